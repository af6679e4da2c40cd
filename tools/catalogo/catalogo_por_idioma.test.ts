import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ContextoCadenas, type LiteralContexto } from '../../src/marco/textos/contexto_cadenas.ts';
import { CONTEXTO_APP, getTexto } from '../../src/marco/textos/textos.ts';
import { ficherosPorIdioma, literalDeFicheroCatalogo, literalPorIdioma } from './catalogo_por_idioma.ts';
import { IDIOMAS } from './idiomas.ts';

/**
 * Besides being parsed, this text is the yardstick for the size test, so it stays as read from
 * disk.
 */
const COMPLETO = readFileSync(resolve(import.meta.dirname, '../../apps/shared/data/cadenas_gravinel_app.js'), 'utf8');
const literal = literalDeFicheroCatalogo(COMPLETO)!;

/** Runs a catalogue file as a page does: into a list that already holds another context. */
function cargarEnPagina(texto: string): ContextoCadenas[] {
  // Its id differs from the catalogue's 6, so the removal by id inside the script must leave it in
  // place.
  const otro = new ContextoCadenas({ id: 7, clave: 'otro', cadenasMultiidioma: [] });
  const contextosCadenas: ContextoCadenas[] = [otro];
  // The script receives this very array as a global, so its push shows up in the list returned
  // below.
  vm.runInNewContext(texto, { ContextoCadenas, contextosCadenas });
  return contextosCadenas;
}

describe('the catalogue cut per language', () => {
  it('reads the full file', () => {
    expect(literal.id).toBe(6);
    expect(literal.cadenasMultiidioma.length).toBeGreaterThan(500);
    expect(literalDeFicheroCatalogo('no es un catálogo')).toBeNull();
  });

  it.each(IDIOMAS.map((i) => i.codigoIdioma))('gives in "%s" the same text as the full catalogue for every alias', (codigo) => {
    const fichero = ficherosPorIdioma(literal).find((f) => f.codigoIdioma === codigo)!;
    const completo = [new ContextoCadenas(literal)];
    const cortado = cargarEnPagina(fichero.texto);
    // Collects the differing aliases instead of asserting in a loop, so a failure lists them all
    // at once.
    const distintos = literal.cadenasMultiidioma
      .map((e) => e.alias)
      .filter((alias) => getTexto(cortado, CONTEXTO_APP, alias, codigo, 'A', 'B') !== getTexto(completo, CONTEXTO_APP, alias, codigo, 'A', 'B'));
    expect(distintos).toEqual([]);
    // Same aliases, and the file registers as the full one does: one context with id 6, the other kept.
    expect(cortado.map((c) => c.id)).toEqual([7, 6]);
    expect(cortado[1].cadenasMultiidioma.map((e) => e.alias)).toEqual(literal.cadenasMultiidioma.map((e) => e.alias));
  });

  it('keeps one text per entry: under a quarter of the full file', () => {
    for (const f of ficherosPorIdioma(literal)) {
      const l = literalDeFicheroCatalogo(f.texto)!;
      // Exactly one text also means that no entry of the real catalogue ends up empty in any
      // language.
      expect(l.cadenasMultiidioma.every((e) => e.cadenasTexto.length === 1), f.codigoIdioma).toBe(true);
      expect(f.texto.length).toBeLessThan(COMPLETO.length / 4);
    }
  });

  it('falls back as the lookup does and keeps the first of two texts of a language', () => {
    const prueba: LiteralContexto = {
      id: 6, clave: CONTEXTO_APP, cadenasMultiidioma: [
        { id: 1, alias: 'sin_gallego', cadenasTexto: [{ id: 10, codigoIdioma: 'en', idIdioma: 2, cadena: 'E' }, { id: 11, codigoIdioma: 'es', idIdioma: 1, cadena: 'S' }] },
        { id: 2, alias: 'dos_catalanes', cadenasTexto: [{ id: 20, codigoIdioma: 'ca', idIdioma: 6, cadena: 'C1' }, { id: 21, codigoIdioma: 'ca', idIdioma: 6, cadena: 'C2' }] },
        { id: 3, alias: 'vacia', cadenasTexto: [] },
      ],
    };
    // An entry without texts joins to an empty string, so '' below means that the fallback found
    // nothing.
    const textos = (codigo: string) => literalPorIdioma(prueba, codigo).cadenasMultiidioma.map((e) => e.cadenasTexto.map((t) => t.cadena).join());
    // The first entry lists English before Spanish, yet Galician gets 'S': the language order
    // decides, not the position in the array.
    expect(textos('gl')).toEqual(['S', '', '']);
    expect(textos('ca')).toEqual(['S', 'C1', '']);
    expect(textos('de')).toEqual(['E', '', '']);
  });

  it('names each file by its language and a hash of its content', () => {
    const a = ficherosPorIdioma(literal);
    // Dropping one entry alters the text of every language file, so each hash, and with it each
    // name, has to change.
    const b = ficherosPorIdioma({ ...literal, cadenasMultiidioma: literal.cadenasMultiidioma.slice(1) });
    expect(a.map((f) => f.nombre)).toEqual(ficherosPorIdioma(literal).map((f) => f.nombre));
    for (const [i, f] of a.entries()) {
      expect(f.nombre).toMatch(new RegExp(`^cadenas_gravinel_app_${f.codigoIdioma}-[A-Za-z0-9_-]{10}\\.js$`));
      expect(b[i].nombre).not.toBe(f.nombre);
    }
  });
});
