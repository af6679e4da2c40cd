// Tab bars: the markup of a bar with its panels, and the behaviour once it is in the page (show
// callback, selection by program, arrow keys, sticky position, swiping between panels).
import { html, type Html } from '../comun/html.ts';
import { gestorLogger } from '../comun/logger.ts';

export interface Pestania {
  /** The tab's label: icon and catalogue text. */
  etiqueta: Html;
  /** The element id of the panel that the tab shows. */
  panel: string;
  /** The panel's content (empty blocks that the screen fills). */
  contenido?: Html;
}

export interface OpcionesMarcadoPestanias {
  /** Tabs of equal width across the bar. */
  anchoFijo?: boolean;
  clase?: string;
}

export interface OpcionesPestanias {
  /**
   * Runs when a tab is shown: the first time (once the bar is set up, unless the program selects
   * a tab first), at every change by the user, and at every selection by program.
   */
  alMostrar?: (panel: string, indice: number) => void;
  /** Sticky at this many pixels from the top; absent: not sticky. */
  pegajosaA?: number | null;
  /** Swiping sideways over the panels changes tab. */
  deslizar?: boolean;
}

interface EstadoPestanias {
  opciones: OpcionesPestanias;
  /** A selection happened since the bar was set up: the first show is done. */
  mostrada: boolean;
}

const estados = new WeakMap<HTMLElement, EstadoPestanias>();
const log = gestorLogger.getLogger();
const UMBRAL_DESLIZAR = 60;

function idPestania(idBarra: string, panel: string): string {
  return `${idBarra}-pestania-${panel}`;
}

/** The bar with its tabs, then the panels; the tab at `seleccionada` starts shown. */
export function pintarPestanias(
  idBarra: string,
  pestanias: readonly Pestania[],
  seleccionada = 0,
  opciones: OpcionesMarcadoPestanias = {},
): Html {
  const activa = seleccionada >= 0 && seleccionada < pestanias.length ? seleccionada : 0;
  const clases = ['pestanias', opciones.anchoFijo ? 'pestanias-ancho-fijo' : '', opciones.clase ?? ''].filter(Boolean).join(' ');
  const tabs = pestanias.map((p, i) => {
    const si = i === activa;
    return html`<button type="button" role="tab" class="pestania${si ? ' activa' : ''}" id="${idPestania(idBarra, p.panel)}" aria-controls="${p.panel}" aria-selected="${si ? 'true' : 'false'}" tabindex="${si ? '0' : '-1'}" data-panel="${p.panel}">${p.etiqueta}</button>`;
  });
  const paneles = pestanias.map(
    (p, i) =>
      html`<div class="panel-pestania" role="tabpanel" id="${p.panel}" aria-labelledby="${idPestania(idBarra, p.panel)}" tabindex="0"${i === activa ? '' : html` hidden`}>${p.contenido}</div>`,
  );
  return html`<div class="${clases}" id="${idBarra}"><div class="barra-pestanias" role="tablist">${tabs}</div>${paneles}</div>`;
}

function elementoBarra(barra: HTMLElement | string): HTMLElement | null {
  return typeof barra === 'string' ? document.getElementById(barra) : barra;
}

function tabsDe(barra: HTMLElement): HTMLElement[] {
  const lista = barra.querySelector(':scope > [role="tablist"]');
  return lista ? Array.from(lista.querySelectorAll<HTMLElement>(':scope > [role="tab"]')) : [];
}

function indiceActivo(tabs: readonly HTMLElement[]): number {
  return tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
}

function marcar(barra: HTMLElement, tabs: readonly HTMLElement[], indice: number): void {
  const paneles = Array.from(barra.querySelectorAll<HTMLElement>(':scope > [role="tabpanel"]'));
  tabs.forEach((t, i) => {
    const si = i === indice;
    t.setAttribute('aria-selected', si ? 'true' : 'false');
    t.tabIndex = si ? 0 : -1;
    t.classList.toggle('activa', si);
    const panel = paneles.find((p) => p.id === t.dataset.panel);
    if (panel) panel.hidden = !si;
  });
}

function avisar(estado: EstadoPestanias, tab: HTMLElement, indice: number): void {
  estado.mostrada = true;
  try {
    estado.opciones.alMostrar?.(tab.dataset.panel ?? '', indice);
  } catch (e) {
    log.error(`(pestanias) Error al mostrar la pestaña ${tab.dataset.panel ?? ''}: ${(e as Error).message}`);
  }
}

/** Shows the tab and runs the callback; `porPrograma` runs it even when the tab was on show. */
function mostrar(barra: HTMLElement, indice: number, porPrograma: boolean, enfocar = false): boolean {
  const tabs = tabsDe(barra);
  const tab = tabs[indice];
  if (!tab) return false;
  const cambia = indiceActivo(tabs) !== indice;
  marcar(barra, tabs, indice);
  if (enfocar) tab.focus();
  const estado = estados.get(barra);
  if (estado && (cambia || porPrograma)) avisar(estado, tab, indice);
  return true;
}

