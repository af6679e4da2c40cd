// The one helper that calls an optional per-event function by name.
// The event's module is handed in by the page entry, so the framework never imports it.
import { gestorLogger } from '../comun/logger.ts';

type Funcion = (...args: never[]) => unknown;
let delEvento: Record<string, unknown> = {};
let tabla: Record<string, unknown> = delEvento;

/** The page entry registers the event's additions (the module's exports) once at start. */
export function registrarFuncionesAdicionales(modulo: Record<string, unknown>): void {
  delEvento = modulo;
  tabla = modulo;
}

export function existeFuncionAdicional(nombre: string): boolean {
  return typeof tabla[nombre] === 'function';
}

/**
 * Calls the event's function of that name when it has one; a hook that throws is logged and
 * counts as absent. Returns what the hook returned, or `siNoHay`.
 */
export function ejecutarFuncionAdicional<T>(nombre: string, args: unknown[], siNoHay: T): T {
  const f = tabla[nombre];
  if (typeof f !== 'function') return siNoHay;
  try {
    return (f as Funcion)(...(args as never[])) as T;
  } catch (e) {
    gestorLogger.getLogger().error(`Fallo en la función adicional ${nombre}: ${(e as Error).message}`);
    return siNoHay;
  }
}

/** Tests replace the event's additions. */
export function fijarFuncionesAdicionales(t: Record<string, unknown> | null): void {
  tabla = t ?? delEvento;
}
