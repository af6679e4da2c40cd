/*
 * Reads one multilingual element, then checks on that shared record the choice of text with its
 * fallback, the pairing of language codes with ids, and a write and read back. The remaining
 * tables fix the code and id pairs of `Idioma` and which spellings of an id it accepts.
 */
import { describe, expect, it } from 'vitest';
import { elementoXml } from '../pruebas/contextos_prueba.ts';
import { CadenaMultiidioma } from './cadena_multiidioma.ts';
import { Idioma } from './idioma.ts';

/**
 * Each text lacks something different: Spanish has no language id, English has only the id, and
 * French has an id that is no number and an empty text.
 */
const XML = '<nombre id="5"><cadena_texto id="1" codigo_idioma="es"><![CDATA[Hola]]></cadena_texto>' +
  '<cadena_texto id_idioma="2">Hello &amp; welcome</cadena_texto><cadena_texto codigo_idioma="fr" id_idioma="x"></cadena_texto></nombre>';

describe('multilingual text', () => {
  const m = CadenaMultiidioma.deserializarDeXML(elementoXml(XML)) as CadenaMultiidioma;

  // French exists but is empty, so it falls back to English just as a missing language does. An
  // explicit null fallback does not trigger the parameter's English default, so the last row ends
  // in "".
  it.each<[string | null, string | null, string]>([
    ['es', Idioma.COD_IDIOMA_EN, 'Hola'],
    ['en', Idioma.COD_IDIOMA_EN, 'Hello & welcome'],
    ['fr', Idioma.COD_IDIOMA_EN, 'Hello & welcome'],
    ['de', 'es', 'Hola'],
    ['de', 'it', ''],
    [null, null, ''],
  ])('text in %j, falling back to %j: %j', (idioma, respaldo, texto) => {
    expect(m.getCadena(idioma, respaldo)).toBe(texto);
  });

  it('answers through the prototype for a text restored as a plain object', () => {
    // The round trip through JSON drops the prototype of the record and of its texts, so neither
    // has methods any more; `getCadena` has to work on bare fields.
    const plano = JSON.parse(JSON.stringify(m)) as CadenaMultiidioma;
    expect(CadenaMultiidioma.prototype.getCadena.call(plano, 'fr', Idioma.COD_IDIOMA_EN)).toBe('Hello & welcome');
  });

  it('pairs codes and ids whichever the element gives', () => {
    expect(m.id).toBe(5);
    // English gets its code from id 2, and French gets 14 from its code because "x" counts as no
    // id.
    expect(m.cadenasTexto?.map((t) => [t.codigoIdioma, t.idIdioma])).toEqual([['es', 1], ['en', 2], ['fr', 14]]);
  });

  it('writes and reads back the same texts', () => {
    // The record is written under another element name on purpose: reading does not depend on it.
    const otra = CadenaMultiidioma.deserializarDeXML(elementoXml(m.serializarAXML('descripcion'))) as CadenaMultiidioma;
    expect(otra.cadenasTexto?.map((t) => [t.id, t.codigoIdioma, t.cadena])).toEqual(m.cadenasTexto?.map((t) => [t.id, t.codigoIdioma, t.cadena]));
  });

  it.each([['es', 1], ['en', 2], ['eu', 4], ['ca', 6], ['de', 10], ['fr', 14], ['gl', 17], ['it', 22], ['pt', 29]])(
    'language %s has id %i', (codigo, id) => {
      expect(Idioma.getIdIdioma(codigo)).toBe(id);
      expect(Idioma.getCodigoIdioma(id)).toBe(codigo);
    });

  // `Number` would turn '0x2' and '2e0' into 2, yet both must give null here. Surrounding spaces
  // are accepted, and 0 matches none of the languages.
  it.each<[number | string | null, string | null]>([[' 2 ', 'en'], ['0x2', null], ['2e0', null], ['', null], [null, null], [0, null]])(
    'the language of id %j is %j: ids compare by decimal value only', (id, codigo) => {
      expect(Idioma.getCodigoIdioma(id)).toBe(codigo);
    });
});
