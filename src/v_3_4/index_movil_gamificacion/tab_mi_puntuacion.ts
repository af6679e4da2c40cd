// The my-score tab of the game page: the points the player earned in this game, rule by rule,
// their total, and the button to the game's ranking when the game shows it.
import { Juego, PuntosJugador, ReglaJuego } from '../../gravinel/gravinel_juegos.ts';
import type { ConjuntoDatos } from '../../marco/datos/gestor_datos.ts';
import type { ConsultaDatos } from '../../marco/datos/tipos.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { getFechaFormateadaSinHora, getFechaPintarEnZonaHoraria, getHora, getMinutos } from '../../marco/comun/fechas.ts';
import { html, HTML_VACIO, ponerHtml, type Html } from '../../marco/comun/html.ts';
import { pintarBotonesFlotantes } from '../../marco/interfaz/botones_flotantes.ts';
import { insertarEnLista, ParametrosLista, pintarItemLista } from '../../marco/interfaz/pintores.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { enlaceCambiarPaginaConClase, PAGINA_DETALLE } from '../../marco/paginas/navegacion.ts';
import { SeccionEstandar } from '../../marco/aplicacion/seccion_estandar.ts';
import {
  getConjuntoDatosPuntosJugadorAsistente, getConjuntoDatosPuntosJugadorInstalacion,
} from '../../v_3_3/gravinel_conjuntos_datos.ts';
import { FUNCION_RANKING_JUEGO, idDeSeccion, OPCION_MOSTRAR_RANKING, opcionJuegoActivada, textoApp } from './comun.ts';
import { bloqueDescripcion, puntosDeRegla, tituloRegla } from './tab_reglas.ts';

const log = gestorLogger.getLogger();

/** The three blocks of the tab, each followed by the menu element's id. */
export const BLOQUES_MI_PUNTUACION = {
  listado: 'bloque_mi_puntuacion_listado_juego_',
  total: 'bloque_mi_puntuacion_total_juego_',
  botones: 'bloque_mi_puntuacion_botones_flotantes_juego_',
} as const;

/** The data set's total of the last fetch that asked for it; nothing reads it. */
export let numTotalResultadosPuntosJugador = 0;

/**
 * The player's points records: the logged-in attendee's, else this installation's, each refreshed
 * from the server first and then searched, whatever the refresh's outcome; an empty list when
 * there is neither set.
 */
export function recuperarPuntosJugadorEnGestor(
  parametros: ConsultaDatos, callback: (puntos: PuntosJugador[]) => void, noRecuperarNumTotalResultados = false,
): void {
  log.debug('Recuperando los puntos jugador en gestor');
  const deAsistente = getConjuntoDatosPuntosJugadorAsistente();
  const conjunto: ConjuntoDatos | null = deAsistente ?? getConjuntoDatosPuntosJugadorInstalacion();
  if (!conjunto) {
    callback([]);
    return;
  }
  const error = deAsistente
    ? 'Se ha producido algun error al recuperar los puntos jugador de asistente remotos'
    : 'Se ha producido algun error al recuperar los puntos jugador de instalacion remotos';
  conjunto.getDatosDeServidor(null, () => {
    conjunto.buscar(parametros, (lista, total) => {
      if (!lista) log.error(error);
      if (!noRecuperarNumTotalResultados) numTotalResultadosPuntosJugador = lista ? total : 0;
      callback(((lista ?? []) as PuntosJugador[]).filter((p) => !!p));
    });
  });
}

/** When the points were earned, as the wall-clock time of the event's zone. */
function fechaPuntos(fecha: PuntosJugador['fecha']): string {
  const d = getFechaPintarEnZonaHoraria(fecha, estado.eventoActual?.administracion?.zonaHoraria ?? null);
  return d ? `${getFechaFormateadaSinHora(d, estado.formatoFecha)} ${getHora(d)}:${getMinutos(d)}` : '';
}

/** One points record under its rule. */
export function itemListadoPuntuacionPuntosJugador(puntoJugador: PuntosJugador, reglaJuego: ReglaJuego, _i?: number): Html {
  const fecha = fechaPuntos(puntoJugador.fecha);
  return pintarItemLista(html`<div class="texto_puntos_jugador"><h2 class="titulo_regla_juego">${tituloRegla(reglaJuego)}</h2>${bloqueDescripcion(reglaJuego.descripcion)}${fecha ? html`<p class="fecha_puntos_jugador">${fecha}</p>` : HTML_VACIO}</div><span class="puntos_puntos_jugador"><strong>${puntosDeRegla(reglaJuego)}</strong> ${textoApp('puntos')}</span>`, 'item_puntos_jugador');
}

function bloque(prefijo: string, elementoMenu: ElementoMenu | null): HTMLElement | null {
  return document.getElementById(idDeSeccion(prefijo, elementoMenu));
}

/** Paints the tab: only records of this game's rules show and count. */
export function pintarTabPuntosJugadorJuego(
  elementoMenu: ElementoMenu | null, reglasJuego: readonly ReglaJuego[], juego: Juego, puntosJugador: readonly PuntosJugador[],
  callback?: (() => void) | null,
): void {
  const listado = bloque(BLOQUES_MI_PUNTUACION.listado, elementoMenu);
  const totalBloque = bloque(BLOQUES_MI_PUNTUACION.total, elementoMenu);
  const botones = bloque(BLOQUES_MI_PUNTUACION.botones, elementoMenu);
  for (const b of [listado, totalBloque, botones]) b?.replaceChildren();
  let total = 0;
  const items: Html[] = [];
  puntosJugador.forEach((p, i) => {
    const regla = ReglaJuego.getReglaJuego(reglasJuego, p.idReglaJuego);
    if (!regla) return;
    total += puntosDeRegla(regla);
    items.push(itemListadoPuntuacionPuntosJugador(p, regla, i));
  });
  const id = elementoMenu?.id ?? '';
  if (listado) {
    ponerHtml(listado, insertarEnLista(items, new ParametrosLista({
      clase: `listado_reglas_juego listado_mi_puntuacion_listado_juego_${id} listado `, id: `lista_mi_puntuacion_listado_juego_${id}`,
    })));
  }
  if (totalBloque) {
    const linea = html`${textoApp('total')}: <span class="fa-solid fa-dice" aria-hidden="true"></span> <strong class="total_puntos_juego">${total}</strong> ${textoApp('puntos')}`;
    ponerHtml(totalBloque, insertarEnLista([pintarItemLista(linea, 'item_total_puntos')], new ParametrosLista({
      clase: `listado_mi_puntuacion_total_juego_${id} listado `, id: `lista_mi_puntuacion_total_juego_${id}`,
    })));
  }
  if (botones && opcionJuegoActivada(juego, OPCION_MOSTRAR_RANKING)) {
    const icono = html`<span class="fa-solid fa-trophy" aria-hidden="true"></span><span class="solo-lector">${textoApp('clasificacion')}</span>`;
    ponerHtml(botones, pintarBotonesFlotantes([
      enlaceCambiarPaginaConClase(`#${PAGINA_DETALLE}`, juego.id, SeccionEstandar.MODULO_GAMIFICACION, FUNCION_RANKING_JUEGO, id, icono, 'boton_ranking_juego'),
    ]));
  }
  callback?.();
}
