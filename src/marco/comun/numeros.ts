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

/**
 * The one id comparison of the app: by numeric value, so 15, "15" and " 15 " are equal; texts
 * that spell no number are equal only when identical; null and undefined (a value a data file
 * left out) equal only each other, and 0 never equals "" or null.
 */
export function idsIguales(a: unknown, b: unknown): boolean {
  const nuloA = a === null || a === undefined;
  const nuloB = b === null || b === undefined;
  if (nuloA || nuloB) return nuloA && nuloB;
  if (a === b) return true;
  const ta = typeof a;
  const tb = typeof b;
  if ((ta === 'number' || ta === 'string') && (tb === 'number' || tb === 'string')) {
    const x = ta === 'number' ? (a as number) : numeroDeTexto(a as string);
    const y = tb === 'number' ? (b as number) : numeroDeTexto(b as string);
    return x !== null && y !== null && x === y;
  }
  return false;
}
