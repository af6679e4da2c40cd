// The game page on the detail page: the entry of every games detail view, the game's rules with
// the tab bar of rules and my score, and the show handlers of both tabs.
import { Juego, ReglaJuego } from '../../gravinel/gravinel_juegos.ts';
import { EventoRegistrado, eventoRegistradoAplicacion } from '../../marco/aplicacion/analitica.ts';
import type { ConsultaDatos } from '../../marco/datos/tipos.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, ponerHtml } from '../../marco/comun/html.ts';
import { bloquearInterfaz, desbloquearInterfaz } from '../../marco/interfaz/bloqueo.ts';
import { iniciarPestanias, pintarPestanias, seleccionarPestania, type Pestania } from '../../marco/interfaz/pestanias.ts';
import { pintarBloqueVacio } from '../../marco/interfaz/pintores.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { MILLIS_TIMEOUT_MENSAJE } from '../../marco/transporte/mensajeria.ts';
import {
  aplicarEstiloInterfaz, getCabeceraPagina, getContenidoPagina, getTransicionActual, PAGINA_DETALLE, sobreescribirCabecera,
  type Transicion,
} from '../../marco/paginas/navegacion.ts';
import { SeccionEstandar } from '../../marco/aplicacion/seccion_estandar.ts';
import { getConjuntoDatosJuegos, getConjuntoDatosReglasJuego } from '../../v_3_3/gravinel_conjuntos_datos.ts';
import { ejecutarGanchoPintor, GANCHOS_PINTORES } from '../ganchos_pintores.ts';
import {
  buscarJuego, FUNCION_MIS_PUNTOS_JUEGO, FUNCION_RANKING_JUEGO, FUNCION_REGLAS_JUEGO, idDeSeccion, idJuegoDe, nombreJuego,
  PESTANIA_MI_PUNTUACION, PESTANIA_REGLAS, textoApp,
} from './comun.ts';
import { ejecutarPaginaRankingJuego } from './ranking.ts';
import { esperarConjuntos } from '../../marco/datos/esperar_conjuntos.ts';
import { esperarDatosParticipacion, puedeParticiparEnJuego } from './participacion.ts';
import { pintarTabPuntosJugadorJuego, recuperarPuntosJugadorEnGestor, BLOQUES_MI_PUNTUACION } from './tab_mi_puntuacion.ts';
import { pintarTabReglasJuego } from './tab_reglas.ts';
import { fijarReaperturaJuego } from './identificacion.ts';

const log = gestorLogger.getLogger();

/** The rules of the data set 'reglas-juego' matching the query; an empty list when there are none. */
export function recuperarReglasJuegosEnGestor(parametros: ConsultaDatos, callback: (reglas: ReglaJuego[]) => void): void {
  log.debug('Recuperando reglas de juego en gestor');
  const conjunto = getConjuntoDatosReglasJuego();
  if (!conjunto) {
    callback([]);
    return;
  }
  conjunto.buscar(parametros, (lista) => {
    if (!lista) log.error('Se ha producido algun error al recuperar las reglas remotas');
    callback(((lista ?? []) as ReglaJuego[]).filter((r) => !!r));
  });
}

/**
 * Selects the tab (the rules' when none is given) and runs its show handler. A tab that is not in
 * the bar (my score, for a user who may no longer take part) opens the rules tab instead.
 */
export function seleccionarTabReglasMiPuntuacionJuego(instancia: HTMLElement | string | null, tabSeleccionada?: string | null): void {
  if (!instancia) return;
  const pedida = tabSeleccionada || PESTANIA_REGLAS;
  if (!seleccionarPestania(instancia, pedida) && pedida !== PESTANIA_REGLAS) seleccionarPestania(instancia, PESTANIA_REGLAS);
}

function fijarFuncionTransicion(funcion: string): void {
  const t = getTransicionActual();
  if (t) t.funcionObjeto = funcion;
}

