// The questions one by one: a carousel with a numbered dot per question, coloured by this
// device's answers; each slide with its answer view and, where the voting shows results, its
// results view and the two buttons between them.
import { ejecutarGanchoPintor, GANCHOS_PINTORES } from '../ganchos_pintores.ts';
import { html, HTML_VACIO, ponerHtml, type Html } from '../../marco/comun/html.ts';
import { bloquearInterfazPropio, desbloquearInterfaz } from '../../marco/interfaz/bloqueo.ts';
import { alPulsarAcciones } from '../../marco/interfaz/acciones.ts';
import { crearCarrusel, destruirCarrusel, type Carrusel } from '../../marco/interfaz/carrusel.ts';
import { texto } from '../../marco/interfaz/modales.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { MILLIS_TIMEOUT_MENSAJE } from '../../marco/transporte/mensajeria.ts';
import {
  aplicarEstiloInterfaz, fijarAccionAtras, getPagina, mostrarAccesosDirectos, PAGINA_DETALLE,
} from '../../marco/paginas/navegacion.ts';
import { idsIguales } from '../../marco/comun/numeros.ts';
import {
  EVENTO_RESPUESTA_VOTACION, PREFIJO_BLOQUE_RESULTADOS, PREFIJO_VISTA_RESULTADOS, pintarCapaResponderPregunta,
  pintarCapaResultadosPregunta, pintarEstadisticasVotacion, seMuestranResultadosPreguntaVotacion, type DetalleRespuestaVotacion,
} from '../../marco/votaciones/capas_votacion.ts';
import { estaRespondida } from '../../marco/votaciones/respuestas.ts';
import { PreguntaVotacion, Votacion } from '../../marco/votaciones/votacion.ts';
import { llamar, marcadoDescripcionVotacion, preguntasAPintar, vaciarBloquePreguntas, type Callback } from './comun.ts';
import { clasePunto, colorearPunto } from './marcas.ts';

/**
 * This prefix is followed by the voting's id; the other prefixes here are followed by a question's
 * id, as in "dot_11" for question 11. The heading and answer view prefixes also serve as CSS
 * classes, so changing one changes both the lookup and the styling hook.
 */
export const PREFIJO_CARRUSEL = 'carrusel_preguntas_votacion';
export const PREFIJO_PUNTO = 'dot';
export const PREFIJO_ENCABEZADO = 'encabezado_bloque_pregunta_votacion';
export const PREFIJO_VISTA_RESPONDER = 'bloque_pregunta_votacion';
export const PREFIJO_BLOQUE_RESPONDER = 'bloque_responder';
/**
 * Set on the results block of a quiz question with no stored answer; alResponder takes it off
 * again.
 */
const CLASE_DESHABILITADO = 'deshabilitado';
/**
 * The two actions travel in data-accion: botonVista writes them, alPulsar picks the view by them
 * and mostrarVista uses them to tell which button is active.
 */
const ACCION_VER_RESPONDER = 'ver-responder-pregunta-votacion';
const ACCION_VER_RESULTADOS = 'ver-resultados-pregunta-votacion';

const log = gestorLogger.getLogger();

/** The carousel on show: what its slide buttons act on, as long as the painted page lives. */
let enCarrusel: { elementoMenu: ElementoMenu | null; votacion: Votacion | null; preguntas: PreguntaVotacion[] } | null = null;
/** The widget painted last: a repaint ends it (its listeners and observers) before making the next. */
let carruselPintado: Carrusel | null = null;

/**
 * Painting and later lookups both build their ids here, so they agree as long as a question keeps
 * its id. Two questions with the same id would share elements, and getElementById would find just
 * the first.
 */
function id(prefijo: string, pregunta: PreguntaVotacion): string {
  return `${prefijo}_${pregunta.id}`;
}

/**
 * The three containers start empty. pintarPreguntaVotacionCarousel finds them by id and fills
 * them, so the slide has to be in the document before that call.
 */
