// A row of floating buttons, fixed at the bottom right over the page's content.
import { html, type Html } from '../comun/html.ts';

/**
 * The row; each entry is a button or link (painter output). An icon-only entry names itself
 * with an aria-label or a `solo-lector` text inside it.
 */
export function pintarBotonesFlotantes(botones: readonly Html[], clase = ''): Html {
  const clases = `botones-flotantes ${clase}`.trim();
  return html`<div class="${clases}">${botones.map((b) => html`<div class="boton-flotante">${b}</div>`)}</div>`;
}
