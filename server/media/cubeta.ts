// A budget refilled with time: a burst of `rafaga` at once, then `porSegundo` a second.
export interface Cubeta {
  /** Takes `n` from the budget; false (and nothing taken) when it does not hold them. */
  gastar(n?: number): boolean;
}

export function crearCubeta(rafaga: number, porSegundo: number): Cubeta {
  let disponible = rafaga;
  let ultimaRecarga = Date.now();
  return {
    gastar(n = 1) {
      const ahora = Date.now();
      disponible = Math.min(rafaga, disponible + ((ahora - ultimaRecarga) / 1000) * porSegundo);
      ultimaRecarga = ahora;
      if (disponible < n) return false;
      disponible -= n;
      return true;
    },
  };
}
