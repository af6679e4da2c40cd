// Links that open a page with a new transition: the dispatcher's link class "cambiar-pagina"
// with the transition's values in data attributes, read back by one delegated listener.
import { html, type Html } from '../comun/html.ts';
import { crearTransicion, idPaginaDeHash, type Transicion } from './transicion.ts';

export const CLASE_ENLACE_PAGINA = 'cambiar-pagina';

// A null id travels as the text "null" (the ranking of all games reads it so).
function aTexto(valor: unknown): string {
  return valor === null || valor === undefined ? 'null' : String(valor);
}

function clasesEnlace(extra: string): string {
  return [...new Set([CLASE_ENLACE_PAGINA, ...extra.split(/\s+/).filter(Boolean)])].join(' ');
}

/**
 * Markup of a link that opens the page `hash` with a new transition holding those values.
 * `contenido` is the link's inner markup (`Html`); a plain string is shown as text.
 */
export function enlaceCambiarPaginaConClase(
  hash: string, idObjeto: unknown, tipoObjeto: unknown, funcionObjeto: unknown, idObjetoPadre: unknown,
  contenido: Html | string, clases: string,
): Html {
  const destino = `#${idPaginaDeHash(hash)}`;
  return html`<a href="${destino}" class="${clasesEnlace(clases)}" data-hash="${destino}" data-id-objeto="${aTexto(idObjeto)}" data-tipo-objeto="${tipoObjeto ?? ''}" data-funcion-objeto="${funcionObjeto ?? ''}" data-id-objeto-padre="${idObjetoPadre ?? ''}">${contenido}</a>`;
}

export function enlaceCambiarPagina(
  hash: string, idObjeto: unknown, tipoObjeto: unknown, funcionObjeto: unknown, idObjetoPadre: unknown,
  contenido: Html | string,
): Html {
  return enlaceCambiarPaginaConClase(hash, idObjeto, tipoObjeto, funcionObjeto, idObjetoPadre, contenido, '');
}

function leerValor(texto: string | undefined): string | null {
  return texto === undefined || texto === '' ? null : texto;
}

/** The transition a dispatcher link carries (its `data-hash`, else its `href`). */
export function transicionDeEnlace(a: HTMLElement): Transicion {
  const d = a.dataset;
  return crearTransicion({
    hash: d.hash ?? a.getAttribute('href') ?? '#',
    idObjeto: d.idObjeto ?? 'null',
    tipoObjeto: leerValor(d.tipoObjeto),
    funcionObjeto: leerValor(d.funcionObjeto),
    idObjetoPadre: leerValor(d.idObjetoPadre),
  });
}
