// JSON-RPC 2.0 framing as the video client's kurento-jsonrpc layer reads and writes it.

export type Params = Record<string, unknown>;

export interface Peticion {
  /** Absent for a notification. */
  id: number | string | null;
  metodo: string;
  params: Params;
}

export interface ErrorRpc {
  code: number;
  message: string;
}

export type LecturaMensaje = { ok: true; peticion: Peticion } | { ok: false; motivo: string };

/** Reads one text frame; answers from the client (to server requests) are not expected and are refused. */
export function leerMensaje(texto: string): LecturaMensaje {
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    return { ok: false, motivo: 'JSON no válido' };
  }
  // JSON.parse also yields null, plain values and arrays; null has typeof "object", hence the
  // first test. Batches, being arrays, are refused whole.
  if (!valor || typeof valor !== 'object' || Array.isArray(valor)) return { ok: false, motivo: 'No es un objeto' };
  const m = valor as Record<string, unknown>;
  if (m.jsonrpc !== '2.0') return { ok: false, motivo: 'Versión JSON-RPC no válida' };
  // A client's answer carries a result or an error instead of a method, so it is turned away here.
  if (typeof m.method !== 'string' || m.method === '') return { ok: false, motivo: 'Falta el método' };
  // The test is on the type, so 0 and "" remain valid ids; an id of another type is read as a
  // notification.
  const id = typeof m.id === 'number' || typeof m.id === 'string' ? m.id : null;
  // Missing or positional params become an empty object, so the readers below can index it and
  // fall back to their defaults.
  const params = m.params && typeof m.params === 'object' && !Array.isArray(m.params) ? (m.params as Params) : {};
  return { ok: true, peticion: { id, metodo: m.method, params } };
}

export function respuesta(id: number | string, result: unknown): string {
  return JSON.stringify({ jsonrpc: '2.0', id, result });
}

/**
 * Unlike respuesta, this takes a null id, for a failure that cannot be tied to a request.
 */
export function respuestaError(id: number | string | null, error: ErrorRpc): string {
  return JSON.stringify({ jsonrpc: '2.0', id, error });
}

export function notificacion(metodo: string, params: Params): string {
  return JSON.stringify({ jsonrpc: '2.0', method: metodo, params });
}

export function texto(params: Params, nombre: string): string | null {
  const v = params[nombre];
  return typeof v === 'string' ? v : null;
}

export function logico(params: Params, nombre: string, porDefecto: boolean): boolean {
  const v = params[nombre];
  return typeof v === 'boolean' ? v : porDefecto;
}

/**
 * Text is not converted: "30" gives the default. So does 1e999, which JSON.parse reads as
 * Infinity.
 */
export function numero(params: Params, nombre: string, porDefecto: number): number {
  const v = params[nombre];
  return typeof v === 'number' && Number.isFinite(v) ? v : porDefecto;
}
