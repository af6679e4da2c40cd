/*
 * Exercises the tab bar in a live document: a helper paints a three-tab bar into the body, and the
 * cases set it up, act on it through calls, clicks, keys or touches, and read back the attributes,
 * the visible panels and the callback's calls. Setup queues the first show as a microtask, so the
 * callback cases await a resolved promise before the final count. Painting alone binds nothing;
 * behaviour starts with `iniciarPestanias`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { html } from '../comun/html.ts';
import { fijarPestaniasPegajosas, iniciarPestanias, pestaniaSeleccionada, pintarPestanias, seleccionarPestania } from './pestanias.ts';

// Ids and roles are looked up across the whole document, so a bar left behind could be found by a
// later case.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The third tab has no `contenido`, so painting also covers a panel without content.
 */
const PESTANIAS = [
  { etiqueta: html`<span class="fa-solid fa-star" aria-hidden="true"></span> ${html`Reglas`}`, panel: 'tab_reglas_juego', contenido: html`<div id="bloque_reglas_juego_7"></div>` },
  { etiqueta: html`Mi puntuación`, panel: 'tab_mi_puntuacion_juego', contenido: html`<div id="bloque_mi_puntuacion_7"></div>` },
  { etiqueta: html`Ranking`, panel: 'tab_ranking' },
];

/**
 * The bar must be in the document, not just parsed, because the code under test finds it by id and
 * focus needs an attached element.
 */
function poner(seleccionada = 0): HTMLElement {
  document.body.innerHTML = pintarPestanias('tabs_reglas_juego_7', PESTANIAS, seleccionada, { anchoFijo: true }).toString();
  return document.getElementById('tabs_reglas_juego_7') as HTMLElement;
}

/**
 * Queried afresh at each call, in document order, so a position here is the index that the
 * callback receives.
 */
const tabs = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
const visibles = () => [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')].filter((p) => !p.hidden).map((p) => p.id);
/**
 * The key listener sits on the bar, so the event has to bubble up from the tab.
 */
const tecla = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));

describe('tab bar markup', () => {
  it('ties each tab to its panel and shows only the selected one', () => {
    const barra = poner(1);
    expect(barra.className).toBe('pestanias pestanias-ancho-fijo');
    // Only the selected tab has tabindex 0; the Tab key reaches the row once and the arrows move
    // inside it.
    expect(tabs().map((t) => [t.getAttribute('aria-controls'), t.getAttribute('aria-selected'), t.tabIndex])).toEqual([
      ['tab_reglas_juego', 'false', -1],
      ['tab_mi_puntuacion_juego', 'true', 0],
      ['tab_ranking', 'false', -1],
    ]);
    for (const t of tabs()) expect(document.getElementById(t.getAttribute('aria-controls') as string)?.getAttribute('aria-labelledby')).toBe(t.id);
    expect(visibles()).toEqual(['tab_mi_puntuacion_juego']);
    expect(document.getElementById('bloque_mi_puntuacion_7')).not.toBeNull();
  });

  it('escapes record text in panel ids', () => {
    // Both ids contain a quote. Unescaped, the panel id would end its attribute and its tag, and
    // the parser would create an `img`.
    const marcadoBarra = pintarPestanias('b"x', [{ etiqueta: html`a`, panel: '"><img src=x>' }]).toString();
    const div = document.createElement('div');
    div.innerHTML = marcadoBarra;
    expect(div.querySelector('img')).toBeNull();
    expect(div.querySelector('[role="tabpanel"]')?.id).toBe('"><img src=x>');
  });
});

