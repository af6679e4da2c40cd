// The games section: active and all games in two tabs (or one list), a search box, the trophy to
// the ranking of all games, and the direct pass to the page of a section's single active game.
import { Juego } from '../../gravinel/gravinel_juegos.ts';
import { EventoRegistrado, eventoRegistradoAplicacion } from '../../marco/aplicacion/analitica.ts';
import { quitarAcentos } from '../../marco/comun/cadenas.ts';
import type { ConsultaDatos } from '../../marco/datos/tipos.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, HTML_VACIO, ponerHtml, type Html } from '../../marco/comun/html.ts';
import { bloquearInterfaz, desbloquearInterfaz } from '../../marco/interfaz/bloqueo.ts';
import { pintarBotonesFlotantes } from '../../marco/interfaz/botones_flotantes.ts';
import { iniciarPestanias, pintarPestanias } from '../../marco/interfaz/pestanias.ts';
import {
  insertarEnLista, ParametrosLista, pintarBloqueVacio, pintarItemLista, pintarTituloListado,
} from '../../marco/interfaz/pintores.ts';
import { texto } from '../../marco/interfaz/modales.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { MILLIS_TIMEOUT_MENSAJE } from '../../marco/transporte/mensajeria.ts';
import {
  aplicarEstiloInterfaz, cambiarPagina, enlaceCambiarPagina, enlaceCambiarPaginaConClase, getCabeceraPagina,
  getContenidoPagina, getTransicionActual, mostrarAccesosDirectos, mostrarBotonBuscar, PAGINA_DETALLE,
  quitarUltimaTransicion, sobreescribirCabecera,
} from '../../marco/paginas/navegacion.ts';
import { SeccionEstandar } from '../../marco/aplicacion/seccion_estandar.ts';
import { getConjuntoDatosJuegos } from '../../v_3_3/gravinel_conjuntos_datos.ts';
import { ejecutarGanchoPintor, GANCHOS_PINTORES } from '../ganchos_pintores.ts';
import { FUNCION_RANKING_JUEGO, FUNCION_REGLAS_JUEGO, idDeSeccion, nombreJuego, opcionSeccion, textoApp } from './comun.ts';
import { ejecutarPaginaReglasJuego } from './pagina_juego.ts';
import { esperarDatosParticipacion, puedeParticiparEnTodosLosJuegos } from './participacion.ts';

const log = gestorLogger.getLogger();

/** The data set's total of the last fetch that asked for it; nothing reads it. */
export let numTotalResultadosJuegos = 0;

/** The games of the data set 'juegos' matching the query, in its order; an empty list when it has none. */
export function recuperarJuegosEnGestor(
  parametros: ConsultaDatos, callback: (juegos: Juego[]) => void, noRecuperarNumTotalResultados = false,
): void {
  log.debug('Recuperando juegos en gestor');
  const conjunto = getConjuntoDatosJuegos();
  const seguir = (lista: unknown[] | null, total: number): void => {
    if (!lista) log.error('Se ha producido algún error al recuperar los juegos remotos');
    if (!noRecuperarNumTotalResultados) numTotalResultadosJuegos = lista ? total : 0;
    callback(((lista ?? []) as Juego[]).filter((j) => !!j));
  };
  if (!conjunto) {
    seguir(null, 0);
    return;
  }
  conjunto.buscar(parametros, seguir);
}

export function recuperarJuegosActivos(juegos: readonly Juego[]): Juego[] {
  return juegos.filter((j) => j.activo === true);
}

