// The signed-in attendee: the id kept as a stored property, the record from the attendees set.
// The record found last is kept too, so that a start does not wait for the whole set (thousands of
// attendees) before the menu: the set is read once the menu is up, and the kept record updated.
import { estado, getPropiedad, setPropiedad, borrarPropiedad } from './estado.ts';
import { gestorDatos } from '../datos/gestor_datos.ts';
import { reemplazoRegistros } from '../datos/fichero_datos.ts';
import { getIdEvento } from './arranque.ts';
import { gestorLogger } from '../comun/logger.ts';
import { Asistente } from '../registros/asistente.ts';
import { restaurarRegistro } from '../registros/registro_clases.ts';
import { idsIguales } from '../comun/numeros.ts';

export const PROPIEDAD_ID_ASISTENTE = 'id_asistente';
/** The signed-in attendee's record as last found in the set (stored form). */
export const PROPIEDAD_ASISTENTE_GUARDADO = 'asistente_actual';
/** How long after a start from the kept record the set is read: the menu and its carousel come first. */
export const MILLIS_ESPERA_CONJUNTO = 1500;

let asistenteActual: Asistente | null = null;
/** Bumped at every load, so that a late read of the set does not overwrite a newer sign-in. */
let carga = 0;

export function getAsistenteActual(): Asistente | null {
  return asistenteActual;
}

function textoGuardado(asistente: Asistente): string {
  return JSON.stringify(asistente, reemplazoRegistros);
}

/** The kept record, when it is the attendee of that id. */
function asistenteGuardado(id: string): Asistente | null {
  const texto = getPropiedad(PROPIEDAD_ASISTENTE_GUARDADO);
  if (!texto) return null;
  try {
    const registro = restaurarRegistro(JSON.parse(texto));
    return registro instanceof Asistente && idsIguales(registro.id, id) ? registro : null;
  } catch {
    return null;
  }
}

function guardar(asistente: Asistente | null): void {
  if (asistente) setPropiedad(PROPIEDAD_ASISTENTE_GUARDADO, textoGuardado(asistente));
  else borrarPropiedad(PROPIEDAD_ASISTENTE_GUARDADO);
}

/** The attendee of that id in the set, once it has loaded; null when the set has none. */
function buscarEnConjunto(id: string, cb: (asistente: Asistente | null, cargado: boolean) => void): boolean {
  const conjunto = gestorDatos.getConjuntoDatos('asistentes', { idEvento: getIdEvento() });
  if (!conjunto) return false;
  conjunto.esperarCarga(() => {
    const encontrado = conjunto.getRegistrosEnMemoria().find((a) => idsIguales((a as { id?: unknown }).id, id));
    cb(encontrado instanceof Asistente ? encontrado : null, conjunto.isCargado());
  });
  return true;
}

/**
 * Reads who is signed in and finds their record; calls back with it, or null when anonymous.
 * With the record kept from an earlier start, `cb` runs at once and the set is read later; when
 * the set's record differs from the kept one, it takes its place and `alCambiar` runs.
 */
export function cargarAsistenteActual(cb: (asistente: Asistente | null) => void, alCambiar?: (asistente: Asistente | null) => void): void {
  const id = getPropiedad(PROPIEDAD_ID_ASISTENTE)?.trim() || null;
  estado.configuracionActual.idAsistente = id;
  asistenteActual = null;
  const esta = ++carga;
  if (!id) {
    guardar(null);
    cb(null);
    return;
  }
  const guardado = asistenteGuardado(id);
  if (!guardado) {
    const buscando = buscarEnConjunto(id, (encontrado) => {
      if (esta !== carga) return;
      asistenteActual = encontrado;
      guardar(encontrado);
      cb(encontrado);
    });
    if (!buscando) cb(null);
    return;
  }
  asistenteActual = guardado;
  cb(guardado);
  setTimeout(() => {
    if (esta !== carga) return;
    buscarEnConjunto(id, (encontrado, cargado) => {
      // A set that could not load says nothing about the attendee: the kept record stays.
      if (esta !== carga || !cargado) return;
      if (encontrado && textoGuardado(encontrado) === textoGuardado(guardado)) {
        asistenteActual = encontrado;
        return;
      }
      gestorLogger.getLogger().info('El registro del asistente ha cambiado en el conjunto: se usa el nuevo');
      asistenteActual = encontrado;
      guardar(encontrado);
      alCambiar?.(encontrado);
    });
  }, MILLIS_ESPERA_CONJUNTO);
}

/** Whether an attendee is signed in now. */
export function hayAsistenteLogueado(): boolean {
  const id = estado.configuracionActual.idAsistente;
  return id !== null && id !== undefined && String(id).trim() !== '';
}

/** Whether the attendee record is the signed-in attendee's. */
export function esElAsistenteLogueado(asistente: { id?: unknown } | null | undefined): boolean {
  return !!asistente && hayAsistenteLogueado() && idsIguales(asistente.id, estado.configuracionActual.idAsistente);
}
