// Five-star rating, whole stars, with a cancel control that clears it. Values run from 0 (none)
// to 5. It is a radio group: a tap or the keyboard (arrows, Home/End, Enter/Space) sets it.
import { html, type Html } from '../comun/html.ts';
import { gestorLogger } from '../comun/logger.ts';
import { texto } from './modales.ts';

export const MAX_ESTRELLAS = 5;

export interface OpcionesValoracion {
  valor?: number | null;
  /** For display only: a picture of the stars with its value as its name. */
  soloLectura?: boolean;
  /** The cancel control before the stars (on by default). */
  conCancelar?: boolean;
  /** Size of a star, in pixels. */
  tam?: number;
  /** The group's name; "puntuacion" of the catalogue by default. */
  etiqueta?: string;
  /** The cancel control's name; "cancelar" of the catalogue by default. */
  etiquetaCancelar?: string;
  id?: string;
  clase?: string;
}

const log = gestorLogger.getLogger();
const cambios = new WeakMap<HTMLElement, (valor: number) => void>();

/** A whole number from 0 to 5; anything else (null, text, out of range) is 0. */
export function valorValoracion(valor: unknown): number {
  const n = typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : valor;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_ESTRELLAS ? n : 0;
}

function estrella(): Html {
  return html`<span class="fa-solid fa-star" aria-hidden="true"></span>`;
}

function nombreSoloLectura(etiqueta: string, valor: number): string {
  return `${etiqueta}: ${valor}/${MAX_ESTRELLAS}`;
}

function clasesRaiz(opciones: OpcionesValoracion, valor: number): string {
  return ['valoracion', opciones.soloLectura ? 'solo-lectura' : '', `valoracion-${valor}`, opciones.clase ?? ''].filter(Boolean).join(' ');
}

/** The widget's markup; `iniciarValoracion` makes an interactive one work. */
export function pintarValoracion(opciones: OpcionesValoracion = {}): Html {
  const valor = valorValoracion(opciones.valor);
  const etiqueta = opciones.etiqueta ?? texto('puntuacion');
  const id = opciones.id ? html` id="${opciones.id}"` : null;
  const estilo = opciones.tam && opciones.tam > 0 ? html` style="--tam-estrella:${opciones.tam}px"` : null;
  const numeros = Array.from({ length: MAX_ESTRELLAS }, (_, i) => i + 1);
  if (opciones.soloLectura) {
    const estrellas = numeros.map((n) => html`<span class="estrella${n <= valor ? ' encendida' : ''}">${estrella()}</span>`);
    return html`<span class="${clasesRaiz(opciones, valor)}" ${id}${estilo} role="img" aria-label="${nombreSoloLectura(etiqueta, valor)}" data-etiqueta="${etiqueta}" data-valor="${valor}">${estrellas}</span>`;
  }
  const conCancelar = opciones.conCancelar !== false;
  // Roving focus: the checked control takes the Tab stop, else the first one.
  const enfocable = valor > 0 || conCancelar ? valor : 1;
  const radio = (n: number, clase: string, nombre: string, dentro: Html) =>
    html`<span role="radio" class="${clase}" aria-checked="${n === valor ? 'true' : 'false'}" aria-label="${nombre}" tabindex="${n === enfocable ? '0' : '-1'}" data-valor="${n}">${dentro}</span>`;
  const cancelar = conCancelar
    ? radio(0, 'valoracion-cancelar', opciones.etiquetaCancelar ?? texto('cancelar'), html`<span class="fa-solid fa-xmark" aria-hidden="true"></span>`)
    : null;
  const estrellas = numeros.map((n) => radio(n, `estrella${n <= valor ? ' encendida' : ''}`, String(n), estrella()));
  return html`<span class="${clasesRaiz(opciones, valor)}" ${id}${estilo} role="radiogroup" aria-label="${etiqueta}" data-valor="${valor}">${cancelar}${estrellas}</span>`;
}

