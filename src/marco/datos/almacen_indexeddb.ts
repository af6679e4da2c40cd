// The data sets' store on IndexedDB: one object store whose keys are [file key, piece number].
// It holds far more than localStorage and changes one piece without rewriting the others.
// Transactions on one object store run in the order they are made, which keeps every read
// behind the writes asked before it. When IndexedDB cannot be opened, a store in memory takes
// its place (said once in the log): the sets then live as long as the page.
import { avisarAlmacenamientoNoDisponible } from '../aplicacion/aviso_almacenamiento.ts';
import { gestorLogger } from '../comun/logger.ts';
import type { AlmacenDatos, OperacionAlmacen, PiezasFichero, ResultadoEscritura } from './almacen.ts';

const NOMBRE_BD = 'gravinel-datos';
const TABLA = 'ficheros';

const log = gestorLogger.getLogger();

function rango(clave: string): IDBKeyRange {
  return IDBKeyRange.bound([clave, -Infinity], [clave, Infinity]);
}

function esLleno(e: DOMException | null | undefined): boolean {
  return !!e && (e.name === 'QuotaExceededError' || e.name === 'UnknownError' && /quota|space/i.test(e.message));
}

export function crearAlmacenIndexedDB(enMemoria: () => AlmacenDatos): AlmacenDatos {
  let bd: IDBDatabase | null = null;
  let sustituto: AlmacenDatos | null = null;
  let abriendo = false;
  const enEspera: Array<() => void> = [];
  /** Pieces of every stored key, kept in step with the batches asked. */
  const indice = new Map<string, Set<number>>();

  function listo(): void {
    abriendo = false;
    for (const f of enEspera.splice(0)) f();
  }

  function sinIndexedDB(motivo: string): void {
    log.error(`No se puede usar IndexedDB (${motivo}): los conjuntos de datos se quedan en memoria`);
    avisarAlmacenamientoNoDisponible();
    sustituto = enMemoria();
    listo();
  }

  function leerIndice(b: IDBDatabase, cb: () => void): void {
    let r: IDBRequest<IDBValidKey[]>;
    try {
      r = b.transaction(TABLA, 'readonly').objectStore(TABLA).getAllKeys();
    } catch (e) {
      log.error(`No se pudo leer la lista de claves: ${(e as Error).name}`);
      cb();
      return;
    }
    r.onsuccess = () => {
      indice.clear();
      for (const k of r.result) {
        if (!Array.isArray(k) || typeof k[0] !== 'string' || typeof k[1] !== 'number') continue;
        let piezas = indice.get(k[0]);
        if (!piezas) indice.set(k[0], (piezas = new Set()));
        piezas.add(k[1]);
      }
      cb();
    };
    r.onerror = () => cb();
  }

  /**
   * Opens the base at its current version (a new one is made at version 1). A base of that name
   * without our object store (an older build's, another page's) is opened once more at the next
   * version, which adds the store and keeps whatever else it holds.
   */
  function abrir(version?: number): void {
    if (abriendo && version === undefined) return;
    abriendo = true;
    let peticion: IDBOpenDBRequest;
    try {
      // Inside the try: where storage is blocked, merely reading the global throws.
      if (typeof indexedDB === 'undefined') {
        sinIndexedDB('no existe');
        return;
      }
      peticion = version === undefined ? indexedDB.open(NOMBRE_BD) : indexedDB.open(NOMBRE_BD, version);
    } catch (e) {
      sinIndexedDB((e as Error).name);
      return;
    }
    peticion.onupgradeneeded = () => {
      if (!peticion.result.objectStoreNames.contains(TABLA)) peticion.result.createObjectStore(TABLA);
    };
    // Another tab holds the old base open and does not let it go: this run keeps its sets in memory.
    peticion.onblocked = () => {
      if (!sustituto) sinIndexedDB('bloqueada por otra pestaña');
    };
    peticion.onerror = () => {
      if (!sustituto) sinIndexedDB(peticion.error?.name ?? 'error');
    };
    peticion.onsuccess = () => {
      const b = peticion.result;
      if (sustituto) {
        b.close();
        return;
      }
      if (!b.objectStoreNames.contains(TABLA)) {
        b.close();
        if (version === undefined) abrir(b.version + 1);
        else sinIndexedDB('sin almacén de objetos');
        return;
      }
      // Another page asks for a newer version, or the browser closes the base: open it again on next use.
      b.onversionchange = () => {
        b.close();
        bd = null;
      };
      b.onclose = () => {
        bd = null;
      };
      leerIndice(b, () => {
        bd = b;
        listo();
      });
    };
  }

  /** Runs `f` with the base open, or with the store in memory when it cannot be. */
  function conBase(f: (b: IDBDatabase | null) => void): void {
    if (sustituto) f(null);
    else if (bd) f(bd);
    else {
      enEspera.push(() => f(bd));
      abrir();
    }
  }

  function anotar(lote: readonly OperacionAlmacen[]): void {
    for (const op of lote) {
      if (op.tipo === 'quitar') indice.delete(op.clave);
      else if (op.tipo === 'quitarPieza') {
        const piezas = indice.get(op.clave);
        piezas?.delete(op.pieza);
        if (piezas?.size === 0) indice.delete(op.clave);
      } else {
        let piezas = indice.get(op.clave);
        if (!piezas) indice.set(op.clave, (piezas = new Set()));
        piezas.add(op.pieza);
      }
    }
  }

  return {
    preparar(cb) {
      conBase(() => cb());
    },

    claves() {
      return sustituto ? sustituto.claves() : [...indice.keys()];
    },

    leer(claves, cb) {
      conBase((b) => {
        if (!b) {
          (sustituto as AlmacenDatos).leer(claves, cb);
          return;
        }
        const resultado = new Map<string, PiezasFichero>();
        let t: IDBTransaction;
        try {
          t = b.transaction(TABLA, 'readonly');
        } catch (e) {
          log.error(`No se pudo leer del almacenamiento: ${(e as Error).name}`);
          cb(resultado);
          return;
        }
        const tabla = t.objectStore(TABLA);
        for (const clave of claves) {
          if (!indice.has(clave)) continue;
          const llaves = tabla.getAllKeys(rango(clave));
          const valores = tabla.getAll(rango(clave));
          valores.onsuccess = () => {
            const piezas = new Map<number, unknown>();
            (llaves.result as IDBValidKey[]).forEach((k, i) => {
              // Whatever a piece holds: the set tells a damaged one and sets it aside.
              if (Array.isArray(k) && typeof k[1] === 'number') piezas.set(k[1], valores.result[i] as unknown);
            });
            if (piezas.size > 0) resultado.set(clave, piezas);
          };
        }
        t.oncomplete = () => cb(resultado);
        t.onabort = () => {
          log.error(`No se pudo leer del almacenamiento: ${t.error?.name ?? 'abortado'}`);
          cb(new Map());
        };
      });
    },

    escribir(lote, cb) {
      conBase((b) => {
        if (!b) {
          (sustituto as AlmacenDatos).escribir(lote, cb);
          return;
        }
        let terminado = false;
        const terminar = (r: ResultadoEscritura) => {
          if (terminado) return;
          terminado = true;
          // A failed batch changed nothing: the list of keys is read again from the base.
          if (r !== 'ok') leerIndice(b, () => undefined);
          cb(r);
        };
        let t: IDBTransaction | null = null;
        try {
          t = b.transaction(TABLA, 'readwrite');
          const tabla = t.objectStore(TABLA);
          for (const op of lote) {
            if (op.tipo === 'poner') tabla.put(op.valor, [op.clave, op.pieza]);
            else if (op.tipo === 'quitarPieza') tabla.delete([op.clave, op.pieza]);
            else tabla.delete(rango(op.clave));
          }
        } catch (e) {
          log.error(`No se pudo escribir en el almacenamiento: ${(e as Error).name}`);
          try {
            t?.abort();
          } catch {
            /* not started */
          }
          terminar(esLleno(e as DOMException) ? 'lleno' : 'error');
          return;
        }
        anotar(lote);
        const hecha = t;
        hecha.oncomplete = () => terminar('ok');
        hecha.onabort = () => terminar(esLleno(hecha.error) ? 'lleno' : 'error');
      });
    },

    esperar(cb) {
      conBase((b) => {
        if (!b) {
          (sustituto as AlmacenDatos).esperar(cb);
          return;
        }
        try {
          // An empty transaction ends only after the writes made before it.
          const t = b.transaction(TABLA, 'readonly');
          t.oncomplete = () => cb();
          t.onabort = () => cb();
        } catch {
          cb();
        }
      });
    },
  };
}
