// Reads the catalogue's source table (areas/*.tsv and largos/) and reports every fault it finds.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COLUMNAS, COLUMNAS_TEXTO, type ColumnaTexto } from './idiomas.ts';

/**
 * One text of an entry. `cadena` is never empty: an empty cell yields no item here, and an empty
 * long text is an error.
 */
export interface TextoFuente {
  columna: ColumnaTexto;
  cadena: string;
}

export interface EntradaFuente {
  id: number;
  alias: string;
  /** Where the row stands, for messages: "areas/01-comunes.tsv:5". */
  origen: string;
  textos: TextoFuente[];
}

/**
 * Faults are collected, not thrown, and `entradas` can be incomplete when there are any. Callers
 * must look at `errores` before they use the entries.
 */
export interface ResultadoLectura {
  entradas: EntradaFuente[];
  errores: string[];
  /** Cells still holding "~" (only counted in draft mode; otherwise each one is an error). */
  pendientes: number;
}

export interface OpcionesLectura {
  /** Draft: a "~" cell is left out as a missing text instead of failing. */
  borrador?: boolean;
}

const PENDIENTE = '~';
const MARCA_LARGO = '@largo';
const CABECERA = COLUMNAS.join('\t');
/**
 * The alias is also part of a long text's file name. Without dots or slashes, that name stays
 * inside its folder and splits cleanly into alias and column.
 */
const ALIAS_VALIDO = /^[A-Za-z0-9_]+$/;
/**
 * Refuses zero, signs and leading zeros, so an id has one spelling and is above the 0 that each
 * file's order check starts from.
 */
const ID_VALIDO = /^[1-9][0-9]*$/;
/**
 * "dos.ca_2.txt" splits into "dos" and "ca_2". A two-letter code that is no column, such as "xx",
 * also matches, so the caller checks the column too.
 */
const NOMBRE_LARGO = /^([A-Za-z0-9_]+)\.([a-z]{2}(?:_2)?)\.txt$/;
// Control characters other than tab and line break: the JSON literal would have to escape them.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000B-\u001F\u007F]/;

/**
 * With `fatal`, bad bytes throw instead of turning into replacement characters. The callers catch
 * this and report the file.
 */
const utf8Estricto = new TextDecoder('utf-8', { fatal: true });

function leerUtf8(ruta: string): string {
  const texto = utf8Estricto.decode(readFileSync(ruta));
  return texto.charCodeAt(0) === 0xfeff ? texto.slice(1) : texto;
}

/** Undoes the cell escapes: \n line break, \t tab, \\ backslash. */
export function desescaparCelda(celda: string): { cadena: string } | { error: string } {
  // One pass from left to right, taking escapes as pairs. Successive replacements could misread an
  // escaped backslash followed by "n" as a line break.
  let cadena = '';
  for (let i = 0; i < celda.length; i++) {
    const c = celda[i];
    if (c !== '\\') {
      cadena += c;
      continue;
    }
    const siguiente = celda[i + 1];
    if (siguiente === 'n') cadena += '\n';
    else if (siguiente === 't') cadena += '\t';
    else if (siguiente === '\\') cadena += '\\';
    else if (siguiente === undefined) return { error: 'termina en una barra invertida suelta (escribe \\\\)' };
    else return { error: `tiene un escape desconocido "\\${siguiente}" (solo valen \\n, \\t y \\\\)` };
    // Skips the second character of the pair, which has already been handled.
    i++;
  }
  return { cadena };
}

/**
 * State of one reading, passed to the helpers, which add their faults and counts to it.
 */
interface Lector {
  carpeta: string;
  opciones: OpcionesLectura;
  errores: string[];
  pendientes: number;
  largosUsados: Set<string>;
}

