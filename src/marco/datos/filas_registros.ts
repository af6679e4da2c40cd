// Records stored as rows: each distinct list of keys once, then for each record which list it
// has and its values one after the other. The browser reads one long list of plain values back
// far sooner than as many objects as there are records.
import type { FilasRegistros } from './tipos.ts';

/** The rows of these records (plain values in the data-file form); entries that are not records are left out. */
export function aFilas(registros: readonly unknown[]): FilasRegistros {
  const formas: string[][] = [];
  const numeroDeForma = new Map<string, number>();
  const indices: number[] = [];
  const valores: unknown[] = [];
  for (const r of registros) {
    if (typeof r !== 'object' || r === null || Array.isArray(r)) continue;
    const claves = Object.keys(r);
    // Keys never hold a line break in the data-file form, and if one did the list still differs.
    const firma = claves.join('\n');
    let n = numeroDeForma.get(firma);
    if (n === undefined) {
      n = formas.length;
      formas.push(claves);
      numeroDeForma.set(firma, n);
    }
    indices.push(n);
    for (const clave of claves) valores.push((r as Record<string, unknown>)[clave]);
  }
  return { formas, indices, valores };
}

/** The piece as rows, or what is wrong with it (a stored value may be anything). */
export function comprobarFilas(v: unknown): FilasRegistros | string {
  if (typeof v !== 'object' || v === null) return `es ${v === null ? 'null' : typeof v}`;
  const { formas, indices, valores } = v as Partial<Record<keyof FilasRegistros, unknown>>;
  if (!Array.isArray(formas) || !Array.isArray(indices) || !Array.isArray(valores)) return 'no tiene la forma de unas filas';
  for (const f of formas as unknown[]) {
    if (!Array.isArray(f) || !f.every((c) => typeof c === 'string')) return 'una forma no es una lista de claves';
  }
  let total = 0;
  for (const n of indices as unknown[]) {
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n >= formas.length) return 'un registro sin forma';
    total += (formas[n] as string[]).length;
  }
  if (total !== valores.length) return `faltan o sobran valores (${valores.length} de ${total})`;
  return v as FilasRegistros;
}

/** Keys that would reach the prototype chain instead of the record. */
export function esClaveProhibida(clave: string): boolean {
  return clave === '__proto__' || clave === 'constructor' || clave === 'prototype';
}

/** The rows' records as plain objects (for a restorer that takes only whole records). */
export function deFilas(filas: FilasRegistros): Record<string, unknown>[] {
  const registros: Record<string, unknown>[] = [];
  let pos = 0;
  for (const n of filas.indices) {
    const r: Record<string, unknown> = {};
    for (const clave of filas.formas[n]) {
      const v = filas.valores[pos++];
      if (!esClaveProhibida(clave)) r[clave] = v;
    }
    registros.push(r);
  }
  return registros;
}
