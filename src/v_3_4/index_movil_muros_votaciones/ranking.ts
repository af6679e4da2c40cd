// The ranking tab of a quiz: the server's rows, each attendee with their right and wrong
// answers and points; asked again at every showing of the tab.
import { estado } from '../../marco/aplicacion/estado.ts';
import { html, textoCatalogoDeConfianza, ponerHtml, type Html } from '../../marco/comun/html.ts';
import { enviarConSemaforo } from '../../marco/transporte/intercambio.ts';
import { bloquearInterfazPropio, desbloquearInterfaz } from '../../marco/interfaz/bloqueo.ts';
import { mostrarModalErrorInterno, mostrarModalTimeoutRecuperacionDatos, texto } from '../../marco/interfaz/modales.ts';
import { pintarParrafoTexto } from '../../marco/interfaz/pintores.ts';
import { gestorLogger } from '../../marco/comun/logger.ts';
import type { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { getMensajeVuelta, MILLIS_TIMEOUT_MENSAJE, req } from '../../marco/transporte/mensajeria.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import {
  enviarBusquedaRankingVotacion, procesarXmlRankingVotacion, type ResultadoRankingVotacion,
} from '../../marco/votaciones/mensajes_votacion.ts';
import { estaRespondida } from '../../marco/votaciones/respuestas.ts';
import { OPCION_RESPONDER_TODAS, Votacion, type PreguntaVotacion } from '../../marco/votaciones/votacion.ts';
import { llamar } from './comun.ts';
import { pintarFilaRanking, pintarListadoRanking } from '../ranking_filas.ts';

const log = gestorLogger.getLogger();

function idBloqueDe(idBloque: string, elementoMenu: ElementoMenu | null): string {
  return `${idBloque}_${elementoMenu?.id ?? ''}`;
}

/** The voting makes its ranking wait until every question has an answer stored here. */
export function faltanRespuestasParaRanking(votacion: Votacion | null, preguntas: readonly PreguntaVotacion[] | null): boolean {
  return Votacion.tieneOpcion(votacion, OPCION_RESPONDER_TODAS) && (preguntas ?? []).some((p) => !!p && !estaRespondida(p));
}

/** Paints the ranking into the block `idBloque` + "_" + the menu element's id; the callback runs once, however it ends. */
export function pintarRankingPreguntas(
  elementoMenu: ElementoMenu | null, idBloque: string, preguntas: readonly PreguntaVotacion[] | null, votacion: Votacion | null,
  callback: (() => void) | null,
): void {
  const inicio = Date.now();
  const bloque = document.getElementById(idBloqueDe(idBloque, elementoMenu));
  bloque?.replaceChildren();
  if (faltanRespuestasParaRanking(votacion, preguntas)) {
    if (bloque) ponerHtml(bloque, pintarParrafoTexto(textoCatalogoDeConfianza(texto('responder_todas_preguntas_ver_ranking')), 'aviso_ranking_votacion'));
    llamar('pintarRankingPreguntas', callback);
    return;
  }
  const bloqueo = bloquearInterfazPropio('', MILLIS_TIMEOUT_MENSAJE);
  const instalacion = estado.instalacionActual;
  enviarConSemaforo(
    'buscar_ranking_votacion',
    (cb) => enviarBusquedaRankingVotacion(estado.urlBase, cb, votacion?.id ?? null, instalacion?.id, instalacion?.fecha, MILLIS_TIMEOUT_MENSAJE),
    (resultado) => {
      desbloquearInterfaz(bloqueo);
      if (resultado.tipo === 'ok') {
        const filas = procesarXmlRankingVotacion(resultado.raiz);
        log.trazaTiempoRespuesta('buscarRankingVotacion', inicio);
        pintarListadoRankingVotacion(filas, elementoMenu, idBloque, votacion, callback);
        return;
      }
      if (resultado.tipo === 'error') {
        mostrarModalErrorInterno();
        log.error(`Error al buscar el ranking votacion en el servidor: ${getMensajeVuelta(resultado.raiz) ?? ''}`);
      } else {
        mostrarModalTimeoutRecuperacionDatos(req);
        log.error(`Error en la petición http al buscar el ranking votacion. Status: ${resultado.status}`, resultado.status !== 0);
      }
      log.trazaTiempoRespuesta('buscarRankingVotacion', inicio);
      llamar('pintarRankingPreguntas', callback);
    },
    // This tab's own overlay and notices, as the ranking's failures are described.
    { bloquear: false, avisar: false },
  );
}

/** The rows with an attendee, in the answer's order; a skipped row still counts for the positions after it. */
export function pintarListadoRankingVotacion(
  filas: readonly (ResultadoRankingVotacion | null)[], elementoMenu: ElementoMenu | null, idBloque: string, votacion: Votacion | null,
  callback: (() => void) | null,
): void {
  const bloque = document.getElementById(idBloqueDe(idBloque, elementoMenu));
  const activa = votacion?.activa === true;
  const items = filas.flatMap((fila, i) => (fila?.asistente ? [itemListadoRankingVotacion(fila, i, activa)] : []));
  const contenido = pintarListadoRanking(items, 'listado_clasificacion_ranking_votacion listado', 'listado_clasificacion_ranking_votacion');
  if (bloque) ponerHtml(bloque, contenido);
  else log.warn(`(pintarListadoRankingVotacion) No existe el bloque ${idBloqueDe(idBloque, elementoMenu)}`);
  llamar('pintarRankingPreguntas', callback);
}

function cuenta(valor: number | null): number {
  return valor ?? 0;
}

/** One row: position, the attendee's full name, right and wrong answers, and the points when the server gives them. */
export function itemListadoRankingVotacion(fila: ResultadoRankingVotacion, indice: number, votacionActiva: boolean): Html {
  // Through the prototype: the attendee may be a plain object.
  const nombre = fila.asistente ? Asistente.prototype.getNombreCompleto.call(fila.asistente, Asistente.FORMATO_NOMBRE_APELLIDO, true) : '';
  const cuentas = html`<span class="cuenta_aciertos"><span class="solo-lector">${textoCatalogoDeConfianza(texto('aciertos'))}: </span>${cuenta(fila.aciertos)} <span class="fa-solid fa-check" aria-hidden="true"></span></span> <span class="cuenta_fallos"><span class="solo-lector">${textoCatalogoDeConfianza(texto('fallos'))}: </span>${cuenta(fila.fallos)} <span class="fa-solid fa-xmark" aria-hidden="true"></span></span>`;
  // Rows of the device's own attendee are not marked apart.
  return pintarFilaRanking({
    posicion: indice + 1, conMedallas: !votacionActiva, lugarMedalla: 'posicion', titulo: nombre, puntos: fila.puntos,
    detalle: html`<p class="cuentas_ranking">${cuentas}</p>`,
  });
}
