// One video element showing another one's stream (the session's main video shows a tile's).

export function mostrarFlujoEnVideo(origen: HTMLVideoElement, destino: HTMLVideoElement): void {
  destino.srcObject = origen.srcObject ?? null;
}

/** True when both show the same stream (never for two elements without one). */
export function muestraMismoFlujo(a: HTMLVideoElement, b: HTMLVideoElement): boolean {
  return !!a.srcObject && a.srcObject === b.srcObject;
}
