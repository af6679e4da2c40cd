// Waiting for several data sets at once: a screen that reads them together paints once all have loaded.
import type { ConjuntoDatos } from './conjunto_datos.ts';

/** Calls back once every set given has loaded its file; null stands for a set that does not exist. */
export function esperarConjuntos(conjuntos: ReadonlyArray<ConjuntoDatos | null>, cb: () => void): void {
  const pendientes = conjuntos.filter((c): c is ConjuntoDatos => !!c);
  let restantes = pendientes.length;
  if (restantes === 0) {
    cb();
    return;
  }
  for (const c of pendientes) {
    c.esperarCarga(() => {
      restantes -= 1;
      if (restantes === 0) cb();
    });
  }
}
