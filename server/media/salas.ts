// Rooms and their participants: who is connected, what each publishes and watches, and the notices
// every other participant gets when someone joins, publishes, unpublishes or leaves.
import { notificacion, type Params } from './protocolo.ts';
import type { Entrada, Salida } from './relevo.ts';

/** What a publisher said of its stream, as the other clients expect it back. */
export interface OpcionesFlujo {
  hasAudio: boolean;
  hasVideo: boolean;
  audioActive: boolean;
  videoActive: boolean;
  typeOfVideo: string | undefined;
  frameRate: number;
  /** JSON text, as the client sends and reads it. */
  videoDimensions: string;
}

export interface Publicacion {
  streamId: string;
  creado: number;
  opciones: OpcionesFlujo;
  entrada: Entrada;
}

export interface Participante {
  /** Connection id, as the clients see it. */
  id: string;
  sala: string;
  /** Whom the token was made for. */
  participante: string;
  /** Connection data: the client's part, "%/%", the server's part. */
  datos: string;
  creado: number;
  rpcSesion: string;
  enviar(texto: string): void;
  publicacion: Publicacion | null;
  /** Outbound peers, by the connection id of the publisher watched. */
  suscripciones: Map<string, Salida>;
}

export interface ConectadoSala {
  connectionId: string;
  participante: string;
  datos: string;
  publicando: boolean;
}

export type Salas = Map<string, Map<string, Participante>>;

export function crearSalas(): Salas {
  return new Map();
}

export function participantesSala(salas: Salas, sala: string): Participante[] {
  return [...(salas.get(sala)?.values() ?? [])];
}

export function conectadosSala(salas: Salas, sala: string): ConectadoSala[] {
  return participantesSala(salas, sala).map((p) => ({
    connectionId: p.id, participante: p.participante, datos: p.datos, publicando: p.publicacion !== null,
  }));
}

export function flujoParaOtros(pub: Publicacion): Params {
  return { id: pub.streamId, createdAt: pub.creado, ...pub.opciones };
}

/** A connection as the other participants see it (never with a role: the client takes that for its own). */
export function conexionParaOtros(p: Participante): Params {
  const c: Params = { id: p.id, createdAt: p.creado, metadata: p.datos };
  if (p.publicacion) c.streams = [flujoParaOtros(p.publicacion)];
  return c;
}

export function notificarOtros(salas: Salas, p: Participante, metodo: string, params: Params): void {
  const texto = notificacion(metodo, params);
  for (const otro of participantesSala(salas, p.sala)) if (otro !== p) otro.enviar(texto);
}

export function unirASala(salas: Salas, p: Participante): void {
  let sala = salas.get(p.sala);
  if (!sala) salas.set(p.sala, (sala = new Map()));
  notificarOtros(salas, p, 'participantJoined', { id: p.id, createdAt: p.creado, metadata: p.datos });
  sala.set(p.id, p);
}

/** Stops watching one publisher. */
export function cerrarSuscripcion(p: Participante, idPublicador: string): void {
  p.suscripciones.get(idPublicador)?.cerrar();
  p.suscripciones.delete(idPublicador);
}

/** Ends a publication: its inbound peer and every viewer's copy of it. The caller tells the others. */
function cerrarPublicacion(salas: Salas, p: Participante): boolean {
  if (!p.publicacion) return false;
  p.publicacion.entrada.cerrar();
  p.publicacion = null;
  for (const otro of participantesSala(salas, p.sala)) cerrarSuscripcion(otro, p.id);
  return true;
}

export function retirarPublicacion(salas: Salas, p: Participante, motivo: string): void {
  if (cerrarPublicacion(salas, p)) notificarOtros(salas, p, 'participantUnpublished', { connectionId: p.id, reason: motivo });
}

/** Takes a participant out of its room, with everything it published or watched; idempotent. */
export function sacarDeSala(salas: Salas, p: Participante, motivo: string): void {
  const sala = salas.get(p.sala);
  if (!sala?.has(p.id)) return;
  cerrarPublicacion(salas, p);
  for (const id of [...p.suscripciones.keys()]) cerrarSuscripcion(p, id);
  sala.delete(p.id);
  if (sala.size === 0) salas.delete(p.sala);
  notificarOtros(salas, p, 'participantLeft', { connectionId: p.id, reason: motivo });
}
