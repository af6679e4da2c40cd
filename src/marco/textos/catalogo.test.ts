// Checks of the generated catalogue file as it ships: its form, its contents and its lookups.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import vm from 'node:vm';
import { beforeAll, describe, expect, it } from 'vitest';
import { buscarAliasEnCodigo, ficherosFuente } from '../../../tools/catalogo/alias_en_codigo.ts';
import { IDIOMAS } from '../../../tools/catalogo/idiomas.ts';
import { ContextoCadenas, type EntradaCatalogo, type LiteralContexto } from './contexto_cadenas.ts';
import { CONTEXTO_APP, getTexto } from './textos.ts';

const RAIZ = resolve(import.meta.dirname, '../../..');
const FICHERO = join(RAIZ, 'apps/shared/data/cadenas_gravinel_app.js');
const REFERENCIA = join(RAIZ, 'tools/catalogo/referencia');

function leerJson<T>(nombre: string): T {
  return JSON.parse(readFileSync(join(REFERENCIA, nombre), 'utf8')) as T;
}

/** The aliases of each area file, as listed, in ascending order of entry id. */
const AREAS = leerJson<Record<string, string[]>>('areas.json');
/**
 * Flattened across areas, so an alias listed in two areas would count twice in the totals below.
 */
const LISTADOS = Object.values(AREAS).flat();
/** Aliases that the screens and records ask for beyond the listed ones. */
const PEDIDOS = leerJson<string[]>('pedidos.json');
/** [alias, Spanish, English] as the screens show them. */
const TEXTOS_ES_EN = leerJson<Array<[string, string, string]>>('textos_es_en.json');

/**
 * The cut is exclusive: a listed entry with id 67688 must have Galician, and one with id 67689
 * must not, unless it is named in the next constant.
 */
const ID_PRIMERO_SIN_GALLEGO = 67689;
const CON_GALLEGO_TRAS_EL_CORTE = ['telefono_obligatorio', 'mensaje_inicio_sesion_pagina', 'facebook_obligatorio', 'instagram_obligatorio'];
/**
 * Galician is left out because only some entries carry it; its own test below decides which.
 */
const IDIOMAS_OBLIGATORIOS = ['es', 'en', 'fr', 'ca', 'pt', 'de', 'it', 'eu'];
const ENTRADA_DOS_CATALANES = 'tolvanik_ayuda_9';

const texto = readFileSync(FICHERO, 'utf8');
const lineas = texto.split('\n');
/**
 * The greedy group runs to the last `);` of the line, so the same characters inside a text do not
 * cut the JSON short.
 */
const PRIMERA = /^var contextoCadenasGravinelApp=ContextoCadenas\.deserializarDeJSONNuevo\((.*)\);$/;
/**
 * A first line of another form gives an empty string, which the next line parses as `null`, so
 * `entradas` is empty instead of the parse throwing here.
 */
const literalJson = PRIMERA.exec(lineas[0])?.[1] ?? '';
const literal = JSON.parse(literalJson || 'null') as LiteralContexto;
const entradas = literal?.cadenasMultiidioma ?? [];
/**
 * With a repeated alias the map would keep the last entry, so the uniqueness of aliases is checked
 * on `entradas` itself.
 */
const porAlias = new Map(entradas.map((e) => [e.alias, e]));

/**
 * Returns a list, not one text, so that callers can tell a missing language (empty) from a
 * repeated one (two or more).
 */
function textosDe(e: EntradaCatalogo, codigo: string): string[] {
  return e.cadenasTexto.filter((t) => t.codigoIdioma === codigo).map((t) => t.cadena);
}

function espanol(e: EntradaCatalogo): string {
  return textosDe(e, 'es')[0] ?? '';
}

/** Every text of the catalogue with its entry. */
function todosLosTextos(): Array<{ alias: string; codigo: string; cadena: string; es: string }> {
  return entradas.flatMap((e) => e.cadenasTexto.map((t) => ({ alias: e.alias, codigo: t.codigoIdioma, cadena: t.cadena, es: espanol(e) })));
}

