// Numbers held as numbers or as their decimal text.

// Decimal notation only: no hex, no exponent, no words such as "Infinity".
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number from text: null for no text or blanks only, NaN for text that spells no decimal number. */
export function numeroDeTexto(texto: string | null | undefined): number | null {
  if (texto === null || texto === undefined) return null;
  // Ids, dates and codes are plain digits: read them as they are scanned (exact up to 15 digits).
  const largo = texto.length;
  let n = 0;
  let i = 0;
  for (; i < largo; i++) {
    const c = texto.charCodeAt(i) - 48;
    if (c < 0 || c > 9) break;
    n = n * 10 + c;
  }
  if (i === largo && largo > 0) return largo <= 15 ? n : Number(texto);
  const t = texto.trim();
  if (t === '') return null;
  return DECIMAL.test(t) ? Number(t) : NaN;
}

/** The number a value spells (a finite number, or a text that is a decimal number after trimming), else null. */
export function aNumero(valor: unknown): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string') return null;
  const n = numeroDeTexto(valor);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** Same numeric value; null, undefined and "" never equal anything (0 included). */
export function mismoValorNumerico(a: unknown, b: unknown): boolean {
  const x = aNumero(a);
  const y = aNumero(b);
  return x !== null && y !== null && x === y;
}