function marcadoDiapositiva(pregunta: PreguntaVotacion): Html {
  return html`<div class="pregunta_votacion_carrusel"><div id="${id(PREFIJO_ENCABEZADO, pregunta)}" class="${PREFIJO_ENCABEZADO}"></div><div id="${id(PREFIJO_VISTA_RESPONDER, pregunta)}" class="${PREFIJO_VISTA_RESPONDER}"></div><div id="${id(PREFIJO_VISTA_RESULTADOS, pregunta)}" class="${PREFIJO_VISTA_RESULTADOS}"></div></div>`;
}

/** Recolours every dot by the answers stored now. */
function colorearPuntos(votacion: Votacion | null, preguntas: readonly PreguntaVotacion[]): void {
  for (const p of preguntas) {
    const punto = document.getElementById(id(PREFIJO_PUNTO, p));
    // A question without a dot in the document is skipped, so the call does no harm when the
    // carousel has been replaced.
    if (punto) colorearPunto(punto, votacion, p);
  }
}

/**
 * Hides the page's shortcut bar while the carousel is on show; when it was in view, the back
 * of the page brings it back.
 */
function ocultarAccesosDirectos(): void {
  // The bar's state is read before the next call hides it, because the decision about the back
  // action depends on how it was found.
  const barra = getPagina(PAGINA_DETALLE).querySelector<HTMLElement>('.footer_accesos_directos');
  const visible = !!barra && !barra.hidden;
  mostrarAccesosDirectos(PAGINA_DETALLE, false);
  // A bar that was already hidden gets no back action, so going back does not reveal one the page
  // was not showing.
  if (visible) fijarAccionAtras(PAGINA_DETALLE, () => mostrarAccesosDirectos(PAGINA_DETALLE, true));
}

/** The questions one by one, after the voting's description; then each slide is filled. */
export function pintarCarouselPreguntasVotacion(
  elementoMenu: ElementoMenu | null, prefijo: string, preguntasVotacion: readonly PreguntaVotacion[] | null, votacion: Votacion | null,
  soloPreguntasActivas: boolean, callback: Callback,
): void {
  if (carruselPintado) destruirCarrusel(carruselPintado);
  carruselPintado = null;
  const bloque = vaciarBloquePreguntas(prefijo, elementoMenu, 'pintarCarouselPreguntasVotacion');
  if (!bloque) {
    llamar('pintarCarouselPreguntasVotacion', callback);
    return;
  }
  const preguntas = preguntasAPintar(preguntasVotacion, soloPreguntasActivas);
  const idCarrusel = `${PREFIJO_CARRUSEL}_${votacion?.id ?? ''}`;
  ponerHtml(bloque, html`${marcadoDescripcionVotacion(votacion)}<div id="${idCarrusel}" class="${PREFIJO_CARRUSEL}"></div>`);
  ocultarAccesosDirectos();
  enCarrusel = { elementoMenu, votacion, preguntas };
  activarCarruselPreguntas();
  carruselPintado = crearCarrusel(document.getElementById(idCarrusel) as HTMLElement, {
    diapositivas: preguntas.map(marcadoDiapositiva),
    etiquetaAnterior: texto('anterior'),
    etiquetaSiguiente: texto('siguiente'),
    idPunto: (i) => (preguntas[i] ? id(PREFIJO_PUNTO, preguntas[i]) : null),
    // Read at each drawing of the dots, so a redraw shows the answers of the moment.
    clasePunto: (i) => (preguntas[i] ? clasePunto(votacion, preguntas[i]) : ''),
    alCambiar: () => colorearPuntos(votacion, preguntas),
  });
  for (const p of preguntas) pintarPreguntaVotacionCarousel(elementoMenu, p, votacion);
  llamar('pintarCarouselPreguntasVotacion', callback);
}

// Icons written out whole, so that the icon font keeps them.
const ICONO_RESPONDER = html`<span class="fa-solid fa-check-to-slot" aria-hidden="true"></span>`;
const ICONO_RESULTADOS = html`<span class="fa-solid fa-chart-pie" aria-hidden="true"></span>`;

/**
 * The icon is hidden from assistive technology, so the aria-label, looked up by alias, is what
 * names the button. The class and aria-pressed come from the same flag and must stay in step, as
 * mostrarVista also keeps them.
 */
