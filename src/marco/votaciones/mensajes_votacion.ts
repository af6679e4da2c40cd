// The votings' server messages: the event's votings, an answer's save, a question's results
// and a quiz's ranking, with the records their answers carry.
import { codecRegistro } from '../codec/codec.ts';
import { hijos } from '../codec/codec_valores.ts';
import { getElementoVuelta, getPrimerElementoHijoDeTipo } from '../transporte/mensajeria.ts';
import { Asistente } from '../registros/asistente.ts';
import { registrarClase } from '../registros/registro_clases.ts';
import { Votacion } from './votacion.ts';
import {
  construirDocumentoMensaje, enviarDocumento, param, paramsInstalacion, type Callback, type Codificacion, type Parametro,
} from '../transporte/sobre_mensaje.ts';

type IdArg = number | string | null | undefined;
type Fecha = Date | number | null | undefined;

/** The voting messages and the encoding each declares: searches in ISO-8859-15, the save in UTF-8. */
export const CODIFICACION_MENSAJES_VOTACION = {
  busqueda_votaciones: 'ISO-8859-15',
  guardar_respuesta_votacion: 'UTF-8',
  busqueda_resultados_pregunta_votacion: 'ISO-8859-15',
  busqueda_ranking_votacion: 'ISO-8859-15',
} as const satisfies Record<string, Codificacion>;

export type IdMensajeVotacion = keyof typeof CODIFICACION_MENSAJES_VOTACION;

/** Payload elements of the answers. */
export const ELEMENTO_RANKING_VOTACION = 'ranking_votacion';
export const ELEMENTO_RESULTADOS_PREGUNTA = 'resultados_pregunta_votacion';
export const ELEMENTO_VOTACIONES = 'votaciones';

/** The return code of an answer the server does not take: the question (or its voting) is closed. */
export const CODIGO_PREGUNTA_CERRADA = 4;

export function construirMensajeVotacion(idMensaje: IdMensajeVotacion, params: readonly Parametro[]): string {
  return construirDocumentoMensaje(idMensaje, CODIFICACION_MENSAJES_VOTACION[idMensaje], params);
}

function enviar(urlBase: string, callback: Callback, idMensaje: IdMensajeVotacion, params: readonly Parametro[], timeout: number | null | undefined): void {
  enviarDocumento(urlBase, construirMensajeVotacion(idMensaje, params), callback, { timeout });
}

/** One row of a quiz's ranking. */
export class ResultadoRankingVotacion {
  prototipado = 'ResultadoRankingVotacion';
  asistente: Asistente | null = null;
  aciertos: number | null = null;
  fallos: number | null = null;
  puntos: number | null = null;

  /** Always a row, whatever the element's name and attributes. */
  static deserializarDeXML(elemento: Element | null): ResultadoRankingVotacion | null {
    return CODEC_RANKING.leer(elemento);
  }
}

const CODEC_RANKING = codecRegistro(() => new ResultadoRankingVotacion(), 'resultado_ranking_votacion', (c) => [
  c.enlace('asistente', { forma: 'registro', registro: 'asistente', clase: () => Asistente }),
  c.numero('aciertos', 'aciertos'),
  c.numero('fallos', 'fallos'),
  c.numero('puntos', 'puntos'),
], { id: 'ninguno' });

/** The votes one option of a question has had. */
export class ResultadoOpcionVotacion {
  prototipado = 'ResultadoOpcionVotacion';
  idOpcionVotacion: number | null = null;
  votos: number | null = null;

  static deserializarDeXML(elemento: Element | null): ResultadoOpcionVotacion | null {
    return CODEC_RESULTADO_OPCION.leer(elemento);
  }
}

const CODEC_RESULTADO_OPCION = codecRegistro(() => new ResultadoOpcionVotacion(), 'resultado_opcion_votacion', (c) => [
  c.enlace('opcion_votacion', { forma: 'id', id: 'idOpcionVotacion' }),
  c.numero('votos', 'votos'),
], { id: 'ninguno' });

