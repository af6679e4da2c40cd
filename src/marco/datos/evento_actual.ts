// Start-up: the event record, its menu tree and main-menu options from the "eventos" set.
import { getIdEvento } from '../aplicacion/arranque.ts';
import { estado, type EventoActual } from '../aplicacion/estado.ts';
import { gestorLogger } from '../comun/logger.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import { idsIguales } from '../comun/numeros.ts';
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

/** The event's menu tree and its root, read from its `estructuraApp` text. */
function leerMenu(evento: EventoActual): { estructura: ElementoMenu[]; raiz: ElementoMenu | null } {
  const estructura = ElementoMenu.leerEstructura(typeof evento.estructuraApp === 'string' ? evento.estructuraApp : null);
  return { estructura, raiz: ElementoMenu.getRaiz(estructura) };
}

// A stored copy without the current event, or whose menu tree cannot be read, would leave the
// main menu empty at every start.
registrarComprobacionCopia(NOMBRE_CONJUNTO, (registros, parametros) => {
  const evento = buscarEvento(registros, parametros.idEvento);
  if (!evento) return `no tiene el evento ${String(parametros.idEvento)}`;
  return leerMenu(evento).raiz ? null : 'su árbol de menús no se puede leer';
});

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
    const { estructura, raiz } = leerMenu(actual);
    estado.estructura = estructura;
    estado.opcionesMenuPrincipal = raiz?.opcionesMenuPrincipal ?? null;
    cb?.(actual);
  });
}
