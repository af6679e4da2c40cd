// The blocks a voting screen asks the voting module to fill: a question's answer form, its
// results and its vote counts; and the sending of an answer, by one delegated listener.
import { esValorClaveVacio } from '../datos/nombres.ts';
import { estado } from '../aplicacion/estado.ts';
import { ponerHtml, textoCatalogoDeConfianza } from '../comun/html.ts';
import { enviarConSemaforo, type ResultadoIntercambio } from '../transporte/intercambio.ts';
import { alEnviarAccion, alPulsarAccion } from '../interfaz/acciones.ts';
import { bloquearInterfazPropio, desbloquearInterfaz } from '../interfaz/bloqueo.ts';
import { mostrarAviso, mostrarModalErrorInterno, mostrarModalTimeoutRecuperacionDatos, texto } from '../interfaz/modales.ts';
import { mostrarToast } from '../interfaz/toast.ts';
import { guardarInstalacionActual } from '../aplicacion/instalacion.ts';
import { gestorLogger } from '../comun/logger.ts';
import type { ElementoMenu } from '../menu/elemento_menu.ts';
import { MILLIS_TIMEOUT_MENSAJE, req } from '../transporte/mensajeria.ts';
import { aplicarEstiloInterfaz } from '../paginas/navegacion.ts';
import { aNumero, idsIguales } from '../comun/numeros.ts';
import {
  CODIGO_PREGUNTA_CERRADA, enviarBusquedaResultadosPreguntaVotacion, enviarGuardarRespuestaVotacion, procesarXmlResultadosPregunta,
  type ResultadoOpcionVotacion,
} from './mensajes_votacion.ts';
import {
  ACCION_FORMULARIO_RESPUESTA, ACCION_RESPONDER, marcadoFormularioRespuesta, marcadoResultadosPregunta, marcadoTotalVotos, marcadoVotosOpcion,
  PREFIJO_ESTADISTICAS, votosPorOpcion,
} from './pintores_votacion.ts';
import { getOpcionRespondida, guardarRespuestaEnDispositivo } from './respuestas.ts';
import { OPCION_MOSTRAR_RESULTADOS, OpcionVotacion, PreguntaVotacion, Votacion } from './votacion.ts';

/** The two prefixes a results block comes with: the whole results view and the block inside it. */
export const PREFIJO_VISTA_RESULTADOS = 'bloque_pregunta_votacion_resultados';
export const PREFIJO_BLOQUE_RESULTADOS = 'bloque_resultados';

/** Fired on the document once an answer has been saved: detail `{ idVotacion, idPregunta, idOpcion }`. */
export const EVENTO_RESPUESTA_VOTACION = 'respuesta-votacion';

export interface DetalleRespuestaVotacion {
  idVotacion: number | null;
  idPregunta: number | null;
  idOpcion: number | null;
}

const log = gestorLogger.getLogger();
const ATRIBUTO_RESULTADOS = 'data-resultados-pregunta';

/** Runs a painter's callback, when there is one; one that throws is logged. */
export function llamarCallback(nombre: string, callback: (() => void) | null | undefined): void {
  if (!callback) return;
  try {
    callback();
  } catch (e) {
    log.error(`(${nombre}) Error en el callback: ${(e as Error).message}`);
  }
}

/** Whether the voting lets the app show its questions' results. */
export function seMuestranResultadosPreguntaVotacion(votacion: Votacion | null | undefined): boolean {
  return Votacion.tieneOpcion(votacion, OPCION_MOSTRAR_RESULTADOS);
}

/** The voting of that id among the event's votings, and its question of that id. */
export function buscarPreguntaEnVotaciones(idVotacion: unknown, idPregunta: unknown): { votacion: Votacion | null; pregunta: PreguntaVotacion | null } {
  const votaciones = estado.votaciones;
  const votacion = Votacion.getVotacion(votaciones, idVotacion);
  if (votacion) return { votacion, pregunta: PreguntaVotacion.getPreguntaVotacion(votacion.preguntas, idPregunta) };
  for (const v of votaciones) {
    const pregunta = PreguntaVotacion.getPreguntaVotacion(v?.preguntas, idPregunta);
    if (pregunta) return { votacion: v, pregunta };
  }
  return { votacion: null, pregunta: null };
}

/** Paints the answer form into the block `prefijo` + "_" + the question's id, then runs the callback. */
export function pintarCapaResponderPregunta(
  prefijo: string, _elementoMenu: ElementoMenu | null, votacion: Votacion | null, pregunta: PreguntaVotacion | null,
  callback: (() => void) | null,
): void {
  const bloque = pregunta ? document.getElementById(`${prefijo}_${pregunta.id}`) : null;
  if (bloque && pregunta) ponerHtml(bloque, marcadoFormularioRespuesta(prefijo, votacion, pregunta, getOpcionRespondida(pregunta)));
  else log.warn(`(pintarCapaResponderPregunta) No existe el bloque ${prefijo} de la pregunta ${pregunta?.id ?? '-'}`);
  llamarCallback('pintarCapaResponderPregunta', callback);
}

