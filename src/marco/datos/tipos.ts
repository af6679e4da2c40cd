// What a data set needs from the records' registry and from the event server.
import type { ParametrosClave } from './nombres.ts';

/** A record held by a data set: any object; `id` and `borradoPendiente` are read when present. */
export type RegistroDatos = object;

export type ConsultaDatos = Readonly<Record<string, unknown>>;

/** In-memory filter of a record class (its class-level `buscar`). */
export type FiltroRegistros = (lista: readonly RegistroDatos[], consulta: ConsultaDatos) => RegistroDatos[];

/**
 * Records as rows: record `i` has the keys `formas[indices[i]]`, and the values of each record
 * follow those of the one before in `valores`, in the order of its keys.
 */
export interface FilasRegistros {
  formas: string[][];
  indices: number[];
  valores: unknown[];
}

/** Restores stored JSON records as objects of their classes, by `prototipado`. */
export interface RestauradorRegistros {
  /**
   * Restores a value just parsed or read from storage, nested records included; it may reuse
   * the value's own lists and objects, so the caller hands in one that nobody else holds.
   */
  restaurar(valor: unknown): unknown;
  /**
   * Restores records stored as rows, as objects of their classes. Optional: without it the set
   * makes plain records of the rows and hands them to `restaurar`.
   */
  restaurarFilas?(filas: FilasRegistros): unknown[];
  /** The class-level `buscar` of the class with this type tag, when it has one. */
  getFiltro(prototipado: string): FiltroRegistros | null;
}

/** How one exchange of a connector shows itself: the busy overlay, and the notices on failure. */
export interface OpcionesEnvio {
  bloquear: boolean;
  avisar: boolean;
}

/**
 * How a data set reaches the event server through its records' messages. Each call ends in its
 * callback exactly once; the connector takes the messaging lock itself.
 */
export interface ConectorServidor {
  /** Records of the set (or of the query's part of it) as the server has them; null on failure. */
  buscar(parametros: ParametrosClave, consulta: ConsultaDatos | null, cb: (lista: RegistroDatos[] | null) => void, opciones?: OpcionesEnvio): void;
  /**
   * Saves one record; a new record takes the id the server gives it. `devuelto` is the server's
   * copy when the connector hands one back to replace the set's.
   */
  guardar?(
    registro: RegistroDatos, parametros: ParametrosClave, cb: (ok: boolean, devuelto?: RegistroDatos | null) => void, opciones?: OpcionesEnvio,
  ): void;
  /** Deletes one record flagged `borradoPendiente`. */
  borrar?(registro: RegistroDatos, parametros: ParametrosClave, cb: (ok: boolean) => void, opciones?: OpcionesEnvio): void;
}

export interface OpcionesCarga {
  /** Only the file's head is needed (its generation): the loader may stop reading after it. */
  soloCabecera?: boolean;
}

/** Fetches a file over http; status 0 for a transport failure. */
export type CargadorFicheros = (direccion: string, cb: (status: number, texto: string | null) => void, opciones?: OpcionesCarga) => void;

/** Why a stored copy cannot stand for its set (the app needs something it lacks), or null. */
export type ComprobacionCopia = (registros: readonly RegistroDatos[], parametros: ParametrosClave) => string | null;
