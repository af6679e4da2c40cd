// The page of a view this app has no screen for (a section's kind, a record's detail, a page
// another app serves): it says the view is coming, under the header of the section it belongs to.
import { html, textoCatalogoDeConfianza, ponerHtml } from '../comun/html.ts';
import { texto } from '../interfaz/modales.ts';
import type { ElementoMenu } from '../menu/elemento_menu.ts';
import { getCabeceraPagina, getContenidoPagina, sobreescribirCabecera } from './pagina.ts';

export function pintarPaginaProximamente(idPagina: string, elementoMenu: ElementoMenu | null): void {
  sobreescribirCabecera(getCabeceraPagina(idPagina), elementoMenu, elementoMenu ? '' : textoCatalogoDeConfianza(texto('proximamente')));
  ponerHtml(getContenidoPagina(idPagina), html`<p class="seccion-no-disponible" role="status">${textoCatalogoDeConfianza(texto('proximamente'))}</p>`);
}
