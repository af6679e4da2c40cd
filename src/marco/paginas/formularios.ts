// A page's forms, bound once by delegation: each submit of a form with that `data-accion` runs
// its handler (with the page's default navigation prevented), however often the page is drawn.
import { alEnviarAccion } from '../interfaz/acciones.ts';

/** Sets (or replaces) what the submit of the page's forms of that action does. */
export function alEnviarFormulario(pagina: HTMLElement, accion: string, manejar: (form: HTMLFormElement) => void): void {
  alEnviarAccion(pagina, accion, (form) => manejar(form));
}
