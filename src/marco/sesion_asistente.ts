// The signed-in attendee: the id kept as a stored property, the record from the attendees set.
import { estado, getPropiedad } from './estado.ts';
import { gestorDatos } from './datos/gestor_datos.ts';
import { getIdEvento } from './arranque.ts';
import { Asistente } from './registros/asistente.ts';
import { idsIguales } from './numeros.ts';

export const PROPIEDAD_ID_ASISTENTE = 'id_asistente';
let asistenteActual: Asistente | null = null;

export function getAsistenteActual(): Asistente | null {
  return asistenteActual;
}

/** Reads who is signed in and finds their record; calls back with it, or null when anonymous. */
export function cargarAsistenteActual(cb: (asistente: Asistente | null) => void): void {
  const id = getPropiedad(PROPIEDAD_ID_ASISTENTE);
  estado.configuracionActual.idAsistente = id && id.trim() !== '' ? id.trim() : null;
  asistenteActual = null;
  const conjunto = id ? gestorDatos.getConjuntoDatos('asistentes', { idEvento: getIdEvento() }) : null;
  if (!conjunto) {
    cb(null);
    return;
  }
  conjunto.esperarCarga(() => {
    const encontrado = conjunto.getRegistrosEnMemoria().find((a) => idsIguales((a as { id?: unknown }).id, id));
    asistenteActual = encontrado instanceof Asistente ? encontrado : null;
    cb(asistenteActual);
  });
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
