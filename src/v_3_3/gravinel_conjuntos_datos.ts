// Accessors of the data sets the screens use, and the purge of an attendee's cached data.
// Each accessor reads the global state when called, so it follows whoever is signed in then.
import { getIdEvento } from '../marco/aplicacion/arranque.ts';
import { cuandoAlmacenListo, getClaves, quitarClaves } from '../marco/datos/almacen.ts';
import { gestorDatos, type ConjuntoDatos } from '../marco/datos/gestor_datos.ts';
import { getPrefijoConjuntosDe, TERMINACION_DATOS, TERMINACION_METADATOS, type ParametrosClave } from '../marco/datos/nombres.ts';
import type { ConsultaDatos } from '../marco/datos/tipos.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import type { Asistente } from '../marco/registros/asistente.ts';
import type { Reserva } from '../marco/registros/reserva.ts';
import { asegurarConectorServidor } from './conectores_conjuntos_datos.ts';
import { recuperarEnGestor } from '../marco/datos/conjuntos_evento.ts';

export { getConjuntoDatosExpositores, recuperarExpositoresEnGestor } from '../marco/datos/conjuntos_evento.ts';

function idAsistenteActual(): string | number | null {
  return estado.configuracionActual.idAsistente ?? null;
}

function delEvento(nombre: string): ConjuntoDatos | null {
  return conjunto(nombre, { idEvento: getIdEvento() });
}

function delAsistente(nombre: string): ConjuntoDatos | null {
  return conjunto(nombre, { idAsistente: idAsistenteActual() });
}

/** The set, with the server connector its records own registered first. */
function conjunto(nombre: string, parametros: ParametrosClave): ConjuntoDatos | null {
  asegurarConectorServidor(nombre);
  return gestorDatos.getConjuntoDatos(nombre, parametros);
}

// ---- the sets of the activity records ----

export function getConjuntoDatosLeadsAsistente(): ConjuntoDatos | null {
  return delAsistente('leads-asistente');
}

export function getConjuntoDatosJuegos(): ConjuntoDatos | null {
  return delEvento('juegos');
}

export function getConjuntoDatosReglasJuego(): ConjuntoDatos | null {
  return delEvento('reglas-juego');
}

export function getConjuntoDatosPuntosJugadorAsistente(): ConjuntoDatos | null {
  return delAsistente('puntos-jugador-asistente');
}

export function getConjuntoDatosPuntosJugadorInstalacion(): ConjuntoDatos | null {
  return conjunto('puntos-jugador', { idInstalacion: estado.instalacionActual?.id ?? null });
}

export function getConjuntoDatosCapturasAsistente(): ConjuntoDatos | null {
  return delAsistente('capturas-asistente');
}

// ---- the framework's sets that the screens read ----

/** The signed-in attendee's own record (with `val` and `participantesVirtuales`). */
export function getConjuntoDatosInformacionAsistente(): ConjuntoDatos | null {
  return delAsistente('informacion-asistente');
}

/** The signed-in attendee's bookable resources. */
export function getConjuntoDatosRecursosReservablesAsistente(): ConjuntoDatos | null {
  return delAsistente('recursos-reservables-asistente');
}

/** The signed-in attendee's bookings. */
export function getConjuntoDatosReservasAsistente(): ConjuntoDatos | null {
  return delAsistente('reservas-asistente');
}

export function getConjuntoDatosSesiones(): ConjuntoDatos | null {
  return delEvento('sesiones');
}

export function getConjuntoDatosCategoriasAsistentes(): ConjuntoDatos | null {
  return delEvento('categorias-asistentes');
}

export function getConjuntoDatosAsistentes(): ConjuntoDatos | null {
  return delEvento('asistentes');
}

export function getConjuntoDatosComunicaciones(): ConjuntoDatos | null {
  return delEvento('comunicaciones');
}

export function getConjuntoDatosLugares(): ConjuntoDatos | null {
  return delEvento('lugares');
}

export function getConjuntoDatosPonentes(): ConjuntoDatos | null {
  return delEvento('ponentes');
}

/** The event's resources (documents and links). */
export function getConjuntoDatosRecursos(): ConjuntoDatos | null {
  return delEvento('recursos');
}


/** The signed-in attendee's own record as a list of one (query "idAsistente"); empty when nobody is signed in. */
export function recuperarInformacionAsistenteEnGestor(consulta: ConsultaDatos, cb: (asistentes: Asistente[], total: number) => void): void {
  recuperarEnGestor(getConjuntoDatosInformacionAsistente(), consulta, cb);
}

/** The signed-in attendee's bookings matching the query ("tipo", "idAsistente", "idRecursoReservable"). */
export function recuperarInscripcionesAsistenteEnGestor(consulta: ConsultaDatos, cb: (reservas: Reserva[], total: number) => void): void {
  recuperarEnGestor(getConjuntoDatosReservasAsistente(), consulta, cb);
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

/** The stored ".data" and ".metadata" entries, among `claves`, of the sets keyed first by that key. */
function entradasDe(claves: readonly string[], parametro: string, valor: string | number): string[] {
  const prefijo = getPrefijoConjuntosDe(parametro, valor);
  return claves.filter((clave) => clave.startsWith(prefijo) && (clave.endsWith(TERMINACION_DATOS) || clave.endsWith(TERMINACION_METADATOS)));
}

/**
 * Drops an attendee's data sets and their conversations' line sets, in memory and in storage.
 * Log entries stay; nothing is sent to the server. The storage answers later than memory: the
 * purge waits until the conversations are known and the store's keys are, then runs in one go,
 * its removals in one batch, so no other code sees the storage half purged.
 */
export function borrarConjuntosDatosAsistente(idAsistente: number | string): void {
  const conversaciones = gestorDatos.getConjuntoDatos('conversaciones-asistente', { idAsistente });
  const purgar = () => {
    // Every removal tests against the keys present before anything is dropped.
    const claves = getClaves();
    const quitadas: string[] = [];
    // All of them: a conversation whose deletion is not pushed yet still has its lines stored.
    for (const conversacion of conversaciones?.getRegistrosEnMemoria() ?? []) {
      const idConversacion = (conversacion as { id?: number | string | null }).id;
      if (idConversacion === null || idConversacion === undefined) continue;
      gestorDatos.quitar('lineas-conversacion', { idConversacion });
      quitadas.push(...entradasDe(claves, 'idConversacion', idConversacion));
    }
    for (const nombre of CONJUNTOS_DATOS_ASISTENTE) gestorDatos.quitar(nombre, { idAsistente });
    quitadas.push(...entradasDe(claves, 'idAsistente', idAsistente));
    quitarClaves(quitadas);
  };
  const conClaves = () => cuandoAlmacenListo(purgar);
  if (conversaciones) conversaciones.esperarCarga(conClaves);
  else conClaves();
}
