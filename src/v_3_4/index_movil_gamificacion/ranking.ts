// The ranking of one game, or of all the event's games, as the event server ranks it: asked anew
// at each opening, with the user's own row marked and, once the game is over, medals.
import { enviarBusquedaRankingJuego, procesarXmlRankingJuego, ResultadoRankingJuego } from '../../gravinel/gravinel_juegos.ts';
import { EventoRegistrado, eventoRegistradoAplicacion } from '../../marco/aplicacion/analitica.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, ponerHtml, type Html } from '../../marco/comun/html.ts';
import { enviarConSemaforo } from '../../marco/transporte/intercambio.ts';
import { bloquearInterfaz, desbloquearInterfaz } from '../../marco/interfaz/bloqueo.ts';
import { bloqueFotoListadoConInicial } from '../../marco/interfaz/pintores_asistentes.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { getMensajeVuelta, MILLIS_TIMEOUT_MENSAJE } from '../../marco/transporte/mensajeria.ts';
import {
  aplicarEstiloInterfaz, getCabeceraPagina, getContenidoPagina, getTransicionActual, PAGINA_DETALLE, sobreescribirCabecera,
} from '../../marco/paginas/navegacion.ts';
import { idsIguales } from '../../marco/comun/numeros.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { ejecutarGanchoPintor, GANCHOS_PINTORES } from '../ganchos_pintores.ts';
import { pintarFilaRanking, pintarListadoRanking } from '../ranking_filas.ts';
import { buscarJuego, idJuegoDe, textoApp } from './comun.ts';
import { hayAsistenteConectado } from './participacion.ts';

const log = gestorLogger.getLogger();
const DESCRIPCION = 'busqueda_ranking_juego';

/**
 * Asks the server for the ranking of the game (of all games without one) and calls back once
 * with its rows in answer order: an empty list on any failure, which the exchange has shown.
 */
export function recuperarRankingJuegoMensajeria(urlBase: string, callback: (filas: ResultadoRankingJuego[]) => void, idJuego: unknown): void {
  const inicio = Date.now();
  const id = idJuegoDe(idJuego);
  const instalacion = estado.instalacionActual;
  let llamado = false;
  const terminar = (filas: ResultadoRankingJuego[]): void => {
    if (llamado) return;
    llamado = true;
    log.trazaTiempoRespuesta('recuperarRankingJuegoMensajeria', inicio);
    callback(filas);
  };
  enviarConSemaforo(DESCRIPCION, (cb) => {
    log.debug('Buscando ranking juego del servidor');
    enviarBusquedaRankingJuego(urlBase, cb, estado.eventoActual?.id ?? null, id, instalacion?.id ?? null, instalacion?.fecha ?? null, MILLIS_TIMEOUT_MENSAJE);
  }, (resultado) => {
    if (resultado.tipo === 'ok') {
      let filas: ResultadoRankingJuego[] = [];
      try {
        filas = procesarXmlRankingJuego(resultado.raiz);
      } catch (e) {
        log.error(`La respuesta del ranking juego no se puede leer: ${(e as Error).message}`);
      }
      terminar(filas);
      return;
    }
    if (resultado.tipo === 'error') log.error(`Error al pedir el ranking juego del servidor: ${getMensajeVuelta(resultado.raiz) ?? ''}`);
    else log.error(`Error en la petición http al pedir el ranking juego del servidor. Status: ${resultado.status}`, resultado.status !== 0);
    terminar([]);
  }, { bloquear: false });
}

function esFilaPropia(fila: ResultadoRankingJuego): boolean {
  if (hayAsistenteConectado() && fila.idAsistente !== null && fila.idAsistente !== undefined
    && idsIguales(fila.idAsistente, estado.configuracionActual.idAsistente)) return true;
  const propia = estado.instalacionActual?.id;
  return fila.idInstalacion !== null && fila.idInstalacion !== undefined && propia !== null && propia !== undefined
    && idsIguales(fila.idInstalacion, propia);
}

