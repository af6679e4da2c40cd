// Toasts: a short message at the bottom of the screen that fades in and out by itself. They
// are read out politely, in one live region that stays in the page.
import type { Html } from '../comun/html.ts';
import { fundidoEntrada, fundidoSalida } from './fundidos.ts';

export const DURACION_TOAST = 3000;
const ID_REGION = 'region-toasts';
/** Timers of the toasts on their way, so a reset can stop them. */
const pendientes = new Set<ReturnType<typeof setTimeout>>();

function despues(f: () => void, ms: number): void {
  const t = setTimeout(() => {
    pendientes.delete(t);
    f();
  }, ms);
  pendientes.add(t);
}

function region(): { el: HTMLElement; nueva: boolean } {
  const existente = document.getElementById(ID_REGION);
  if (existente) return { el: existente, nueva: false };
  const el = document.createElement('div');
  el.id = ID_REGION;
  el.className = 'region-toasts';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  document.body.appendChild(el);
  return { el, nueva: true };
}

/** Shows the message (painter output or catalogue markup) for `duracionMs`, then takes it away. */
export function mostrarToast(mensaje: Html, duracionMs = DURACION_TOAST): HTMLElement {
  const { el: contenedor, nueva } = region();
  const toast = document.createElement('div');
  toast.className = 'toast';
  toast.innerHTML = mensaje.toString();
  toast.hidden = true;
  const poner = (): void => {
    contenedor.appendChild(toast);
    void fundidoEntrada(toast).then(() => {
      despues(() => void fundidoSalida(toast).then(() => toast.remove()), duracionMs);
    });
  };
  // A live region only reads out what changes after it is in the page.
  if (nueva) despues(poner, 50);
  else poner();
  return toast;
}

/** Takes every toast away at once, timers included (a page that starts again, tests). */
export function quitarToasts(): void {
  for (const t of pendientes) clearTimeout(t);
  pendientes.clear();
  document.getElementById(ID_REGION)?.remove();
}
