// Look-ups by id, the in-memory filter `buscar`, catalogue-bound descriptions and option
// lists, shared by every record class.
import { getContextosCadenas } from '../aplicacion/arranque.ts';
import { CONTEXTO_APP, getTexto } from '../textos/textos.ts';
import { aMilisegundos, aNumero, esNulo, estaFijado, idsIguales, xmlAtributo } from './codec_valores.ts';

export type ListaRegistros<T> = ReadonlyArray<T | null | undefined> | null | undefined;
type ConId = { id?: unknown };

/** First entry, skipping empty ones, whose `id` equals the id (numeric equality); null when none. */
export function getPorId<T extends ConId>(lista: ListaRegistros<T>, id: unknown): T | null {
  if (!lista) return null;
  for (const r of lista) if (r && idsIguales(r.id, id)) return r;
  return null;
}

/** Entries whose `id` equals any of the ids, in the list's order, each once, empty ones skipped. */
export function getPorIds<T extends ConId>(lista: ListaRegistros<T>, ids: ReadonlyArray<unknown> | null | undefined): T[] {
  if (!lista || !ids) return [];
  return lista.filter((r): r is T => !!r && ids.some((id) => idsIguales(r.id, id)));
}

/** First entry, skipping empty ones, whose fields equal every given value (null finds null). */
export function getPrimeroConCampos<T extends object>(lista: ListaRegistros<T>, valores: Partial<Record<keyof T, unknown>>): T | null {
  if (!lista) return null;
  const pares = Object.entries(valores) as Array<[keyof T, unknown]>;
  for (const r of lista) {
    if (r && pares.every(([campo, valor]) => idsIguales(r[campo], valor))) return r;
  }
  return null;
}

/** Every entry, in list order and skipping empty ones, whose field equals the value. */
export function getTodosConCampo<T extends object>(lista: ListaRegistros<T>, campo: keyof T, valor: unknown): T[] {
  if (!lista) return [];
  return lista.filter((r): r is T => !!r && idsIguales(r[campo], valor));
}

/** A criterion of `buscar`: the key and, when plain equality with the same-named field will not do, a test. */
export interface Criterio<T> {
  clave: string;
  prueba?: (registro: T, valor: unknown) => boolean;
}

export interface ReglasBusqueda<T> {
  /** B1: the key whose set value means a single look-up (`idJuego`). */
  claveId: string;
  /** B2: the key of a list of ids (`idsJuegos`), for classes that have one. */
  claveIds?: string;
  /** B3: the criteria, as keys or tests; keys the class does not list are ignored (B4). */
  criterios?: ReadonlyArray<string | Criterio<T>>;
  /** The date field that `fechaDesde` and `fechaHasta` bound, both inclusive. */
  campoFecha?: keyof T & string;
  /** B3 leaves out entries flagged `borradoPendiente` (B1 and B2 keep them). */
  descartarBorradoPendiente?: boolean;
  /** Sort orders by the value of the query's `orden` key; the result keeps list order otherwise. */
  ordenes?: Readonly<Record<number, (a: T, b: T) => number>>;
}

/** Sort by a text, in the language-aware order; no text sorts as the empty text. */
export function porTexto<T>(texto: (r: T) => string | null | undefined): (a: T, b: T) => number {
  return (a, b) => (texto(a) ?? '').localeCompare(texto(b) ?? '');
}

/** Sort by a number or a date (Date or milliseconds) ascending; entries without one go last. */
export function porNumero<T>(valor: (r: T) => unknown): (a: T, b: T) => number {
  const n = (r: T): number => {
    const v = valor(r);
    return (v instanceof Date ? aMilisegundos(v) : aNumero(v)) ?? Infinity;
  };
  return (a, b) => {
    const x = n(a);
    const y = n(b);
    return x === y ? 0 : x < y ? -1 : 1;
  };
}

/** Whether a list of ids holds the id (numeric equality); false for no list. */
export function contieneId(ids: ReadonlyArray<unknown> | null | undefined, id: unknown): boolean {
  return !!ids && ids.some((x) => idsIguales(x, id));
}

