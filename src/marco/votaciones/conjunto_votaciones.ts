// The event's votings: their data set, read into the global `votaciones` in their order.
import { getIdEvento } from '../aplicacion/arranque.ts';
import { gestorDatos, type ConjuntoDatos } from '../datos/gestor_datos.ts';
import { estado } from '../aplicacion/estado.ts';
import { gestorLogger } from '../comun/logger.ts';
import { ordenarPorOrden, Votacion } from './votacion.ts';

export const NOMBRE_CONJUNTO_VOTACIONES = 'votaciones';

const log = gestorLogger.getLogger();

export function getConjuntoDatosVotaciones(): ConjuntoDatos | null {
  return gestorDatos.getConjuntoDatos(NOMBRE_CONJUNTO_VOTACIONES, { idEvento: getIdEvento() });
}

function esVotacion(v: unknown): v is Votacion {
  return v instanceof Votacion;
}

/**
 * The event's votings in their order, kept in `votaciones`; an unavailable set gives none. The
 * organiser opens and closes questions during the event, so the set is refreshed from the server
 * first; when that fails, the votings the device holds are shown.
 */
export function recuperarVotaciones(cb: (votaciones: Votacion[]) => void): void {
  const conjunto = getConjuntoDatosVotaciones();
  if (!conjunto) {
    log.warn('(recuperarVotaciones) No hay conjunto de votaciones');
    estado.votaciones = [];
    cb([]);
    return;
  }
  // The set is the event's: the query adds nothing to its key.
  conjunto.getDatosDeServidor(null, () => conjunto.buscar(null, (lista) => {
    if (lista === null) log.error('(recuperarVotaciones) No se pudieron leer las votaciones');
    estado.votaciones = ordenarPorOrden((lista ?? []).filter(esVotacion));
    cb(estado.votaciones);
  }));
}
