/*
 * Checks text lookup against one small context built by hand, whose texts are mostly their own
 * language codes so that a result shows which language answered. The cases go from language
 * fallback and alias matching to warnings, placeholder replacement and plain literals without the
 * class's methods. Warnings are read back from the shared log, and the lookup remembers which
 * aliases it has already reported, so a new test that counts warnings needs aliases not missed
 * before. The last block covers removing a context from a list.
 */
import { describe, expect, it } from 'vitest';
import { ContextoCadenas, type EntradaCatalogo, type LiteralContexto } from './contexto_cadenas.ts';
import { getEntradasLog } from '../comun/logger.ts';
import { CONTEXTO_ADMON, CONTEXTO_APP, getTexto } from './textos.ts';

const ID_IDIOMA: Record<string, number> = { es: 1, en: 2, eu: 4, ca: 6, de: 10, fr: 14, gl: 17, it: 22, pt: 29 };
/**
 * Shared by entries and their texts, so ids do not repeat within the file.
 */
let siguienteId = 1;

/** An entry whose texts stand in the given order (never the language table's). */
function entrada(alias: string, textos: Array<[string, string]>): EntradaCatalogo {
  return {
    id: siguienteId++,
    alias,
    cadenasTexto: textos.map(([codigoIdioma, cadena]) => ({ id: siguienteId++, codigoIdioma, idIdioma: ID_IDIOMA[codigoIdioma], cadena })),
  };
}

function literalApp(entradas: EntradaCatalogo[]): LiteralContexto {
  return { id: 6, clave: CONTEXTO_APP, cadenasMultiidioma: entradas };
}

/**
 * The order of texts inside an entry differs from the lookup order on purpose of the checks: in
 * 'completo' French stands first, yet asking for 'es' must give 'es'. The placeholders sit in
 * single quotes, so they stay literal text instead of being interpolated.
 */
const contextos = [
  ContextoCadenas.deserializarDeJSONNuevo(
    literalApp([
      entrada('completo', [['fr', 'fr'], ['en', 'en'], ['gl', 'gl'], ['es', 'es'], ['de', 'de']]),
      entrada('sin_gallego', [['pt', 'pt'], ['en', 'en'], ['es', 'es']]),
      entrada('solo_es', [['es', 'es']]),
      entrada('solo_en', [['en', 'en']]),
      entrada('solo_fr', [['fr', 'fr']]),
      entrada('dos_catalanes', [['en', 'en'], ['ca', 'primero'], ['es', 'es'], ['ca', 'segundo']]),
      entrada('marcas', [['es', '${1} y ${1}; ${2} (${1})'], ['en', '${2} only']]),
      entrada('Mayusculas', [['es', 'con mayúsculas']]),
    ]),
  ),
];

/**
 * Texts of the warnings in the log, oldest first as the check on the first element expects.
 */
function avisos(): string[] {
  return getEntradasLog()
    .filter((e) => e.nivel === 'warn')
    .map((e) => e.texto);
}

