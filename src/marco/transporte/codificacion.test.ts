/*
 * Checks the byte encoder and its inverse at three levels: single characters, a whole Latin-9
 * document encoded and parsed back, and the choice of UTF-8 by declaration. Expected bytes are
 * written as hex text so that a failure shows the differing byte.
 */
import { describe, expect, it } from 'vitest';
import { codificarDocumento, codificarLatin9, decodificarLatin9, pareceNoLatin9 } from './codificacion.ts';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
const ascii = (s: string) => hex(new TextEncoder().encode(s));

describe('ISO-8859-15 bytes', () => {
  it.each([
    ['ASCII', 'abc', ascii('abc')],
    ['é', 'é', 'e9'],
    ['€', '€', 'a4'],
    ['Œ', 'Œ', 'bc'],
    ['Latin-1 ¤ not in Latin-9', '¤', ascii('&#164;')],
    ['ł in content', 'ł', ascii('&#322;')],
    ['emoji in content', '😀', ascii('&#128512;')],
    ['é in character data', '<![CDATA[é]]>', `${ascii('<![CDATA[')} e9 ${ascii(']]>')}`],
    ['€ in character data', '<![CDATA[€]]>', `${ascii('<![CDATA[')} a4 ${ascii(']]>')}`],
    ['ł in character data', '<![CDATA[ał]]>', ascii('<![CDATA[a]]>&#322;<![CDATA[]]>')],
  ])('%s', (_n, texto, esperado) => {
    // '¤' is code 164, or a4, but Latin-9 gives that byte to '€', so it becomes a reference. In
    // character data a reference would be plain text, so the section closes before '&#322;' and
    // opens again after it.
    expect(hex(codificarLatin9(texto))).toBe(esperado);
  });

  it('a guest name outside Latin-9 arrives intact once parsed', () => {
    const doc = '<?xml version="1.0" encoding="ISO-8859-15" standalone="yes"?><p a="Œuvre € Łódź">Łódź<x><![CDATA[Łódź & <b>]]></x></p>';
    const { bytes, charset } = codificarDocumento(doc);
    expect(charset).toBe('ISO-8859-15');
    expect(pareceNoLatin9(bytes)).toBe(false);
    const leido = new DOMParser().parseFromString(decodificarLatin9(bytes), 'text/xml').documentElement;
    expect(leido.getAttribute('a')).toBe('Œuvre € Łódź');
    expect(leido.firstChild?.nodeValue).toBe('Łódź');
    // The split sections and the references between them join again in textContent.
    expect(leido.querySelector('x')?.textContent).toBe('Łódź & <b>');
  });

  it('UTF-8 documents go as UTF-8, and UTF-8 bytes under a Latin-9 declaration are caught', () => {
    const doc = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><p>Łódź €</p>';
    const { bytes, charset } = codificarDocumento(doc);
    expect(charset).toBe('UTF-8');
    expect(new TextDecoder().decode(bytes)).toBe(doc);
    // '€' is e2 82 ac in UTF-8, and 82 falls in the control range. 'é' is c3 a9, with no such
    // byte, so it is caught as well-formed UTF-8.
    expect(pareceNoLatin9(new TextEncoder().encode('€'))).toBe(true);
    expect(pareceNoLatin9(new TextEncoder().encode('é'))).toBe(true);
    // Here e9 is followed by a space, which is not valid UTF-8, so the bytes pass as Latin-9.
    expect(pareceNoLatin9(codificarLatin9('é € Œ'))).toBe(false);
  });
});