function leerLargo(lector: Lector, origen: string, alias: string, columna: ColumnaTexto): string | null {
  const nombre = `${alias}.${columna}.txt`;
  const ruta = join(lector.carpeta, 'largos', nombre);
  // Noted before the file is opened, so a file with bad bytes is not reported a second time as one
  // that no cell asks for.
  lector.largosUsados.add(nombre);
  if (!existsSync(ruta)) {
    lector.errores.push(`${origen}: la celda "${columna}" de "${alias}" pide largos/${nombre}, que no existe`);
    return null;
  }
  let texto: string;
  try {
    texto = leerUtf8(ruta);
  } catch {
    lector.errores.push(`largos/${nombre}: no es UTF-8 válido`);
    return null;
  }
  // A single final line break belongs to the file, not to the text.
  return texto.endsWith('\n') ? texto.slice(0, -1) : texto;
}

/** The text of one cell, or null when the entry has none in that column. */
function textoDeCelda(lector: Lector, origen: string, alias: string, columna: ColumnaTexto, celda: string): string | null {
  let cadena: string | null;
  // A long text is taken as it stands, with no escapes undone: a backslash and an "n" in the file
  // remain two characters.
  if (celda === MARCA_LARGO) {
    cadena = leerLargo(lector, origen, alias, columna);
    // Also reached by a file holding just one line break. An empty cell means "no text", but a
    // cell that asks for a file must get one.
    if (cadena === '') {
      lector.errores.push(`largos/${alias}.${columna}.txt: está vacío`);
      return null;
    }
  } else {
    const r = celda === PENDIENTE ? { cadena: PENDIENTE } : desescaparCelda(celda);
    if ('error' in r) {
      lector.errores.push(`${origen}: la celda "${columna}" de "${alias}" ${r.error}`);
      return null;
    }
    cadena = r.cadena === '' ? null : r.cadena;
  }
  // Catches both forms: "~" in the cell itself, and a long text whose whole content is "~".
  if (cadena === PENDIENTE) {
    lector.pendientes++;
    if (!lector.opciones.borrador) lector.errores.push(`${origen}: la celda "${columna}" de "${alias}" está sin escribir (~)`);
    return null;
  }
  // Tested after the escapes are undone, so tab and line break pass. A carriage return in a long
  // text is caught here, since only area files are checked for it earlier.
  if (cadena !== null && CONTROL.test(cadena)) {
    lector.errores.push(`${origen}: la celda "${columna}" de "${alias}" tiene un carácter de control (solo valen tabulador y salto de línea)`);
    return null;
  }
  return cadena;
}

function leerFicheroArea(lector: Lector, nombre: string): EntradaFuente[] {
  const relativo = `areas/${nombre}`;
  let texto: string;
  try {
    texto = leerUtf8(join(lector.carpeta, 'areas', nombre));
  } catch {
    lector.errores.push(`${relativo}: no es UTF-8 válido`);
    return [];
  }
  // Comes before the split, because a leftover carriage return would stick to the last cell of
  // each line and make the header comparison fail with a misleading message.
  if (texto.includes('\r')) {
    lector.errores.push(`${relativo}: tiene retornos de carro (finales de línea CRLF); guárdalo con LF`);
    return [];
  }
  const lineas = texto.split('\n');
  // Drops only the empty piece after the final line break. A blank line elsewhere stays and fails
  // the column count. An empty file leaves no lines at all, so it fails the header check.
  if (lineas[lineas.length - 1] === '') lineas.pop();
  if (lineas[0] !== CABECERA) {
    lector.errores.push(`${relativo}:1: la cabecera debe ser "${COLUMNAS.join(' ')}" separada por tabuladores`);
    return [];
  }
  const entradas: EntradaFuente[] = [];
  let idAnterior = 0;
  for (let n = 1; n < lineas.length; n++) {
    const origen = `${relativo}:${n + 1}`;
    const celdas = lineas[n].split('\t');
    if (celdas.length !== COLUMNAS.length) {
      lector.errores.push(`${origen}: tiene ${celdas.length} columnas, se esperaban ${COLUMNAS.length}`);
      continue;
    }
    const [textoId, alias] = celdas;
    if (!ID_VALIDO.test(textoId)) {
      lector.errores.push(`${origen}: el id "${textoId}" no es un número entero positivo`);
      continue;
    }
    if (!ALIAS_VALIDO.test(alias)) {
      lector.errores.push(`${origen}: el alias "${alias}" no es válido (letras, cifras y "_")`);
      continue;
    }
    const id = Number(textoId);
    // There is no `continue` here: the row is kept so that its cells are checked too.
    if (id <= idAnterior) lector.errores.push(`${origen}: el id ${id} de "${alias}" no es mayor que el anterior (${idAnterior})`);
    // Keeps the highest id so far. With ids 5, 3, 4, both 3 and 4 are reported, because 3 does not
    // lower the bar.
    idAnterior = Math.max(idAnterior, id);
    const textos: TextoFuente[] = [];
    COLUMNAS_TEXTO.forEach((columna, i) => {
      // The text columns start after id and alias, so column 0 ("es") is cell 2.
      const cadena = textoDeCelda(lector, origen, alias, columna, celdas[i + 2]);
      if (cadena !== null) textos.push({ columna, cadena });
    });
    entradas.push({ id, alias, origen, textos });
  }
  return entradas;
}