function elementoDe(valoracion: HTMLElement | string): HTMLElement | null {
  return typeof valoracion === 'string' ? document.getElementById(valoracion) : valoracion;
}

function radios(raiz: HTMLElement): HTMLElement[] {
  return Array.from(raiz.querySelectorAll<HTMLElement>('[role="radio"]'));
}

/** The widget's value (0 when none). */
export function leerValoracion(valoracion: HTMLElement | string): number {
  return valorValoracion(elementoDe(valoracion)?.dataset.valor);
}

function pintarValor(raiz: HTMLElement, valor: number): void {
  raiz.dataset.valor = String(valor);
  for (let n = 0; n <= MAX_ESTRELLAS; n++) raiz.classList.toggle(`valoracion-${n}`, n === valor);
  const lista = radios(raiz);
  const enfocable = lista.find((r) => Number(r.dataset.valor) === valor) ?? lista[0];
  for (const r of lista) {
    const n = Number(r.dataset.valor);
    r.setAttribute('aria-checked', n === valor ? 'true' : 'false');
    r.tabIndex = r === enfocable ? 0 : -1;
    if (r.classList.contains('estrella')) r.classList.toggle('encendida', n <= valor);
  }
  if (raiz.classList.contains('solo-lectura')) {
    raiz.querySelectorAll('.estrella').forEach((e, i) => e.classList.toggle('encendida', i < valor));
    raiz.setAttribute('aria-label', nombreSoloLectura(raiz.dataset.etiqueta ?? '', valor));
  }
}

/** Sets the value by program, without the change callback. */
export function fijarValoracion(valoracion: HTMLElement | string, valor: number | null): void {
  const raiz = elementoDe(valoracion);
  if (raiz) pintarValor(raiz, valorValoracion(valor));
}

function elegir(raiz: HTMLElement, valor: number, enfocar: boolean): void {
  const anterior = leerValoracion(raiz);
  pintarValor(raiz, valor);
  if (enfocar) radios(raiz).find((r) => Number(r.dataset.valor) === valor)?.focus();
  if (valor === anterior) return;
  try {
    cambios.get(raiz)?.(valor);
  } catch (e) {
    log.error(`(valoracion) Error al cambiar la valoración: ${(e as Error).message}`);
  }
}

function alTeclear(raiz: HTMLElement, ev: KeyboardEvent): void {
  const lista = radios(raiz);
  const actual = lista.indexOf(ev.target as HTMLElement);
  if (actual < 0) return;
  const destinos: Record<string, number> = {
    ArrowRight: Math.min(actual + 1, lista.length - 1),
    ArrowUp: Math.min(actual + 1, lista.length - 1),
    ArrowLeft: Math.max(actual - 1, 0),
    ArrowDown: Math.max(actual - 1, 0),
    Home: 0,
    End: lista.length - 1,
    Enter: actual,
    ' ': actual,
  };
  const destino = destinos[ev.key];
  if (destino === undefined) return;
  ev.preventDefault();
  elegir(raiz, Number(lista[destino].dataset.valor), true);
}

/**
 * Makes a painted widget answer taps and keys; `alCambiar` gets each new value. Called again on
 * the same widget, it takes the new callback and binds nothing twice.
 */
export function iniciarValoracion(valoracion: HTMLElement | string, alCambiar: (valor: number) => void): boolean {
  const raiz = elementoDe(valoracion);
  if (!raiz || raiz.getAttribute('role') !== 'radiogroup') return false;
  const yaIniciada = cambios.has(raiz);
  cambios.set(raiz, alCambiar);
  if (yaIniciada) return true;
  raiz.addEventListener('click', (ev) => {
    const r = (ev.target as Element | null)?.closest<HTMLElement>('[role="radio"]');
    if (r && raiz.contains(r)) elegir(raiz, valorValoracion(r.dataset.valor), false);
  });
  raiz.addEventListener('keydown', (ev) => alTeclear(raiz, ev));
  return true;
}
