// One voting's questions page ("#detalle"): the questions as a list or a carousel and, for a
// quiz that shows its ranking, a second tab with the ranking.
import { ejecutarGanchoPintor, GANCHOS_PINTORES } from '../ganchos_pintores.ts';
import { quitarAcentos } from '../../marco/comun/cadenas.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, HTML_VACIO, textoCatalogoDeConfianza, ponerHtml, type Html } from '../../marco/comun/html.ts';
import { texto } from '../../marco/interfaz/modales.ts';
import { iniciarPestanias, pintarPestanias, seleccionarPestania } from '../../marco/interfaz/pestanias.ts';
import { insertarEnLista, ParametrosLista, pintarBloqueVacio, pintarItemLista, pintarTituloListado } from '../../marco/interfaz/pintores.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import {
  aplicarEstiloInterfaz, enlaceCambiarPagina, getCabeceraPagina, getContenidoPagina, PAGINA_DETALLE, sobreescribirCabecera,
} from '../../marco/paginas/navegacion.ts';
import { SeccionEstandar } from '../../marco/aplicacion/seccion_estandar.ts';
import { FUNCION_PREGUNTA, tituloPregunta } from '../../marco/votaciones/pintores_votacion.ts';
import type { TabPreguntasVotacion } from '../../marco/votaciones/seccion_votaciones.ts';
import { OPCION_MOSTRAR_RANKING, Votacion, type PreguntaVotacion } from '../../marco/votaciones/votacion.ts';
import { pintarCarouselPreguntasVotacion } from './carrusel.ts';
import { idMenu, llamar, marcadoDescripcionVotacion, preguntasAPintar, vaciarBloquePreguntas, type Callback } from './comun.ts';
import { marcadoMarca, marcaPregunta } from './marcas.ts';
import { pintarRankingPreguntas } from './ranking.ts';

export const TAB_PREGUNTAS_TODAS = 'preguntas_votacion_todas';
export const TAB_PREGUNTAS_RANKING = 'preguntas_votacion_ranking';
export const PREFIJO_BLOQUE_PREGUNTAS = 'bloque_todos_preguntas';
export const PREFIJO_BLOQUE_RANKING = 'bloque_ranking_preguntas';
const PREFIJO_BARRA = 'pestanias_preguntas_votacion';
const OFFSET_PESTANIAS = 65;

const log = gestorLogger.getLogger();

function t(alias: string): Html {
  return textoCatalogoDeConfianza(texto(alias));
}

/** The page has the ranking tab: a quiz whose option "mostrar-ranking-app-web" is set. */
export function conPestaniaRanking(votacion: Votacion | null): boolean {
  return Votacion.esCuestionario(votacion) && Votacion.tieneOpcion(votacion, OPCION_MOSTRAR_RANKING);
}

/** Selects the tab, or the questions tab when none is given; nothing without a tab bar. */
export function seleccionarTabPreguntasRankingVotacion(barra: HTMLElement | null, tab: string | null): void {
  if (!barra) return;
  seleccionarPestania(barra, tab && tab.trim() !== '' ? tab : TAB_PREGUNTAS_TODAS);
}

/** The questions tab: the carousel when the voting shows them one by one, else the list. */
export function ejecutarTabPreguntasVotacion(elementoMenu: ElementoMenu | null, preguntasVotacion: PreguntaVotacion[] | null, votacion: Votacion | null): void {
  const pintar = Votacion.esPresentacionUnoAUno(votacion) ? pintarCarouselPreguntasVotacion : pintarListadoPreguntasVotacion;
  pintar(elementoMenu, PREFIJO_BLOQUE_PREGUNTAS, preguntasVotacion, votacion, false, null);
  aplicarEstiloInterfaz(PAGINA_DETALLE);
}

/** The ranking tab, asked of the server at each showing. */
export function ejecutarTabRankingVotacion(elementoMenu: ElementoMenu | null, preguntasVotacion: PreguntaVotacion[] | null, votacion: Votacion | null): void {
  pintarRankingPreguntas(elementoMenu, PREFIJO_BLOQUE_RANKING, preguntasVotacion, votacion, () => aplicarEstiloInterfaz(PAGINA_DETALLE));
}

// Icons written out whole, so that the icon font keeps them.
const ICONO_PREGUNTAS = html`<span class="fa-solid fa-list" aria-hidden="true"></span>`;
const ICONO_RANKING = html`<span class="fa-solid fa-trophy" aria-hidden="true"></span>`;

function etiquetaPestania(icono: Html, alias: string): Html {
  return html`${icono} <span>${t(alias)}</span>`;
}

/**
 * Paints the page "#detalle" for the voting `idVotacion` of the global votings with its
 * questions (in display order); `tab` opens the ranking tab first. The heading, the marks and
 * the links follow this voting, whatever voting the questions carry.
 */
