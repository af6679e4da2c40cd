// Numbers held as numbers or as their decimal text.

/** The number a value spells (a number, or a text that is a decimal number after trimming), else null. */
export function aNumero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string') return null;
  const t = valor.trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/** Same numeric value; null, undefined and "" never equal anything (0 included). */
export function mismoValorNumerico(a: unknown, b: unknown): boolean {
  const x = aNumero(a);
  const y = aNumero(b);
  return x !== null && y !== null && x === y;
}
