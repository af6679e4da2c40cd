/*
 * Checks both ways of asking for a call's permissions: through a fake native plugin placed on
 * `globalThis.cordova`, and through a stubbed `getUserMedia`. The layer chooses by whether that
 * plugin is present when `getPluginPermisosAndroid` is called, so a test sets up its globals first
 * and then asks. `comprobar` turns the callback pair into one promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getListaPermisosAndroid, getPluginPermisosAndroid, setPluginPermisosAndroid, type RespuestaPermisos } from './permisos_android.ts';

type Ok = (r: RespuestaPermisos) => void;
const global = globalThis as { cordova?: unknown; navigator: Navigator };

// A leftover `cordova` would send the browser cases down the native path, so the globals are
// restored after each test.
afterEach(() => {
  delete global.cordova;
  setPluginPermisosAndroid(null);
  vi.unstubAllGlobals();
});

/** The native plugin with the permissions it holds; `falla` answers that one with an error. */
function nativo(concedidos: string[], falla?: string) {
  const plugin = {
    CAMERA: 'CAMERA', RECORD_AUDIO: 'RECORD_AUDIO', MODIFY_AUDIO_SETTINGS: 'MODIFY_AUDIO_SETTINGS',
    comprobados: [] as string[],
    pedidos: [] as string[][],
    checkPermission(p: string, ok: Ok, error: () => void) {
      // Recorded before answering, so a check that fails still counts as made.
      plugin.comprobados.push(p);
      if (p === falla) error();
      else ok({ hasPermission: concedidos.includes(p) });
    },
    requestPermissions(ps: string[], ok: Ok) {
      plugin.pedidos.push(ps);
      ok({ hasPermission: true });
    },
  };
  global.cordova = { plugins: { permissions: plugin } };
  return plugin;
}

/**
 * Settles with the plugin's answer, or with the text 'error' when the error callback is used, so
 * one table can expect either.
 */
function comprobar(): Promise<RespuestaPermisos | 'error'> {
  const p = getPluginPermisosAndroid();
  return new Promise((fin) => p.checkPermissions(getListaPermisosAndroid(p), fin, () => fin('error')));
}

describe('Android permissions of a call', () => {
  // The last column lists the checks made, which shows that they run one by one and stop early:
  // with RECORD_AUDIO missing, the second is refused and MODIFY_AUDIO_SETTINGS is not reached.
  it.each<[string, string[], string | undefined, RespuestaPermisos | 'error', string[]]>([
    ['all three held: granted', ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'], undefined, { hasPermission: true }, ['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS']],
    ['one missing: not granted, the rest not asked', ['CAMERA', 'MODIFY_AUDIO_SETTINGS'], undefined, { hasPermission: false }, ['CAMERA', 'RECORD_AUDIO']],
    ['a check that fails: the error path', ['CAMERA'], 'CAMERA', 'error', ['CAMERA']],
  ])('native plugin, %s', async (_caso, concedidos, falla, esperado, comprobados) => {
    const plugin = nativo(concedidos, falla);
    expect(await comprobar()).toEqual(esperado);
    expect(plugin.comprobados).toEqual(comprobados);
  });

  it('native plugin: the three are requested together, in order', async () => {
    const plugin = nativo([]);
    const p = getPluginPermisosAndroid();
    const r = await new Promise((fin) => p.requestPermissions(getListaPermisosAndroid(p), fin, () => fin('error')));
    expect(r).toEqual({ hasPermission: true });
    // One inner array means a single request for the three, unlike the checks, which go one at a
    // time.
    expect(plugin.pedidos).toEqual([['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS']]);
  });

  it.each<[string, () => Promise<MediaStream>, RespuestaPermisos | 'error']>([
    ['camera and microphone open: granted', () => Promise.resolve({ getTracks: () => [] } as unknown as MediaStream), { hasPermission: true }],
    ['the user refuses: not granted', () => Promise.reject(new DOMException('no', 'NotAllowedError')), { hasPermission: false }],
    ['no camera: not granted', () => Promise.reject(new DOMException('no', 'NotFoundError')), { hasPermission: false }],
    ['the device fails: the error path', () => Promise.reject(new DOMException('ocupada', 'NotReadableError')), 'error'],
  ])('in a browser, %s', async (_caso, getUserMedia, esperado) => {
    // With no `cordova` present, the browser's prompt is used. A refusal or a missing device is an
    // answer of "not granted", while a device that fails to open is an error.
    vi.stubGlobal('navigator', { ...global.navigator, mediaDevices: { getUserMedia } });
    expect(await comprobar()).toEqual(esperado);
  });

  it('in a browser, the tracks opened to ask are closed again', async () => {
    const stop = vi.fn();
    vi.stubGlobal('navigator', { ...global.navigator, mediaDevices: { getUserMedia: () => Promise.resolve({ getTracks: () => [{ stop }, { stop }] }) } });
    await comprobar();
    // One stop for each of the two tracks: the stream is opened just to ask, and left open it
    // would keep the camera and microphone in use.
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
