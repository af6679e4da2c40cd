// @vitest-environment node
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fechaConDesfase } from './catalogo/metadatos_xml.ts';
import { area, crearProyecto, fila } from './catalogo/prueba_fuente.ts';
import { generarCatalogo, principal, RAIZ_PROYECTO, RUTAS, salidasDistintas, type Salida } from './generar_catalogo.ts';

// Two files whose entries stand in reverse order of id; a second Catalan text; escapes for the JSON.
const AREAS = {
  '01-a.tsv': area(fila(20, 'dos', { es: 'Dos', en: 'Two "q"\\n', ca: 'Dos ca', ca_2: 'Segon' })),
  '02-b.tsv': area(fila(10, 'uno', { es: 'Sí', en: 'Yes', gl: 'Si' })),
};

/**
 * What AREAS must produce. Entries come out by id, 10 before 20, although 20 stands in the first
 * file, and each text's id is its entry's id times ten plus its position: 200 to 203 for entry 20.
 * Both ca and ca_2 become texts of language ca. String.raw keeps the backslashes as typed, so \"
 * and \n here are the JSON escapes; the \n written in the source cell has therefore been read as a
 * line break, or it would appear with two backslashes.
 */
const CATALOGO = String.raw`var contextoCadenasGravinelApp=ContextoCadenas.deserializarDeJSONNuevo({"id":6,"clave":"gravinel_app","cadenasMultiidioma":[{"id":10,"alias":"uno","cadenasTexto":[{"id":100,"codigoIdioma":"en","idIdioma":2,"cadena":"Yes"},{"id":101,"codigoIdioma":"gl","idIdioma":17,"cadena":"Si"},{"id":102,"codigoIdioma":"es","idIdioma":1,"cadena":"Sí"}]},{"id":20,"alias":"dos","cadenasTexto":[{"id":200,"codigoIdioma":"ca","idIdioma":6,"cadena":"Dos ca"},{"id":201,"codigoIdioma":"ca","idIdioma":6,"cadena":"Segon"},{"id":202,"codigoIdioma":"es","idIdioma":1,"cadena":"Dos"},{"id":203,"codigoIdioma":"en","idIdioma":2,"cadena":"Two \"q\"\n"}]}]});
ContextoCadenas.quitarContextoCadenas(contextosCadenas,6);
contextosCadenas.push(contextoCadenasGravinelApp);
`;

/**
 * Months count from zero in Date.UTC, so 8 is September. The list shows this instant as
 * 12:28:37+02:00.
 */
const GENERADO = Date.UTC(2023, 8, 15, 10, 28, 37);

/**
 * The list expected for a single catalogue file. It is spelled out in full so that a change in
 * element order or indentation fails the comparison.
 */
function metadatos(tam: number, comprobacion: string, generacion: string): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<ficheros>',
    '  <metadatos_fichero>',
    '    <tipo_fichero>11</tipo_fichero>',
    '    <nombre_fichero><![CDATA[cadenas_gravinel_app.js]]></nombre_fichero>',
    `    <fecha_comprobacion>${comprobacion}</fecha_comprobacion>`,
    `    <tam>${tam}</tam>`,
    `    <fecha_generacion>${generacion}</fecha_generacion>`,
    '  </metadatos_fichero>',
    '</ficheros>',
    '',
  ].join('\n');
}

/**
 * Puts generated outputs on disk under a test project, standing in for the writing that
 * generarCatalogo leaves to its caller. The recursive mkdir creates missing folders and accepts
 * existing ones.
 */
function escribir(raiz: string, salidas: readonly Salida[]): void {
  for (const s of salidas) {
    mkdirSync(dirname(join(raiz, s.ruta)), { recursive: true });
    writeFileSync(join(raiz, s.ruta), s.texto, 'utf8');
  }
}

function salida(salidas: readonly Salida[], ruta: string): string {
  return salidas.find((s) => s.ruta === ruta)?.texto ?? '';
}