describe('the catalogue file', () => {
  it('is three statements: build the context, drop any context with its id, append it', () => {
    // Three statements make four elements, because the newline that ends the file leaves an empty
    // string after the last split.
    expect(lineas).toHaveLength(4);
    expect(lineas[0]).toMatch(PRIMERA);
    expect(lineas[1]).toBe('ContextoCadenas.quitarContextoCadenas(contextosCadenas,6);');
    expect(lineas[2]).toBe('contextosCadenas.push(contextoCadenasGravinelApp);');
    expect(lineas[3]).toBe('');
  });

  it('holds the literal as compact JSON with non-ASCII characters written as themselves', () => {
    // Serialising the parsed value again gives the same characters only if the file has no spare
    // spaces and no needless escapes.
    expect(JSON.stringify(literal)).toBe(literalJson);
    expect(literalJson).not.toMatch(/\\u[0-9a-fA-F]{4}/);
  });

  it('writes the keys in order and the entries in ascending order of id', () => {
    expect(Object.keys(literal)).toEqual(['id', 'clave', 'cadenasMultiidioma']);
    expect([literal.id, literal.clave]).toEqual([6, 'gravinel_app']);
    // Each entry's keys become one string in their stored order, so a set with a single member
    // proves that all entries share both keys and order.
    const claves = new Set(entradas.map((e) => Object.keys(e).join()));
    const clavesTextos = new Set(entradas.flatMap((e) => e.cadenasTexto.map((t) => Object.keys(t).join())));
    expect([...claves]).toEqual(['id,alias,cadenasTexto']);
    expect([...clavesTextos]).toEqual(['id,codigoIdioma,idIdioma,cadena']);
    const ids = entradas.map((e) => e.id);
    // The copy matters: `sort` works in place and would otherwise reorder the very list it is
    // compared with. Equal neighbours pass this check, so the next one rules out repeated ids.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(entradas.map((e) => e.alias)).size).toBe(entradas.length);
  });

  it('gives every text an id unique in the catalogue, ascending within its entry, in an order that changes between entries', () => {
    const idsTextos = entradas.flatMap((e) => e.cadenasTexto.map((t) => t.id));
    expect(new Set(idsTextos).size).toBe(idsTextos.length);
    // Only the order inside an entry is fixed; ids need not rise from one entry to the next.
    for (const e of entradas) {
      const ids = e.cadenasTexto.map((t) => t.id);
      expect(ids, e.alias).toEqual([...ids].sort((a, b) => a - b));
    }
    // A lookup by position would find another language somewhere.
    const posicionesEspanol = new Set(entradas.map((e) => e.cadenasTexto.findIndex((t) => t.codigoIdioma === 'es')));
    const primeros = new Set(entradas.map((e) => e.cadenasTexto[0]?.codigoIdioma));
    // At least two different positions must occur, or code that took a text by its index could
    // pass unnoticed.
    expect(posicionesEspanol.size).toBeGreaterThan(1);
    expect(primeros.size).toBeGreaterThan(1);
  });

  it('uses only the nine languages, each with its own idIdioma, and one text per language but the one entry with two Catalan texts', () => {
    // The expected pairs come from the catalogue tool's own language list, so file and tool must
    // agree on each `idIdioma`.
    const ids = new Map<string, number>(IDIOMAS.map((i) => [i.codigoIdioma, i.idIdioma]));
    const malos = todosLosTextos().filter((t) => !ids.has(t.codigo));
    expect(malos).toEqual([]);
    for (const e of entradas) {
      for (const t of e.cadenasTexto) expect(t.idIdioma, `${e.alias} ${t.codigoIdioma}`).toBe(ids.get(t.codigoIdioma));
      const repetidos = [...ids.keys()].filter((c) => textosDe(e, c).length > 1);
      // The exception works both ways: the named entry must really have two Catalan texts, and a
      // repeat in any other entry fails.
      expect(repetidos, e.alias).toEqual(e.alias === ENTRADA_DOS_CATALANES ? ['ca'] : []);
    }
  });

  it('leaves one context 6 and any other context when it loads twice, adding one global at most', () => {
    const otro = { id: 7, clave: 'otro_contexto', cadenasMultiidioma: [] };
    // Stands in for the page's global object: the script finds the list and the class here, and
    // its top-level `var` becomes a property of this object.
    const pagina: Record<string, unknown> = { contextosCadenas: [otro], ContextoCadenas };
    vm.createContext(pagina);
    vm.runInContext(texto, pagina);
    const primero = (pagina.contextosCadenas as ContextoCadenas[]).find((c) => c.id === 6);
    // The second run must remove the context that the first one appended before adding its own;
    // otherwise the list would hold id 6 twice.
    vm.runInContext(texto, pagina);
    const lista = pagina.contextosCadenas as Array<{ id: number }>;
    expect(lista.map((c) => c.id).sort()).toEqual([6, 7]);
    // `toContain` compares by identity, so the other context must be the same object and not a
    // rebuilt copy.
    expect(lista).toContain(otro);
    const contexto = lista.find((c) => c.id === 6) as ContextoCadenas;
    // The survivor is the one from the second run, so a reload brings in the new texts.
    expect(contexto).not.toBe(primero);
    expect(contexto.getCadena('aceptar', 'es')).toBe('Aceptar');
    // Leaves out the two globals the test supplied; what remains is what the script added.
    expect(Object.keys(pagina).filter((k) => k !== 'contextosCadenas' && k !== 'ContextoCadenas')).toEqual(['contextoCadenasGravinelApp']);
  });
});

