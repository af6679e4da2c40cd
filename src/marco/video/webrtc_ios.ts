// Whether the native iOS app carries its WebRTC plugin: the one-to-one meeting restyles its videos
// then. A browser never has it.

let sustituto: boolean | null = null;

/** Tests set the answer here; null goes back to asking the device. */
export function setPluginWebrtcIos(presente: boolean | null): void {
  sustituto = presente;
}

export function hayPluginWebrtcIos(): boolean {
  if (sustituto !== null) return sustituto;
  const cordova = (globalThis as { cordova?: { plugins?: { iosrtc?: unknown } } }).cordova;
  return cordova?.plugins?.iosrtc !== undefined && cordova.plugins.iosrtc !== null;
}
