// Value-level rules of the record codec: reading element text into numbers, dates, texts and
// booleans, writing values back as XML text, and the equality and "set" tests that look-ups
// and filters share. No record classes here, so the framework records can use it too.
import { aMilisegundos } from '../comun/fechas.ts';
import { aNumero, idsIguales, numeroDeTexto } from '../comun/numeros.ts';

export { idsIguales };
import { quitarCaracteresNoXml, seccionCData, textoDeElemento } from '../transporte/xml.ts';

// The framework's number rule is the codec's: one reading of decimal text for both.
export { aMilisegundos, aNumero, numeroDeTexto };

/** Text and character-data children joined; null when there is no element or no content. */
export function leerTexto(elemento: Element | null): string | null {
  return textoDeElemento(elemento) || null;
}

export function leerNumero(elemento: Element | null): number | null {
  return numeroDeTexto(leerTexto(elemento));
}

/** A date from its millisecond text; an unreadable text gives an invalid date, no text gives null. */
export function leerFecha(elemento: Element | null): Date | null {
  const ms = leerNumero(elemento);
  return ms === null ? null : new Date(ms);
}

/** False for no text or "false" in any letter case; true for any other text ("0" and "no" too). */
export function booleanoDeTexto(texto: string | null | undefined): boolean {
  if (texto === null || texto === undefined) return false;
  const t = texto.trim();
  return t !== '' && t.toLowerCase() !== 'false';
}

export function leerBooleano(elemento: Element | null): boolean {
  return booleanoDeTexto(leerTexto(elemento));
}

/** The number of an element's `id` attribute, or undefined when it has none (no record then). */
export function leerIdAtributo(elemento: Element): number | null | undefined {
  const id = elemento.getAttribute('id');
  return id === null ? undefined : numeroDeTexto(id);
}

/** Direct child elements in document order; whitespace and other nodes are skipped. */
export function* hijos(elemento: Element | null): Generator<Element> {
  if (elemento === null) return;
  for (let n = elemento.firstElementChild; n !== null; n = n.nextElementSibling) yield n;
}

// ---- writing ----

// Anything that needs escaping or dropping; most values have none and skip the replaces.
// eslint-disable-next-line no-control-regex
const NECESITA_TRABAJO = /[&<>"\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

/** Plain content: characters XML cannot carry dropped, then &, < and > as entities. */
export function xmlTexto(texto: string): string {
  if (!NECESITA_TRABAJO.test(texto)) return texto;
  return quitarCaracteresNoXml(texto).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Attribute value (in double quotes). */
export function xmlAtributo(texto: string): string {
  if (!NECESITA_TRABAJO.test(texto)) return texto;
  return xmlTexto(texto).replace(/"/g, '&quot;');
}

/** One character-data section; a "]]>" of the value is split across two sections. */
export function xmlCData(texto: string): string {
  return seccionCData(NECESITA_TRABAJO.test(texto) ? quitarCaracteresNoXml(texto) : texto);
}

/** Decimal text of a number (whole numbers without a point), or null when it has none. */
export function textoNumero(valor: unknown): string | null {
  const n = aNumero(valor);
  return n === null ? null : String(n);
}

/** Millisecond text of a date held as a Date, milliseconds or numeric text, or null. */
export function textoFecha(valor: unknown): string | null {
  const ms = aMilisegundos(valor as Date | number | string | null | undefined);
  return ms === null ? null : String(ms);
}

export function textoBooleano(valor: unknown): string {
  if (typeof valor === 'string') return booleanoDeTexto(valor) ? 'true' : 'false';
  return valor ? 'true' : 'false';
}

/** An empty link element: only its `id` attribute, no blank before the slash. */
export function etiquetaEnlace(nombre: string, id: unknown): string {
  return '<' + nombre + ' id="' + xmlAtributo(String(id)) + '"/>';
}

/** An entry of a written list of ids: a blank before the slash. */
export function etiquetaIdLista(nombre: string, id: unknown): string {
  return '<' + nombre + ' id="' + xmlAtributo(String(id)) + '" />';
}

// ---- comparing ----

/** Null and undefined (a value a data file left out) are the same absence. */
export function esNulo(valor: unknown): valor is null | undefined {
  return valor === null || valor === undefined;
}

/** A filter or id key counts only when set: not null, 0, false or the empty text. */
export function estaFijado(valor: unknown): boolean {
  return !(esNulo(valor) || valor === 0 || valor === false || valor === '' || Number.isNaN(valor));
}
