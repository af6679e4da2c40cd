// The event's main-menu page.
import { estado } from './estado.ts';
import { escaparHtml } from './html.ts';
import { texto } from './interfaz/modales.ts';
import { getCabeceraPagina, getContenidoPagina, PAGINA_MENU_PRINCIPAL } from './navegacion.ts';

/**
 * Writes the title and an empty option list into the page. The header must already contain a
 * .titulo-pagina element, since the cast does not check for it.
 */
export function pintarMenuPrincipal(): void {
  const cabecera = getCabeceraPagina(PAGINA_MENU_PRINCIPAL);
  const nombre = estado.eventoActual?.nombre;
  // The event name is escaped before it reaches innerHTML; the catalogue text is inserted as
  // markup.
  (cabecera.querySelector('.titulo-pagina') as HTMLElement).innerHTML = nombre ? escaparHtml(nombre) : texto('menu_principal');
  const contenido = getContenidoPagina(PAGINA_MENU_PRINCIPAL);
  contenido.innerHTML = `<nav class="menu-principal" aria-label="${escaparHtml(texto('menu_principal'))}"><ul class="opciones-menu"></ul></nav>`;
}
