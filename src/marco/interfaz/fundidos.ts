// Fading an element in and out. A new fade of the same element cuts the one under way short,
// whose promise then gives false, so a step chained after it does not run late.

/** jQuery's "fast", which the screens' quick fades mean. */
export const FUNDIDO_RAPIDO = 200;

interface Fundido {
  cortar(): void;
}

const enCurso = new WeakMap<HTMLElement, Fundido>();

function movimientoReducido(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function fundir(elemento: HTMLElement, hasta: 0 | 1, ms: number): Promise<boolean> {
  enCurso.get(elemento)?.cortar();
  if (hasta === 1) elemento.hidden = false;
  const duracion = movimientoReducido() ? 0 : ms;
  return new Promise<boolean>((resolver) => {
    let hecho = false;
    let cortar = (): void => {};
    const fundido: Fundido = { cortar: () => cortar() };
    const fin = (completo: boolean): void => {
      if (hecho) return;
      hecho = true;
      if (enCurso.get(elemento) === fundido) enCurso.delete(elemento);
      if (completo && hasta === 0) elemento.hidden = true;
      resolver(completo);
    };
    if (duracion <= 0) {
      fin(true);
      return;
    }
    enCurso.set(elemento, fundido);
    if (typeof elemento.animate === 'function') {
      const animacion = elemento.animate([{ opacity: 1 - hasta }, { opacity: hasta }], { duration: duracion, easing: 'ease' });
      animacion.onfinish = () => fin(true);
      cortar = () => {
        fin(false);
        animacion.cancel();
      };
    } else {
      // No Web Animations (jsdom, old web views): the end state after the same time.
      const t = setTimeout(() => fin(true), duracion);
      cortar = () => {
        clearTimeout(t);
        fin(false);
      };
    }
  });
}

/** Fades the element out and hides it; true when the fade ran to its end. */
export function fundidoSalida(elemento: HTMLElement, ms = FUNDIDO_RAPIDO): Promise<boolean> {
  return fundir(elemento, 0, ms);
}

/** Shows the element and fades it in; true when the fade ran to its end. */
export function fundidoEntrada(elemento: HTMLElement, ms = FUNDIDO_RAPIDO): Promise<boolean> {
  return fundir(elemento, 1, ms);
}
