// One delegated listener per root and event type: controls carry `data-accion`, and the handler is
// looked up when the event comes, so repainting the root (or setting a handler again) never binds twice.

export type ManejadorAccion<E extends Event = Event> = (elemento: HTMLElement, ev: E) => void;

type Tabla = Map<string, ManejadorAccion>;
type Raiz = HTMLElement | Document;
const raices = new WeakMap<EventTarget, Map<string, Tabla>>();

function tablaDe(raiz: Raiz, tipo: string): Tabla {
  let porTipo = raices.get(raiz);
  if (!porTipo) {
    porTipo = new Map();
    raices.set(raiz, porTipo);
  }
  let tabla = porTipo.get(tipo);
  if (!tabla) {
    const nueva: Tabla = new Map();
    tabla = nueva;
    porTipo.set(tipo, nueva);
    raiz.addEventListener(tipo, (ev) => {
      const origen = ev.target instanceof Element ? ev.target : null;
      const elemento = origen?.closest<HTMLElement>('[data-accion]');
      if (!elemento || !raiz.contains(elemento)) return;
      const manejar = nueva.get(elemento.dataset.accion ?? '');
      if (!manejar) return;
      ev.preventDefault();
      manejar(elemento, ev);
    });
  }
  return tabla;
}

/**
 * Sets (or replaces) what a click on a control of `raiz` with that `data-accion` does. The default
 * action (a link's navigation) is prevented for the controls that have a handler.
 */
export function alPulsarAccion(raiz: HTMLElement, accion: string, manejar: ManejadorAccion<MouseEvent>): void {
  tablaDe(raiz, 'click').set(accion, manejar as ManejadorAccion);
}

/** Several click actions of one root at once. */
export function alPulsarAcciones(raiz: HTMLElement, acciones: Record<string, ManejadorAccion<MouseEvent>>): void {
  for (const [accion, manejar] of Object.entries(acciones)) alPulsarAccion(raiz, accion, manejar);
}

/** Sets (or replaces) what an event of that type on a control of `raiz` with that `data-accion` does. */
export function alEventoAccion(raiz: Raiz, tipo: string, accion: string, manejar: ManejadorAccion): void {
  tablaDe(raiz, tipo).set(accion, manejar);
}

/** Sets (or replaces) what the submit of a form of `raiz` with that `data-accion` does. */
export function alEnviarAccion(raiz: HTMLElement, accion: string, manejar: (form: HTMLFormElement, ev: SubmitEvent) => void): void {
  tablaDe(raiz, 'submit').set(accion, (elemento, ev) => {
    if (elemento instanceof HTMLFormElement) manejar(elemento, ev as SubmitEvent);
  });
}