/**
 * Where a question's results go. Given the whole results view, they go into the results block
 * inside it when there is one, so that the view's own blocks (and what later buttons paint into
 * them) stay as they are.
 */
function destinoResultados(prefijo: string, idPregunta: unknown): HTMLElement | null {
  const bloque = document.getElementById(`${prefijo}_${idPregunta}`);
  if (!bloque) return null;
  const interior = document.getElementById(`${PREFIJO_BLOQUE_RESULTADOS}_${idPregunta}`);
  return interior && interior !== bloque && bloque.contains(interior) ? interior : bloque;
}

function escribirResultados(destino: HTMLElement, votacion: Votacion | null, pregunta: PreguntaVotacion): void {
  destino.setAttribute(ATRIBUTO_RESULTADOS, String(pregunta.id));
  destino.dataset.idVotacion = String(votacion?.id ?? '');
  ponerHtml(destino, marcadoResultadosPregunta(votacion, pregunta, getOpcionRespondida(pregunta)));
}

/**
 * Paints a question's results into the block `prefijo` + "_" + its id. Pressing the results
 * button (the inner block's prefix) of an opinion poll also asks the server for the votes; a
 * quiz's votes are asked by its screen (`pintarEstadisticasVotacion`) once it is answered.
 */
export function pintarCapaResultadosPregunta(
  prefijo: string, elementoMenu: ElementoMenu | null, votacion: Votacion | null, pregunta: PreguntaVotacion | null,
): void {
  const destino = pregunta ? destinoResultados(prefijo, pregunta.id) : null;
  if (!destino || !pregunta) {
    log.warn(`(pintarCapaResultadosPregunta) No existe el bloque ${prefijo} de la pregunta ${pregunta?.id ?? '-'}`);
    return;
  }
  escribirResultados(destino, votacion, pregunta);
  if (prefijo === PREFIJO_BLOQUE_RESULTADOS && !Votacion.esCuestionario(votacion)) {
    const bloqueo = bloquearInterfazPropio('', MILLIS_TIMEOUT_MENSAJE);
    pintarEstadisticasVotacion(pregunta, elementoMenu, votacion, () => desbloquearInterfaz(bloqueo));
  }
}

/** Writes the votes of each option beside it, and the total under them. */
export function pintarVotosPregunta(pregunta: PreguntaVotacion, resultados: readonly ResultadoOpcionVotacion[]): void {
  const bloque = document.getElementById(`${PREFIJO_ESTADISTICAS}_${pregunta.id}`);
  if (!bloque) return;
  const { total, opciones } = votosPorOpcion(pregunta, resultados);
  const lista = bloque.closest('.resultados_pregunta_votacion');
  for (const v of opciones) {
    const fila = Array.from(lista?.querySelectorAll<HTMLElement>('[data-id-opcion]') ?? []).find((e) => idsIguales(e.dataset.idOpcion, v.opcion.id));
    const hueco = fila?.querySelector('.votos_opcion_votacion');
    if (hueco) ponerHtml(hueco, marcadoVotosOpcion(v, total));
  }
  ponerHtml(bloque, marcadoTotalVotos(total));
}

/**
 * Asks the server for the votes of each of the question's options and writes them into its
 * results; the callback runs once in every case (failures show their notice).
 */
export function pintarEstadisticasVotacion(
  pregunta: PreguntaVotacion | null, _elementoMenu: ElementoMenu | null, _votacion: Votacion | null, callback: (() => void) | null,
): void {
  if (!pregunta) {
    llamarCallback('pintarEstadisticasVotacion', callback);
    return;
  }
  const instalacion = estado.instalacionActual;
  enviarConSemaforo(
    'busqueda_resultados_pregunta_votacion',
    (cb) => enviarBusquedaResultadosPreguntaVotacion(estado.urlBase, cb, pregunta.id, instalacion?.id, instalacion?.fecha, MILLIS_TIMEOUT_MENSAJE),
    (resultado) => {
      if (resultado.tipo === 'ok') pintarVotosPregunta(pregunta, procesarXmlResultadosPregunta(resultado.raiz));
      llamarCallback('pintarEstadisticasVotacion', callback);
    },
    // The caller holds the overlay until the callback.
    { bloquear: false },
  );
}

