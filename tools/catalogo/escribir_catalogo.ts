// Builds the catalogue context literal and the text of the catalogue file.
import type { CadenaTexto, EntradaCatalogo, LiteralContexto } from '../../src/marco/textos/contexto_cadenas.ts';
import { IDIOMAS, idiomaDeColumna, type ColumnaTexto } from './idiomas.ts';
import type { EntradaFuente } from './leer_fuente.ts';

export const ID_CONTEXTO_APP = 6;
export const CLAVE_CONTEXTO_APP = 'gravinel_app';
export const NOMBRE_FICHERO_CATALOGO = 'cadenas_gravinel_app.js';
const VARIABLE_CONTEXTO = 'contextoCadenasGravinelApp';

/** At most ten texts per entry (nine languages and a second Catalan one), so ids never collide. */
const TEXTOS_POR_ENTRADA = 10;

/**
 * Column order of one entry's texts: the language table rotated by the entry id, so that no
 * language keeps one position across entries; a second Catalan text follows the first one.
 */
export function ordenColumnas(idEntrada: number): ColumnaTexto[] {
  const giro = idEntrada % IDIOMAS.length;
  const codigos = [...IDIOMAS.slice(giro), ...IDIOMAS.slice(0, giro)].map((i) => i.codigoIdioma);
  return codigos.flatMap((c): ColumnaTexto[] => (c === 'ca' ? ['ca', 'ca_2'] : [c]));
}

function textosDeEntrada(entrada: EntradaFuente): CadenaTexto[] {
  const porColumna = new Map(entrada.textos.map((t) => [t.columna, t.cadena]));
  const textos: CadenaTexto[] = [];
  for (const columna of ordenColumnas(entrada.id)) {
    const cadena = porColumna.get(columna);
    if (cadena === undefined) continue;
    const codigoIdioma = idiomaDeColumna(columna);
    const idIdioma = IDIOMAS.find((i) => i.codigoIdioma === codigoIdioma)!.idIdioma;
    // Text ids derive from the entry id: stable when entries are added elsewhere.
    textos.push({ id: entrada.id * TEXTOS_POR_ENTRADA + textos.length, codigoIdioma, idIdioma, cadena });
  }
  return textos;
}

export function construirContexto(entradas: readonly EntradaFuente[]): LiteralContexto {
  const ordenadas = [...entradas].sort((a, b) => a.id - b.id);
  const cadenasMultiidioma: EntradaCatalogo[] = ordenadas.map((e) => ({
    id: e.id,
    alias: e.alias,
    cadenasTexto: textosDeEntrada(e),
  }));
  return { id: ID_CONTEXTO_APP, clave: CLAVE_CONTEXTO_APP, cadenasMultiidioma };
}

/**
 * The catalogue file: build the context, drop any context with the same id, append the new one.
 * JSON.stringify writes keys in insertion order, no blanks, and non-ASCII characters as themselves.
 */
export function textoFicheroCatalogo(contexto: LiteralContexto): string {
  return (
    `var ${VARIABLE_CONTEXTO}=ContextoCadenas.deserializarDeJSONNuevo(${JSON.stringify(contexto)});\n` +
    `ContextoCadenas.quitarContextoCadenas(contextosCadenas,${contexto.id});\n` +
    `contextosCadenas.push(${VARIABLE_CONTEXTO});\n`
  );
}
