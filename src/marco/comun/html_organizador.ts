// The organiser's rich texts (descriptions written in the back office's editor) as markup. They
// are record data: the source is parsed inert and rebuilt with plain formatting only, every text
// through the escaping template, links only to http(s) addresses, no attribute of the source kept,
// and scripts, styles, frames, forms and media dropped with their content.
import { html, type Html, HTML_VACIO, unirHtml, urlSegura } from './html.ts';

// Kept as they are (without attributes).
const CONSERVADAS = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'ul', 'ol', 'li', 'blockquote', 'div']);
// Dropped with everything inside them.
const DESCARTADAS = new Set([
  'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math',
  'head', 'title', 'meta', 'link', 'base', 'form', 'input', 'button', 'select', 'textarea', 'option', 'img', 'picture',
  'video', 'audio', 'source', 'track', 'canvas', 'map', 'area', 'dialog',
]);
const TITULOS = /^h[1-6]$/;

function reconstruir(nodo: Node): Html {
  if (nodo.nodeType === Node.TEXT_NODE) return html`${nodo.nodeValue ?? ''}`;
  if (nodo.nodeType !== Node.ELEMENT_NODE) return HTML_VACIO;
  const elemento = nodo as Element;
  const nombre = elemento.localName.toLowerCase();
  if (DESCARTADAS.has(nombre)) return HTML_VACIO;
  const dentro = unirHtml(Array.from(elemento.childNodes, reconstruir));
  if (nombre === 'br') return html`<br>`;
  // Headings of a description sit under the page's own: a bold paragraph.
  if (TITULOS.test(nombre)) return html`<p><strong>${dentro}</strong></p>`;
  if (nombre === 'a') {
    const destino = urlSegura(elemento.getAttribute('href'));
    return destino ? html`<a href="${destino}" target="_blank" rel="noopener noreferrer">${dentro}</a>` : dentro;
  }
  if (CONSERVADAS.has(nombre)) return html`<${nombre}>${dentro}</${nombre}>`;
  // Any other element (span, font, table parts ...) gives its content alone.
  return dentro;
}

/**
 * The organiser's text as safe markup. A text without any element keeps its line breaks; an
 * empty text gives nothing.
 */
export function marcadoOrganizador(texto: string | null | undefined): Html {
  if (texto === null || texto === undefined || texto.trim() === '') return HTML_VACIO;
  if (typeof DOMParser === 'undefined') return html`${texto}`;
  // A parsed document has no browsing context: nothing in it runs or loads.
  const documento = new DOMParser().parseFromString(texto, 'text/html');
  const cuerpo = documento.body;
  if (!cuerpo.querySelector('*')) {
    return unirHtml((cuerpo.textContent ?? '').split(/\r\n|\r|\n/), html`<br>`);
  }
  return unirHtml(Array.from(cuerpo.childNodes, reconstruir));
}