/** Paints again every results block of the question in the page (after an answer). */
function repintarResultadosDe(votacion: Votacion, pregunta: PreguntaVotacion): void {
  for (const destino of document.querySelectorAll<HTMLElement>(`[${ATRIBUTO_RESULTADOS}]`)) {
    if (idsIguales(destino.getAttribute(ATRIBUTO_RESULTADOS), pregunta.id)) escribirResultados(destino, votacion, pregunta);
  }
}

function avisar(alias: string): void {
  mostrarAviso(alias);
}

/** The notice of an answer that was not saved: a closed question says so, anything else is a failed request. */
function avisarRespuestaNoGuardada(resultado: Exclude<ResultadoIntercambio, { tipo: 'ok' }>): void {
  if (resultado.tipo === 'fallo') mostrarModalTimeoutRecuperacionDatos(req);
  else if (aNumero(resultado.codigo) === CODIGO_PREGUNTA_CERRADA) avisar('pregunta_no_admite_respuestas');
  else mostrarModalErrorInterno();
}

/** Sends the option chosen in the form; once saved, it is kept on the device and the form shows it. */
function responder(formulario: HTMLFormElement, boton: HTMLButtonElement): void {
  const d = formulario.dataset;
  const { votacion, pregunta } = buscarPreguntaEnVotaciones(d.idVotacion, d.idPregunta);
  if (!votacion || !pregunta) {
    log.warn(`(responder) La pregunta ${d.idPregunta ?? '-'} no está entre las votaciones`);
    return;
  }
  const elegida = formulario.querySelector<HTMLInputElement>('input[type="radio"]:checked');
  const opcion: OpcionVotacion | null = elegida ? OpcionVotacion.getOpcionVotacion(pregunta.opciones, elegida.value) : null;
  if (!opcion) {
    avisar('elige_una_respuesta');
    return;
  }
  boton.disabled = true;
  const prefijo = d.prefijo ?? '';
  const enviar = () => {
    const instalacion = estado.instalacionActual;
    enviarConSemaforo(
      'guardar_respuesta_votacion',
      (cb) => enviarGuardarRespuestaVotacion(estado.urlBase, cb, {
        idVotacion: votacion.id, idPregunta: pregunta.id, idOpcion: opcion.id,
        idInstalacion: instalacion?.id, fechaInstalacion: instalacion?.fecha, idAsistente: estado.configuracionActual.idAsistente,
      }, MILLIS_TIMEOUT_MENSAJE),
      (resultado) => {
        // A failed send keeps the choice in the form, and its notice says why.
        boton.disabled = false;
        if (resultado.tipo === 'ok') alGuardar(prefijo, votacion, pregunta, opcion);
        else avisarRespuestaNoGuardada(resultado);
      },
      { avisar: false },
    );
  };
  // Nobody signed in: the server tells this device's answers by its installation, which needs its id first.
  if (!esValorClaveVacio(estado.configuracionActual.idAsistente) || !estado.instalacionActual || !esValorClaveVacio(estado.instalacionActual.id)) {
    enviar();
    return;
  }
  guardarInstalacionActual(true, (ok) => {
    if (ok) enviar();
    else boton.disabled = false;
  });
}

/** The answer is saved: kept on the device, shown in its form and results, and announced. */
function alGuardar(prefijo: string, votacion: Votacion, pregunta: PreguntaVotacion, opcion: OpcionVotacion): void {
  guardarRespuestaEnDispositivo(pregunta.id, opcion.id);
  const bloque = document.getElementById(`${prefijo}_${pregunta.id}`);
  if (bloque) pintarCapaResponderPregunta(prefijo, null, votacion, pregunta, () => aplicarEstiloInterfaz(bloque.id));
  repintarResultadosDe(votacion, pregunta);
  mostrarToast(textoCatalogoDeConfianza(texto('la_respuesta_se_ha_guardado_correctamente')));
  const detalle: DetalleRespuestaVotacion = { idVotacion: votacion.id, idPregunta: pregunta.id, idOpcion: opcion.id };
  document.dispatchEvent(new CustomEvent(EVENTO_RESPUESTA_VOTACION, { detail: detalle }));
}

/** The send buttons of every answer form the module paints, by delegation on the page's body; binding again adds nothing. */
export function activarRespuestasVotacion(): void {
  alPulsarAccion(document.body, ACCION_RESPONDER, (boton) => {
    const formulario = boton.closest<HTMLFormElement>('form.formulario_respuesta_votacion');
    if (boton instanceof HTMLButtonElement && formulario && !boton.disabled) responder(formulario, boton);
  });
  // The forms are sent by their button only (the helper prevents the submit).
  alEnviarAccion(document.body, ACCION_FORMULARIO_RESPUESTA, () => undefined);
}
