// XML text helpers shared by the app's writers and the stand-in server.

/**
 * Plain content: characters XML cannot carry dropped (an echoed text may hold them, written as
 * character references in a request), then &, < and > as predefined entities.
 */
export function escaparContenidoXml(texto: string): string {
  return quitarCaracteresNoXml(texto).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Attribute value in double quotes. */
export function escaparAtributoXml(texto: string): string {
  return escaparContenidoXml(texto).replace(/"/g, '&quot;');
}

/** One character-data section; a "]]>" inside is split across two sections. */
export function seccionCData(texto: string): string {
  return '<![CDATA[' + texto.replace(/\]\]>/g, ']]]]><![CDATA[>') + ']]>';
}

// Characters XML 1.0 cannot carry at all; dropped so that typed text never makes a document ill-formed.
// eslint-disable-next-line no-control-regex
const NO_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function quitarCaracteresNoXml(texto: string): string {
  return texto.replace(NO_XML, '');
}

/** Text of an element: its text and character-data children joined ("" when it has none). */
export function textoDeElemento(elemento: Element | null | undefined): string | null {
  if (!elemento) return null;
  // Without child elements, textContent is exactly that join (comments and instructions are left
  // out of both), in one call instead of a walk.
  if (elemento.childElementCount === 0) return elemento.textContent ?? '';
  let texto = '';
  for (let n = elemento.firstChild; n; n = n.nextSibling) {
    // 3 = text, 4 = CDATA section
    if (n.nodeType === 3 || n.nodeType === 4) texto += n.nodeValue ?? '';
  }
  return texto;
}

/** First direct child element with that name, or null. */
export function primerHijo(elemento: Element | null | undefined, nombre: string): Element | null {
  if (!elemento) return null;
  for (let n = elemento.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 1 && (n as Element).nodeName === nombre) return n as Element;
  }
  return null;
}

/** Direct child elements, in document order. */
export function hijosElemento(elemento: Element | null | undefined): Element[] {
  const hijos: Element[] = [];
  if (!elemento) return hijos;
  for (let n = elemento.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === 1) hijos.push(n as Element);
  }
  return hijos;
}
