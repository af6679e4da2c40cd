// The device's key-value storage as the data sets use it. Tests may hand in another store.
import { gestorLogger } from '../logger.ts';

/** What the data sets need of a store; localStorage satisfies it. */
export interface AlmacenClaves {
  readonly length: number;
  key(indice: number): string | null;
  getItem(clave: string): string | null;
  setItem(clave: string, valor: string): void;
  removeItem(clave: string): void;
}

export type ResultadoEscritura = 'ok' | 'lleno' | 'error';

let almacenFijado: AlmacenClaves | null = null;

export function fijarAlmacen(a: AlmacenClaves | null): void {
  almacenFijado = a;
}

function almacen(): AlmacenClaves | null {
  if (almacenFijado) return almacenFijado;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function leerClave(clave: string): string | null {
  try {
    return almacen()?.getItem(clave) ?? null;
  } catch {
    return null;
  }
}

function esAlmacenLleno(e: unknown): boolean {
  if (!(e instanceof Error) && !(typeof DOMException !== 'undefined' && e instanceof DOMException)) return false;
  const nombre = (e as { name?: string }).name ?? '';
  const codigo = (e as { code?: number }).code;
  return nombre === 'QuotaExceededError' || nombre === 'NS_ERROR_DOM_QUOTA_REACHED' || codigo === 22 || codigo === 1014;
}

export function escribirClave(clave: string, valor: string): ResultadoEscritura {
  const a = almacen();
  if (!a) return 'error';
  try {
    a.setItem(clave, valor);
    return 'ok';
  } catch (e) {
    return esAlmacenLleno(e) ? 'lleno' : 'error';
  }
}

export function quitarClave(clave: string): void {
  try {
    almacen()?.removeItem(clave);
  } catch {
    // Nothing to remove from an unavailable store.
  }
}

/** Every key present now. */
export function getClaves(): string[] {
  const a = almacen();
  if (!a) return [];
  const claves: string[] = [];
  try {
    for (let i = 0; i < a.length; i++) {
      const k = a.key(i);
      if (k !== null) claves.push(k);
    }
  } catch {
    // A store that fails half-way gives the keys read so far.
  }
  return claves;
}

/** Name under which an unusable entry is set aside: "-apartado" before its ending. */
export function getClaveApartada(clave: string): string {
  const punto = clave.lastIndexOf('.');
  return punto > 0 ? `${clave.slice(0, punto)}-apartado${clave.slice(punto)}` : `${clave}-apartado`;
}

/**
 * Renames an entry instead of deleting it, so it can still be looked at. The old entry goes
 * first (a full store has room for the copy then); if the copy still fails it is put back.
 */
export function apartarClave(clave: string): void {
  const valor = leerClave(clave);
  if (valor === null) return;
  const nueva = getClaveApartada(clave);
  quitarClave(clave);
  if (escribirClave(nueva, valor) !== 'ok') {
    escribirClave(clave, valor);
    gestorLogger.getLogger().error(`No se pudo apartar la entrada ${clave}: se deja donde estaba`);
    return;
  }
  gestorLogger.getLogger().warn(`Entrada ${clave} apartada como ${nueva}`);
}