/** Rules tab shown. */
export function ejecutarTabReglasJuego(elementoMenu: ElementoMenu | null, reglasJuego: readonly ReglaJuego[], juego: Juego): void {
  const inicio = Date.now();
  bloquearInterfaz('');
  fijarFuncionTransicion(FUNCION_REGLAS_JUEGO);
  pintarTabReglasJuego(elementoMenu, reglasJuego, juego, () => {
    desbloquearInterfaz();
    aplicarEstiloInterfaz(PAGINA_DETALLE);
    log.debug('Pintada tab reglas juego');
    eventoRegistradoAplicacion(estado.urlBase, EventoRegistrado.EVENTO_ACCESO_REGLAS_JUEGO, juego.id, null, inicio, false, null);
  });
}

/**
 * My-score tab shown: the player's points are asked of the server each time. An answer that
 * comes after the user has left this view paints nothing.
 */
export function ejecutarTabMiPuntuacionJuego(elementoMenu: ElementoMenu | null, reglasJuego: readonly ReglaJuego[], juego: Juego): void {
  const inicio = Date.now();
  bloquearInterfaz('');
  fijarFuncionTransicion(FUNCION_MIS_PUNTOS_JUEGO);
  const bloque = document.getElementById(idDeSeccion(BLOQUES_MI_PUNTUACION.listado, elementoMenu));
  recuperarPuntosJugadorEnGestor({}, (puntos) => {
    if (bloque && !bloque.isConnected) {
      desbloquearInterfaz();
      log.debug('Puntos del jugador recibidos para una vista que ya no está');
      return;
    }
    pintarTabPuntosJugadorJuego(elementoMenu, reglasJuego, juego, puntos, () => {
      desbloquearInterfaz();
      aplicarEstiloInterfaz(PAGINA_DETALLE);
      log.debug('Pintada tab mi puntuación juego');
      eventoRegistradoAplicacion(estado.urlBase, EventoRegistrado.EVENTO_ACCESO_MI_PUNTUACION_JUEGO, juego.id, null, inicio, false, null);
    });
  });
}

const bloqueConId = (id: string) => html`<div id="${id}"></div>`;

function pestanias(elementoMenu: ElementoMenu | null, conMiPuntuacion: boolean): Pestania[] {
  const lista: Pestania[] = [{
    etiqueta: html`<span class="fa-solid fa-list" aria-hidden="true"></span> ${textoApp('general_reglas_juego')}`,
    panel: PESTANIA_REGLAS,
    contenido: bloqueConId(idDeSeccion('bloque_reglas_juego_', elementoMenu)),
  }];
  if (conMiPuntuacion) {
    lista.push({
      etiqueta: html`<span class="fa-solid fa-trophy" aria-hidden="true"></span> ${textoApp('mi_puntuacion')}`,
      panel: PESTANIA_MI_PUNTUACION,
      contenido: html`${Object.values(BLOQUES_MI_PUNTUACION).map((prefijo) => bloqueConId(idDeSeccion(prefijo, elementoMenu)))}`,
    });
  }
  return lista;
}

