// The device's storage of data sets, as the sets and the purge use it. Each stored file (a
// "gd-..." key) is kept in numbered pieces: piece 0 is the file itself, further pieces let a set
// store one changed record without writing the whole file again. A piece is any value the
// browser can clone (a set keeps its records as rows of plain values, which read back faster than text).
// The store is IndexedDB in the browser; tests hand in a synchronous double.
import { gestorLogger } from '../comun/logger.ts';
import { crearAlmacenIndexedDB } from './almacen_indexeddb.ts';

export type ResultadoEscritura = 'ok' | 'lleno' | 'error';

/** One step of a batch: the batch is applied whole or not at all. */
export type OperacionAlmacen =
  | { tipo: 'poner'; clave: string; pieza: number; valor: unknown }
  | { tipo: 'quitarPieza'; clave: string; pieza: number }
  /** The key with every piece of it. */
  | { tipo: 'quitar'; clave: string };

/**
 * A stored file's pieces by number, whatever each holds (an older build or a damaged store may
 * have left any value); absent when the key is not stored.
 */
export type PiezasFichero = ReadonlyMap<number, unknown>;

/**
 * What the data sets need of a store. Operations run in the order they are asked, whatever the
 * store: a read asked after a write sees it.
 */
export interface AlmacenDatos {
  /** Calls back once the store's key list is known. */
  preparar(cb: () => void): void;
  /** Every key stored or being stored now, once prepared (the list is kept in memory). */
  claves(): string[];
  leer(claves: readonly string[], cb: (ficheros: Map<string, PiezasFichero>) => void): void;
  escribir(lote: readonly OperacionAlmacen[], cb: (r: ResultadoEscritura) => void): void;
  /** Calls back once every operation asked before has ended. */
  esperar(cb: () => void): void;
}

const log = gestorLogger.getLogger();

let almacenFijado: AlmacenDatos | null = null;
let almacenPorDefecto: AlmacenDatos | null = null;

/** Tests and benchmarks hand in their own store; null goes back to the device's. */
export function fijarAlmacen(a: AlmacenDatos | null): void {
  almacenFijado = a;
}

function almacen(): AlmacenDatos {
  if (almacenFijado) return almacenFijado;
  if (!almacenPorDefecto) almacenPorDefecto = crearAlmacenIndexedDB(() => new AlmacenMemoria());
  return almacenPorDefecto;
}

/** Runs `f` guarding the caller: a store that throws reads as empty or failed. */
function protegido(nombre: string, f: () => void, siFalla: () => void): void {
  try {
    f();
  } catch (e) {
    log.error(`Fallo del almacenamiento (${nombre}): ${(e as Error).message}`);
    siFalla();
  }
}

export function cuandoAlmacenListo(cb: () => void): void {
  protegido('preparar', () => almacen().preparar(cb), cb);
}

/** Every key present now (the purge's list); empty before the store is prepared. */
export function getClaves(): string[] {
  try {
    return almacen().claves();
  } catch {
    return [];
  }
}

export function leerFicheros(claves: readonly string[], cb: (ficheros: Map<string, PiezasFichero>) => void): void {
  protegido('leer', () => almacen().leer(claves, cb), () => cb(new Map()));
}

export function escribirLote(lote: readonly OperacionAlmacen[], cb?: (r: ResultadoEscritura) => void): void {
  if (lote.length === 0) {
    cb?.('ok');
    return;
  }
  protegido('escribir', () => almacen().escribir(lote, (r) => cb?.(r)), () => cb?.('error'));
}

/** Calls back once every storage operation asked so far has ended (a reload keeps them then). */
export function esperarAlmacen(cb: () => void): void {
  protegido('esperar', () => almacen().esperar(cb), cb);
}

export function quitarClaves(claves: readonly string[], cb?: (r: ResultadoEscritura) => void): void {
  escribirLote(claves.map((clave) => ({ tipo: 'quitar', clave })), cb);
}

/**
 * Name under which an unusable entry is set aside: "-apartado-N" before its ending, with the
 * first N that names no stored key, so an earlier one set aside is kept.
 */
export function getClaveApartada(clave: string, presentes: readonly string[] = getClaves()): string {
  const punto = clave.lastIndexOf('.');
  const base = punto > 0 ? clave.slice(0, punto) : clave;
  const terminacion = punto > 0 ? clave.slice(punto) : '';
  const usadas = new Set(presentes);
  let n = 1;
  while (usadas.has(`${base}-apartado-${n}${terminacion}`)) n++;
  return `${base}-apartado-${n}${terminacion}`;
}