export function pintarPreguntasVotacion(
  elementoMenu: ElementoMenu | null, idVotacion: number | string | null, preguntasVotacion: PreguntaVotacion[] | null,
  tab: TabPreguntasVotacion | string | null, callback: Callback,
): void {
  const inicio = Date.now();
  const votacion = Votacion.getVotacion(estado.votaciones, idVotacion);
  if (!votacion) log.warn(`(pintarPreguntasVotacion) La votación ${idVotacion ?? '-'} no está entre las votaciones`);
  const conTabs = conPestaniaRanking(votacion);
  sobreescribirCabecera(getCabeceraPagina(PAGINA_DETALLE), null, conTabs ? (votacion?.nombre ?? '') : t('preguntas'));
  const contenido = getContenidoPagina(PAGINA_DETALLE);
  const preguntas = preguntasVotacion ?? [];
  const menu = idMenu(elementoMenu);
  if (preguntas.length === 0) {
    ponerHtml(contenido, pintarBloqueVacio(t('no_hay_preguntas_votacion')));
  } else if (conTabs) {
    const idBarra = `${PREFIJO_BARRA}_${menu}`;
    ponerHtml(contenido, pintarPestanias(idBarra, [
      { etiqueta: etiquetaPestania(ICONO_PREGUNTAS, 'preguntas'), panel: TAB_PREGUNTAS_TODAS, contenido: html`<div id="${PREFIJO_BLOQUE_PREGUNTAS}_${menu}"></div>` },
      { etiqueta: etiquetaPestania(ICONO_RANKING, 'clasificacion'), panel: TAB_PREGUNTAS_RANKING, contenido: html`<div id="${PREFIJO_BLOQUE_RANKING}_${menu}"></div>` },
    ], 0, { anchoFijo: true }));
    iniciarPestanias(idBarra, {
      alMostrar: (panel) => {
        if (panel === TAB_PREGUNTAS_TODAS) ejecutarTabPreguntasVotacion(elementoMenu, preguntas, votacion);
        else if (panel === TAB_PREGUNTAS_RANKING) ejecutarTabRankingVotacion(elementoMenu, preguntas, votacion);
      },
      pegajosaA: OFFSET_PESTANIAS,
    });
    seleccionarTabPreguntasRankingVotacion(document.getElementById(idBarra), tab);
  } else {
    ponerHtml(contenido, html`<div id="${PREFIJO_BLOQUE_PREGUNTAS}_${menu}"></div>`);
    ejecutarTabPreguntasVotacion(elementoMenu, preguntas, votacion);
  }
  ejecutarGanchoPintor(GANCHOS_PINTORES.pintarPreguntasVotacion);
  log.trazaTiempoRespuesta('pintarPreguntasVotacion', inicio);
  llamar('pintarPreguntasVotacion', callback);
}

/** The questions as a list, under the voting's name and description. */
export function pintarListadoPreguntasVotacion(
  elementoMenu: ElementoMenu | null, prefijo: string, preguntasVotacion: readonly PreguntaVotacion[] | null, votacion: Votacion | null,
  soloPreguntasActivas: boolean, callback: Callback,
): void {
  const bloque = vaciarBloquePreguntas(prefijo, elementoMenu, 'pintarListadoPreguntasVotacion');
  if (bloque) {
    const preguntas = preguntasAPintar(preguntasVotacion, soloPreguntasActivas);
    const conFiltro = elementoMenu?.parametros?.conBusquedaPorTexto === true;
    const menu = idMenu(elementoMenu);
    const lista = insertarEnLista(preguntas.map((p) => itemPreguntaVotacion(elementoMenu, p, votacion)), new ParametrosLista({
      clase: `listado_${menu}`,
      id: `lista_preguntas_${menu}`,
      dataFilter: conFiltro,
      dataFilterText: conFiltro ? texto('buscar') : null,
    }));
    ponerHtml(bloque, html`<h2 class="titulo_votacion">${votacion?.nombre ?? ''}</h2>${marcadoDescripcionVotacion(votacion)}${lista}`);
  }
  llamar('pintarListadoPreguntasVotacion', callback);
}

/**
 * One question of the list: its mark, number and text; a link to its page while it and its
 * voting are open, else greyed with the "not active" label.
 */
export function itemPreguntaVotacion(elementoMenu: ElementoMenu | null, pregunta: PreguntaVotacion, votacion: Votacion | null): Html {
  const marca = marcadoMarca(marcaPregunta(votacion, pregunta));
  const titulo = pintarTituloListado(tituloPregunta(pregunta), marca === HTML_VACIO ? null : marca);
  const conFiltro = elementoMenu?.parametros?.conBusquedaPorTexto === true;
  const contenido = pregunta.activa === true && votacion?.activa === true
    ? enlaceCambiarPagina('#detalle', pregunta.id, SeccionEstandar.MODULO_VOTACIONES, FUNCION_PREGUNTA, idMenu(elementoMenu), titulo)
    : html`<div class="pregunta_no_activa">${titulo}<span class="etiqueta_no_activa">${t('no_activa')}</span></div>`;
  return pintarItemLista(contenido, pregunta.activa === true ? 'activo' : '', conFiltro ? quitarAcentos(pregunta.texto ?? '') : null);
}
