/*
 * Checks the fades, the toasts and the floating buttons' markup on a fake clock, so that waits of
 * seconds pass at once. The fade and toast tests start an action, advance the clock to a chosen
 * moment and look at the DOM there. The fades are tested first, and the toast test builds on their
 * 200 ms length for its own sums.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../comun/html.ts';
import { pintarBotonesFlotantes } from './botones_flotantes.ts';
import { fundidoEntrada, fundidoSalida } from './fundidos.ts';
import { mostrarToast } from './toast.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

// Emptying the body also removes the toasts' live region. `mostrarToast` finds that region by its
// id, so a test that expects a new one depends on this step.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('fades', () => {
  it('hide the element at the end of a fade out and show it at the start of a fade in', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const salida = fundidoSalida(el);
    expect(el.hidden).toBe(false);
    // The clock has to move before the promise is awaited: with fake timers nothing else would end
    // the fade, and the test would hang.
    await vi.advanceTimersByTimeAsync(200);
    expect(await salida).toBe(true);
    expect(el.hidden).toBe(true);
    const entrada = fundidoEntrada(el);
    expect(el.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await entrada).toBe(true);
  });

  it('cut short by a newer fade of the same element give false, so a chained step does not run late', async () => {
    const el = document.createElement('div');
    const pasos: string[] = [];
    void fundidoSalida(el).then((completo) => completo && pasos.push('primero'));
    await vi.advanceTimersByTimeAsync(100);
    void fundidoSalida(el).then((completo) => completo && pasos.push('segundo'));
    // The second fade starts at 100 ms and ends at 300. Advancing to 500 also passes the 200 ms
    // mark where the first would have ended, so a late 'primero' would show up.
    await vi.advanceTimersByTimeAsync(400);
    expect(pasos).toEqual(['segundo']);
    expect(el.hidden).toBe(true);
  });
});

describe('toasts', () => {
  it('are read out politely, stay for their time, then leave the page', async () => {
    // The name goes in as an interpolated value, so its tags must come out as visible text, not as
    // a bold element.
    mostrarToast(html`Cita confirmada con ${'<b>Ana</b>'}`, 3000);
    const region = document.getElementById('region-toasts') as HTMLElement;
    expect([region.getAttribute('role'), region.getAttribute('aria-live')]).toEqual(['status', 'polite']);
    // The region is new: the message goes in a moment later, so that it is read out.
    expect(region.children).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(region.textContent).toBe('Cita confirmada con <b>Ana</b>');
    // The toast enters at 50 ms, is fully shown at 250, begins to fade at 3250 and is removed at
    // 3450. This step stops at 3150, just before the fade out, and the next one lands on 3450.
    await vi.advanceTimersByTimeAsync(200 + 2900);
    expect(region.children).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100 + 200);
    expect(region.children).toHaveLength(0);
    // The emptied region is still in the page, so this message goes in at once, without the 50 ms
    // wait.
    mostrarToast(html`otro`);
    expect(region.textContent).toBe('otro');
    expect(document.querySelectorAll('#region-toasts')).toHaveLength(1);
  });
});

describe('floating buttons', () => {
  it('wrap each given button or link in the fixed row', () => {
    const fila = pintarBotonesFlotantes([html`<a href="#detalle" aria-label="${'Ranking "1"'}">x</a>`, html`<button type="button">y</button>`], 'extra');
    expect(fila.toString()).toBe(
      '<div class="botones-flotantes extra"><div class="boton-flotante"><a href="#detalle" aria-label="Ranking &quot;1&quot;">x</a></div>' +
        '<div class="boton-flotante"><button type="button">y</button></div></div>',
    );
  });
});