registrarClase('ResultadoRankingVotacion', () => new ResultadoRankingVotacion());
registrarClase('ResultadoOpcionVotacion', () => new ResultadoOpcionVotacion());

/** Every child of the answer's payload element `lista`, read in order; none when it is missing. */
function leerLista<T>(raiz: Element | null, lista: string, leer: (e: Element) => T | null): T[] {
  const elemento = getPrimerElementoHijoDeTipo(getElementoVuelta(raiz), lista);
  const filas: T[] = [];
  for (const hijo of hijos(elemento)) {
    const fila = leer(hijo);
    if (fila) filas.push(fila);
  }
  return filas;
}

/** The rows of a ranking answer, in ranking order. */
export function procesarXmlRankingVotacion(raiz: Element | null): ResultadoRankingVotacion[] {
  return leerLista(raiz, ELEMENTO_RANKING_VOTACION, (e) => ResultadoRankingVotacion.deserializarDeXML(e));
}

/** The votings of a search answer, in the answer's order. */
export function procesarXmlBusquedaVotaciones(raiz: Element | null): Votacion[] {
  return leerLista(raiz, ELEMENTO_VOTACIONES, (e) => Votacion.deserializarDeXML(e));
}

/** Sends the search of the event's votings, with their questions and options. */
export function enviarBusquedaVotaciones(urlBase: string, callback: Callback, idEvento: IdArg, timeout: number | null): void {
  enviar(urlBase, callback, 'busqueda_votaciones', [param('id_evento', idEvento)], timeout);
}

/** The votes per option of a results answer. */
export function procesarXmlResultadosPregunta(raiz: Element | null): ResultadoOpcionVotacion[] {
  return leerLista(raiz, ELEMENTO_RESULTADOS_PREGUNTA, (e) => ResultadoOpcionVotacion.deserializarDeXML(e));
}

/** Sends the ranking search of a quiz on the shared request; the callback runs as the transport's. */
export function enviarBusquedaRankingVotacion(
  urlBase: string, callback: Callback, idVotacion: IdArg, idInstalacion: IdArg, fechaInstalacion: Fecha, timeout: number | null,
): void {
  enviar(urlBase, callback, 'busqueda_ranking_votacion', [
    param('id_votacion', idVotacion),
    ...paramsInstalacion({ id: idInstalacion, fecha: fechaInstalacion }),
  ], timeout);
}

export interface RespuestaVotacion {
  idVotacion: IdArg;
  idPregunta: IdArg;
  idOpcion: IdArg;
  idInstalacion: IdArg;
  fechaInstalacion: Fecha;
  /** The signed-in attendee, when there is one. */
  idAsistente: IdArg;
}

/** Sends this device's answer to a question. */
export function enviarGuardarRespuestaVotacion(urlBase: string, callback: Callback, r: RespuestaVotacion, timeout: number | null): void {
  enviar(urlBase, callback, 'guardar_respuesta_votacion', [
    param('id_votacion', r.idVotacion),
    param('id_pregunta_votacion', r.idPregunta),
    param('id_opcion_votacion', r.idOpcion),
    ...paramsInstalacion({ id: r.idInstalacion, fecha: r.fechaInstalacion }),
    param('id_asistente', r.idAsistente),
  ], timeout);
}

/** Sends the search of a question's results (the votes of each option). */
export function enviarBusquedaResultadosPreguntaVotacion(
  urlBase: string, callback: Callback, idPregunta: IdArg, idInstalacion: IdArg, fechaInstalacion: Fecha, timeout: number | null,
): void {
  enviar(urlBase, callback, 'busqueda_resultados_pregunta_votacion', [
    param('id_pregunta_votacion', idPregunta),
    ...paramsInstalacion({ id: idInstalacion, fecha: fechaInstalacion }),
  ], timeout);
}
