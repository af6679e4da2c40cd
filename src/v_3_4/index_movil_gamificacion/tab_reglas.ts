// The rules tab of the game page: state, description, who may take part, what the user must do
// to take part (identify, or log in), and the game's scoring rules.
import { Juego, ReglaJuego } from '../../gravinel/gravinel_juegos.ts';
import { html, HTML_VACIO, unirHtml, type Html } from '../../marco/comun/html.ts';
import { marcadoOrganizador } from '../../marco/comun/html_organizador.ts';
import {
  insertarEnLista, ParametrosLista, pintarBloqueTexto, pintarItemLista, pintarParrafoTexto, pintarTituloSeparador,
} from '../../marco/interfaz/pintores.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { enlaceCambiarPaginaConClase } from '../../marco/paginas/navegacion.ts';
import type { CategoriaAsistente } from '../../marco/registros/categoria_asistente.ts';
import { getConjuntoDatosCategoriasAsistentes } from '../../v_3_3/gravinel_conjuntos_datos.ts';
import { codigoIdioma, idDeSeccion, textoApp, textoEnIdioma } from './comun.ts';
import { BLOQUE_IDENTIFICACION, pintarIdentificacionUsuarioInstalacionJuegos } from './identificacion.ts';
import { hayAsistenteConectado, instalacionIdentificada, puedeParticiparEnJuego } from './participacion.ts';

