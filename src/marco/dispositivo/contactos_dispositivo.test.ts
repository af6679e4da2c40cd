/*
 * Checks saving a contact at two levels: first with a hand-made plugin handed in through
 * `fijarPluginContactos`, then through the Cordova adapter, fed by a fake `navigator.contacts` and
 * a fake permissions layer. The fakes note their calls in a `pasos` list, so the tests can compare
 * the order of permission check, request and save. Every fake calls back synchronously, so results
 * are asserted right after the call, with nothing awaited. The plugin in use is module state, as
 * is the permissions layer, so both are put back after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fijarPluginContactos, guardarContactoEnDispositivo, type PluginContactos, type ResultadoContacto } from './contactos_dispositivo.ts';
import { setPluginPermisosAndroid } from '../video/permisos_android.ts';

const contacto = { nombre: 'Ana', apellido: null, nombreMostrado: 'Ana', telefono: '+34 600', email: null };

/**
 * `concedido` answers the check alone; the request calls back with no answer, as `pedirPermiso`
 * has none to give.
 */
function plugin(concedido: boolean, fallaGuardar = false): { p: PluginContactos; pasos: string[] } {
  const pasos: string[] = [];
  return {
    pasos,
    p: {
      tienePermiso: (cb) => { pasos.push('comprobar'); cb(concedido); },
      pedirPermiso: (cb) => { pasos.push('pedir'); cb(); },
      guardar: (c, ok, error) => { pasos.push(`guardar ${c.nombre}`); if (fallaGuardar) error(new Error('sin espacio')); else ok(); },
    },
  };
}

// Null brings back the Cordova adapter, which the second group of tests relies on.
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
    // Comparing the whole list also proves that the callback ran exactly once.
    expect(vistos).toEqual([resultado]);
  });
});

describe('the native contacts plugin', () => {
  const navegador = navigator as Navigator & { contacts?: unknown };
  let guardados: object[] = [];

  beforeEach(() => {
    guardados = [];
    // The adapter looks up `navigator.contacts` on each save, so a fake set after the import is
    // still found.
    navegador.contacts = { create: (datos: object) => ({ save: (ok: () => void) => { guardados.push(datos); ok(); } }) };
  });
  afterEach(() => {
    delete navegador.contacts;
    setPluginPermisosAndroid(null);
    vi.restoreAllMocks();
  });

  /** The permissions layer as the app's shell gives it, recording what it is asked. */
  function permisos(concedido: boolean, falla = false): { pasos: string[] } {
    const pasos: string[] = [];
    setPluginPermisosAndroid({
      CAMERA: 'CAMERA', RECORD_AUDIO: 'RECORD_AUDIO', MODIFY_AUDIO_SETTINGS: 'MODIFY_AUDIO_SETTINGS',
      checkPermissions: (ps, ok, error) => { pasos.push(`comprobar ${ps.join(' ')}`); if (falla) error(); else ok({ hasPermission: concedido }); },
      // Refuses on purpose: the adapter drops the request's answer, so the save has to follow even
      // a refusal.
      requestPermissions: (ps, ok) => { pasos.push(`pedir ${ps.join(' ')}`); ok({ hasPermission: false }); },
    });
    return { pasos };
  }

  // Both permissions in the order of the list, joined by a blank just as `permisos` records them.
  const LECTURA_ESCRITURA = 'android.permission.READ_CONTACTS android.permission.WRITE_CONTACTS';

  it.each<[string, boolean, string[]]>([
    ['granted: saved at once', true, [`comprobar ${LECTURA_ESCRITURA}`]],
    ['not granted: asked for, then saved whatever the answer', false, [`comprobar ${LECTURA_ESCRITURA}`, `pedir ${LECTURA_ESCRITURA}`]],
  ])('asks the permissions layer for reading and writing contacts; %s', (_caso, concedido, esperados) => {
    const { pasos } = permisos(concedido);
    const vistos: ResultadoContacto[] = [];
    guardarContactoEnDispositivo(contacto, (r) => vistos.push(r));
    expect(pasos).toEqual(esperados);
    expect(vistos).toEqual([{ ok: true }]);
    expect(guardados).toHaveLength(1);
  });

  it('a failed permission check goes to the console only, and nothing is saved', () => {
    const consola = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    permisos(true, true);
    const vistos: ResultadoContacto[] = [];
    guardarContactoEnDispositivo(contacto, (r) => vistos.push(r));
    // The result callback stays silent too: a failed check reports neither success nor error to
    // the caller.
    expect([vistos, guardados]).toEqual([[], []]);
    expect(consola).toHaveBeenCalledTimes(1);
  });
});