/** One game's item: its name (with "Not active" when it is not) as a link to its page. */
export function itemListadoJuegos(elementoMenu: ElementoMenu | null, juego: Juego): Html {
  const nombre = nombreJuego(juego);
  const activo = juego.activo === true;
  const etiqueta = activo ? HTML_VACIO : html`<span class="etiqueta_no_activo">${textoApp('muro_no_activo')}</span>`;
  const titulo = pintarTituloListado(html`${nombre} ${etiqueta}`);
  const enlace = enlaceCambiarPagina(
    `#${PAGINA_DETALLE}`, juego.id, SeccionEstandar.MODULO_GAMIFICACION, FUNCION_REGLAS_JUEGO, elementoMenu?.id ?? '', titulo,
  );
  // With the search on, the state is a filter class too, and a game that is not active is greyed.
  if (opcionSeccion(elementoMenu, 'conBusquedaPorTexto')) {
    return pintarItemLista(enlace, activo ? 'activo' : 'inactivo item_juego_griseado', quitarAcentos(nombre));
  }
  return pintarItemLista(enlace, activo ? 'activo' : '');
}

const BLOQUE_ACTIVOS = 'bloque_activos';
const BLOQUE_TODOS = 'bloque_todos';

function bloque(idBloque: string, elementoMenu: ElementoMenu): HTMLElement | null {
  return document.getElementById(`${idBloque}_${elementoMenu.id}`);
}

/** Paints one list into its block; a block that is not in the page (single-list mode) gets nothing. */
export function pintarListadoJuegos(elementoMenu: ElementoMenu, idBloque: string, juegos: readonly Juego[]): void {
  const destino = bloque(idBloque, elementoMenu);
  if (!destino) return;
  destino.replaceChildren();
  const conBusqueda = opcionSeccion(elementoMenu, 'conBusquedaPorTexto');
  const parametros = new ParametrosLista({
    clase: `listado_${elementoMenu.id}`,
    // One id per list: the two tabs' lists are in the page together.
    id: `lista_juegos_${idBloque.replace(/^bloque_/, '')}_${elementoMenu.id}`,
    dataFilter: conBusqueda,
    dataFilterText: conBusqueda ? texto('buscar') : '',
  });
  ponerHtml(destino, insertarEnLista(juegos.map((j) => itemListadoJuegos(elementoMenu, j)), parametros));
}

function contenidoJuegos(elementoMenu: ElementoMenu, juegos: readonly Juego[], conPestanias: boolean, soloActivos: boolean): Html {
  if (juegos.length === 0) return pintarBloqueVacio(textoApp('mensaje_no_juegos'));
  const vacio = (idBloque: string) => html`<div id="${`${idBloque}_${elementoMenu.id}`}" class="bloque_juegos"></div>`;
  if (!conPestanias) return vacio(soloActivos ? BLOQUE_ACTIVOS : BLOQUE_TODOS);
  return pintarPestanias(idDeSeccion('tabs_juegos_', elementoMenu), [
    { etiqueta: textoApp('muros_activos'), panel: 'juegos_activos', contenido: vacio(BLOQUE_ACTIVOS) },
    { etiqueta: textoApp('todos'), panel: 'juegos_todos', contenido: vacio(BLOQUE_TODOS) },
  ], 0, { anchoFijo: true });
}

function botonRankingTodos(elementoMenu: ElementoMenu): Html {
  const icono = html`<span class="fa-solid fa-trophy" aria-hidden="true"></span><span class="solo-lector">${textoApp('clasificacion')}</span>`;
  return pintarBotonesFlotantes([
    enlaceCambiarPaginaConClase(`#${PAGINA_DETALLE}`, null, SeccionEstandar.MODULO_GAMIFICACION, FUNCION_RANKING_JUEGO, elementoMenu.id, icono, 'boton_ranking_juegos'),
  ]);
}