/**
 * Moves an unusable file, read as `piezas`, to a new name instead of deleting it. With
 * `soloEstas`, only those pieces move and the key keeps its others.
 */
export function apartarClave(clave: string, piezas: PiezasFichero, soloEstas = false, cb?: (r: ResultadoEscritura) => void): void {
  const nueva = getClaveApartada(clave);
  const lote: OperacionAlmacen[] = [...piezas].map(([pieza, valor]) => ({ tipo: 'poner', clave: nueva, pieza, valor }));
  if (soloEstas) for (const pieza of piezas.keys()) lote.push({ tipo: 'quitarPieza', clave, pieza });
  else lote.push({ tipo: 'quitar', clave });
  // One batch: a store with no room for the copy leaves the entry where it was.
  escribirLote(lote, (r) => {
    if (r === 'ok') log.warn(`Entrada ${clave} apartada como ${nueva}`);
    else log.error(`No se pudo apartar la entrada ${clave}: se deja donde estaba`);
    cb?.(r);
  });
}

/**
 * A store in memory: synchronous, so tests read what a set stored at once. Values go in and
 * come out as clones, as they do in IndexedDB. With `capacidad` set, a batch that would hold
 * more characters (a value that is not text counts as its JSON) fails as a full store does.
 */
export class AlmacenMemoria implements AlmacenDatos {
  readonly datos = new Map<string, Map<number, unknown>>();
  capacidad: number | null = null;

  preparar(cb: () => void): void {
    cb();
  }

  claves(): string[] {
    return [...this.datos.keys()];
  }

  leer(claves: readonly string[], cb: (ficheros: Map<string, PiezasFichero>) => void): void {
    const r = new Map<string, PiezasFichero>();
    for (const c of claves) {
      const piezas = this.datos.get(c);
      if (piezas) r.set(c, new Map([...piezas].map(([n, v]) => [n, clonar(v)])));
    }
    cb(r);
  }

  escribir(lote: readonly OperacionAlmacen[], cb: (r: ResultadoEscritura) => void): void {
    const copia = new Map([...this.datos].map(([k, v]) => [k, new Map(v)]));
    for (const op of lote) {
      if (op.tipo === 'quitar') copia.delete(op.clave);
      else if (op.tipo === 'quitarPieza') {
        copia.get(op.clave)?.delete(op.pieza);
        if (copia.get(op.clave)?.size === 0) copia.delete(op.clave);
      } else {
        let piezas = copia.get(op.clave);
        if (!piezas) copia.set(op.clave, (piezas = new Map()));
        let valor: unknown;
        try {
          valor = clonar(op.valor);
        } catch {
          cb('error');
          return;
        }
        piezas.set(op.pieza, valor);
      }
    }
    if (this.capacidad !== null && tamTotal(copia) > this.capacidad) {
      cb('lleno');
      return;
    }
    this.datos.clear();
    for (const [k, v] of copia) this.datos.set(k, v);
    cb('ok');
  }

  esperar(cb: () => void): void {
    cb();
  }

  /** A piece of a key (piece 0: the stored file). */
  valor(clave: string, pieza = 0): unknown {
    return clonar(this.datos.get(clave)?.get(pieza));
  }

  /** Piece 0 of a key when it is text. */
  texto(clave: string): string | undefined {
    const v = this.datos.get(clave)?.get(0);
    return typeof v === 'string' ? v : undefined;
  }

  poner(clave: string, valor: unknown, pieza = 0): void {
    let piezas = this.datos.get(clave);
    if (!piezas) this.datos.set(clave, (piezas = new Map()));
    piezas.set(pieza, valor);
  }
}

function clonar<T>(v: T): T {
  return typeof v === 'object' && v !== null ? structuredClone(v) : v;
}

function tamTotal(datos: Map<string, Map<number, unknown>>): number {
  let t = 0;
  for (const [k, piezas] of datos) for (const v of piezas.values()) t += k.length + tamValor(v);
  return t;
}

function tamValor(v: unknown): number {
  if (typeof v === 'string') return v.length;
  try {
    return JSON.stringify(v)?.length ?? 0;
  } catch {
    return 0;
  }
}
