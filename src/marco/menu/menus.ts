// The main menu, the side panel and the secondary menus, drawn from the event's menu tree.
// Every option goes through the event's visibility rule.
import { ejecutarFuncionAdicional } from '../aplicacion/adicionales.ts';
import { estado } from '../aplicacion/estado.ts';
import { html, type Html, HTML_VACIO, ponerHtml, textoCatalogoDeConfianza } from '../comun/html.ts';
import { texto } from '../interfaz/modales.ts';
import {
  enlaceCambiarPaginaConClase, getBotonesDcha, getCabeceraPagina, getContenidoPagina, PAGINA_MENU_PRINCIPAL,
  PAGINA_SECCION, registrarDespacho, sobreescribirCabecera, type Transicion,
} from '../paginas/navegacion.ts';
import { aNumero, idsIguales } from '../comun/numeros.ts';
import { pintarPaginaProximamente } from '../paginas/proximamente.ts';
import { getAsistenteActual } from '../aplicacion/sesion_asistente.ts';
import { DESDE_MENU_LATERAL, DESDE_MENU_PRINCIPAL, DESDE_MENU_SECUNDARIO, ElementoMenu } from './elemento_menu.ts';
import { activarSelectorIdioma, pintarSelectorIdioma } from './selector_idioma.ts';

export { DESDE_MENU_LATERAL, DESDE_MENU_PRINCIPAL, DESDE_MENU_SECUNDARIO };

export const PAGINA_MENU_SECUNDARIO = 'menu_secundario';
const ID_PANEL = 'panel_lateral';

// A node without section options is open: the rule reads them as all unset.
function seMuestra(e: ElementoMenu, desde: number): boolean {
  // Only a strict `true` shows the option: a result of undefined or 1 hides it.
  return ejecutarFuncionAdicional<boolean>('comprobarSiSePuedeMostrarOpcionMenu', [e, getAsistenteActual(), desde], true) === true;
}

/**
 * Direct children only, in the order of the stored tree. Before a tree is loaded the list is
 * empty, so the menus come out without options.
 */
function hijosDe(id: string): ElementoMenu[] {
  return (estado.estructura ?? []).filter((e) => e.idPadre === id);
}

function icono(e: ElementoMenu): Html {
  return html`<span class="icono ${e.iconoGaleria || 'icono-seccion'}" aria-hidden="true"></span>`;
}

/** Link that opens the node: a group opens its secondary menu, a section its own page (keyed by its id). */
export function enlaceOpcion(e: ElementoMenu, clases = ''): Html {
  const etiqueta = html`${icono(e)}<span class="texto-opcion">${ElementoMenu.getTextoMenu(e, estado.configuracionActual.codigoIdioma)}</span>`;
  if (idsIguales(e.tipo, ElementoMenu.TIPO_GRUPO)) {
    // The group's id goes both as the object and as the menu node, and `pintarMenuSecundario` uses
    // it to find the group again.
    return enlaceCambiarPaginaConClase(`#${PAGINA_MENU_SECUNDARIO}`, e.id, null, null, e.id, etiqueta, clases);
  }
  return enlaceCambiarPaginaConClase(`#${e.id}`, null, e.parametros?.tipoSeccionEstandar ?? null, null, e.id, etiqueta, clases);
}

/**
 * `desde` tells the rule which menu is asking, so the same node can be shown in one menu and
 * hidden in another. If every node is refused, an empty list remains.
 */
function listaOpciones(nodos: ElementoMenu[], desde: number, clase: string): Html {
  const items = nodos.filter((e) => seMuestra(e, desde)).map((e) => html`<li>${enlaceOpcion(e)}</li>`);
  return html`<ul class="${clase}">${items}</ul>`;
}

function pintarPanelLateral(): void {
  let panel = document.getElementById(ID_PANEL);
  // The panel is created once, hidden, and kept in the body. Its listeners are bound only here, so
  // later repaints replace the content without adding handlers that would pile up. A repaint
  // leaves the panel open or closed as it was.
  if (!panel) {
    panel = document.createElement('aside');
    panel.id = ID_PANEL;
    panel.className = 'panel-lateral';
    panel.hidden = true;
    document.body.appendChild(panel);
    // Bound to the panel itself, so it outlives the content that `ponerHtml` replaces. A click
    // whose target is the panel, not something inside it, fell outside the nav and closes it, as
    // do a page link and the close button.
    panel.addEventListener('click', (ev) => {
      const t = ev.target as Element;
      if (t === panel || t.closest('a.cambiar-pagina') || t.closest('.cerrar-panel')) panel!.hidden = true;
    });
    document.addEventListener('keydown', (ev) => {
      if (ev.key === 'Escape' && panel && !panel.hidden) panel.hidden = true;
    });
  }
  const raiz = ElementoMenu.getRaiz(estado.estructura);
  // Flattens two levels: a section A and a group G holding B and C give A, G, B, C. Groups inside
  // a group are listed, but their own children are not. `listaOpciones` then asks the rule about
  // each entry separately.
  const nodos = raiz ? hijosDe(raiz.id).flatMap((e) => (idsIguales(e.tipo, ElementoMenu.TIPO_GRUPO) ? [e, ...hijosDe(e.id)] : [e])) : [];
  ponerHtml(panel, html`<nav class="panel-contenido" aria-label="${texto('menu_principal')}">
<button type="button" class="cerrar-panel boton-texto">${textoCatalogoDeConfianza(texto('cerrar_menu'))}</button>
${listaOpciones(nodos, DESDE_MENU_LATERAL, 'opciones-panel')}
<div class="panel-pie">${pintarSelectorIdioma()}</div>
</nav>`);
}

