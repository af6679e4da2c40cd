// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { desescaparCelda, leerFuente } from './leer_fuente.ts';
import { area, CABECERA, crearProyecto, fila } from './prueba_fuente.ts';

/**
 * Fills eight of the ten text columns. "gl" and "ca_2" are left out, so a row built from it yields
 * no text for them.
 */
const COMPLETA = { es: 'Sí', en: 'Yes', fr: 'Oui', ca: 'Sí', pt: 'Sim', de: 'Ja', it: 'Sì', eu: 'Bai' };

/**
 * Both maps go from file name to content: `areas` for the tables, `largos` for the long texts.
 * Draft mode is off by default, so a "~" cell counts as an error unless a test asks otherwise.
 */
function leer(areas: Record<string, string>, largos: Record<string, string> = {}, borrador = false) {
  return leerFuente(join(crearProyecto(areas, largos), 'tools/catalogo'), { borrador });
}

describe('leerFuente', () => {
  it('reads each cell exactly: blanks kept, escapes undone, long texts from their file, empty cells as no text', () => {
    const r = leer(
      {
        '01-a.tsv': area(
          fila(10, 'uno', { ...COMPLETA, en: ' Meetings ', fr: 'a\\nb\\tc\\\\d', gl: '' }),
          fila(20, 'dos', { ...COMPLETA, es: '@largo', ca_2: 'Segon' }),
        ),
      },
      { 'dos.es.txt': '<p>Uno</p>\n\n' },
    );
    expect(r.errores).toEqual([]);
    const [uno, dos] = r.entradas;
    expect(uno.textos.find((t) => t.columna === 'en')?.cadena).toBe(' Meetings ');
    // In the table the cell holds backslash pairs. Only \n and \t become real characters, while
    // the doubled backslash becomes one and leaves the "d" after it alone.
    expect(uno.textos.find((t) => t.columna === 'fr')?.cadena).toBe('a\nb\tc\\d');
    expect(uno.textos.map((t) => t.columna)).not.toContain('gl');
    // only the file's last line break is dropped
    expect(dos.textos.find((t) => t.columna === 'es')?.cadena).toBe('<p>Uno</p>\n');
    expect(dos.textos.find((t) => t.columna === 'ca_2')?.cadena).toBe('Segon');
    expect(uno.origen).toBe('areas/01-a.tsv:2');
  });

  // Each case gives a title, the area files, the long texts and a fragment of the expected
  // message. In the blank line case the reader splits an empty line into one empty cell, hence "1
  // columnas".
  it.each([
    ['a cell not yet written', { '01-a.tsv': area(fila(1, 'uno', { ...COMPLETA, fr: '~' })) }, {}, 'areas/01-a.tsv:2: la celda "fr" de "uno" está sin escribir (~)'],
    ['a long text not yet written', { '01-a.tsv': area(fila(1, 'uno', { ...COMPLETA, de: '@largo' })) }, { 'uno.de.txt': '~\n' }, 'está sin escribir (~)'],
    ['a wrong column count', { '01-a.tsv': area(fila(1, 'uno', COMPLETA) + '\textra') }, {}, 'areas/01-a.tsv:2: tiene 13 columnas, se esperaban 12'],
    ['a blank line', { '01-a.tsv': area(fila(1, 'uno', COMPLETA), '', fila(2, 'dos', COMPLETA)) }, {}, 'areas/01-a.tsv:3: tiene 1 columnas'],
    ['an alias in two files', { '01-a.tsv': area(fila(1, 'uno', COMPLETA)), '02-b.tsv': area(fila(5, 'uno', COMPLETA)) }, {}, 'areas/02-b.tsv:2: el alias "uno" ya está en areas/01-a.tsv:2'],
    ['an id in two files', { '01-a.tsv': area(fila(1, 'uno', COMPLETA)), '02-b.tsv': area(fila(1, 'dos', COMPLETA)) }, {}, 'el id 1 ya lo usa "uno"'],
    ['ids not ascending in a file', { '01-a.tsv': area(fila(2, 'uno', COMPLETA), fila(1, 'dos', COMPLETA)) }, {}, 'areas/01-a.tsv:3: el id 1 de "dos" no es mayor que el anterior (2)'],
    ['an id that is no number', { '01-a.tsv': area(fila('7a', 'uno', COMPLETA)) }, {}, 'el id "7a" no es un número entero positivo'],
    ['an alias with a blank', { '01-a.tsv': area(fila(1, 'uno dos', COMPLETA)) }, {}, 'el alias "uno dos" no es válido'],
    ['an unknown escape', { '01-a.tsv': area(fila(1, 'uno', { ...COMPLETA, it: 'C:\\dir' })) }, {}, 'la celda "it" de "uno" tiene un escape desconocido "\\d"'],
    ['a control character', { '01-a.tsv': area(fila(1, 'uno', { ...COMPLETA, eu: 'a\u0007b' })) }, {}, 'tiene un carácter de control'],
    ['CRLF line ends', { '01-a.tsv': area(fila(1, 'uno', COMPLETA)).replace(/\n/g, '\r\n') }, {}, 'areas/01-a.tsv: tiene retornos de carro'],
    ['a wrong header', { '01-a.tsv': CABECERA.replace('\tgl', '') + '\n' }, {}, 'areas/01-a.tsv:1: la cabecera'],
    ['a missing long text', { '01-a.tsv': area(fila(1, 'uno', { ...COMPLETA, es: '@largo' })) }, {}, 'pide largos/uno.es.txt, que no existe'],
    ['a long text no cell asks for', { '01-a.tsv': area(fila(1, 'uno', COMPLETA)) }, { 'uon.es.txt': 'Hola' }, 'largos/uon.es.txt: ninguna celda "@largo" lo pide'],
    ['a long text with a foreign name', { '01-a.tsv': area(fila(1, 'uno', COMPLETA)) }, { 'uno.xx.txt': 'Hola' }, 'largos/uno.xx.txt: el nombre debe ser'],
  ])('reports %s', (_caso, areas, largos, mensaje) => {
    const r = leer(areas, largos);
    // Looks for a fragment within all messages joined, so a case can quote just the part that
    // matters to it.
    expect(r.errores.join('\n')).toContain(mensaje);
  });

  // Draft mode turns the error for "~" into a plain count, and the rest of the row is still read.
  it('in draft mode leaves cells not yet written out, and counts them', () => {
    const r = leer({ '01-a.tsv': area(fila(1, 'uno', { ...COMPLETA, fr: '~', de: '~' })) }, {}, true);
    expect(r.errores).toEqual([]);
    expect(r.pendientes).toBe(2);
    // Texts come in the column order of the table. "fr" and "de" are pending, and "gl" and "ca_2"
    // are empty, so six of the ten columns remain.
    expect(r.entradas[0].textos.map((t) => t.columna)).toEqual(['es', 'en', 'ca', 'pt', 'it', 'eu']);
  });

  // Both rows carry id 1. A row whose id does not ascend is reported but kept, so the later
  // uniqueness check sees it and reports the same id again.
  it('reports every fault of the source, not only the first', () => {
    const r = leer({ '01-a.tsv': area(fila(1, 'uno', { ...COMPLETA, fr: '~' }), fila(1, 'dos', { ...COMPLETA, de: '~' })) });
    // two cells not written, an id not above the one before, an id used twice
    expect(r.errores).toHaveLength(4);
  });
});

describe('desescaparCelda', () => {
  // The second case is two backslashes and an "n". The first pair is consumed whole, so the "n"
  // stays a letter and no line break appears.
  it.each([
    ['a\\nb', { cadena: 'a\nb' }],
    ['\\\\n', { cadena: '\\n' }],
    ['fin\\', { error: 'termina en una barra invertida suelta (escribe \\\\)' }],
  ])('reads %j', (celda, esperado) => {
    expect(desescaparCelda(celda)).toEqual(esperado);
  });
});