describe('the catalogue contents', () => {
  it('holds every listed alias once, each area in ascending order of entry id, and every alias asked for', () => {
    expect(LISTADOS).toHaveLength(512);
    expect(LISTADOS.filter((a) => !porAlias.has(a))).toEqual([]);
    expect(PEDIDOS.filter((a) => !porAlias.has(a))).toEqual([]);
    for (const [area, aliases] of Object.entries(AREAS)) {
      // The 0 only keeps the list numeric; an alias without an entry has already failed the checks
      // above.
      const ids = aliases.map((a) => porAlias.get(a)?.id ?? 0);
      expect(ids, area).toEqual([...ids].sort((a, b) => a - b));
    }
    const idsListados = LISTADOS.map((a) => porAlias.get(a)?.id ?? 0);
    // Pins the lowest and highest entry id among the listed aliases, so renumbering at either end
    // shows up.
    expect([Math.min(...idsListados), Math.max(...idsListados)]).toEqual([6204, 85034]);
  });

  it('gives every entry its eight languages and never an empty text', () => {
    // Collects `alias:language` pairs instead of stopping at the first gap, so one failing run
    // names every missing text.
    const faltan = entradas.flatMap((e) => IDIOMAS_OBLIGATORIOS.filter((c) => textosDe(e, c).length === 0).map((c) => `${e.alias}:${c}`));
    expect(faltan).toEqual([]);
    expect(todosLosTextos().filter((t) => t.cadena.trim() === '').map((t) => `${t.alias}:${t.codigo}`)).toEqual([]);
  });

  it('gives Galician to the listed entries before the cut and to four after it, no Galician to the others', () => {
    // Holds mismatches in both directions, since `>` binds tighter than `!==`. An entry with id
    // 67689, outside the four exceptions, should have no Galician; with one such text the test is
    // false !== true, and the alias is reported.
    const sinGallego = LISTADOS.filter((a) => {
      const e = porAlias.get(a)!;
      const debeTener = e.id < ID_PRIMERO_SIN_GALLEGO || CON_GALLEGO_TRAS_EL_CORTE.includes(a);
      return debeTener !== textosDe(e, 'gl').length > 0;
    });
    expect(sinGallego).toEqual([]);
    // The aliases asked for beyond the listed ones follow a simpler rule: none has Galician,
    // whatever its id.
    const nuevasConGallego = PEDIDOS.filter((a) => textosDe(porAlias.get(a)!, 'gl').length > 0);
    expect(nuevasConGallego).toEqual([]);
    const textosListados = LISTADOS.reduce((n, a) => n + porAlias.get(a)!.cadenasTexto.length, 0);
    // 512 entries with eight languages make 4096 texts; the other 357 are the Galician ones and
    // any second Catalan text among them.
    expect(textosListados).toBe(4453);
  });

  it.each(TEXTOS_ES_EN)('shows %s exactly as given in Spanish and English', (alias, es, en) => {
    const e = porAlias.get(alias);
    // A missing alias leaves `undefined`, which fails the comparison. The one-element list also
    // demands that the language has exactly one text.
    expect(e && textosDe(e, 'es')).toEqual([es]);
    expect(e && textosDe(e, 'en')).toEqual([en]);
  });
});

