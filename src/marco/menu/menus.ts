// The main menu, the side panel and the secondary menus, drawn from the event's menu tree.
// Every option goes through the event's visibility rule.
import { ejecutarFuncionAdicional } from '../adicionales.ts';
import { estado } from '../estado.ts';
import { escaparHtml } from '../html.ts';
import { texto } from '../interfaz/modales.ts';
import {
  enlaceCambiarPaginaConClase, getCabeceraPagina, getContenidoPagina, PAGINA_MENU_PRINCIPAL, registrarDespacho,
  type Transicion,
} from '../navegacion.ts';
import { aNumero, idsIguales } from '../numeros.ts';
import { getAsistenteActual } from '../sesion_asistente.ts';
import { DESDE_MENU_LATERAL, DESDE_MENU_PRINCIPAL, DESDE_MENU_SECUNDARIO, ElementoMenu } from './elemento_menu.ts';
import { activarSelectorIdioma, pintarSelectorIdioma } from './selector_idioma.ts';

export { DESDE_MENU_LATERAL, DESDE_MENU_PRINCIPAL, DESDE_MENU_SECUNDARIO };

/** Page of a section; the transition's section kind picks the screen. */
export const PAGINA_SECCION = 'seccion';
export const PAGINA_MENU_SECUNDARIO = 'menu_secundario';
const ID_PANEL = 'panel_lateral';

// A node without section options is open: the rule reads them as all unset.
function seMuestra(e: ElementoMenu, desde: number): boolean {
  return ejecutarFuncionAdicional<boolean>('comprobarSiSePuedeMostrarOpcionMenu', [e, getAsistenteActual(), desde], true) === true;
}

function hijosDe(id: string): ElementoMenu[] {
  return (estado.estructura ?? []).filter((e) => e.idPadre === id);
}

function icono(e: ElementoMenu): string {
  const clases = e.iconoGaleria ? escaparHtml(e.iconoGaleria) : 'icono-seccion';
  return `<span class="icono ${clases}" aria-hidden="true"></span>`;
}

/** Link that opens the node: a group opens its secondary menu, a section its screen. */
export function enlaceOpcion(e: ElementoMenu, clases = ''): string {
  const etiqueta = `${icono(e)}<span class="texto-opcion">${escaparHtml(ElementoMenu.getTextoMenu(e, estado.configuracionActual.codigoIdioma))}</span>`;
  if (idsIguales(e.tipo, ElementoMenu.TIPO_GRUPO)) {
    return enlaceCambiarPaginaConClase(`#${PAGINA_MENU_SECUNDARIO}`, e.id, null, null, e.id, etiqueta, clases);
  }
  const tipo = idsIguales(e.tipo, ElementoMenu.TIPO_EXTRA) ? `extra` : (e.parametros?.tipoSeccionEstandar ?? null);
  return enlaceCambiarPaginaConClase(`#${PAGINA_SECCION}`, null, tipo, null, e.id, etiqueta, clases);
}

function listaOpciones(nodos: ElementoMenu[], desde: number, clase: string): string {
  const items = nodos.filter((e) => seMuestra(e, desde)).map((e) => `<li>${enlaceOpcion(e)}</li>`);
  return `<ul class="${clase}">${items.join('')}</ul>`;
}

function titulo(pagina: string, html: string): void {
  (getCabeceraPagina(pagina).querySelector('.titulo-pagina') as HTMLElement).innerHTML = html;
}

function pintarPanelLateral(): void {
  let panel = document.getElementById(ID_PANEL);
  if (!panel) {
    panel = document.createElement('aside');
    panel.id = ID_PANEL;
    panel.className = 'panel-lateral';
    panel.hidden = true;
    document.body.appendChild(panel);
    panel.addEventListener('click', (ev) => {
      const t = ev.target as Element;
      if (t === panel || t.closest('a.enlace-pagina') || t.closest('.cerrar-panel')) panel!.hidden = true;
    });
    document.addEventListener('keydown', (ev) => {
      if (ev.key === 'Escape' && panel && !panel.hidden) panel.hidden = true;
    });
  }
  const raiz = ElementoMenu.getRaiz(estado.estructura);
  const nodos = raiz ? hijosDe(raiz.id).flatMap((e) => (idsIguales(e.tipo, ElementoMenu.TIPO_GRUPO) ? [e, ...hijosDe(e.id)] : [e])) : [];
  panel.innerHTML =
    `<nav class="panel-contenido" aria-label="${escaparHtml(texto('menu_principal'))}">` +
    `<button type="button" class="cerrar-panel boton-texto">${texto('cerrar_menu')}</button>` +
    listaOpciones(nodos, DESDE_MENU_LATERAL, 'opciones-panel') +
    `<div class="panel-pie">${pintarSelectorIdioma()}</div>` +
    '</nav>';
}

