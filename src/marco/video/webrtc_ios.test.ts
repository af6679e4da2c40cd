/*
 * Detection is checked against a `cordova` object a case may put on the global, then the override
 * is shown to win over it. Both outlive a test, so they are cleared after each.
 */
import { afterEach, expect, it } from 'vitest';
import { hayPluginWebrtcIos, setPluginWebrtcIos } from './webrtc_ios.ts';

const global = globalThis as { cordova?: unknown };

afterEach(() => {
  delete global.cordova;
  setPluginWebrtcIos(null);
});

it.each<[string, unknown, boolean]>([
  ['a browser', undefined, false],
  ['a native app without it', { plugins: {} }, false],
  ['the native iOS app with it', { plugins: { iosrtc: {} } }, true],
])('the iOS WebRTC plugin in %s: %s', (_caso, cordova, esperado) => {
  if (cordova) global.cordova = cordova;
  expect(hayPluginWebrtcIos()).toBe(esperado);
  setPluginWebrtcIos(!esperado);
  expect(hayPluginWebrtcIos()).toBe(!esperado);
});
