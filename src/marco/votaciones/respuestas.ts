// This device's own answers, kept as stored properties: "votacion.respuesta." + question id
// holds the id of the option chosen here.
import { existePropiedad, getPropiedad, setPropiedad } from '../aplicacion/estado.ts';
import { OpcionVotacion, type PreguntaVotacion } from './votacion.ts';

export const PREFIJO_PROPIEDAD_RESPUESTA = 'votacion.respuesta.';

export function clavePropiedadRespuesta(idPregunta: unknown): string {
  return PREFIJO_PROPIEDAD_RESPUESTA + String(idPregunta);
}

export function existeRespuestaGuardada(idPregunta: unknown): boolean {
  return existePropiedad(clavePropiedadRespuesta(idPregunta));
}

export function guardarRespuestaEnDispositivo(idPregunta: unknown, idOpcion: unknown): void {
  setPropiedad(clavePropiedadRespuesta(idPregunta), String(idOpcion));
}

/**
 * The option this device chose for the question, or null: not answered here, or the stored
 * option is no longer among the question's options (then the question counts as not answered).
 */
export function getOpcionRespondida(pregunta: Pick<PreguntaVotacion, 'id' | 'opciones'> | null | undefined): OpcionVotacion | null {
  if (!pregunta) return null;
  const guardada = getPropiedad(clavePropiedadRespuesta(pregunta.id));
  if (guardada === null) return null;
  return OpcionVotacion.getOpcionVotacion(pregunta.opciones, guardada);
}

export function estaRespondida(pregunta: Pick<PreguntaVotacion, 'id' | 'opciones'> | null | undefined): boolean {
  return getOpcionRespondida(pregunta) !== null;
}