/** Paints the game page (header, tabs or the no-rules notice) and opens the tab asked for. */
export function pintarReglasJuego(
  elementoMenu: ElementoMenu | null, idJuego: unknown, reglasJuego: readonly ReglaJuego[], tab: string | null, callback?: (() => void) | null,
): void {
  const inicio = Date.now();
  const juego = buscarJuego(idJuego);
  const contenido = getContenidoPagina(PAGINA_DETALLE);
  sobreescribirCabecera(getCabeceraPagina(PAGINA_DETALLE), null, juego ? nombreJuego(juego) : textoApp('general_reglas_juego'));
  if (!juego) {
    // A game that is not in its set: nothing to show of it, nor to ask whether the user may play.
    log.warn(`No está el juego ${String(idJuego)} en el conjunto de juegos`);
    ponerHtml(contenido, pintarBloqueVacio(textoApp('mensaje_no_juegos')));
  } else if (reglasJuego.length === 0) {
    ponerHtml(contenido, pintarBloqueVacio(textoApp('juego_no_regla_creada')));
    ejecutarTabReglasJuego(elementoMenu, reglasJuego, juego);
  } else {
    const barra = idDeSeccion('tabs_reglas_juego_', elementoMenu);
    ponerHtml(contenido, pintarPestanias(barra, pestanias(elementoMenu, puedeParticiparEnJuego(juego)), 0, { anchoFijo: true }));
    iniciarPestanias(barra, {
      alMostrar: (panel) => {
        if (panel === PESTANIA_MI_PUNTUACION) ejecutarTabMiPuntuacionJuego(elementoMenu, reglasJuego, juego);
        else ejecutarTabReglasJuego(elementoMenu, reglasJuego, juego);
      },
      pegajosaA: 65,
    });
    seleccionarTabReglasMiPuntuacionJuego(barra, tab);
  }
  ejecutarGanchoPintor(GANCHOS_PINTORES.pintarReglasJuego);
  log.trazaTiempoRespuesta('pintarReglasJuego', inicio);
  callback?.();
}

/** Loads the game's rules and paints its page on the tab asked for (the rules' by default). */
export function ejecutarPaginaReglasJuego(elementoMenu: ElementoMenu | null, idJuego: unknown, tab: string | null = null): void {
  const id = idJuegoDe(idJuego);
  if (id === null) return;
  bloquearInterfaz('', MILLIS_TIMEOUT_MENSAJE);
  recuperarReglasJuegosEnGestor({ idJuego: id }, (reglas) => {
    // The game and the sets of the participation rule must be in memory before painting.
    esperarConjuntos([getConjuntoDatosJuegos()], () => esperarDatosParticipacion(() => {
      try {
        pintarReglasJuego(elementoMenu, id, reglas, tab ?? PESTANIA_REGLAS);
        aplicarEstiloInterfaz(PAGINA_DETALLE);
      } catch (e) {
        log.error(`Fallo al pintar el juego ${String(id)}: ${(e as Error).message}`);
      }
      desbloquearInterfaz();
    }));
  });
}
fijarReaperturaJuego(ejecutarPaginaReglasJuego);

/** The menu element of the games detail views: the first games section, else the transition's parent. */
export function elementoMenuJuegos(idObjetoPadre: unknown): ElementoMenu | null {
  const primero = ElementoMenu.getElementoEstandarConTipo(estado.estructura, SeccionEstandar.MODULO_GAMIFICACION);
  if (primero) return primero;
  return idObjetoPadre === null || idObjetoPadre === undefined ? null : ElementoMenu.getElementoMenu(estado.estructura, idObjetoPadre);
}

/** Entry of every games detail view, by page kind. */
export function ejecutarPaginaDetalleGamificacion(idJuego: unknown, tipoPagina: string | null, _idObjetoPadre?: unknown): void {
  const elementoMenu = elementoMenuJuegos(getTransicionActual()?.idObjetoPadre ?? null);
  if (!elementoMenu) log.warn('No hay sección de juegos en el menú: la página del juego se pinta sin ella');
  setTimeout(() => {
    if (tipoPagina === FUNCION_REGLAS_JUEGO) ejecutarPaginaReglasJuego(elementoMenu, idJuego, PESTANIA_REGLAS);
    else if (tipoPagina === FUNCION_MIS_PUNTOS_JUEGO) ejecutarPaginaReglasJuego(elementoMenu, idJuego, PESTANIA_MI_PUNTUACION);
    else if (tipoPagina === FUNCION_RANKING_JUEGO) ejecutarPaginaRankingJuego(elementoMenu, idJuego);
  }, 10);
}

/** The dispatcher's call: the transition's object id, function and parent. */
export function entradaDetalleGamificacion(t: Transicion): void {
  ejecutarPaginaDetalleGamificacion(t.idObjeto, t.funcionObjeto, t.idObjetoPadre);
}
