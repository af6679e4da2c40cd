/*
 * Checks the list reader in two stages. An inline sample and some malformed inputs pin down how
 * fields are parsed and when the result is empty. Then the real list under apps/shared/data is
 * read from disk and compared with the catalogue file it describes, so regenerating that catalogue
 * without updating its list entry can fail here.
 */
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { leerMetadatos, TIPO_FICHERO_CADENAS } from './metadatos.ts';

const LISTA = `<?xml version="1.0" encoding="UTF-8"?>
<ficheros>
  <metadatos_fichero>
    <tipo_fichero>11</tipo_fichero>
    <nombre_fichero>
      <![CDATA[ cadenas_gravinel_app.js ]]>
    </nombre_fichero>
    <fecha_comprobacion>2023-09-15T12:28:37+02:00</fecha_comprobacion>
    <tam>982141</tam>
    <fecha_generacion>2023-09-14T23:05:00-03:30</fecha_generacion>
  </metadatos_fichero>
  <metadatos_fichero>
    <tipo_fichero>doce</tipo_fichero>
    <nombre_fichero><![CDATA[otro.json]]></nombre_fichero>
    <fecha_comprobacion>2023-09-15T12:28:37</fecha_comprobacion>
    <fecha_generacion>ayer</fecha_generacion>
  </metadatos_fichero>
</ficheros>
`;

describe('leerMetadatos', () => {
  it('reads each listed file: the name without surrounding blanks, the times with their offsets as instants', () => {
    const [catalogo, otro] = leerMetadatos(LISTA);
    // Date.UTC counts months from 0, so 8 is September. 12:28:37 at +02:00 is 10:28:37 UTC; 23:05
    // at -03:30 is 02:35 UTC on the following day, the 15th.
    expect(catalogo).toEqual({
      tipoFichero: 11,
      nombreFichero: 'cadenas_gravinel_app.js',
      fechaComprobacion: new Date(Date.UTC(2023, 8, 15, 10, 28, 37)),
      tam: 982141,
      fechaGeneracion: new Date(Date.UTC(2023, 8, 15, 2, 35, 0)),
    });
    // values it cannot read are missing, not guessed (a time without offset is no instant)
    expect(otro).toEqual({ tipoFichero: null, nombreFichero: 'otro.json', fechaComprobacion: null, tam: null, fechaGeneracion: null });
  });

  // Each input ends in an empty array, not an exception: the first two have no children to map,
  // the third fails the root name check and the last yields a parsererror element.
  it.each([
    ['a list with no file', '<?xml version="1.0" encoding="UTF-8"?>\n<ficheros>\n</ficheros>\n'],
    ['an empty list element', '<ficheros/>'],
    ['another document', '<otra><metadatos_fichero><tam>1</tam></metadatos_fichero></otra>'],
    ['text that is not XML', 'no es xml <'],
  ])('describes no file for %s', (_caso, xml) => {
    expect(leerMetadatos(xml)).toEqual([]);
  });
});

describe('the shipped list', () => {
  // Three levels up from src/marco/textos is the project root.
  const raiz = resolve(import.meta.dirname, '../../..');
  const lista = leerMetadatos(readFileSync(join(raiz, 'apps/shared/data/metadatos.xml'), 'utf8'));

  it('describes the catalogue file beside it: its size in bytes, checked when or after it was generated', () => {
    expect(lista).toHaveLength(1);
    const [m] = lista;
    expect(m.tipoFichero).toBe(TIPO_FICHERO_CADENAS);
    expect(m.nombreFichero).toBe('cadenas_gravinel_app.js');
    // The size is compared in bytes on disk, so even a change of line endings in the catalogue
    // breaks the match.
    expect(m.tam).toBe(statSync(join(raiz, 'apps/shared/data', m.nombreFichero!)).size);
    expect(m.fechaGeneracion).not.toBeNull();
    expect(m.fechaComprobacion!.getTime()).toBeGreaterThanOrEqual(m.fechaGeneracion!.getTime());
  });
});
