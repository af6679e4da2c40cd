// Accessors of the data sets the screens use, and the purge of an attendee's cached data.
// Each accessor reads the global state when called, so it follows whoever is signed in then.
import { getIdEvento } from '../marco/arranque.ts';
import { getClaves, quitarClave } from '../marco/datos/almacen.ts';
import { gestorDatos, type ConjuntoDatos } from '../marco/datos/gestor_datos.ts';
import { getPrefijoConjuntosDe, TERMINACION_DATOS, TERMINACION_METADATOS } from '../marco/datos/nombres.ts';
import type { ConsultaDatos } from '../marco/datos/tipos.ts';
import { estado } from '../marco/estado.ts';
import type { Expositor } from '../marco/registros/expositor.ts';

function idAsistenteActual(): string | number | null {
  return estado.configuracionActual.idAsistente ?? null;
}

export function getConjuntoDatosLeadsAsistente(): ConjuntoDatos | null {
  return gestorDatos.getConjuntoDatos('leads-asistente', { idAsistente: idAsistenteActual() });
}

export function getConjuntoDatosJuegos(): ConjuntoDatos | null {
  return gestorDatos.getConjuntoDatos('juegos', { idEvento: getIdEvento() });
}

export function getConjuntoDatosReglasJuego(): ConjuntoDatos | null {
  return gestorDatos.getConjuntoDatos('reglas-juego', { idEvento: getIdEvento() });
}

export function getConjuntoDatosPuntosJugadorAsistente(): ConjuntoDatos | null {
  return gestorDatos.getConjuntoDatos('puntos-jugador-asistente', { idAsistente: idAsistenteActual() });
}

export function getConjuntoDatosPuntosJugadorInstalacion(): ConjuntoDatos | null {
  return gestorDatos.getConjuntoDatos('puntos-jugador', { idInstalacion: estado.instalacionActual?.id ?? null });
}

export function getConjuntoDatosCapturasAsistente(): ConjuntoDatos | null {
  return gestorDatos.getConjuntoDatos('capturas-asistente', { idAsistente: idAsistenteActual() });
}

export function getConjuntoDatosExpositores(): ConjuntoDatos | null {
  return gestorDatos.getConjuntoDatos('expositores', { idEvento: getIdEvento() });
}

/** The cached exhibitors matching the query, once; an empty list when there are none. */
export function recuperarExpositoresEnGestor(consulta: ConsultaDatos, cb: (expositores: Expositor[], total: number) => void): void {
  const conjunto = getConjuntoDatosExpositores();
  if (!conjunto) {
    cb([], 0);
    return;
  }
  conjunto.buscar(consulta, (lista) => cb((lista ?? []) as Expositor[], lista?.length ?? 0));
}

/** The attendee's own sets, dropped in this order by the purge. */
export const CONJUNTOS_DATOS_ASISTENTE = [
  'informacion-asistente',
  'recursos-asistente',
  'conversaciones-asistente',
  'reservas-asistente',
  'recursos-reservables-asistente',
  'tramos-horarios-asistente',
  'leads-asistente',
  'puntos-jugador-asistente',
  'capturas-asistente',
] as const;

/** Removes the stored ".data" and ".metadata" entries of the sets keyed first by that key. */
function quitarEntradasDe(claves: readonly string[], parametro: string, valor: string | number): void {
  const prefijo = getPrefijoConjuntosDe(parametro, valor);
  for (const clave of claves) {
    if (clave.startsWith(prefijo) && (clave.endsWith(TERMINACION_DATOS) || clave.endsWith(TERMINACION_METADATOS))) quitarClave(clave);
  }
}

/**
 * Drops an attendee's data sets and their conversations' line sets, in memory and in storage.
 * Log entries stay; nothing is sent to the server.
 */
export function borrarConjuntosDatosAsistente(idAsistente: number | string): void {
  // Every removal tests against the keys present before anything is dropped.
  const claves = getClaves();
  const conversaciones = gestorDatos.getConjuntoDatos('conversaciones-asistente', { idAsistente });
  if (conversaciones) {
    // All of them: a conversation whose deletion is not pushed yet still has its lines stored.
    for (const conversacion of conversaciones.getRegistrosEnMemoria()) {
      const idConversacion = (conversacion as { id?: number | string | null }).id;
      if (idConversacion === null || idConversacion === undefined) continue;
      gestorDatos.quitar('lineas-conversacion', { idConversacion });
      quitarEntradasDe(claves, 'idConversacion', idConversacion);
    }
  }
  for (const nombre of CONJUNTOS_DATOS_ASISTENTE) gestorDatos.quitar(nombre, { idAsistente });
  quitarEntradasDe(claves, 'idAsistente', idAsistente);
}
