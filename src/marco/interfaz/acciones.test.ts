/*
 * Drives the delegated listeners with real DOM events on small roots built from markup. The
 * handler is looked up by `data-accion` when the event reaches the root, so the tests change
 * handlers and markup between registration and event. They then check who was called, with what,
 * and whether the default was prevented.
 */
import { describe, expect, it, vi } from 'vitest';
import { alEnviarAccion, alPulsarAccion, alPulsarAcciones } from './acciones.ts';

function raiz(contenido: string): HTMLElement {
  const r = document.createElement('div');
  r.innerHTML = contenido;
  document.body.append(r);
  return r;
}

describe('delegated actions', () => {
  it('runs the handler set last, once per click, however often the root is repainted or the handler set', () => {
    const r = raiz('<button data-accion="a"><span>x</span></button>');
    const primero = vi.fn();
    const ultimo = vi.fn();
    alPulsarAccion(r, 'a', primero);
    alPulsarAccion(r, 'a', ultimo);
    // Replaces the button itself; the listener sits on the root and survives.
    r.innerHTML = '<button data-accion="a"><span>x</span></button>';
    alPulsarAccion(r, 'a', ultimo);
    // The click starts on the inner span, and `closest` climbs from there to the button.
    r.querySelector('span')!.click();
    expect(primero).not.toHaveBeenCalled();
    expect(ultimo).toHaveBeenCalledTimes(1);
    expect(ultimo.mock.calls[0]![0]).toBe(r.querySelector('button'));
  });

  it('leaves alone controls with no handler, other roots and elements outside the root', () => {
    const fuera = raiz('<button data-accion="a" id="fuera"></button>');
    const r = raiz('<a href="#x" data-accion="otra">y</a>');
    const manejar = vi.fn();
    alPulsarAcciones(r, { a: manejar });
    // Must be cancelable, or `defaultPrevented` would stay false whatever the code did.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    r.querySelector('a')!.dispatchEvent(ev);
    fuera.querySelector('button')!.click();
    expect(ev.defaultPrevented).toBe(false);
    expect(manejar).not.toHaveBeenCalled();
  });

  it('prevents the default of a handled control and passes the form of a submit', () => {
    const r = raiz('<form data-accion="guardar"><button>ok</button></form>');
    const manejar = vi.fn();
    alEnviarAccion(r, 'guardar', manejar);
    const ev = new Event('submit', { bubbles: true, cancelable: true });
    r.querySelector('form')!.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    // The handler gets the form, because that is the element carrying `data-accion`.
    expect(manejar).toHaveBeenCalledWith(r.querySelector('form'), ev);
  });
});