function indiceDe(barra: HTMLElement, cual: number | string): number {
  if (typeof cual === 'number') return cual;
  return tabsDe(barra).findIndex((t) => t.dataset.panel === cual);
}

/** Selects a tab by its position or its panel id, and runs the show callback; false when there is none. */
export function seleccionarPestania(barra: HTMLElement | string, cual: number | string): boolean {
  const el = elementoBarra(barra);
  if (!el) return false;
  return mostrar(el, indiceDe(el, cual), true);
}

/** The panel id of the tab on show, or null. */
export function pestaniaSeleccionada(barra: HTMLElement | string): string | null {
  const el = elementoBarra(barra);
  if (!el) return null;
  const tabs = tabsDe(el);
  return tabs[indiceActivo(tabs)]?.dataset.panel ?? null;
}

/** Makes an element stick at `px` pixels from the top while the page scrolls under it. */
export function fijarPegajosa(elemento: HTMLElement, px: number): void {
  elemento.classList.add('pegajosa');
  elemento.style.top = `${px}px`;
}

/** Makes a bar's row of tabs sticky (not its panels); false when there is no such bar. */
export function fijarPestaniasPegajosas(barra: HTMLElement | string, px: number): boolean {
  const lista = elementoBarra(barra)?.querySelector<HTMLElement>(':scope > [role="tablist"]');
  if (!lista) return false;
  fijarPegajosa(lista, px);
  return true;
}

function alTeclear(barra: HTMLElement, ev: KeyboardEvent): void {
  const tabs = tabsDe(barra);
  const actual = tabs.indexOf(ev.target as HTMLElement);
  if (actual < 0) return;
  const destinos: Record<string, number> = {
    ArrowRight: (actual + 1) % tabs.length,
    ArrowLeft: (actual - 1 + tabs.length) % tabs.length,
    Home: 0,
    End: tabs.length - 1,
  };
  const destino = destinos[ev.key];
  if (destino === undefined) return;
  ev.preventDefault();
  mostrar(barra, destino, false, true);
}

function activarDeslizar(barra: HTMLElement): void {
  let inicio: { x: number; y: number } | null = null;
  barra.addEventListener('touchstart', (ev) => {
    const t = ev.touches[0];
    const enPanel = (ev.target as Element | null)?.closest('[role="tabpanel"]');
    inicio = t && ev.touches.length === 1 && enPanel ? { x: t.clientX, y: t.clientY } : null;
  }, { passive: true });
  barra.addEventListener('touchend', (ev) => {
    const t = ev.changedTouches[0];
    const desde = inicio;
    inicio = null;
    if (!desde || !t || !estados.get(barra)?.opciones.deslizar) return;
    const dx = t.clientX - desde.x;
    // Mostly sideways and far enough: a vertical scroll never changes tab.
    if (Math.abs(dx) < UMBRAL_DESLIZAR || Math.abs(dx) < 2 * Math.abs(t.clientY - desde.y)) return;
    const tabs = tabsDe(barra);
    const destino = indiceActivo(tabs) + (dx < 0 ? 1 : -1);
    if (destino >= 0 && destino < tabs.length) mostrar(barra, destino, false);
  });
}

/**
 * Sets up a bar painted by `pintarPestanias`. Setting up the same bar again takes the new options
 * and binds nothing twice.
 */
export function iniciarPestanias(barra: HTMLElement | string, opciones: OpcionesPestanias = {}): boolean {
  const el = elementoBarra(barra);
  if (!el) {
    log.warn(`(iniciarPestanias) No existe la barra de pestañas ${typeof barra === 'string' ? barra : barra.id}`);
    return false;
  }
  const previo = estados.get(el);
  const estado: EstadoPestanias = { opciones, mostrada: false };
  estados.set(el, estado);
  if (!previo) {
    el.addEventListener('click', (ev) => {
      const tab = (ev.target as Element | null)?.closest<HTMLElement>('[role="tab"]');
      const tabs = tabsDe(el);
      if (tab && tabs.includes(tab)) mostrar(el, tabs.indexOf(tab), false);
    });
    el.addEventListener('keydown', (ev) => alTeclear(el, ev));
    activarDeslizar(el);
  }
  if (opciones.pegajosaA !== undefined && opciones.pegajosaA !== null) fijarPestaniasPegajosas(el, opciones.pegajosaA);
  // The first show waits for the caller's own selection, so that a bar opened on another tab
  // paints only that one.
  queueMicrotask(() => {
    if (estados.get(el) !== estado || estado.mostrada) return;
    const tabs = tabsDe(el);
    const indice = Math.max(0, indiceActivo(tabs));
    if (tabs[indice]) avisar(estado, tabs[indice], indice);
  });
  return true;
}
