// Start-up: the event record, its menu tree and main-menu options from the "eventos" set.
import { getIdEvento } from '../arranque.ts';
import { estado, type EventoActual } from '../estado.ts';
import { gestorLogger } from '../logger.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { idsIguales } from '../numeros.ts';
import { gestorDatos } from './gestor_datos.ts';

/**
 * Loads the current event into the global state (`eventoActual`, `estructura`,
 * `opcionesMenuPrincipal`) and calls back with it, or with null when the set has no such event
 * (the state is then left as it was).
 */
export function cargarEventoActual(cb?: ((evento: EventoActual | null) => void) | null): void {
  const log = gestorLogger.getLogger();
  const idEvento = getIdEvento();
  const conjunto = gestorDatos.getConjuntoDatos('eventos', { idEvento });
  if (!conjunto) {
    log.error('No se puede cargar el evento: la página no define idEvento');
    cb?.(null);
    return;
  }
  conjunto.esperarCarga(() => {
    const registros = conjunto.getRegistrosEnMemoria() as Array<Partial<EventoActual>>;
    const evento = registros.find((e) => idsIguales(e.id, idEvento));
    if (!evento || !evento.administracion || typeof evento.administracion !== 'object') {
      log.error(`El conjunto de eventos no tiene el evento ${String(idEvento)} con su administración`);
      cb?.(null);
      return;
    }
    const actual = evento as EventoActual;
    estado.eventoActual = actual;
    const estructura = ElementoMenu.leerEstructura(typeof actual.estructuraApp === 'string' ? actual.estructuraApp : null);
    estado.estructura = estructura;
    estado.opcionesMenuPrincipal = ElementoMenu.getRaiz(estructura)?.opcionesMenuPrincipal ?? null;
    cb?.(actual);
  });
}
