/*
 * Plays successive page starts against a fake file server to check how the signed-in attendee is
 * found, kept and refreshed. `servir` resets the data manager and installs a new server answer,
 * while localStorage carries the id and the kept record over from one start to the next. Fake
 * timers hold back the delayed read of the set until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fijarAlmacen } from '../datos/almacen.ts';
import { escribirFicheroDatos } from '../datos/fichero_datos.ts';
import { fijarCargadorFicheros, reiniciarGestorDatos } from '../datos/gestor_datos.ts';
import { AlmacenFalso, servidorFicheros } from '../datos/pruebas/almacen_falso.ts';
import { getPropiedad, setPropiedad } from './estado.ts';
import { Asistente } from '../registros/asistente.ts';
import {
  cargarAsistenteActual, getAsistenteActual, MILLIS_ESPERA_CONJUNTO, PROPIEDAD_ASISTENTE_GUARDADO, PROPIEDAD_ID_ASISTENTE,
} from './sesion_asistente.ts';

const FICHERO = 'gd-idEvento-6318-asistentes.data';
const fichero = (registros: object[]) => escribirFicheroDatos(JSON.stringify(registros), { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 5 });
/**
 * `prototipado` names the class to restore the record as; the categories are the part that tests
 * vary to make a record differ.
 */
const asistente = (id: number, categorias: number[]) => ({ id, prototipado: 'Asistente', nombre: `A${id}`, idsCategoriasAsistentes: categorias });

let pedidos: string[] = [];
/** The page loads anew with the server's set as given. */
function servir(registros: object[] | { status: number }): void {
  // Without this reset, a set loaded by the previous start could still be in memory and hide the
  // new answer.
  reiniciarGestorDatos();
  const s = servidorFicheros({ [FICHERO]: Array.isArray(registros) ? fichero(registros) : registros });
  // Replaced on each call, so it lists only the files asked for since the latest simulated page
  // load.
  pedidos = s.pedidos;
  fijarCargadorFicheros(s.cargador);
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  (globalThis as { idEvento?: number }).idEvento = 6318;
  fijarAlmacen(new AlmacenFalso());
});

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { idEvento?: number }).idEvento;
});

/**
 * Collects each run of the first callback, so the list's length also shows whether it ran once;
 * later changes go to `alCambiar`.
 */
function cargar(alCambiar?: (a: Asistente | null) => void): Array<Asistente | null> {
  const vistos: Array<Asistente | null> = [];
  cargarAsistenteActual((a) => vistos.push(a), alCambiar);
  return vistos;
}

describe('the signed-in attendee at start-up', () => {
  it('is found in the set the first time, and kept for the next start', () => {
    servir([asistente(1, [7186]), asistente(48101, [7188])]);
    // The id is stored as text while the record holds a number; the match relies on `idsIguales`,
    // not on strict equality.
    setPropiedad(PROPIEDAD_ID_ASISTENTE, '48101');
    expect(cargar().map((a) => a?.id)).toEqual([48101]);
    expect(JSON.parse(getPropiedad(PROPIEDAD_ASISTENTE_GUARDADO) ?? 'null')).toMatchObject({ id: 48101, idsCategoriasAsistentes: [7188] });
  });

  it('starts from the kept record without reading the set, then reads it and takes a changed record', () => {
    servir([asistente(48101, [7188])]);
    setPropiedad(PROPIEDAD_ID_ASISTENTE, '48101');
    // This first start finds nothing kept, reads the set and stores the record with category 7188
    // for the next one.
    cargar();
    // Next start: the set now gives the attendee another category.
    servir([asistente(48101, [7189])]);
    const cambios: Array<Asistente | null> = [];
    const vistos = cargar((a) => cambios.push(a));
    expect(vistos).toHaveLength(1);
    expect(vistos[0]).toBeInstanceOf(Asistente);
    expect(vistos[0]?.idsCategoriasAsistentes).toEqual([7188]);
    // The callback has already run, yet no file has been requested: the read waits for the timer.
    expect(pedidos).toEqual([]);
    // Advancing by exactly the delay fires the timer; the changed category then replaces the
    // record and is reported once.
    vi.advanceTimersByTime(MILLIS_ESPERA_CONJUNTO);
    expect(pedidos).toHaveLength(1);
    expect(cambios.map((a) => a?.idsCategoriasAsistentes)).toEqual([[7189]]);
    expect(getAsistenteActual()?.idsCategoriasAsistentes).toEqual([7189]);
  });

  // The two rows stop at different points: a set that failed to load is ignored, while a loaded
  // record with the same stored text takes the kept one's place without a notice.
  it.each([
    ['the set cannot be read', { status: 500 }, [7188]],
    ['the record has not changed', [asistente(48101, [7188])], [7188]],
  ])('keeps the kept record when %s, and says nothing', (_caso, registros, categorias) => {
    servir([asistente(48101, [7188])]);
    setPropiedad(PROPIEDAD_ID_ASISTENTE, '48101');
    cargar();
    servir(registros);
    const cambios: Array<Asistente | null> = [];
    cargar((a) => cambios.push(a));
    vi.advanceTimersByTime(MILLIS_ESPERA_CONJUNTO);
    expect(cambios).toEqual([]);
    expect(getAsistenteActual()?.idsCategoriasAsistentes).toEqual(categorias);
  });

  it('does not use the kept record of another attendee, and forgets it on signing out', () => {
    servir([asistente(48101, [7188]), asistente(2, [7186])]);
    setPropiedad(PROPIEDAD_ID_ASISTENTE, '48101');
    cargar();
    // The kept record is still that of 48101, so its id does not match and attendee 2 has to come
    // from the set.
    setPropiedad(PROPIEDAD_ID_ASISTENTE, '2');
    expect(cargar().map((a) => a?.id)).toEqual([2]);
    // Removes the key directly, with the prefix that stored properties carry; the next load finds
    // no id, answers null and deletes the kept record.
    localStorage.removeItem('propiedad-' + PROPIEDAD_ID_ASISTENTE);
    expect(cargar()).toEqual([null]);
    expect(getPropiedad(PROPIEDAD_ASISTENTE_GUARDADO)).toBeNull();
  });
});
