// The busy overlay, owned: each put is a hold, and the overlay comes down when the last hold is
// lifted. A put's time-out lifts that put's hold only.

/** A hold on the overlay, as `bloquearInterfaz` hands it out. */
export type BloqueoInterfaz = number;

interface Retencion {
  temporizador: ReturnType<typeof setTimeout> | null;
  /** Lifted by its token only: a lift without one never ends it. */
  propia: boolean;
}

// Holds in the order they were put.
const retenciones = new Map<BloqueoInterfaz, Retencion>();
let ultimo = 0;

/**
 * Finds the overlay by its id and builds it only when the page has none, so repeated calls share
 * one element.
 */
function capa(): HTMLElement {
  let el = document.getElementById('bloqueo-interfaz');
  if (!el) {
    el = document.createElement('div');
    el.id = 'bloqueo-interfaz';
    el.className = 'bloqueo-interfaz';
    el.setAttribute('role', 'progressbar');
    el.setAttribute('aria-busy', 'true');
    el.innerHTML = '<span class="bloqueo-indicador" aria-hidden="true"></span><span class="bloqueo-texto"></span>';
    document.body.appendChild(el);
  }
  return el;
}

function ocultar(): void {
  const el = document.getElementById('bloqueo-interfaz');
  if (el) el.hidden = true;
  document.body.classList.remove('interfaz-bloqueada');
}

function soltar(token: BloqueoInterfaz): void {
  const r = retenciones.get(token);
  if (!r) return;
  if (r.temporizador) clearTimeout(r.temporizador);
  retenciones.delete(token);
  if (retenciones.size === 0) ocultar();
}

function poner(texto: string, timeout: number | undefined, propia: boolean): BloqueoInterfaz {
  const el = capa();
  (el.querySelector('.bloqueo-texto') as HTMLElement).textContent = texto;
  el.hidden = false;
  document.body.classList.add('interfaz-bloqueada');
  const token = ++ultimo;
  retenciones.set(token, { temporizador: timeout && timeout > 0 ? setTimeout(() => soltar(token), timeout) : null, propia });
  return token;
}

/** Puts the overlay up (or keeps it up) and hands back this put's hold. */
export function bloquearInterfaz(texto = '', timeout?: number): BloqueoInterfaz {
  return poner(texto, timeout, false);
}

/** A hold that only its own token lifts: for code that always lifts what it put. */
export function bloquearInterfazPropio(texto = '', timeout?: number): BloqueoInterfaz {
  return poner(texto, timeout, true);
}

/**
 * Lifts one hold: the one given (nothing when it is already lifted), else the newest one put
 * without an owner. The overlay comes down with the last.
 */
export function desbloquearInterfaz(token?: BloqueoInterfaz): void {
  if (token !== undefined) {
    soltar(token);
    return;
  }
  const ultima = [...retenciones].reverse().find(([, r]) => !r.propia);
  if (ultima) soltar(ultima[0]);
}

/** One owner's hold, for a flow whose put and lift lie in different steps: put again, it is still one hold; lifted when not held, nothing. */
export interface BloqueoPropio {
  poner(texto?: string, timeout?: number): void;
  quitar(): void;
}

export function bloqueoPropio(): BloqueoPropio {
  let token: BloqueoInterfaz | null = null;
  return {
    poner(texto = '', timeout?: number) {
      const anterior = token;
      token = bloquearInterfazPropio(texto, timeout);
      if (anterior !== null) soltar(anterior);
    },
    quitar() {
      if (token !== null) soltar(token);
      token = null;
    },
  };
}

/** A mark of the holds taken so far: `desbloquearDesde` lifts every hold taken after it. */
export function marcaBloqueo(): BloqueoInterfaz {
  return ultimo;
}

/** Lifts the holds taken after the mark (what a screen that failed half-way left up). */
export function desbloquearDesde(marca: BloqueoInterfaz): void {
  for (const token of [...retenciones.keys()]) if (token > marca) soltar(token);
}

export function isInterfazBloqueada(): boolean {
  const el = document.getElementById('bloqueo-interfaz');
  return !!el && !el.hidden;
}

/** For tests: no holds, the overlay down. */
export function reiniciarBloqueo(): void {
  for (const token of [...retenciones.keys()]) soltar(token);
  ocultar();
}
