/*
 * Checks which data set the user's interest records are read from, with files served from memory
 * instead of a server. The setup offers one set for attendee 48101 and another for installation
 * 77, with different session ids, so the ids returned show which one was used. Identity is set
 * through `estado`, which the look-up reads on each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fijarAlmacen } from '../datos/almacen.ts';
import { escribirFicheroDatos } from '../datos/fichero_datos.ts';
import { fijarCargadorFicheros } from '../datos/gestor_datos.ts';
import { AlmacenFalso, servidorFicheros } from '../datos/pruebas/almacen_falso.ts';
import { estado } from './estado.ts';
import { recuperarInteresesLugaresEnGestor, recuperarInteresesSesionesEnGestor } from './intereses.ts';
import { InteresSesion } from '../registros/intereses.ts';

/**
 * Wraps the records in the data-file format with fixed generation figures, since the loader reads
 * whole files rather than bare JSON.
 */
const fichero = (registros: object[]) => escribirFicheroDatos(JSON.stringify(registros), { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 5 });

beforeEach(() => {
  // A global that outlives the test, hence its removal in `afterEach`.
  (globalThis as { idEvento?: number }).idEvento = 6318;
  fijarAlmacen(new AlmacenFalso());
  fijarCargadorFicheros(servidorFicheros({
    'gd-idAsistente-48101-intereses-sesiones-asistente.data': fichero([
      { id: 1, prototipado: 'InteresSesion', interes: 1, idSesion: 66001 },
      { id: 2, prototipado: 'InteresSesion', interes: 0, notas: 'n', idSesion: 66002 },
    ]),
    'gd-idInstalacion-77-intereses-sesiones.data': fichero([{ id: 3, prototipado: 'InteresSesion', interes: 1, idSesion: 66009 }]),
  }).cargador);
});

afterEach(() => {
  delete (globalThis as { idEvento?: number }).idEvento;
});

describe('the user\'s interest records', () => {
  const sesiones = () => {
    // The starting text tells a callback that never ran from one that answered null.
    let vistos: unknown = 'sin respuesta';
    recuperarInteresesSesionesEnGestor(null, (l) => (vistos = l));
    return vistos as InteresSesion[] | null;
  };

  it('come from the signed-in attendee\'s set, as records of their class', () => {
    // Both identities are present, so getting 66001 and 66002 rather than 66009 proves that the
    // attendee's set wins.
    estado.configuracionActual.idAsistente = 48101;
    estado.instalacionActual = { id: 77, fecha: null, nombre: null, email: null };
    const lista = sesiones() ?? [];
    expect(lista.map((i) => [i.idSesion, i.interes, i.notas])).toEqual([[66001, 1, null], [66002, 0, 'n']]);
    expect(lista[0]).toBeInstanceOf(InteresSesion);
    expect(InteresSesion.CON_INTERES).toBe(1);
  });

  it('come from the installation\'s set when nobody is signed in, and are null with neither', () => {
    estado.instalacionActual = { id: 77, fecha: null, nombre: null, email: null };
    expect((sesiones() ?? []).map((i) => i.idSesion)).toEqual([66009]);
    // With neither id there is no set to search, and the callback gets null rather than an empty
    // list.
    estado.instalacionActual = null;
    expect(sesiones()).toBeNull();
  });

  // The setup serves no file for places: a missing file counts as no records, unlike the null
  // given when there is no set.
  it('are empty for a kind whose set does not ship', () => {
    estado.configuracionActual.idAsistente = 48101;
    let vistos: unknown = null;
    recuperarInteresesLugaresEnGestor(null, (l) => (vistos = l));
    expect(vistos).toEqual([]);
  });
});
