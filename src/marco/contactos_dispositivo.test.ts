/*
 * Drives guardarContactoEnDispositivo with a plugin double that records its calls in order, so
 * each case checks both the sequence of steps and the result handed back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fijarPluginContactos, guardarContactoEnDispositivo, type PluginContactos, type ResultadoContacto } from './contactos_dispositivo.ts';

const contacto = { nombre: 'Ana', apellido: null, nombreMostrado: 'Ana', telefono: '+34 600', email: null };

/**
 * Callbacks are answered synchronously, so the steps and results are complete when the call under
 * test returns.
 */
function plugin(concedido: boolean, fallaGuardar = false): { p: PluginContactos; pasos: string[] } {
  const pasos: string[] = [];
  return {
    pasos,
    p: {
      tienePermiso: (cb) => { pasos.push('comprobar'); cb(concedido); },
      // The callback carries no answer, so the save follows even though concedido stays false.
      pedirPermiso: (cb) => { pasos.push('pedir'); cb(); },
      guardar: (c, ok, error) => { pasos.push(`guardar ${c.nombre}`); if (fallaGuardar) error(new Error('sin espacio')); else ok(); },
    },
  };
}

// The plugin is module state: null restores the default, so no double outlives its test.
afterEach(() => fijarPluginContactos(null));

describe('saving a contact on the phone', () => {
  it.each<[string, boolean, boolean, string[], ResultadoContacto]>([
    ['with the permission granted', true, false, ['comprobar', 'guardar Ana'], { ok: true }],
    ['asking for it first, and saving whatever the answer', false, false, ['comprobar', 'pedir', 'guardar Ana'], { ok: true }],
    ['reporting the plugin\'s error', true, true, ['comprobar', 'guardar Ana'], { ok: false, error: 'sin espacio' }],
  ])('%s', (_caso, concedido, falla, pasosEsperados, resultado) => {
    const { p, pasos } = plugin(concedido, falla);
    fijarPluginContactos(p);
    const vistos: ResultadoContacto[] = [];
    guardarContactoEnDispositivo(contacto, (r) => vistos.push(r));
    expect(pasos).toEqual(pasosEsperados);
    // Comparing the whole array also catches a callback run twice or not at all.
    expect(vistos).toEqual([resultado]);
  });
});