describe('the show callback', () => {
  it('runs for the tab on show once the bar is set up', async () => {
    poner();
    const alMostrar = vi.fn();
    iniciarPestanias('tabs_reglas_juego_7', { alMostrar });
    // Nothing may run synchronously: the caller still has the chance to select another tab first.
    expect(alMostrar).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(alMostrar.mock.calls).toEqual([['tab_reglas_juego', 0]]);
  });

  it('runs once, for the chosen tab only, when the program selects a tab right after setting up', async () => {
    poner();
    const alMostrar = vi.fn();
    iniciarPestanias('tabs_reglas_juego_7', { alMostrar });
    // This selection marks the state as shown before the microtask runs, so the queued first show
    // for tab 0 gives up.
    seleccionarPestania('tabs_reglas_juego_7', 'tab_ranking');
    await Promise.resolve();
    expect(alMostrar.mock.calls).toEqual([['tab_ranking', 2]]);
    expect(visibles()).toEqual(['tab_ranking']);
  });

  it('runs at every selection by program, also of the tab on show, and at every change by the user', async () => {
    const barra = poner();
    const alMostrar = vi.fn();
    iniciarPestanias(barra, { alMostrar });
    // Two selections by program of the tab already on show give two calls. The first click changes
    // tab and gives a third; the second click changes nothing and gives none.
    seleccionarPestania(barra, 'tab_reglas_juego');
    seleccionarPestania(barra, 0);
    tabs()[1].click();
    tabs()[1].click();
    await Promise.resolve();
    expect(alMostrar.mock.calls.map((c) => c[0])).toEqual(['tab_reglas_juego', 'tab_reglas_juego', 'tab_mi_puntuacion_juego']);
    expect(pestaniaSeleccionada(barra)).toBe('tab_mi_puntuacion_juego');
    // An unknown panel resolves to index -1, where there is no tab, so the selection on show stays
    // as it was.
    expect(seleccionarPestania(barra, 'no_existe')).toBe(false);
    expect(seleccionarPestania('otra_barra', 0)).toBe(false);
  });

  it('is bound once when the bar is set up again, with the newer callback', async () => {
    const barra = poner();
    const primero = vi.fn();
    const segundo = vi.fn();
    iniciarPestanias(barra, { alMostrar: primero });
    // Replaces the stored state. The first setup's microtask finds a state that is not its own and
    // stops, while the listeners already bound read the new callback.
    iniciarPestanias(barra, { alMostrar: segundo });
    await Promise.resolve();
    tabs()[2].click();
    expect(primero).not.toHaveBeenCalled();
    expect(segundo.mock.calls.map((c) => c[0])).toEqual(['tab_reglas_juego', 'tab_ranking']);
  });
});

describe('keys, swipes and stickiness', () => {
  // Arrows wrap round the three tabs: right from 2 is (2 + 1) % 3 = 0, left from 0 is (0 - 1 + 3)
  // % 3 = 2.
  it.each([
    [0, 'ArrowRight', 1],
    [2, 'ArrowRight', 0],
    [0, 'ArrowLeft', 2],
    [1, 'Home', 0],
    [0, 'End', 2],
  ])('from tab %i, %s selects and focuses tab %i', (desde, key, hasta) => {
    const barra = poner(desde);
    iniciarPestanias(barra);
    tabs()[desde].focus();
    tecla(tabs()[desde], key);
    // Focus must follow the selection, since the tab left behind drops to tabindex -1.
    expect(document.activeElement).toBe(tabs()[hasta]);
    expect(tabs()[hasta].getAttribute('aria-selected')).toBe('true');
    expect(visibles()).toEqual([PESTANIAS[hasta].panel]);
  });

  // The start is read from `touches` and the end from `changedTouches`, because a lifted finger is
  // no longer in `touches`.
  function deslizar(panel: Element, dx: number, dy = 0): void {
    const toque = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 1, target: panel }) as unknown as Touch;
    panel.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [toque(200, 200)] }));
    panel.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [toque(200 + dx, 200 + dy)] }));
  }

  // A swipe needs at least 60 pixels sideways and twice its vertical travel: 120 against 10
  // passes, 80 against 60 fails because 80 < 120, and 30 is too short. Swipes do not wrap, so
  // going right from tab 0 aims at -1 and is ignored.
  it.each([
    ['off', false, -120, 0, 'tab_reglas_juego'],
    ['on, to the left', true, -120, 10, 'tab_mi_puntuacion_juego'],
    ['on, mostly down (a scroll)', true, -80, 60, 'tab_reglas_juego'],
    ['on, too short', true, -30, 0, 'tab_reglas_juego'],
    ['on, to the right on the first tab', true, 120, 0, 'tab_reglas_juego'],
  ])('swiping %s', (_caso, deslizarActivo, dx, dy, esperado) => {
    const barra = poner();
    iniciarPestanias(barra, { deslizar: deslizarActivo });
    deslizar(document.getElementById('bloque_reglas_juego_7') as Element, dx, dy);
    expect(pestaniaSeleccionada(barra)).toBe(esperado);
  });

  it('makes the row of tabs sticky, not the panels', () => {
    const barra = poner();
    iniciarPestanias(barra, { pegajosaA: 65 });
    const lista = barra.querySelector('[role="tablist"]') as HTMLElement;
    expect(lista.classList.contains('pegajosa')).toBe(true);
    expect(lista.style.top).toBe('65px');
    expect(fijarPestaniasPegajosas('no_existe', 65)).toBe(false);
  });
});
