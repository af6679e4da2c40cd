// A page's forms, bound once by delegation: each submit of a form with that `data-accion` runs
// its handler (with the page's default navigation prevented), however often the page is drawn.

const manejadores = new WeakMap<HTMLElement, Map<string, (form: HTMLFormElement) => void>>();

/** Sets (or replaces) what the submit of the page's forms of that action does. */
export function alEnviarFormulario(pagina: HTMLElement, accion: string, manejar: (form: HTMLFormElement) => void): void {
  let tabla = manejadores.get(pagina);
  if (!tabla) {
    const nueva = new Map<string, (form: HTMLFormElement) => void>();
    tabla = nueva;
    manejadores.set(pagina, nueva);
    pagina.addEventListener('submit', (ev) => {
      const form = (ev.target as Element | null)?.closest<HTMLFormElement>('form[data-accion]');
      const f = form ? nueva.get(form.dataset.accion ?? '') : undefined;
      if (!form || !f) return;
      ev.preventDefault();
      f(form);
    });
  }
  tabla.set(accion, manejar);
}