/** A rule's points as a number; a rule without points counts 0. */
export function puntosDeRegla(regla: ReglaJuego | null | undefined): number {
  // Text such as "7" counts as 7, while "abc" or an infinite value counts as 0. The score tab adds
  // these results up, so a single NaN here would spoil its whole total.
  const n = Number(regla?.puntos ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The rule's type, and the name of its object when it has one. */
export function tituloRegla(regla: ReglaJuego): string {
  const tipo = ReglaJuego.getDescripcionTipo(regla.tipo, codigoIdioma());
  return regla.nombreObjeto ? `${tipo}: ${regla.nombreObjeto}` : tipo;
}

/** An organiser's description as a text block, or nothing when it has no text in the user's language. */
export function bloqueDescripcion(descripcion: Juego['descripcion']): Html {
  // Text made only of spaces counts as none. The empty case must return the HTML_VACIO constant
  // itself, because pintarTabReglasJuego compares against it by identity to decide whether to add
  // the heading.
  const texto = textoEnIdioma(descripcion);
  return texto.trim() === '' ? HTML_VACIO : pintarBloqueTexto(marcadoOrganizador(texto), 'descripcion_organizador');
}

/** One scoring rule. */
export function itemReglaJuego(_elementoMenu: ElementoMenu | null, reglaJuego: ReglaJuego, _juego: Juego): Html {
  // Order 3 gives the prefix "3 - "; a null, missing or 0 order gives no prefix. It is only a
  // label and does not sort the rules.
  const orden = reglaJuego.orden !== null && reglaJuego.orden !== undefined && Number(reglaJuego.orden) !== 0 ? `${reglaJuego.orden} - ` : '';
  // Only a strict true selects the text for rules that accumulate; a missing value falls to the
  // other one.
  const acumulable = reglaJuego.acumulable === true ? 'regla_juego_acumulable_todas' : 'regla_juego_acumulable_primera';
  return pintarItemLista(html`<h3 class="titulo_regla_juego">${orden}${tituloRegla(reglaJuego)}</h3>${bloqueDescripcion(reglaJuego.descripcion)}<p class="acumulable_regla_juego"><span class="fa-solid fa-circle-exclamation" aria-hidden="true"></span> ${textoApp(acumulable)}</p><p class="puntos_regla_juego"><strong>${puntosDeRegla(reglaJuego)}</strong> ${textoApp('puntos')}</p>`, 'item_regla_juego');
}

/**
 * Without a category data set the list is empty, so the participants' description can still be
 * asked for.
 */
function categorias(): CategoriaAsistente[] {
  return (getConjuntoDatosCategoriasAsistentes()?.buscarEnMemoria({}) ?? []) as CategoriaAsistente[];
}

/**
 * The page and its label are chosen as a pair, so the button's text matches where it leads.
 * Registration must be switched on with a strict true; missing menu options give the plain login.
 */
function botonInicioSesion(): Html {
  const conRegistro = estado.opcionesMenuPrincipal?.activarRegistro === true;
  const [pagina, alias] = conRegistro ? ['#inicio_sesion_registro', 'inicio_sesion_o_registro'] : ['#inicio_sesion', 'inicio_sesion'];
  const etiqueta = html`<span class="fa-solid fa-right-to-bracket" aria-hidden="true"></span> ${textoApp(alias)}`;
  return html`<p class="bloque_inicio_sesion_juego">${enlaceCambiarPaginaConClase(pagina, null, null, null, null, etiqueta, 'boton boton_inicio_sesion_juego')}</p>`;
}

/** Paints the rules tab into its block (when the page has one), then calls back. */
export function pintarTabReglasJuego(
  elementoMenu: ElementoMenu | null, reglasJuego: readonly ReglaJuego[], juego: Juego, callback?: (() => void) | null,
): void {
  const bloque = document.getElementById(idDeSeccion('bloque_reglas_juego_', elementoMenu));
  const activo = juego.activo === true;
  const puede = puedeParticiparEnJuego(juego);
  // Identification is offered only when it could be what the user lacks: the game is active,
  // admits anonymous players, and this installation is not yet identified. The value is used twice
  // below, to add the placeholder and then to fill it, so both steps must share it.
  const conIdentificacion = !puede && activo && juego.anonimoPermitido === true && !instalacionIdentificada();
  if (bloque) {
    const partes: Html[] = [];
    if (!activo) partes.push(pintarTituloSeparador(textoApp('muro_no_activo'), null, 'titulo_juego_no_activo'));
    const descripcion = bloqueDescripcion(juego.descripcion);
    if (descripcion !== HTML_VACIO) partes.push(pintarTituloSeparador(textoApp('descripcion'), null), descripcion, html`<br>`);
    // Called through the prototype, so it also works when the game is a plain object without the
    // class's methods.
    const participantes = Juego.prototype.getDescripcionParticipantes.call(juego, categorias(), codigoIdioma());
    partes.push(pintarTituloSeparador(textoApp('participantes'), null), pintarParrafoTexto(participantes, 'participantes_juego'));
    // A user who cannot take part in an active game always gets the notice, then at most one way
    // forward. An anonymous game with an unidentified installation gets the identification block;
    // a game that requires an attendee gets the login button if nobody is logged in. A logged-in
    // attendee who is not admitted sees the notice alone.
    if (!puede && activo) {
      partes.push(html`<p class="aviso_no_participar_juego" role="note"><span class="fa-solid fa-triangle-exclamation" aria-hidden="true"></span> ${textoApp('no_puedes_participar_juego')}</p>`);
      if (conIdentificacion) partes.push(html`<div id="${BLOQUE_IDENTIFICACION}"></div>`);
      else if (juego.anonimoPermitido !== true && !hayAsistenteConectado()) partes.push(botonInicioSesion());
    }
    // Rules are listed in the order received.
    const items = reglasJuego.map((r) => itemReglaJuego(elementoMenu, r, juego));
    partes.push(html`<br>`, pintarTituloSeparador(textoApp('general_reglas_juego'), null), insertarEnLista(items, new ParametrosLista({
      clase: `listado_reglas_juego ${idDeSeccion('listado_reglas_juego_', elementoMenu)}`,
      id: idDeSeccion('lista_reglas_juego_', elementoMenu),
    })));
    // Clearing first keeps a repaint from adding a second copy, since the insertion appends.
    bloque.replaceChildren();
    bloque.insertAdjacentHTML('beforeend', unirHtml(partes).toString());
    // This has to follow the insertion: until then the placeholder div exists only as text and
    // cannot be found in the document.
    if (conIdentificacion) pintarIdentificacionUsuarioInstalacionJuegos(elementoMenu, juego.id);
  }
  // Runs even when the page has no block, so a caller waiting on it is not left hanging.
  callback?.();
}
