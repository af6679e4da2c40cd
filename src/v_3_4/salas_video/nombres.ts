// Names in a room: the own display name at each join, and a peer's label from its connection data.
// Connection data is peer-controlled: parsed defensively, and the result is only ever text.
import { ParticipanteVirtual } from '../../gravinel/gravinel_sesiones.ts';
import { texto } from '../../marco/interfaz/modales.ts';

/** Separates the joining client's part of the connection data from the server's part. */
export const SEPARADOR_DATOS_CONEXION = '%/%';

/** The participant's name, else "Attendee" and a number from 1 to 1000 (`aleatorio` in [0, 1)). */
export function nombreParaMostrar(participante: ParticipanteVirtual | null, aleatorio: () => number = Math.random): string {
  const existente = participante ? ParticipanteVirtual.prototype.getNombreExistente.call(participante) : null;
  if (existente) return existente;
  const n = Math.min(1000, Math.floor(aleatorio() * 1000) + 1);
  return `${texto('asistente')} ${n}`;
}

function textoDe(valor: unknown): string | null {
  if (typeof valor === 'string') return valor === '' ? null : valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return null;
}

function nombreDe(valor: unknown): unknown {
  return valor !== null && typeof valor === 'object' && 'nombre' in valor ? (valor as { nombre: unknown }).nombre : undefined;
}

/**
 * The label in a peer's connection data: the client part (before the first "%/%") as JSON, its
 * `nombre`, or the inner `nombre` when that is itself a record. Null when there is none.
 */
export function leerNombreConexion(datos: unknown): string | null {
  if (typeof datos !== 'string') return null;
  const parteCliente = datos.split(SEPARADOR_DATOS_CONEXION)[0];
  let leido: unknown;
  try {
    leido = JSON.parse(parteCliente);
  } catch {
    return null;
  }
  const nombre = nombreDe(leido);
  const interior = nombreDe(nombre);
  return textoDe(interior !== undefined ? interior : nombre);
}

/** The label shown for a peer: its name, or "Attendee" when its data carries none. */
export function etiquetaConexion(datos: unknown): string {
  return leerNombreConexion(datos) ?? texto('asistente');
}
