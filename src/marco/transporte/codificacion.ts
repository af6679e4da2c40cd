// Bytes of an XML document in the encoding its declaration names.
//
// ISO-8859-15 is ISO-8859-1 with eight places changed. A character outside it becomes a
// numeric character reference; inside character data (where references are not read)
// the section is closed around the reference.

const LATIN9_ESPECIALES: ReadonlyMap<number, number> = new Map([
  [0x20ac, 0xa4], [0x0160, 0xa6], [0x0161, 0xa8], [0x017d, 0xb4],
  [0x017e, 0xb8], [0x0152, 0xbc], [0x0153, 0xbd], [0x0178, 0xbe],
]);
const LATIN1_SUSTITUIDOS: ReadonlySet<number> = new Set(LATIN9_ESPECIALES.values());

/** Byte of a code point in ISO-8859-15, or -1 when it has none. */
export function byteLatin9(codigo: number): number {
  const especial = LATIN9_ESPECIALES.get(codigo);
  if (especial !== undefined) return especial;
  if (codigo < 0x80) return codigo;
  if (codigo >= 0xa0 && codigo <= 0xff && !LATIN1_SUSTITUIDOS.has(codigo)) return codigo;
  return -1;
}

const LATIN9_A_UNICODE: ReadonlyMap<number, number> = new Map([...LATIN9_ESPECIALES].map(([u, b]) => [b, u]));

export function decodificarLatin9(bytes: Uint8Array): string {
  let texto = '';
  for (const b of bytes) texto += String.fromCharCode(LATIN9_A_UNICODE.get(b) ?? b);
  return texto;
}

const ABRE_CDATA = '<![CDATA[';
const CIERRA_CDATA = ']]>';

export function codificarLatin9(texto: string): Uint8Array {
  const salida: number[] = [];
  const ascii = (s: string) => { for (let i = 0; i < s.length; i++) salida.push(s.charCodeAt(i)); };
  let enCData = false;
  for (let i = 0; i < texto.length; ) {
    if (!enCData && texto.startsWith(ABRE_CDATA, i)) {
      enCData = true; ascii(ABRE_CDATA); i += ABRE_CDATA.length; continue;
    }
    if (enCData && texto.startsWith(CIERRA_CDATA, i)) {
      enCData = false; ascii(CIERRA_CDATA); i += CIERRA_CDATA.length; continue;
    }
    const codigo = texto.codePointAt(i) as number;
    const ancho = codigo > 0xffff ? 2 : 1;
    const b = byteLatin9(codigo);
    if (b >= 0) salida.push(b);
    else if (enCData) ascii(`${CIERRA_CDATA}&#${codigo};${ABRE_CDATA}`);
    else ascii(`&#${codigo};`);
    i += ancho;
  }
  return Uint8Array.from(salida);
}

/** Encoding named by the document's declaration, upper-cased; UTF-8 when none. */
export function codificacionDeclarada(texto: string): string {
  const m = /^<\?xml[^>]*\bencoding\s*=\s*["']([^"']+)["']/.exec(texto);
  return (m ? m[1] : 'UTF-8').toUpperCase();
}

export interface DocumentoCodificado {
  bytes: Uint8Array;
  charset: string;
}

export function codificarDocumento(texto: string): DocumentoCodificado {
  const charset = codificacionDeclarada(texto);
  if (charset === 'ISO-8859-15') return { bytes: codificarLatin9(texto), charset };
  return { bytes: new TextEncoder().encode(texto), charset: 'UTF-8' };
}

/**
 * Whether bytes declared as ISO-8859-15 look like another encoding: C1 control bytes, which
 * Latin-9 text never holds, or a well-formed multi-byte UTF-8 sequence.
 */
export function pareceNoLatin9(bytes: Uint8Array): boolean {
  let multibyte = false;
  for (const b of bytes) if (b >= 0x80 && b <= 0x9f) return true;
  for (const b of bytes) if (b >= 0x80) { multibyte = true; break; }
  if (!multibyte) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return true;
  } catch {
    return false;
  }
}
