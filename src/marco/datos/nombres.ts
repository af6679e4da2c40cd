// Names of data sets: the shipped file names and the storage keys are the same text.

/** Key parameters of a data set, in the order that names it. */
export type ParametrosClave = Readonly<Record<string, string | number | null | undefined>>;

export const PREFIJO_CONJUNTO = 'gd-';
export const TERMINACION_DATOS = '.data';
export const TERMINACION_METADATOS = '.metadata';
export const TERMINACION_LOG = '.log';

/** A key value that names no set (nobody signed in, no installation yet). */
export function esValorClaveVacio(valor: unknown): boolean {
  if (valor === null || valor === undefined) return true;
  if (typeof valor === 'number') return !Number.isFinite(valor);
  if (typeof valor === 'string') return valor.trim() === '';
  return true;
}

export function tieneClaveVacia(parametros: ParametrosClave): boolean {
  return Object.values(parametros).some(esValorClaveVacio);
}

/** "gd-" + "name-value-" per key parameter + the set's name, without an ending. */
export function getNombreBaseConjunto(nombre: string, parametros: ParametrosClave): string {
  let base = PREFIJO_CONJUNTO;
  for (const [clave, valor] of Object.entries(parametros)) base += `${clave}-${String(valor)}-`;
  return base + nombre;
}

export function getNombreFicheroConjunto(nombre: string, parametros: ParametrosClave, terminacion = TERMINACION_DATOS): string {
  return getNombreBaseConjunto(nombre, parametros) + terminacion;
}

/** Prefix of every set keyed first by this parameter and value: the value is a whole segment. */
export function getPrefijoConjuntosDe(clave: string, valor: string | number): string {
  return `${PREFIJO_CONJUNTO}${clave}-${String(valor)}-`;
}
