/*
 * Checks which addresses open outside the app and by which route: `window.open` in a browser, the
 * Cordova plugin in the native app when it is there. `window.open` is replaced by a spy, so no
 * window appears. The tests also search the log entries for a marker carried by the address, since
 * addresses must not be written there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abrirDireccionExterna } from './direccion_externa.ts';
import { estado } from '../aplicacion/estado.ts';
import { getEntradasLog } from '../comun/logger.ts';

/**
 * The marker in `val` is what the log searches look for.
 */
const SECRETO = 'https://eventos.example/es/virtual-session?id_sv=3&val=CLAVE-SECRETA';

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { cordova?: unknown }).cordova;
});

describe('opening an outside address', () => {
  it.each([
    ['an https address', SECRETO, SECRETO],
    ['an http address, blanks trimmed', ' http://a.example/x ', 'http://a.example/x'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a relative address', '/es/ayuda', null],
    ['no address', null, null],
  ])('%s in a browser: a new window without a hold on the app, or nothing', (_caso, direccion, abierta) => {
    const abrir = vi.spyOn(window, 'open').mockImplementation(() => null);
    // The spy returns null, yet the result is true: success means that nothing was thrown, not
    // that a window came back.
    expect(abrirDireccionExterna(direccion)).toBe(abierta !== null);
    if (abierta) expect(abrir).toHaveBeenCalledWith(abierta, '_blank', 'noopener,noreferrer');
    else expect(abrir).not.toHaveBeenCalled();
    expect(getEntradasLog().some((e) => e.texto.includes('CLAVE-SECRETA'))).toBe(false);
  });

  it('in the native app, the device\'s browser when its plugin is there, else a new window', () => {
    estado.isAppNativa = true;
    const abrir = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(abrirDireccionExterna(SECRETO)).toBe(true);
    // No `cordova` global exists yet, so even the native app falls back to a new window.
    expect(abrir).toHaveBeenCalledTimes(1);
    const sistema = vi.fn();
    (globalThis as { cordova?: unknown }).cordova = { InAppBrowser: { open: sistema } };
    expect(abrirDireccionExterna(SECRETO)).toBe(true);
    expect(sistema).toHaveBeenCalledWith(SECRETO, '_system');
    // Still the one call from before the plugin was there.
    expect(abrir).toHaveBeenCalledTimes(1);
  });

  it('a browser that refuses to open says so, and the address stays out of the log', () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      // The address sits in the error's message; the code logs just the error's name, here
      // "Error".
      throw new Error(`blocked ${SECRETO}`);
    });
    expect(abrirDireccionExterna(SECRETO)).toBe(false);
    expect(getEntradasLog().some((e) => e.texto.includes('CLAVE-SECRETA'))).toBe(false);
  });
});
