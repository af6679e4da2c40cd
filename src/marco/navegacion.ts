// Named pages with header, content and footer; the transition stack; the dispatcher from
// page and section kind to the screens' entry functions.
import { escaparHtml } from './html.ts';
import { texto } from './interfaz/modales.ts';
import { gestorLogger } from './logger.ts';

export interface Transicion {
  hash: string;
  tipoObjeto: number | string | null;
  idObjeto: number | string | null;
  idObjetoPadre: number | string | null;
  funcionObjeto: string | null;
}

export type FuncionEntrada = (t: Transicion) => void;

const transiciones: Transicion[] = [];
const despachos = new Map<string, FuncionEntrada>();
const log = gestorLogger.getLogger();

export const PAGINA_MENU_PRINCIPAL = 'menu_principal_evento';

export function getTransicionActual(): Transicion | null {
  return transiciones.at(-1) ?? null;
}

export function quitarUltimaTransicion(): void {
  transiciones.pop();
}

export function getTransiciones(): readonly Transicion[] {
  return transiciones;
}

/** The page's element, made on first use with its header, content and footer. */
export function getPagina(id: string): HTMLElement {
  let pagina = document.getElementById(id);
  if (!pagina) {
    pagina = document.createElement('section');
    pagina.id = id;
    pagina.className = 'pagina';
    pagina.hidden = true;
    pagina.innerHTML =
      '<header class="cabecera"><button type="button" class="boton-atras"><span class="fa-solid fa-chevron-left" aria-hidden="true"></span></button>' +
      '<h1 class="titulo-pagina"></h1></header><main class="contenido"></main><footer class="pie"></footer>';
    (document.getElementById('app') ?? document.body).appendChild(pagina);
  }
  return pagina;
}

export function getContenidoPagina(id: string): HTMLElement {
  return getPagina(id).querySelector('.contenido') as HTMLElement;
}

export function getCabeceraPagina(id: string): HTMLElement {
  return getPagina(id).querySelector('.cabecera') as HTMLElement;
}

export function getPiePagina(id: string): HTMLElement {
  return getPagina(id).querySelector('.pie') as HTMLElement;
}

/** Shows that page (id without "#") and hides the others. */
export function cambiarPagina(id: string): void {
  const destino = getPagina(id.replace(/^#/, ''));
  for (const p of document.querySelectorAll<HTMLElement>('section.pagina')) p.hidden = p !== destino;
  const atras = destino.querySelector<HTMLElement>('.boton-atras');
  if (atras) {
    atras.hidden = transiciones.length <= 1;
    // Named in the language of the moment, which may have changed since the page was made.
    atras.setAttribute('aria-label', texto('atras'));
  }
  window.scrollTo?.(0, 0);
}

function claveDespacho(hash: string, tipo: number | string | null): string {
  return `${hash.replace(/^#/, '')}|${tipo ?? ''}`;
}

/** Screens register their entry function for a page and, optionally, a section kind. */
export function registrarDespacho(hash: string, tipo: number | string | null, funcion: FuncionEntrada): void {
  despachos.set(claveDespacho(hash, tipo), funcion);
}

function despachar(t: Transicion): void {
  const f = despachos.get(claveDespacho(t.hash, t.tipoObjeto)) ?? despachos.get(claveDespacho(t.hash, null));
  if (!f) {
    log.warn(`Sin pantalla para ${t.hash} (${t.tipoObjeto ?? '-'})`);
    return;
  }
  try {
    f(t);
  } catch (e) {
    log.error(`Fallo al abrir ${t.hash}: ${(e as Error).message}`);
  }
}

function aTexto(valor: unknown): string {
  return valor === null || valor === undefined ? 'null' : String(valor);
}

function leerValor(texto: string | undefined): string | null {
  return texto === undefined || texto === '' ? null : texto;
}

/** Opens a page with a new transition holding those values, and runs its screen. */
export function abrirPagina(t: Transicion): void {
  transiciones.push(t);
  history.pushState({ transiciones: transiciones.length }, '', t.hash.startsWith('#') ? t.hash : `#${t.hash}`);
  cambiarPagina(t.hash);
  despachar(t);
}

export function enlaceCambiarPaginaConClase(
  hash: string,
  idObjeto: unknown,
  tipoObjeto: unknown,
  funcionObjeto: unknown,
  idObjetoPadre: unknown,
  html: string,
  clases: string,
): string {
  return (
    `<a href="${escaparHtml(hash)}" class="${escaparHtml(`enlace-pagina ${clases}`.trim())}"` +
    ` data-hash="${escaparHtml(hash)}" data-id-objeto="${escaparHtml(aTexto(idObjeto))}"` +
    ` data-tipo-objeto="${escaparHtml(tipoObjeto ?? '')}" data-funcion-objeto="${escaparHtml(funcionObjeto ?? '')}"` +
    ` data-id-objeto-padre="${escaparHtml(idObjetoPadre ?? '')}">${html}</a>`
  );
}

/** HTML of a link that opens the page; a null id travels as the text "null". */
export function enlaceCambiarPagina(
  hash: string, idObjeto: unknown, tipoObjeto: unknown, funcionObjeto: unknown, idObjetoPadre: unknown, html: string,
): string {
  return enlaceCambiarPaginaConClase(hash, idObjeto, tipoObjeto, funcionObjeto, idObjetoPadre, html, '');
}

function transicionDeEnlace(a: HTMLElement): Transicion {
  const d = a.dataset;
  return {
    hash: d.hash ?? '#',
    idObjeto: d.idObjeto ?? 'null',
    tipoObjeto: leerValor(d.tipoObjeto),
    funcionObjeto: leerValor(d.funcionObjeto),
    idObjetoPadre: leerValor(d.idObjetoPadre),
  };
}

/** Runs the current page's screen again (after a change of language, say). */
export function repintarPaginaActual(): void {
  const actual = transiciones.at(-1);
  if (actual) despachar(actual);
}

/** Back: drops the newest transition and shows the one before it again. */
export function volverAtras(): void {
  if (transiciones.length <= 1) return;
  transiciones.pop();
  const anterior = transiciones.at(-1) as Transicion;
  cambiarPagina(anterior.hash);
  despachar(anterior);
}

let iniciada = false;

export function iniciarNavegacion(inicial: Transicion): void {
  if (!iniciada) {
    iniciada = true;
    document.addEventListener('click', (ev) => {
      const objetivo = ev.target as Element | null;
      const enlace = objetivo?.closest<HTMLElement>('a.enlace-pagina');
      if (enlace) {
        ev.preventDefault();
        abrirPagina(transicionDeEnlace(enlace));
        return;
      }
      if (objetivo?.closest('.boton-atras')) {
        ev.preventDefault();
        history.back();
      }
    });
    window.addEventListener('popstate', (ev) => {
      // Forward leads to a page whose transition is gone: step back to where we are.
      const n = (ev.state as { transiciones?: unknown } | null)?.transiciones;
      if (typeof n === 'number' && n > transiciones.length) history.back();
      else if (typeof n !== 'number' || n < transiciones.length) volverAtras();
    });
  }
  document.getElementById('pantalla_carga')?.remove();
  transiciones.length = 0;
  transiciones.push(inicial);
  history.replaceState({ transiciones: 1 }, '', inicial.hash);
  cambiarPagina(inicial.hash);
  despachar(inicial);
}

/** For tests. */
export function reiniciarNavegacion(): void {
  transiciones.length = 0;
  despachos.clear();
}
