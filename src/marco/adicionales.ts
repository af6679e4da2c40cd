// The one helper that calls an optional per-event function by name.
import * as adicionales from '@evento/funciones_adicionales.ts';
import { gestorLogger } from './logger.ts';

type Funcion = (...args: never[]) => unknown;
let tabla: Record<string, unknown> = adicionales as Record<string, unknown>;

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
  tabla = t ?? (adicionales as Record<string, unknown>);
}