/** The side panel's button, among the main menu's header buttons (drawn anew with each view). */
function botonPanel(): void {
  const boton = document.createElement('button');
  boton.type = 'button';
  boton.className = 'boton-panel';
  boton.setAttribute('aria-label', texto('menu_principal'));
  boton.setAttribute('aria-controls', ID_PANEL);
  ponerHtml(boton, html`<span class="fa-solid fa-bars" aria-hidden="true"></span>`);
  boton.addEventListener('click', () => {
    // The panel is looked up at click time because on the first view this button is made before
    // `pintarPanelLateral` has created it.
    const panel = document.getElementById(ID_PANEL);
    if (panel) panel.hidden = !panel.hidden;
  });
  getBotonesDcha(PAGINA_MENU_PRINCIPAL).appendChild(boton);
}

/** The grid's columns per screen-width class, as the event sets them (whole numbers 1 to 12 only). */
function estiloColumnas(columnas: unknown): Html {
  if (!columnas || typeof columnas !== 'object') return HTML_VACIO;
  const partes: string[] = [];
  for (const clase of ['xs', 'sm', 'md', 'lg']) {
    // Each width is judged separately, so a bad value drops only its own entry: { xs: 2, md: 4,
    // lg: 20 } gives `--columnas-xs:2;--columnas-md:4`. Since only whole numbers pass, no free
    // text from the event reaches the style attribute.
    const n = aNumero((columnas as Record<string, unknown>)[clase]);
    if (n !== null && Number.isInteger(n) && n >= 1 && n <= 12) partes.push(`--columnas-${clase}:${n}`);
  }
  // The leading space is needed: the result is placed directly after the nav's `aria-label`
  // attribute.
  return partes.length ? html` style="${partes.join(';')}"` : HTML_VACIO;
}

/**
 * Takes no transition and reads all it needs from `estado`, so it can be called again whenever the
 * tree, the language or the options change.
 */
export function pintarMenuPrincipal(): void {
  const nombre = estado.eventoActual?.nombre;
  // An event without a name, or with an empty one, gets the catalogue's menu title instead.
  sobreescribirCabecera(getCabeceraPagina(PAGINA_MENU_PRINCIPAL), null, nombre ? nombre : textoCatalogoDeConfianza(texto('menu_principal')));
  botonPanel();
  const raiz = ElementoMenu.getRaiz(estado.estructura);
  const opciones = estado.opcionesMenuPrincipal ?? {};
  const conCarrusel = opciones.mostrarSliderExpositores === true;
  ponerHtml(getContenidoPagina(PAGINA_MENU_PRINCIPAL), html`${conCarrusel ? html`<div id="marco_slider_expositores" class="marco-slider"></div>` : null}
<nav class="menu-principal" aria-label="${texto('menu_principal')}"${estiloColumnas(opciones.numeroColumnasResponsive)}>
${listaOpciones(raiz ? hijosDe(raiz.id) : [], DESDE_MENU_PRINCIPAL, 'opciones-menu')}
</nav>
${opciones.mostrarIdiomaPaginaInicio === true ? html`<div class="idioma-inicio">${pintarSelectorIdioma()}</div>` : null}`);
  pintarPanelLateral();
  // Runs last because the slider's container must already be in the page. The same flag decides
  // both, so the function is not called without its container.
  if (conCarrusel) ejecutarFuncionAdicional('ejecutarSliderExpositores', [], undefined);
}

function pintarMenuSecundario(t: Transicion): void {
  // The parent object's id comes first, and the transition's own object id is used only when that
  // is null or undefined.
  const grupo = ElementoMenu.getElementoMenu(estado.estructura, t.idObjetoPadre ?? t.idObjeto);
  sobreescribirCabecera(getCabeceraPagina(PAGINA_MENU_SECUNDARIO), grupo, '');
  // An id that matches no node clears the content, so the options of a group opened earlier do not
  // stay on this shared page.
  ponerHtml(getContenidoPagina(PAGINA_MENU_SECUNDARIO), grupo
    ? html`<nav class="menu-secundario">${listaOpciones(hijosDe(grupo.id), DESDE_MENU_SECUNDARIO, 'opciones-lista')}</nav>`
    : HTML_VACIO);
}

/** A section whose kind has no screen in this app: its own page says so. */
function pintarSeccionNoDisponible(_t: Transicion, seccion: ElementoMenu | null): void {
  // Without a menu node there is no id to name the page, so nothing is painted.
  if (seccion) pintarPaginaProximamente(seccion.id, seccion);
}

export function registrarMenus(): void {
  registrarDespacho(PAGINA_MENU_PRINCIPAL, null, pintarMenuPrincipal);
  registrarDespacho(PAGINA_MENU_SECUNDARIO, null, pintarMenuSecundario);
  registrarDespacho(PAGINA_SECCION, null, pintarSeccionNoDisponible);
  activarSelectorIdioma();
}