function botonVista(accion: string, pregunta: PreguntaVotacion, icono: Html, alias: string, activo: boolean): Html {
  return html`<button type="button" class="boton_redondo_votacion${activo ? ' activo' : ''}" data-accion="${accion}" data-id-pregunta="${pregunta.id}" aria-pressed="${activo ? 'true' : 'false'}" aria-label="${texto(alias)}">${icono}</button>`;
}

/** Shows one of a slide's two views and marks its button as the active one. */
function mostrarVista(pregunta: PreguntaVotacion, resultados: boolean): void {
  const responder = document.getElementById(id(PREFIJO_VISTA_RESPONDER, pregunta));
  const vistaResultados = document.getElementById(id(PREFIJO_VISTA_RESULTADOS, pregunta));
  if (responder) responder.hidden = resultados;
  if (vistaResultados) vistaResultados.hidden = !resultados;
  // The heading is empty when the voting shows no results, and the loop then has nothing to mark.
  for (const boton of document.getElementById(id(PREFIJO_ENCABEZADO, pregunta))?.querySelectorAll<HTMLElement>('[data-accion]') ?? []) {
    // Comparing two booleans covers both buttons. With resultados true, the results button gives
    // true === true and the answer button false === true; with resultados false, the answer button
    // gives false === false and becomes the active one.
    const activo = (boton.dataset.accion === ACCION_VER_RESULTADOS) === resultados;
    boton.classList.toggle('activo', activo);
    boton.setAttribute('aria-pressed', activo ? 'true' : 'false');
  }
}

/** Asks the voting module for the answer form; a choice not yet sent stays chosen. */
function pintarResponder(elementoMenu: ElementoMenu | null, pregunta: PreguntaVotacion, votacion: Votacion | null): void {
  const bloque = id(PREFIJO_BLOQUE_RESPONDER, pregunta);
  // Read before the form is painted again, since repainting may replace the radios. It finds a
  // choice when the answer view is reopened by its button; on a slide just filled the block is
  // still empty. Disabled radios are left out, so only a choice that can still be changed is
  // carried over.
  const elegida = document.getElementById(bloque)?.querySelector<HTMLInputElement>('input[type="radio"]:checked:not(:disabled)')?.value ?? null;
  // Takes the prefix, not the full id: the question is passed too, whereas aplicarEstiloInterfaz
  // gets the complete id of the block.
  pintarCapaResponderPregunta(PREFIJO_BLOQUE_RESPONDER, elementoMenu, votacion, pregunta, () => aplicarEstiloInterfaz(bloque));
  if (elegida === null) return;
  for (const radio of document.getElementById(bloque)?.querySelectorAll<HTMLInputElement>('input[type="radio"]:not(:disabled)') ?? []) {
    // Values are compared as text. If the repainted form no longer offers that option, or offers
    // it disabled, nothing is checked here.
    if (radio.value === elegida) radio.checked = true;
  }
}