describe('getTexto', () => {
  it.each([
    // alias, asked language, expected text
    ['completo', 'fr', 'fr'],
    ['completo', 'es', 'es'],
    ['completo', 'gl', 'gl'],
    ['sin_gallego', 'gl', 'es'],
    ['sin_gallego', 'eu', 'es'],
    ['sin_gallego', 'ca', 'es'],
    ['sin_gallego', 'de', 'en'],
    ['sin_gallego', 'it', 'en'],
    ['sin_gallego', 'pt', 'pt'],
    ['solo_es', 'de', 'es'],
    ['solo_es', 'en', 'es'],
    ['solo_en', 'gl', 'en'],
    ['solo_en', 'es', 'en'],
    ['solo_fr', 'es', 'solo_fr'],
    ['dos_catalanes', 'ca', 'primero'],
  ])('finds %s asked in %s by language code, falling back in order', (alias, codigo, esperado) => {
    // For 'sin_gallego', 'ca' tries ca, es, en and stops at 'es', while 'de' tries de, en, es and
    // stops at 'en'. 'solo_fr' asked in 'es' tries only es and en, so the alias itself comes back.
    expect(getTexto(contextos, CONTEXTO_APP, alias, codigo)).toBe(esperado);
  });

  it('treats an alias that differs in one letter or only in case as another alias', () => {
    expect(getTexto(contextos, CONTEXTO_APP, 'mayusculas', 'es')).toBe('mayusculas');
    expect(getTexto(contextos, CONTEXTO_APP, 'Mayusculas', 'es')).toBe('con mayúsculas');
    expect(getTexto(contextos, CONTEXTO_APP, 'completa', 'es')).toBe('completa');
  });

  it('gives back the alias with one warning per missing alias, also for a context that is not loaded', () => {
    expect(getTexto(contextos, CONTEXTO_APP, 'no_existe', 'es')).toBe('no_existe');
    expect(getTexto(contextos, CONTEXTO_APP, 'no_existe', 'en')).toBe('no_existe');
    expect(getTexto(contextos, CONTEXTO_ADMON, 'modo_manual', 'es')).toBe('modo_manual');
    expect(getTexto(contextos, CONTEXTO_ADMON, 'modo_manual', 'fr')).toBe('modo_manual');
    expect(getTexto(null, CONTEXTO_APP, 'completo', 'es')).toBe('completo');
    // Five misses but three warnings: the mark joins context and alias without the language, so
    // the second 'no_existe' and the second 'modo_manual' are silent. 'completo' counts because a
    // null list has no context to search.
    expect(avisos()).toHaveLength(3);
    expect(avisos()[0]).toContain('no_existe');
    // a text found through the fallback is not a fault
    getTexto(contextos, CONTEXTO_APP, 'sin_gallego', 'gl');
    expect(avisos()).toHaveLength(3);
  });

  // The replacement comes from a function, so '$&' is inserted as it stands, and the text is
  // scanned once, so a '${2}' brought in by the first value is not filled again. Only null and
  // undefined count as missing, which is why 0 is written out.
  it.each([
    ['every occurrence of both values', 'es', ['A', 'B'], 'A y A; B (A)'],
    ['values holding replacement patterns as they are', 'es', ['$&', '$1'], '$& y $&; $1 ($&)'],
    ['a value holding the other placeholder, in one pass', 'es', ['${2}', 'B'], '${2} y ${2}; B (${2})'],
    ['the placeholder of a missing value', 'es', ['A'], 'A y A; ${2} (A)'],
    ['null as a missing value', 'es', [null, 'B'], '${1} y ${1}; B (${1})'],
    ['a number as its text', 'es', [0, 3], '0 y 0; 3 (0)'],
    ['only where the language text holds a placeholder', 'en', ['A', 'B'], 'B only'],
  ] as const)('replaces %s', (_caso, codigo, valores, esperado) => {
    expect(getTexto(contextos, CONTEXTO_APP, 'marcas', codigo, ...valores)).toBe(esperado);
  });

  it('searches a context built by another copy of the class through its literal', () => {
    // A plain object has no getCadena, so the search goes through its entries. English stands
    // first, yet 'gl' gives 'otro' because es is tried before en.
    const ajeno = literalApp([entrada('ajeno', [['en', 'other'], ['es', 'otro']])]);
    expect(getTexto([ajeno], CONTEXTO_APP, 'ajeno', 'es')).toBe('otro');
    expect(getTexto([ajeno], CONTEXTO_APP, 'ajeno', 'gl')).toBe('otro');
  });
});

describe('ContextoCadenas.quitarContextoCadenas', () => {
  it('removes only the context with that id, whether the id is a number or its text', () => {
    const otro = { id: 7, clave: 'otro' };
    const lista = [otro, ContextoCadenas.deserializarDeJSONNuevo(literalApp([])), null];
    // The context's id is the number 6 from literalApp; both sides are converted to numbers before
    // comparing, so '6' matches. The null element is skipped and kept.
    ContextoCadenas.quitarContextoCadenas(lista, '6');
    expect(lista).toEqual([otro, null]);
    // The id is gone by now, so a second removal changes nothing.
    ContextoCadenas.quitarContextoCadenas(lista, 6);
    expect(lista).toEqual([otro, null]);
  });
});
