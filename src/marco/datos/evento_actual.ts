// Start-up: the event record, its menu tree and main-menu options from the "eventos" set.
import { getIdEvento } from '../arranque.ts';
import { estado, type EventoActual } from '../estado.ts';
import { gestorLogger } from '../logger.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { idsIguales } from '../numeros.ts';
import { gestorDatos, registrarComprobacionCopia } from './gestor_datos.ts';
import type { RegistroDatos } from './tipos.ts';

const NOMBRE_CONJUNTO = 'eventos';

/** The record of that event in the set, with its administration, or null. */
function buscarEvento(registros: readonly RegistroDatos[], idEvento: unknown): EventoActual | null {
  const evento = (registros as Array<Partial<EventoActual> & { prototipado?: unknown }>).find(
    (e) => !!e && e.prototipado === 'Evento' && idsIguales(e.id, idEvento),
  );
  return evento && evento.administracion && typeof evento.administracion === 'object' ? (evento as EventoActual) : null;
}

// A stored copy without the current event would leave the main menu empty at every start.
registrarComprobacionCopia(NOMBRE_CONJUNTO, (registros, parametros) =>
  buscarEvento(registros, parametros.idEvento) ? null : `no tiene el evento ${String(parametros.idEvento)}`);

/**
 * Loads the current event into the global state (`eventoActual`, `estructura`,
 * `opcionesMenuPrincipal`) and calls back with it, or with null when the set has no such event
 * (the state is then left as it was).
 */
export function cargarEventoActual(cb?: ((evento: EventoActual | null) => void) | null): void {
  const log = gestorLogger.getLogger();
  const idEvento = getIdEvento();
  const conjunto = gestorDatos.getConjuntoDatos(NOMBRE_CONJUNTO, { idEvento });
  if (!conjunto) {
    log.error('No se puede cargar el evento: la página no define idEvento');
    cb?.(null);
    return;
  }
  conjunto.esperarCarga(() => {
    const actual = buscarEvento(conjunto.getRegistrosEnMemoria(), idEvento);
    if (!actual) {
      log.error(`El conjunto de eventos no tiene el evento ${String(idEvento)} con su administración`);
      cb?.(null);
      return;
    }
    estado.eventoActual = actual;
    const estructura = ElementoMenu.leerEstructura(typeof actual.estructuraApp === 'string' ? actual.estructuraApp : null);
    estado.estructura = estructura;
    estado.opcionesMenuPrincipal = ElementoMenu.getRaiz(estructura)?.opcionesMenuPrincipal ?? null;
    cb?.(actual);
  });
}