/** The in-memory filter: a new list of shared entries, sorted when the query asks for one of the class's orders. */
export function buscarEnLista<T extends ConId>(
  lista: ListaRegistros<T>,
  params: Readonly<Record<string, unknown>> | null | undefined,
  reglas: ReglasBusqueda<T>,
): T[] {
  const resultado = filtrarLista(lista, params ?? {}, reglas);
  const orden = reglas.ordenes && estaFijado(params?.orden) ? reglas.ordenes[Number(params?.orden)] : undefined;
  // Array.prototype.sort is stable: equal entries keep list order.
  return orden ? resultado.sort(orden) : resultado;
}

function filtrarLista<T extends ConId>(lista: ListaRegistros<T>, p: Readonly<Record<string, unknown>>, reglas: ReglasBusqueda<T>): T[] {
  if (estaFijado(p[reglas.claveId])) {
    const r = getPorId(lista, p[reglas.claveId]);
    return r ? [r] : [];
  }
  if (reglas.claveIds && estaFijado(p[reglas.claveIds])) {
    const ids = p[reglas.claveIds];
    return getPorIds(lista, Array.isArray(ids) ? ids : [ids]);
  }
  const pruebas: Array<(r: T) => boolean> = [];
  for (const c of reglas.criterios ?? []) {
    const { clave, prueba } = typeof c === 'string' ? { clave: c, prueba: undefined } : c;
    const valor = p[clave];
    if (!estaFijado(valor)) continue;
    pruebas.push(prueba ? (r) => prueba(r, valor) : (r) => idsIguales((r as Record<string, unknown>)[clave], valor));
  }
  if (reglas.campoFecha) {
    const campo = reglas.campoFecha;
    // An entry without a date counts as 1970-01-01T00:00:00Z.
    const ms = (r: T) => aMilisegundos((r as Record<string, unknown>)[campo] as number | Date | null) ?? 0;
    const desde = estaFijado(p.fechaDesde) ? aMilisegundos(p.fechaDesde as number | Date | string) : null;
    const hasta = estaFijado(p.fechaHasta) ? aMilisegundos(p.fechaHasta as number | Date | string) : null;
    if (desde !== null) pruebas.push((r) => ms(r) >= desde);
    if (hasta !== null) pruebas.push((r) => ms(r) <= hasta);
  }
  if (reglas.descartarBorradoPendiente) pruebas.push((r) => (r as { borradoPendiente?: unknown }).borradoPendiente !== true);
  if (!lista) return [];
  return lista.filter((r): r is T => !!r && pruebas.every((f) => f(r)));
}

/** A code of an enumerated field and the catalogue alias of its description. */
export interface CodigoDescrito {
  valor: number;
  alias: string;
}

export const ALIAS_DESCONOCIDO = 'desconocido';

/**
 * The catalogue text of the code's alias in `contexto`; a code outside the table (null
 * included) gives `respaldo`, by default "desconocido" of the app's context.
 */
export function getDescripcionCodigo(
  tabla: readonly CodigoDescrito[],
  codigo: unknown,
  codigoIdioma: string | null | undefined,
  contexto: string,
  respaldo: { contexto: string; alias: string } = { contexto: CONTEXTO_APP, alias: ALIAS_DESCONOCIDO },
): string {
  const entrada = esNulo(codigo) ? undefined : tabla.find((e) => idsIguales(e.valor, codigo));
  const [ctx, alias] = entrada ? [contexto, entrada.alias] : [respaldo.contexto, respaldo.alias];
  return getTexto(getContextosCadenas(), ctx, alias, codigoIdioma ?? '');
}

/** One `option` per code, in the given order; `selected` on the one equal to a non-null selection. */
export function getHtmlOpcionesCodigos(
  codigos: readonly number[],
  seleccionado: unknown,
  describir: (codigo: number) => string,
): string {
  let html = '';
  for (const codigo of codigos) {
    const marcado = !esNulo(seleccionado) && idsIguales(codigo, seleccionado) ? ' selected="selected"' : '';
    html += '<option value="' + xmlAtributo(String(codigo)) + '"' + marcado + '>' + describir(codigo) + '</option>';
  }
  return html;
}

/** The answer of `validar`: null when nothing failed, else each failing rule's sentence, a blank and CRLF. */
export function mensajeValidacion(fallos: readonly string[]): string | null {
  return fallos.length === 0 ? null : fallos.map((f) => f + ' \r\n').join('');
}
