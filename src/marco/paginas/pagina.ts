// The page shell every screen draws into: a named page with its header (back button, title,
// search button, right-hand buttons), its content and its footer (shortcut bar, button bar).
import { estado } from '../aplicacion/estado.ts';
import { html, type Html, HTML_VACIO, ponerHtml } from '../comun/html.ts';
import { texto } from '../interfaz/modales.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { fijarAccionAtras } from './accion_atras.ts';

export const CLASE_PAGINA = 'pagina';
/** Prefix of the id of a page's search button (followed by the page id). */
export const PREFIJO_BOTON_BUSCAR = 'boton_buscar_';

function marcadoCabecera(idPagina: string, titulo: Html, conAtras: boolean): Html {
  return html`<button type="button" class="boton-atras inicio_boton_volver" aria-label="${texto('atras')}"${conAtras ? '' : html` hidden`}><span class="fa-solid fa-chevron-left" aria-hidden="true"></span></button>
<h1 class="titulo-pagina">${titulo}</h1>
<button type="button" class="boton-buscar" id="${PREFIJO_BOTON_BUSCAR + idPagina}" aria-label="${texto('buscar')}" hidden><span class="fa-solid fa-magnifying-glass" aria-hidden="true"></span></button>
<div class="botones_dcha"></div>`;
}

function marcadoPagina(idPagina: string): Html {
  return html`<header class="cabecera">${marcadoCabecera(idPagina, HTML_VACIO, false)}</header>
<main class="contenido"></main>
<footer class="pie"><div class="footer_accesos_directos" hidden></div><div class="footer_botones" hidden></div></footer>`;
}

/** The page's element (id without "#"), made on first use with its header, content and footer. */
export function getPagina(id: string): HTMLElement {
  const idPagina = id.replace(/^#/, '');
  let pagina = document.getElementById(idPagina);
  if (!pagina) {
    pagina = document.createElement('section');
    pagina.id = idPagina;
    pagina.className = CLASE_PAGINA;
    pagina.hidden = true;
    ponerHtml(pagina, marcadoPagina(idPagina));
    (document.getElementById('app') ?? document.body).appendChild(pagina);
  }
  return pagina;
}

function parte(id: string, selector: string): HTMLElement {
  return getPagina(id).querySelector(selector) as HTMLElement;
}

export function getCabeceraPagina(id: string): HTMLElement {
  return parte(id, '.cabecera');
}

export function getContenidoPagina(id: string): HTMLElement {
  return parte(id, '.contenido');
}

export function getPiePagina(id: string): HTMLElement {
  return parte(id, '.pie');
}

/** The header's right-hand button area ("botones_dcha"). */
export function getBotonesDcha(id: string): HTMLElement {
  return parte(id, '.botones_dcha');
}

/** The header's search button ("boton_buscar_" + page id), hidden until a screen shows it. */
export function getBotonBuscar(id: string): HTMLElement {
  return parte(id, '.boton-buscar');
}

export function mostrarBotonBuscar(id: string, visible: boolean): void {
  getBotonBuscar(id).hidden = !visible;
}

/** The footer's shortcut bar ("footer_accesos_directos"), hidden until a screen shows it. */
export function mostrarAccesosDirectos(id: string, visible: boolean): void {
  parte(id, '.footer_accesos_directos').hidden = !visible;
}

/** The footer's button bar ("footer_botones"), for the call buttons of the video rooms. */
export function getBarraBotonesPie(id: string): HTMLElement {
  return parte(id, '.footer_botones');
}

function paginaDe(elemento: Element): HTMLElement | null {
  return elemento.closest<HTMLElement>(`section.${CLASE_PAGINA}`);
}

/**
 * Builds the header anew, keeping only its title: what a view added (right-hand buttons, a
 * trash icon, a shown search button) and the page's back action do not reach the next view.
 */
export function reiniciarCabecera(cabecera: Element): void {
  const pagina = paginaDe(cabecera);
  const idPagina = pagina?.id ?? '';
  const titulo = [...(cabecera.querySelector('.titulo-pagina')?.childNodes ?? [])];
  const conAtras = cabecera.querySelector<HTMLElement>('.boton-atras')?.hidden === false;
  ponerHtml(cabecera, marcadoCabecera(idPagina, HTML_VACIO, conAtras));
  cabecera.querySelector('.titulo-pagina')?.append(...titulo);
  if (pagina) fijarAccionAtras(idPagina, null);
}

/** A new view on the page: header controls, back action and shortcut bar start over. */
export function reiniciarVista(idPagina: string): void {
  reiniciarCabecera(getCabeceraPagina(idPagina));
  mostrarAccesosDirectos(idPagina, false);
}

/**
 * Resets the header for a new view and sets its title: the menu element's title in the user's
 * language when one is given, else `titulo` (markup when it is `Html`, text when a string).
 */
export function sobreescribirCabecera(
  cabecera: Element | null, elementoMenu: ElementoMenu | null, titulo: Html | string | null,
): void {
  if (!cabecera) return;
  reiniciarCabecera(cabecera);
  const valor = elementoMenu ? ElementoMenu.getTitulo(elementoMenu, estado.configuracionActual.codigoIdioma) : titulo;
  const h1 = cabecera.querySelector('.titulo-pagina');
  if (h1) ponerHtml(h1, html`${valor}`);
}

/** Shows that page and hides the others; the back button shows when there is somewhere to go back to. */
export function mostrarPagina(id: string, conAtras: boolean): HTMLElement {
  const destino = getPagina(id);
  for (const p of document.querySelectorAll<HTMLElement>(`section.${CLASE_PAGINA}`)) p.hidden = p !== destino;
  const atras = destino.querySelector<HTMLElement>('.boton-atras');
  if (atras) {
    atras.hidden = !conAtras;
    // Named in the language of the moment, which may have changed since the header was made.
    atras.setAttribute('aria-label', texto('atras'));
  }
  destino.querySelector('.boton-buscar')?.setAttribute('aria-label', texto('buscar'));
  window.scrollTo?.(0, 0);
  return destino;
}

/** The search button's tap: to the page's first search box on show (a hidden tab's box is skipped). */
export function enfocarBusqueda(boton: Element): void {
  const cajas = paginaDe(boton)?.querySelectorAll<HTMLInputElement>('.contenido input[type="search"]') ?? [];
  const caja = Array.from(cajas).find((c) => !c.closest('[hidden]'));
  if (!caja) return;
  caja.scrollIntoView?.({ block: 'center' });
  caja.focus();
}
