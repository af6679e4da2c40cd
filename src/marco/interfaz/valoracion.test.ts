/*
 * Tests the star rating through the markup it paints and the events a user would cause. The tests
 * paint a widget into the body, then act on its radios and read back the stored value, the lit
 * stars, the focus and the callback's calls. With the cancel control present, the index of a radio
 * equals its score; without it, index 0 is score 1, and several expectations depend on that shift.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fijarValoracion, iniciarValoracion, leerValoracion, pintarValoracion, valorValoracion, type OpcionesValoracion } from './valoracion.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Replaces the whole body, so a second call in one test discards the earlier widget. The given
 * options are spread last and win over the default id and labels, but the lookup needs the id to
 * stay 'estrellas'.
 */
function poner(opciones: OpcionesValoracion = {}): { raiz: HTMLElement; alCambiar: ReturnType<typeof vi.fn> } {
  document.body.innerHTML = pintarValoracion({ id: 'estrellas', etiqueta: 'Puntuación', etiquetaCancelar: 'Sin valoración', ...opciones }).toString();
  const raiz = document.getElementById('estrellas') as HTMLElement;
  const alCambiar = vi.fn();
  iniciarValoracion(raiz, alCambiar);
  return { raiz, alCambiar };
}

const radios = () => [...document.querySelectorAll<HTMLElement>('[role="radio"]')];
const encendidas = () => document.querySelectorAll('.estrella.encendida').length;
const tecla = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('star rating values', () => {
  // Numeric text is converted, but an empty string is left as text and so reads as 0. Fractions
  // and out-of-range numbers also fall to 0 and are not rounded or clamped: 6 gives 0, not 5.
  it.each([
    [3, 3], ['4', 4], [0, 0], [null, 0], [undefined, 0], [6, 0], [-1, 0], [2.5, 0], ['', 0], ['x', 0],
  ])('%j reads as %i', (entrada, esperado) => {
    expect(valorValoracion(entrada)).toBe(esperado);
  });
});

describe('star rating markup', () => {
  it('is a radio group of the cancel control and five stars, the value checked and lit', () => {
    const { raiz } = poner({ valor: 3, tam: 24 });
    expect(raiz.getAttribute('role')).toBe('radiogroup');
    expect(raiz.getAttribute('aria-label')).toBe('Puntuación');
    expect(raiz.style.getPropertyValue('--tam-estrella')).toBe('24px');
    expect(radios().map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked'), r.tabIndex])).toEqual([
      ['Sin valoración', 'false', -1], ['1', 'false', -1], ['2', 'false', -1], ['3', 'true', 0], ['4', 'false', -1], ['5', 'false', -1],
    ]);
    expect(encendidas()).toBe(3);
  });

  it('with no value lights no star and checks the cancel control; without it, the first star is the Tab stop', () => {
    poner({ valor: null });
    expect(encendidas()).toBe(0);
    expect(radios()[0].getAttribute('aria-checked')).toBe('true');
    // No radio carries the value 0 once the cancel control is gone, so the Tab stop falls back to
    // score 1; otherwise the group could not be reached by keyboard.
    poner({ valor: null, conCancelar: false });
    expect(radios()).toHaveLength(5);
    expect(radios().map((r) => r.tabIndex)).toEqual([0, -1, -1, -1, -1]);
  });

  it('for display is a picture named by its value, with nothing to operate', () => {
    document.body.innerHTML = pintarValoracion({ valor: 4, soloLectura: true, etiqueta: 'Interés "alto"', id: 'e' }).toString();
    const raiz = document.getElementById('e') as HTMLElement;
    expect(raiz.getAttribute('role')).toBe('img');
    expect(raiz.getAttribute('aria-label')).toBe('Interés "alto": 4/5');
    expect(radios()).toHaveLength(0);
    expect(encendidas()).toBe(4);
    // Set-up accepts only the radiogroup role, so the picture gets no listeners. Its value can
    // still be set by program, and the name is then rebuilt from the label kept in data-etiqueta.
    expect(iniciarValoracion(raiz, () => {})).toBe(false);
    fijarValoracion(raiz, 2);
    expect([encendidas(), raiz.getAttribute('aria-label')]).toEqual([2, 'Interés "alto": 2/5']);
  });
});

describe('operating the stars', () => {
  // Moves are clamped to the ends of the list. From 5, ArrowRight computes min(5 + 1, 5) = 5, the
  // same control, so the value stays and the callback is not called.
  it.each([
    [2, 'ArrowRight', 3],
    [2, 'ArrowUp', 3],
    [2, 'ArrowLeft', 1],
    [5, 'ArrowRight', 5],
    [1, 'ArrowLeft', 0],
    [0, 'ArrowLeft', 0],
    [3, 'Home', 0],
    [1, 'End', 5],
  ])('from %i, %s gives %i', (desde, key, hasta) => {
    const { raiz, alCambiar } = poner({ valor: desde });
    const enfocado = radios()[desde];
    enfocado.focus();
    tecla(enfocado, key);
    expect(leerValoracion(raiz)).toBe(hasta);
    expect(encendidas()).toBe(hasta);
    expect(document.activeElement).toBe(radios()[hasta]);
    expect(alCambiar.mock.calls).toEqual(hasta === desde ? [] : [[hasta]]);
  });

  it('Enter and Space choose the focused control', () => {
    const { raiz, alCambiar } = poner({ valor: 0, conCancelar: false });
    // Index 0 is score 1 here and index 3 is score 4, as no cancel control comes first.
    tecla(radios()[0], 'Enter');
    expect(leerValoracion(raiz)).toBe(1);
    tecla(radios()[3], ' ');
    expect(alCambiar.mock.calls).toEqual([[1], [4]]);
  });

  it('a tap sets the tapped score, the cancel control clears it, and a tap on the lit score changes nothing', () => {
    const { raiz, alCambiar } = poner({ valor: 2 });
    // The click lands on the icon inside the star, so the handler has to climb to the enclosing
    // radio to find the score.
    (radios()[3].firstElementChild as HTMLElement).click();
    expect([leerValoracion(raiz), encendidas(), radios()[3].getAttribute('aria-checked')]).toEqual([3, 3, 'true']);
    // The score is already 3, so this tap repaints but does not call back; only 3 and then 0 are
    // reported.
    radios()[3].click();
    radios()[0].click();
    expect([leerValoracion(raiz), encendidas()]).toEqual([0, 0]);
    expect(alCambiar.mock.calls).toEqual([[3], [0]]);
  });

  it('a value set by program does not call back; setting up again binds once with the newer callback', () => {
    const { raiz, alCambiar } = poner({ valor: 1 });
    fijarValoracion(raiz, 5);
    expect([leerValoracion(raiz), encendidas(), alCambiar.mock.calls.length]).toEqual([5, 5, 0]);
    const otro = vi.fn();
    // The id resolves to the element already set up, so its callback is replaced and no second
    // listener is added. A double binding would report 2 twice.
    iniciarValoracion('estrellas', otro);
    radios()[2].click();
    expect(alCambiar).not.toHaveBeenCalled();
    expect(otro.mock.calls).toEqual([[2]]);
  });
});
