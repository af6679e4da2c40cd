// What a page's back does besides going back (the video room leaves, the lead detail returns to
// its tab). One action per page, replaced by each view that sets one and cleared by each new view.
import { gestorLogger } from '../comun/logger.ts';

export type AccionAtras = () => void;

const acciones = new Map<string, AccionAtras>();

/** Sets (or, with null, clears) what the back of that page (id without "#") also does. */
export function fijarAccionAtras(idPagina: string, accion: AccionAtras | null): void {
  const id = idPagina.replace(/^#/, '');
  if (accion) acciones.set(id, accion);
  else acciones.delete(id);
}

/**
 * Runs the page's back action once: it is cleared before it runs, so no second back (header
 * button or system back) can run it again. An action that throws is logged.
 */
export function ejecutarAccionAtras(idPagina: string): void {
  const id = idPagina.replace(/^#/, '');
  const accion = acciones.get(id);
  if (!accion) return;
  acciones.delete(id);
  try {
    accion();
  } catch (e) {
    gestorLogger.getLogger().error(`Fallo en la acción de volver de ${id}: ${(e as Error).message}`);
  }
}

/** For tests. */
export function reiniciarAccionesAtras(): void {
  acciones.clear();
}