/** Paints the whole section page, then calls back. */
export function pintarJuegos(elementoMenu: ElementoMenu, juegos: readonly Juego[], callback?: (() => void) | null): void {
  const inicio = Date.now();
  const idPagina = elementoMenu.id;
  sobreescribirCabecera(getCabeceraPagina(idPagina), elementoMenu, null);
  const soloActivos = opcionSeccion(elementoMenu, 'conSoloTabElementosActivos');
  const conPestanias = !soloActivos && !opcionSeccion(elementoMenu, 'conSoloTabElementosTodos');
  mostrarBotonBuscar(idPagina, opcionSeccion(elementoMenu, 'conBusquedaPorTexto'));
  const contenido = getContenidoPagina(idPagina);
  ponerHtml(contenido, contenidoJuegos(elementoMenu, juegos, conPestanias, soloActivos));
  mostrarAccesosDirectos(idPagina, true);
  if (juegos.length > 0) {
    if (conPestanias) iniciarPestanias(idDeSeccion('tabs_juegos_', elementoMenu), { pegajosaA: 65, deslizar: false });
    const activos = recuperarJuegosActivos(juegos);
    if (activos.length > 0) pintarListadoJuegos(elementoMenu, BLOQUE_ACTIVOS, activos);
    else {
      const destino = bloque(BLOQUE_ACTIVOS, elementoMenu);
      if (destino) ponerHtml(destino, pintarBloqueVacio(textoApp('mensaje_no_juegos')));
    }
    pintarListadoJuegos(elementoMenu, BLOQUE_TODOS, juegos);
    if (opcionSeccion(elementoMenu, 'mostrarEnAppRankingTodosJuegos') && puedeParticiparEnTodosLosJuegos(juegos)) {
      contenido.insertAdjacentHTML('beforeend', botonRankingTodos(elementoMenu).toString());
    }
  }
  ejecutarGanchoPintor(GANCHOS_PINTORES.pintarJuegos);
  log.trazaTiempoRespuesta('pintarJuegos', inicio);
  callback?.();
}

function estaEnSeccion(elementoMenu: ElementoMenu): boolean {
  return getTransicionActual()?.hash === `#${elementoMenu.id}`;
}

/**
 * The section's single active game opens at once: the list's transition is replaced by the
 * game's, so that back leaves the section.
 */
function pasoDirecto(elementoMenu: ElementoMenu, juegos: readonly Juego[]): void {
  const [juego] = juegos;
  if (juegos.length !== 1 || juego.activo !== true || !opcionSeccion(elementoMenu, 'activarPasoDirecto')) return;
  const bloqueo = bloquearInterfaz('');
  setTimeout(() => {
    // The user may have left the section meanwhile: the pass is for the list on show only.
    if (!estaEnSeccion(elementoMenu)) {
      desbloquearInterfaz(bloqueo);
      return;
    }
    quitarUltimaTransicion();
    cambiarPagina(PAGINA_DETALLE);
    const t = getTransicionActual();
    if (t) {
      t.idObjeto = juego.id;
      t.tipoObjeto = SeccionEstandar.MODULO_GAMIFICACION;
      t.funcionObjeto = FUNCION_REGLAS_JUEGO;
      t.idObjetoPadre = elementoMenu.id;
    }
    ejecutarPaginaReglasJuego(elementoMenu, juego.id);
    // Only this pass's hold: the rules page holds its own.
    desbloquearInterfaz(bloqueo);
  }, 1);
}

/** Entry of the games section. */
export function ejecutarPaginaGamificacion(elementoMenu: ElementoMenu): void {
  const inicio = Date.now();
  const bloqueo = bloquearInterfaz('', MILLIS_TIMEOUT_MENSAJE);
  setTimeout(() => {
    recuperarJuegosEnGestor({}, (juegos) => {
      esperarDatosParticipacion(() => {
        desbloquearInterfaz(bloqueo);
        try {
          pintarJuegos(elementoMenu, juegos, () => {
            aplicarEstiloInterfaz(elementoMenu.id);
            log.debug(`Pintados ${juegos.length} juegos`);
            eventoRegistradoAplicacion(estado.urlBase, EventoRegistrado.EVENTO_ACCESO_JUEGOS, null, null, inicio, false, null);
          });
          pasoDirecto(elementoMenu, juegos);
        } catch (e) {
          log.error(`Fallo al pintar los juegos: ${(e as Error).message}`);
        }
      });
    });
  }, 10);
}
