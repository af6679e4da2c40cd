// Screens whose code loads on demand: the dispatcher holds a small entry that fetches the screen's
// module the first time one of its views opens, so the start-up bundle carries none of them.
import { bloquearInterfazPropio, desbloquearDesde, desbloquearInterfaz, marcaBloqueo } from '../interfaz/bloqueo.ts';
import { mostrarModalTimeoutRecuperacionDatos } from '../interfaz/modales.ts';
import { gestorLogger } from '../comun/logger.ts';
import { getTransicionActual } from './navegacion.ts';
import type { FuncionEntrada } from './despacho.ts';

/** A module fetched on first use; every user of it shares the one load. */
export interface ModuloDiferido<M> {
  /** The shared load (no overlay); a failed one is forgotten, so the next call tries again. */
  cargar(): Promise<M>;
  /**
   * Runs `accion` with the module: at once when it is loaded, else once it loads, with the busy
   * overlay up meanwhile. A failed load lifts the overlay, shows the failed-request notice and
   * leaves the next call to try again.
   */
  usar(accion: (modulo: M) => void): void;
}

const log = gestorLogger.getLogger();

function mensajeDe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** `cargar`: an `importacion` (with any set-up the module needs once, before its first use). */
export function moduloDiferido<M>(cargar: () => Promise<M>): ModuloDiferido<M> {
  let cargado: { modulo: M } | null = null;
  let cargando: Promise<M> | null = null;
  const diferido: ModuloDiferido<M> = {
    cargar() {
      // A loader that throws at once fails like one whose promise rejects.
      cargando ??= Promise.resolve().then(cargar).then(
        (modulo) => {
          cargado = { modulo };
          return modulo;
        },
        (e: unknown) => {
          cargando = null;
          throw e;
        },
      );
      return cargando;
    },
    usar(accion) {
      if (cargado) {
        accion(cargado.modulo);
        return;
      }
      const bloqueo = bloquearInterfazPropio();
      diferido.cargar().then(
        (modulo) => {
          desbloquearInterfaz(bloqueo);
          const marca = marcaBloqueo();
          try {
            accion(modulo);
          } catch (e) {
            log.error(`Fallo al abrir la pantalla: ${mensajeDe(e)}`);
            desbloquearDesde(marca);
          }
        },
        (e: unknown) => {
          log.error(`No se pudo cargar la pantalla: ${mensajeDe(e)}`);
          desbloquearInterfaz(bloqueo);
          mostrarModalTimeoutRecuperacionDatos();
        },
      );
    },
  };
  return diferido;
}

// The address browsers name in a failed dynamic import's message (Chromium, Firefox), without its query.
const MODULO_FALLIDO = /(https?:\/\/[^\s'"?#]+\.(?:js|mjs|ts))(?:[?#][^\s'"]*)?/;

/** The script a failed dynamic import names, or null (a stylesheet, or a browser that names none). */
export function direccionModuloFallido(e: unknown): string | null {
  return MODULO_FALLIDO.exec(mensajeDe(e))?.[1] ?? null;
}

/**
 * A dynamic import to hand to `moduloDiferido`. The browser keeps a module whose fetch failed as
 * failed for the page's life, so after a failure it asks for the file it named under a fresh
 * address (the module never ran, so no second copy of it lives).
 */
export function importacion<T>(importar: () => Promise<T>): () => Promise<T> {
  let fallida: string | null = null;
  let intentos = 0;
  return async () => {
    try {
      if (fallida === null) return await importar();
      return (await import(/* @vite-ignore */ `${fallida}?reintento=${++intentos}`)) as T;
    } catch (e) {
      fallida = direccionModuloFallido(e) ?? fallida;
      throw e;
    }
  };
}

/** A dispatcher entry that runs the entry `elegir` picks from the module, with the same arguments. */
export function entradaDiferida<M>(modulo: ModuloDiferido<M>, elegir: (m: M) => FuncionEntrada): FuncionEntrada {
  return (t, elementoMenu) => modulo.usar((m) => {
    // The user may have moved on while the code loaded: a view no longer on show is not painted.
    const actual = getTransicionActual();
    if (actual && actual !== t) return;
    elegir(m)(t, elementoMenu);
  });
}
