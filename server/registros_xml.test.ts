// @vitest-environment node
// Answers' records written from the store's JSON: texts holding replacement patterns ("$&",
// "$`", "$'", "$$", "$1") arrive as they stand, in a document that parses.
import { describe, expect, it } from 'vitest';
import './dom_xmldom.ts';
import { DOMParser } from '@xmldom/xmldom';
import { escribirRegistro, leerRegistro } from './registros_xml.ts';

/**
 * Each text holds a sequence with a meaning of its own in a String.replace replacement string; the
 * last one chains three with nothing between them.
 */
const PATRONES = ['Costa $& Ruiz', 'a $` b', "c $' d", 'e $$ f', 'g $1 $<n> h', "$&$`$'"];

/**
 * Anything the parser reports fails the test here, with the XML as the message, before the record
 * is read.
 */
function leer(xml: string, prototipado: string) {
  let errores = 0;
  const doc = new DOMParser({ onError: () => { errores++; } }).parseFromString(xml, 'text/xml');
  expect(errores, xml).toBe(0);
  return leerRegistro(doc.documentElement as unknown as Element, prototipado);
}

describe('records written into an answer', () => {
  it.each(PATRONES)('a nested record\'s text %s arrives unchanged', (texto) => {
    // The nested asistente has fields besides id and prototipado, so escribirRegistro tries to put
    // the whole record where the link stands.
    const lead = {
      id: 140001, prototipado: 'Lead', notas: texto, idAsistente: 48104,
      asistente: { id: 48104, prototipado: 'Asistente', nombre: 'Ana', apellido: texto },
    };
    const leido = leer(escribirRegistro(lead) ?? '', 'Lead');
    expect(leido?.notas).toBe(texto);
    expect((leido?.asistente as { apellido?: string } | undefined)?.apellido).toBe(texto);
  });

});