/**
 * Works across files, while the ascending check sees one file at a time. The maps keep the first
 * holder, so every later duplicate points back to it.
 */
function comprobarUnicos(entradas: EntradaFuente[], errores: string[]): void {
  const porId = new Map<number, EntradaFuente>();
  const porAlias = new Map<string, EntradaFuente>();
  for (const e of entradas) {
    const mismoId = porId.get(e.id);
    if (mismoId) errores.push(`${e.origen}: el id ${e.id} ya lo usa "${mismoId.alias}" (${mismoId.origen})`);
    else porId.set(e.id, e);
    const mismoAlias = porAlias.get(e.alias);
    if (mismoAlias) errores.push(`${e.origen}: el alias "${e.alias}" ya está en ${mismoAlias.origen}`);
    else porAlias.set(e.alias, e);
  }
}

/**
 * Must run after all area files are read, when `largosUsados` is complete. A row skipped for its
 * column count, id or alias never marks its long texts, so they are reported here as well.
 */
function comprobarLargosHuerfanos(lector: Lector): void {
  const carpeta = join(lector.carpeta, 'largos');
  if (!existsSync(carpeta)) return;
  for (const nombre of readdirSync(carpeta).sort()) {
    if (nombre.startsWith('.')) continue;
    const partes = NOMBRE_LARGO.exec(nombre);
    if (!partes || !(COLUMNAS_TEXTO as readonly string[]).includes(partes[2])) {
      lector.errores.push(`largos/${nombre}: el nombre debe ser <alias>.<columna>.txt`);
    } else if (!lector.largosUsados.has(nombre)) {
      lector.errores.push(`largos/${nombre}: ninguna celda "${MARCA_LARGO}" lo pide (¿alias o columna mal escritos?)`);
    }
  }
}

/** Reads every area file of `carpeta/areas` (in name order) with its long texts. */
export function leerFuente(carpeta: string, opciones: OpcionesLectura = {}): ResultadoLectura {
  const lector: Lector = { carpeta, opciones, errores: [], pendientes: 0, largosUsados: new Set() };
  const carpetaAreas = join(carpeta, 'areas');
  // Sorting makes the order of entries and messages independent of the file system, and decides
  // which of two duplicates counts as the first. A missing folder gives the same error as one
  // without tables.
  const ficheros = existsSync(carpetaAreas) ? readdirSync(carpetaAreas).filter((f) => f.endsWith('.tsv')).sort() : [];
  if (ficheros.length === 0) lector.errores.push(`${carpetaAreas}: no hay ficheros .tsv`);
  const entradas = ficheros.flatMap((f) => leerFicheroArea(lector, f));
  comprobarUnicos(entradas, lector.errores);
  comprobarLargosHuerfanos(lector);
  return { entradas, errores: lector.errores, pendientes: lector.pendientes };
}