const MARCA = /\$\{[12]\}/g;
/**
 * Distinct and sorted, so that a translation may repeat a placeholder or put the two in another
 * order. `match` is used because `test` on a global expression keeps its position between calls.
 */
const marcas = (s: string): string[] => [...new Set(s.match(MARCA) ?? [])].sort();

/** Aliases that take values: their placeholders stand in every language. */
const MARCAS_EN_TODOS: Record<string, string[]> = {
  accede_reunion_virtual_hora: ['${1}'],
  sesion_no_empezada_fecha: ['${1}'],
  se_han_encontrado_resultados: ['${1}'],
  preguntas_votacion_de_votacion: ['${1}'],
  aceptar_politica_privacidad: ['${1}'],
  hace: ['${1}', '${2}'],
  mostrando_del_x_al_y: ['${1}', '${2}'],
  email_general_parrafo_contacto: ['${1}', '${2}'],
  slider_1_texto_titulo: ['${1}'],
  tienes_dudas_t1: ['${2}'],
};
/** Where a translation carries a placeholder that the Spanish text lacks. */
const MARCAS_SIN_ESPANOL: Record<string, Record<string, string[]>> = {
  slider_1_texto_p_1: { en: ['${1}'], it: ['${1}'] },
};

describe('placeholders', () => {
  it.each(Object.entries(MARCAS_EN_TODOS))('%s carries its placeholders in every language', (alias, esperadas) => {
    const e = porAlias.get(alias);
    expect(e).toBeDefined();
    // Requires at least the expected placeholders; extra ones are the concern of the next test.
    const faltan = e!.cadenasTexto.filter((t) => !esperadas.every((m) => t.cadena.includes(m))).map((t) => t.codigoIdioma);
    expect(faltan).toEqual([]);
  });

  it('adds no placeholder that the Spanish text lacks, but where a translation needs it', () => {
    // Each surplus becomes one string, such as `slider_1_texto_p_1:en:${1}` for an English text
    // with a value that the Spanish one lacks.
    const extra = todosLosTextos()
      .map((t) => ({ ...t, de_mas: marcas(t.cadena).filter((m) => !marcas(t.es).includes(m)) }))
      .filter((t) => t.de_mas.length > 0)
      .map((t) => `${t.alias}:${t.codigo}:${t.de_mas.join()}`);
    const permitidas = Object.entries(MARCAS_SIN_ESPANOL).flatMap(([alias, porIdioma]) =>
      Object.entries(porIdioma).map(([codigo, m]) => `${alias}:${codigo}:${m.join()}`),
    );
    // Equality also fails on an exception that no longer occurs, so the list of permitted ones
    // must be kept up to date.
    expect(extra.sort()).toEqual(permitidas.sort());
  });

  it('holds no other placeholder form', () => {
    // In order: `${` not followed by `1}` or `2}`, a bare `$1`, printf forms such as `%s` or
    // `%1d`, `{1}` without its dollar, and spaces after `$` or inside the brace. `sustituir` would
    // leave all of these on the screen.
    const malas = [/\$\{(?![12]\})/, /\$\d/, /%\d*[sd@]/, /(?<!\$)\{[12]\}/, /\$\s+\{/, /\$\{\s/];
    const conMalas = todosLosTextos()
      .filter((t) => malas.some((r) => r.test(t.cadena)))
      .map((t) => `${t.alias}:${t.codigo}: ${t.cadena.slice(0, 80)}`);
    expect(conMalas).toEqual([]);
  });
});

/** Words that stand the same in Spanish and in the other languages. */
const IGUALES_AL_ESPANOL = new Set(['E-mail', 'Web', 'Stand', 'Networking', 'Agenda', 'Mapa', 'Calendario', 'Tipo', 'No', 'un minuto', 'Italiano', 'Chat']);
/** Languages close to Spanish, which share many short labels with it. */
const VECINAS_DEL_ESPANOL = new Set(['ca', 'gl', 'pt']);
const MAX_PALABRAS_COMPARTIDAS = 4;

function copiaPermitida(codigo: string, cadena: string): boolean {
  if (IGUALES_AL_ESPANOL.has(cadena)) return true;
  // Up to four words may match in Catalan, Galician or Portuguese: a two-word label equal to the
  // Spanish passes in `ca` but is reported in `fr`.
  return VECINAS_DEL_ESPANOL.has(codigo) && cadena.trim().split(/\s+/).length <= MAX_PALABRAS_COMPARTIDAS;
}

describe('translations', () => {
  it('are no copies of the Spanish text, but for words that are the same (short labels in the neighbouring languages)', () => {
    const copias = todosLosTextos()
      .filter((t) => t.codigo !== 'es' && t.cadena === t.es && !copiaPermitida(t.codigo, t.cadena))
      .map((t) => `${t.alias}:${t.codigo}: ${t.cadena.slice(0, 60)}`);
    expect(copias).toEqual([]);
  });
});

const CUERPO_PRIVACIDAD = /_t\d+(_\d+)?$/;
/**
 * Picks the aliases that end in `_t` and a number, with an optional second number: `_t3` and
 * `_t3_1` match, `_titulo` does not.
 */
const CUERPOS_PRIVACIDAD = new Set(AREAS['18-privacidad.tsv'].filter((a) => CUERPO_PRIVACIDAD.test(a)));
/**
 * The groups are the closing slash, the name, the attributes and the self-closing slash. The
 * attributes match lazily so that a final `/` falls in the last group.
 */
const ETIQUETA = /<(\/?)([A-Za-z][A-Za-z0-9]*)\b([^<>]*?)(\/?)>/g;
/**
 * Elements that have no closing tag; putting them on the stack would make every `<br>` look
 * unclosed.
 */
const VACIAS = new Set(['br', 'hr', 'img', 'wbr']);

/** The tags of a fragment in order, or the fault that makes it ill-formed. */
function analizarMarcado(html: string): { etiquetas: string[] } | { fallo: string } {
  const pila: string[] = [];
  const etiquetas: string[] = [];
  let encontradas = 0;
  for (const [, cierre, nombreCrudo, atributos, autocierre] of html.matchAll(ETIQUETA)) {
    encontradas++;
    const nombre = nombreCrudo.toLowerCase();
    if (/^(script|style|iframe|object|embed)$/.test(nombre)) return { fallo: `etiqueta <${nombre}>` };
    if (/\bon[a-z]+\s*=/i.test(atributos) || /javascript:/i.test(atributos)) return { fallo: `atributo activo en <${nombre}>` };
    if (cierre) {
      // An empty stack pops `undefined`, so a closing tag with nothing open is a fault too.
      if (pila.pop() !== nombre) return { fallo: `</${nombre}> no cierra la última etiqueta abierta` };
    } else {
      etiquetas.push(nombre);
      if (!autocierre && !VACIAS.has(nombre)) pila.push(nombre);
    }
  }
  if (pila.length > 0) return { fallo: `sin cerrar: ${pila.join(', ')}` };
  // Catches each `<` that the tag expression skipped, as in `a < b` or an unfinished tag.
  if ((html.match(/</g) ?? []).length !== encontradas) return { fallo: 'un "<" suelto' };
  // Sorted by name, so a translation may reorder its tags but must have the same number of each.
  return { etiquetas: etiquetas.sort() };
}

describe('markup', () => {
  it('stands only in the privacy-policy bodies', () => {
    const fuera = todosLosTextos()
      .filter((t) => !CUERPOS_PRIVACIDAD.has(t.alias) && /<\/?[A-Za-z][^>]*>/.test(t.cadena))
      .map((t) => `${t.alias}:${t.codigo}`);
    expect(fuera).toEqual([]);
  });

  it('is well formed in every privacy body, with the tags of the Spanish text', () => {
    for (const alias of CUERPOS_PRIVACIDAD) {
      const e = porAlias.get(alias);
      expect(e, alias).toBeDefined();
      const deEspanol = analizarMarcado(espanol(e!));
      // Checked first because two texts with the same fault would give equal results in the loop
      // below.
      expect(deEspanol, `${alias}:es`).toHaveProperty('etiquetas');
      for (const t of e!.cadenasTexto) {
        expect(analizarMarcado(t.cadena), `${alias}:${t.codigoIdioma}`).toEqual(deEspanol);
      }
    }
  });
});

describe('the aliases that the code asks for', () => {
  let usos: ReturnType<typeof buscarAliasEnCodigo>;

  beforeAll(() => {
    // Scans the source once for the whole group; the limit is two minutes because it reads many
    // files.
    usos = buscarAliasEnCodigo(RAIZ, ficherosFuente(RAIZ, ['src', 'apps/static']));
  }, 120_000);

  it('exist in the catalogue', () => {
    const faltan = usos.usos.filter((u) => !porAlias.has(u.alias)).map((u) => `${u.alias} (${u.origen})`);
    expect(faltan).toEqual([]);
    // An alias built at run time cannot be checked against the catalogue, so it is printed for a
    // person to look at and does not fail the test.
    if (usos.sinResolver.length > 0) {
      console.warn(`Alias que no se pueden comprobar:\n${usos.sinResolver.map((u) => `  ${u.expresion} (${u.origen})`).join('\n')}`);
    }
  });
});

describe('lookups in the shipped catalogue', () => {
  // Built from the parsed literal, so these lookups go through the real class and `getTexto`, not
  // through the helpers above.
  const contextos = [ContextoCadenas.deserializarDeJSONNuevo(literal)];
  const t = (alias: string, codigo: string, v1?: string | number, v2?: string | number): string =>
    getTexto(contextos, CONTEXTO_APP, alias, codigo, v1, v2);

  it('replaces the values in the Spanish texts that take them', () => {
    expect(t('se_han_encontrado_resultados', 'es', '0')).toBe('Se han encontrado 0 resultados');
    // The second value is itself a looked-up text, the way a unit is put into a sentence.
    expect(t('hace', 'es', 3, t('minutos', 'es'))).toBe(`hace 3 ${espanol(porAlias.get('minutos')!)}`);
    // The double space and the final one belong to the stored text; the lookup trims nothing.
    expect(t('mostrando_del_x_al_y', 'en', 1, 20)).toBe('Showing from  1 to 20 ');
  });

  it('leaves no placeholder in any text when both values are given', () => {
    // Neither sample value contains a placeholder, so any that is left comes from the catalogue
    // text.
    const quedan = todosLosTextos()
      .filter((x) => /\$\{[12]\}/.test(t(x.alias, x.codigo, 'EMPRESA', 'correo@example.com')))
      .map((x) => `${x.alias}:${x.codigo}`);
    expect(quedan).toEqual([]);
  });

  it('falls back to Spanish for Galician lookups of the entries without Galician', () => {
    for (const e of entradas) {
      const gallego = textosDe(e, 'gl');
      // Galician tries Spanish before English, so an entry without `gl` must answer in Spanish
      // although it has English too.
      expect(t(e.alias, 'gl'), e.alias).toBe(gallego.length > 0 ? gallego[0] : espanol(e));
    }
    expect(t('nombre_obligatorio', 'gl')).toBe(espanol(porAlias.get('nombre_obligatorio')!));
  });
});
