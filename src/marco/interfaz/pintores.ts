// Shared painters: notices, titles, text blocks and list views. Pure: record text in, markup
// out. A plain string is text (escaped); `Html` is markup (catalogue texts, painters' output).
import { quitarAcentos } from '../comun/cadenas.ts';
import { html, HTML_VACIO, type Html } from '../comun/html.ts';
import { texto } from './modales.ts';

type Contenido = Html | string | null | undefined;

function clases(...partes: (string | null | undefined)[]): string {
  return partes.filter((p) => !!p && p.trim() !== '').join(' ');
}

function icono(clasesIcono: string | null | undefined): Html {
  return clasesIcono && clasesIcono.trim() !== '' ? html`<span class="${clasesIcono}" aria-hidden="true"></span> ` : HTML_VACIO;
}

/** The empty-list notice. The two trailing texts (extra class, icon classes) are usually empty. */
export function pintarBloqueVacio(contenido: Contenido, clase = '', clasesIcono = ''): Html {
  return html`<div class="${clases('bloque_vacio', clase)}"><p>${icono(clasesIcono)}${contenido}</p></div>`;
}

/** The title line of a list item, with an optional icon (markup) before it; a level 2 heading, as lists mostly sit right under the page's title. */
export function pintarTituloListado(titulo: Contenido, iconoHtml: Html | null = null): Html {
  return html`<h2 class="titulo_listado">${iconoHtml}${iconoHtml ? ' ' : ''}<span class="texto_titulo_listado">${titulo}</span></h2>`;
}

/** A section title over a list: an icon (its classes) and the text. */
export function pintarTituloSeparador(contenido: Contenido, clasesIcono: string | null, claseExtra = ''): Html {
  return html`<h2 class="${clases('titulo_separador', claseExtra)}">${icono(clasesIcono)}<span>${contenido}</span></h2>`;
}

/** A block of text. Plain text keeps its line breaks; markup is laid out as it is. */
export function pintarBloqueTexto(contenido: Contenido, clase = ''): Html {
  const plano = typeof contenido === 'string' ? 'bloque_texto_plano' : '';
  return html`<div class="${clases('bloque_texto', plano, clase)}">${contenido}</div>`;
}

/** A paragraph with an optional class. */
export function pintarParrafoTexto(contenido: Contenido, clase = ''): Html {
  const c = clases(clase);
  return c ? html`<p class="${c}">${contenido}</p>` : html`<p>${contenido}</p>`;
}

/** Options of a list view: its classes, element id and, when `dataFilter` is set, a search box. */
export class ParametrosLista {
  clase: string | null = null;
  id: string | null = null;
  dataFilter: boolean | null = null;
  /** The search box's placeholder (and its accessible name). */
  dataFilterText: string | null = null;

  constructor(valores: Partial<Pick<ParametrosLista, 'clase' | 'id' | 'dataFilter' | 'dataFilterText'>> = {}) {
    Object.assign(this, valores);
  }
}

/** The attribute that holds an item's search text, and the classes the filter looks for. */
export const ATRIBUTO_FILTRO = 'data-filtro';
export const CLASE_CAJA_FILTRO = 'filtro_lista';
export const ACCION_FILTRAR_LISTA = 'filtrar-lista';
export const CLASE_LISTA_FILTRADA = 'listado_con_filtro';

/** The form in which the filter compares texts: without accents, in lower case, blanks trimmed. */
export function textoParaFiltro(valor: string | null | undefined): string {
  return quitarAcentos(valor ?? '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * One list item. `textoFiltro` is what the search box matches (without it, the item's text);
 * it is stored already without accents and in lower case.
 */
export function pintarItemLista(contenido: Contenido, clase = '', textoFiltro: string | null = null): Html {
  const c = clases(clase);
  const filtro = textoFiltro === null ? null : textoParaFiltro(textoFiltro);
  return html`<li${c ? html` class="${c}"` : ''}${filtro !== null ? html` ${ATRIBUTO_FILTRO}="${filtro}"` : ''}>${contenido}</li>`;
}

/**
 * The list around the items; with `dataFilter` set, a search box above it that hides the items
 * whose search text does not hold what is typed (the filter is bound by `activarFiltrosListas`).
 */
export function insertarEnLista(items: Html | readonly Html[], parametros: ParametrosLista | null = null): Html {
  const p = parametros ?? new ParametrosLista();
  const id = p.id && p.id.trim() !== '' ? p.id : null;
  const lista = html`<ul class="${clases('listado_vista', p.clase)}"${id ? html` id="${id}"` : ''} role="list">${items}</ul>`;
  if (p.dataFilter !== true) return lista;
  const etiqueta = p.dataFilterText && p.dataFilterText.trim() !== '' ? p.dataFilterText : texto('buscar');
  return html`<div class="${CLASE_LISTA_FILTRADA}"><input type="search" class="${CLASE_CAJA_FILTRO}" data-accion="${ACCION_FILTRAR_LISTA}" placeholder="${p.dataFilterText ?? ''}" aria-label="${etiqueta}"${id ? html` aria-controls="${id}"` : ''} autocomplete="off" enterkeyhint="search">${lista}</div>`;
}