describe('generarCatalogo', () => {
  it('writes the catalogue file and the list that describes it', () => {
    const r = generarCatalogo(crearProyecto(AREAS), { ahora: GENERADO });
    expect(r.errores).toEqual([]);
    expect(salida(r.salidas, RUTAS.catalogo)).toBe(CATALOGO);
    const tam = Buffer.byteLength(CATALOGO, 'utf8');
    // The í of "Sí" is the one character that takes two bytes in UTF-8, so this shows that the
    // size in the list counts bytes and not characters.
    expect(tam).toBe(CATALOGO.length + 1);
    expect(salida(r.salidas, RUTAS.metadatos)).toBe(metadatos(tam, '2023-09-15T12:28:37+02:00', '2023-09-15T12:28:37+02:00'));
  });

  it('keeps the list times while the catalogue is unchanged and renews them when it changes', () => {
    const raiz = crearProyecto(AREAS);
    escribir(raiz, generarCatalogo(raiz, { ahora: GENERADO }).salidas);
    // A day later with the same source: the hash in the stored record still matches, so the old
    // times are kept and no output differs.
    const otraVez = generarCatalogo(raiz, { ahora: GENERADO + 86_400_000 });
    expect(salidasDistintas(raiz, otraVez.salidas)).toEqual([]);

    // A new entry changes the catalogue text and with it the hash, which is what renews the times.
    appendFileSync(join(raiz, 'tools/catalogo/areas/02-b.tsv'), fila(30, 'tres', { es: 'Tres' }) + '\n');
    const cambiado = generarCatalogo(raiz, { ahora: Date.UTC(2024, 0, 10, 8, 0, 0) });
    // The order matters to toEqual; it is the order in which generarCatalogo lists its outputs.
    expect(salidasDistintas(raiz, cambiado.salidas)).toEqual([RUTAS.catalogo, RUTAS.metadatos, RUTAS.registro]);
    const lista = salida(cambiado.salidas, RUTAS.metadatos);
    // 08:00 UTC in January is 09:00 at +01:00, whereas the September instant above had +02:00.
    expect(lista).toContain('<fecha_generacion>2024-01-10T09:00:00+01:00</fecha_generacion>');
    expect(lista).toContain('<fecha_comprobacion>2024-01-10T09:00:00+01:00</fecha_comprobacion>');
    expect(lista).toContain(`<tam>${Buffer.byteLength(salida(cambiado.salidas, RUTAS.catalogo), 'utf8')}</tam>`);
  });

  it('writes nothing when the source has faults', () => {
    // Without the draft option a cell holding ~ counts as a fault.
    const r = generarCatalogo(crearProyecto({ '01-a.tsv': area(fila(1, 'uno', { es: '~' })) }));
    expect(r.salidas).toEqual([]);
    expect(r.errores).toHaveLength(1);
  });
});

describe('the command', () => {
  // Silences the command's messages and lets a test assert on what went to console.error.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('generates, then --comprobar passes until a generated file is edited by hand', () => {
    const raiz = crearProyecto(AREAS);
    expect(principal([], raiz)).toBe(0);
    expect(readFileSync(join(raiz, RUTAS.catalogo), 'utf8')).toBe(CATALOGO);
    // No time is passed to principal, so this check runs at a later instant than the generation;
    // it passes because the stored times are reused while the hash matches.
    expect(principal(['--comprobar'], raiz)).toBe(0);
    // One extra space is enough, since the check compares whole texts. The source is untouched, so
    // the next plain run restores the file.
    appendFileSync(join(raiz, RUTAS.catalogo), ' ');
    expect(principal(['--comprobar'], raiz)).toBe(1);
    expect(principal([], raiz)).toBe(0);
    expect(principal(['--comprobar'], raiz)).toBe(0);
  });

  it('fails on cells not yet written unless asked for a draft, which never passes --comprobar', () => {
    const raiz = crearProyecto({ '01-a.tsv': area(fila(1, 'uno', { es: 'Uno', en: '~' })) });
    expect(principal([], raiz)).toBe(1);
    expect(console.error).toHaveBeenCalledWith('  areas/01-a.tsv:2: la celda "en" de "uno" está sin escribir (~)');
    // The draft succeeds and writes its files without the en cell, but the check that follows
    // reads the source in full and meets the same fault again.
    expect(principal(['--borrador'], raiz)).toBe(0);
    expect(principal(['--comprobar'], raiz)).toBe(1);
    // The two options exclude each other, and an unknown argument is refused as well; both end
    // before the source is read.
    expect(principal(['--comprobar', '--borrador'], raiz)).toBe(1);
    expect(principal(['--otro'], raiz)).toBe(1);
  });
});

describe('fechaConDesfase', () => {
  it.each([
    [Date.UTC(2023, 8, 15, 10, 28, 37, 900), 'Europe/Madrid', '2023-09-15T12:28:37+02:00'],
    [Date.UTC(2023, 11, 31, 23, 30, 0), 'Europe/Madrid', '2024-01-01T00:30:00+01:00'],
    [Date.UTC(2023, 11, 31, 23, 30, 0), 'UTC', '2023-12-31T23:30:00+00:00'],
  ])('writes %d in %s as %s', (instante, zona, esperado) => {
    expect(fechaConDesfase(instante, zona)).toBe(esperado);
  });
});

describe('the committed catalogue', () => {
  it('is what a fresh generation from the source writes', () => {
    // Runs on the real project, so editing the source without generating again fails here. No time
    // is needed: with an unchanged catalogue the stored one is used.
    const r = generarCatalogo(RAIZ_PROYECTO);
    // Cutting the list keeps a failure readable; a single error still makes it differ from the
    // empty list.
    expect(r.errores.slice(0, 10)).toEqual([]);
    expect(salidasDistintas(RAIZ_PROYECTO, r.salidas)).toEqual([]);
  });
});