function botonPanel(pagina: string): void {
  const cabecera = getCabeceraPagina(pagina);
  if (cabecera.querySelector('.boton-panel')) return;
  const boton = document.createElement('button');
  boton.type = 'button';
  boton.className = 'boton-panel';
  boton.setAttribute('aria-label', texto('menu_principal'));
  boton.setAttribute('aria-controls', ID_PANEL);
  boton.innerHTML = '<span class="fa-solid fa-bars" aria-hidden="true"></span>';
  boton.addEventListener('click', () => {
    const panel = document.getElementById(ID_PANEL);
    if (panel) panel.hidden = !panel.hidden;
  });
  cabecera.appendChild(boton);
}

/** The grid's columns per screen-width class, as the event sets them (whole numbers 1 to 12 only). */
function estiloColumnas(columnas: unknown): string {
  if (!columnas || typeof columnas !== 'object') return '';
  const partes: string[] = [];
  for (const clase of ['xs', 'sm', 'md', 'lg']) {
    const n = aNumero((columnas as Record<string, unknown>)[clase]);
    if (n !== null && Number.isInteger(n) && n >= 1 && n <= 12) partes.push(`--columnas-${clase}:${n}`);
  }
  return partes.length ? ` style="${partes.join(';')}"` : '';
}

export function pintarMenuPrincipal(): void {
  const nombre = estado.eventoActual?.nombre;
  titulo(PAGINA_MENU_PRINCIPAL, nombre ? escaparHtml(nombre) : texto('menu_principal'));
  botonPanel(PAGINA_MENU_PRINCIPAL);
  const raiz = ElementoMenu.getRaiz(estado.estructura);
  const opciones = estado.opcionesMenuPrincipal ?? {};
  const conCarrusel = opciones.mostrarSliderExpositores === true;
  getContenidoPagina(PAGINA_MENU_PRINCIPAL).innerHTML =
    (conCarrusel ? '<div id="marco_slider_expositores" class="marco-slider"></div>' : '') +
    `<nav class="menu-principal" aria-label="${escaparHtml(texto('menu_principal'))}"${estiloColumnas(opciones.numeroColumnasResponsive)}>` +
    listaOpciones(raiz ? hijosDe(raiz.id) : [], DESDE_MENU_PRINCIPAL, 'opciones-menu') +
    '</nav>' +
    (opciones.mostrarIdiomaPaginaInicio === true ? `<div class="idioma-inicio">${pintarSelectorIdioma()}</div>` : '');
  pintarPanelLateral();
  if (conCarrusel) ejecutarFuncionAdicional('ejecutarSliderExpositores', [], undefined);
}

function pintarMenuSecundario(t: Transicion): void {
  const grupo = ElementoMenu.getElementoMenu(estado.estructura, t.idObjetoPadre ?? t.idObjeto);
  titulo(PAGINA_MENU_SECUNDARIO, grupo ? escaparHtml(ElementoMenu.getTitulo(grupo, estado.configuracionActual.codigoIdioma)) : '');
  getContenidoPagina(PAGINA_MENU_SECUNDARIO).innerHTML = grupo
    ? `<nav class="menu-secundario">${listaOpciones(hijosDe(grupo.id), DESDE_MENU_SECUNDARIO, 'opciones-lista')}</nav>`
    : '';
}

/** A section whose screens this app does not have. */
function pintarSeccionNoDisponible(t: Transicion): void {
  const nodo = ElementoMenu.getElementoMenu(estado.estructura, t.idObjetoPadre);
  titulo(PAGINA_SECCION, nodo ? escaparHtml(ElementoMenu.getTitulo(nodo, estado.configuracionActual.codigoIdioma)) : '');
  getContenidoPagina(PAGINA_SECCION).innerHTML = `<p class="seccion-no-disponible" role="status">${texto('proximamente')}</p>`;
}

export function registrarMenus(): void {
  registrarDespacho(PAGINA_MENU_PRINCIPAL, null, pintarMenuPrincipal);
  registrarDespacho(PAGINA_MENU_SECUNDARIO, null, pintarMenuSecundario);
  registrarDespacho(PAGINA_SECCION, null, pintarSeccionNoDisponible);
  activarSelectorIdioma();
}