function tituloFila(fila: ResultadoRankingJuego): string {
  // Through the prototype: the row's attendee may be a plain object.
  if (fila.asistente) return Asistente.prototype.getNombreCompleto.call(fila.asistente, Asistente.FORMATO_NOMBRE_APELLIDO, true);
  return fila.instalacion?.nombre ?? '';
}

/** Shown rows: with an attendee, or with an installation that has a name. */
export function esFilaVisible(fila: ResultadoRankingJuego): boolean {
  return !!fila.asistente || (!!fila.instalacion && fila.instalacion.nombre !== null && fila.instalacion.nombre !== undefined);
}

/** The row at index `i`: its position counts every row before it, shown or not. */
export function itemListadoRankingJuego(itemRankingJuego: ResultadoRankingJuego, i: number, juegoActivo: boolean): Html {
  const titulo = tituloFila(itemRankingJuego);
  const foto = itemRankingJuego.asistente ? Asistente.prototype.getFotoTam2.call(itemRankingJuego.asistente) : null;
  return pintarFilaRanking({
    posicion: i + 1,
    conMedallas: !juegoActivo,
    lugarMedalla: 'puntos',
    titulo,
    avatar: bloqueFotoListadoConInicial(foto, true, titulo, 'avatar_clasificacion'),
    propia: esFilaPropia(itemRankingJuego),
    puntos: itemRankingJuego.puntos ?? 0,
  });
}

/** Paints the ranking on the detail page, then calls back. */
export function pintarRankingJuego(
  puntuacionesRankingJuego: readonly ResultadoRankingJuego[], idJuego: unknown, _elementoMenu: ElementoMenu | null, callback?: (() => void) | null,
): void {
  log.debug('pintando ranking juego');
  sobreescribirCabecera(getCabeceraPagina(PAGINA_DETALLE), null, textoApp('clasificacion'));
  // The ranking of all games, and of a game that is not in its set, is drawn as a finished one.
  const juego = idJuegoDe(idJuego) === null ? null : buscarJuego(idJuego);
  const juegoActivo = juego?.activo === true;
  const items: Html[] = [];
  puntuacionesRankingJuego.forEach((fila, i) => {
    if (fila && esFilaVisible(fila)) items.push(itemListadoRankingJuego(fila, i, juegoActivo));
  });
  ponerHtml(getContenidoPagina(PAGINA_DETALLE), html`<div id="bloque_ranking_juego">${pintarListadoRanking(
    items, 'listado_clasificacion_ranking_juego listado', 'listado_clasificacion_ranking_juego',
  )}</div>`);
  ejecutarGanchoPintor(GANCHOS_PINTORES.pintarRankingJuego);
  callback?.();
}

/** Opens the ranking on the detail page. An answer that comes after the user has left it paints nothing. */
export function ejecutarPaginaRankingJuego(elementoMenu: ElementoMenu | null, idJuego: unknown): void {
  const inicio = Date.now();
  const transicion = getTransicionActual();
  getContenidoPagina(PAGINA_DETALLE).replaceChildren();
  const bloqueo = bloquearInterfaz('');
  recuperarRankingJuegoMensajeria(estado.urlBase, (filas) => {
    if (getTransicionActual() !== transicion) {
      desbloquearInterfaz(bloqueo);
      log.debug('Ranking juego recibido para una vista que ya no está');
      return;
    }
    try {
      pintarRankingJuego(filas, idJuego, elementoMenu, () => {
        aplicarEstiloInterfaz(PAGINA_DETALLE);
        desbloquearInterfaz(bloqueo);
        eventoRegistradoAplicacion(estado.urlBase, EventoRegistrado.EVENTO_ACCESO_RANKING_JUEGO, idJuegoDe(idJuego), null, inicio, false, null);
      });
    } catch (e) {
      log.error(`Fallo al pintar el ranking juego: ${(e as Error).message}`);
    }
    // Whatever the painting did, this view's hold does not stay.
    desbloquearInterfaz(bloqueo);
  }, idJuego);
}