/** Fills one slide: its buttons (when results show), its answer view, and its results view. */
export function pintarPreguntaVotacionCarousel(elementoMenu: ElementoMenu | null, pregunta: PreguntaVotacion, votacion: Votacion | null): void {
  const inicio = Date.now();
  const encabezado = document.getElementById(id(PREFIJO_ENCABEZADO, pregunta));
  const vistaResponder = document.getElementById(id(PREFIJO_VISTA_RESPONDER, pregunta));
  const vistaResultados = document.getElementById(id(PREFIJO_VISTA_RESULTADOS, pregunta));
  // All three containers are needed; if one is missing the slide is left untouched and the rest of
  // the carousel goes on being filled.
  if (!encabezado || !vistaResponder || !vistaResultados) {
    log.warn(`(pintarPreguntaVotacionCarousel) No existe la diapositiva de la pregunta ${pregunta.id ?? '-'}`);
    return;
  }
  // One decision governs the buttons, the results block and the painting of results, so a voting
  // without results gets an answer view alone.
  const conResultados = seMuestranResultadosPreguntaVotacion(votacion);
  ponerHtml(encabezado, conResultados
    ? html`${botonVista(ACCION_VER_RESPONDER, pregunta, ICONO_RESPONDER, 'responder_votacion', true)}${botonVista(ACCION_VER_RESULTADOS, pregunta, ICONO_RESULTADOS, 'resultados_votacion', false)}`
    : HTML_VACIO);
  // This inner block is the one pintarResponder looks for, so it must be written before that call
  // below.
  ponerHtml(vistaResponder, html`<div id="${id(PREFIJO_BLOQUE_RESPONDER, pregunta)}"></div>`);
  // Only quizzes hold results back: an unanswered quiz question starts disabled, while an opinion
  // poll's results block is never disabled here.
  const deshabilitado = Votacion.esCuestionario(votacion) && !estaRespondida(pregunta);
  ponerHtml(vistaResultados, conResultados
    ? html`<div id="${id(PREFIJO_BLOQUE_RESULTADOS, pregunta)}"${deshabilitado ? html` class="${CLASE_DESHABILITADO}" aria-disabled="true"` : ''}></div>`
    : HTML_VACIO);
  // Comes after the heading is written, because it also marks the buttons inside it. Each filling
  // of a slide returns it to the answer view.
  mostrarVista(pregunta, false);
  pintarResponder(elementoMenu, pregunta, votacion);
  if (conResultados) pintarCapaResultadosPregunta(PREFIJO_VISTA_RESULTADOS, elementoMenu, votacion, pregunta);
  ejecutarGanchoPintor(GANCHOS_PINTORES.pintarPreguntaVotacionCarousel);
  log.trazaTiempoRespuesta('pintarPreguntaVotacionCarousel', inicio);
}

function verResultados(elementoMenu: ElementoMenu | null, pregunta: PreguntaVotacion, votacion: Votacion | null): void {
  pintarCapaResultadosPregunta(PREFIJO_BLOQUE_RESULTADOS, elementoMenu, votacion, pregunta);
  mostrarVista(pregunta, true);
  if (Votacion.esCuestionario(votacion) && estaRespondida(pregunta)) {
    const bloqueo = bloquearInterfazPropio('', MILLIS_TIMEOUT_MENSAJE);
    pintarEstadisticasVotacion(pregunta, elementoMenu, votacion, () => desbloquearInterfaz(bloqueo));
  }
}

/** What a slide button acts on: the carousel on show and the button's question. */
function enSlide(boton: HTMLElement, accion: (actual: NonNullable<typeof enCarrusel>, pregunta: PreguntaVotacion) => void): void {
  const actual = enCarrusel;
  const pregunta = actual ? PreguntaVotacion.getPreguntaVotacion(actual.preguntas, boton.dataset.idPregunta) : null;
  if (actual && pregunta) accion(actual, pregunta);
}

/** Once answered here, a quiz question's results view is no longer disabled. */
function alResponder(ev: Event): void {
  const d = (ev as CustomEvent<DetalleRespuestaVotacion>).detail;
  const actual = enCarrusel;
  // The event is heard on the whole document, so answers to a voting other than the one in the
  // carousel are dropped here.
  if (!d || !actual || !idsIguales(actual.votacion?.id, d.idVotacion)) return;
  // The block is absent when the voting shows no results, hence the optional calls below.
  const bloque = document.getElementById(`${PREFIJO_BLOQUE_RESULTADOS}_${d.idPregunta}`);
  bloque?.classList.remove(CLASE_DESHABILITADO);
  bloque?.removeAttribute('aria-disabled');
}

/** The slide buttons, by delegation on the page "detalle", and the answers' follow-up; binding again adds nothing. */
export function activarCarruselPreguntas(): void {
  alPulsarAcciones(getPagina(PAGINA_DETALLE), {
    [ACCION_VER_RESPONDER]: (boton) => enSlide(boton, (actual, pregunta) => {
      mostrarVista(pregunta, false);
      pintarResponder(actual.elementoMenu, pregunta, actual.votacion);
    }),
    [ACCION_VER_RESULTADOS]: (boton) => enSlide(boton, (actual, pregunta) => verResultados(actual.elementoMenu, pregunta, actual.votacion)),
  });
  // The same listener is added once, however often this runs.
  document.addEventListener(EVENTO_RESPUESTA_VOTACION, alResponder);
}
