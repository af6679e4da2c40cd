/*
 * Checks how data sets are found for the current event, attendee or installation, and how an
 * attendee's cached data is purged. An accessor builds the set's name from the ids in force at the
 * time of the call and gives null when the id it needs is missing. The purge works on stored
 * entries and on sets in memory alike, so its tests fill both and then compare what is left. Ids
 * that begin alike, such as 12 and 123, are used on purpose to catch matching by prefix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fijarAlmacen } from '../marco/datos/almacen.ts';
import { escribirFicheroDatos } from '../marco/datos/fichero_datos.ts';
import { fijarCargadorFicheros, gestorDatos } from '../marco/datos/gestor_datos.ts';
import { AlmacenFalso, servidorFicheros } from '../marco/datos/pruebas/almacen_falso.ts';
import { estado } from '../marco/aplicacion/estado.ts';
import {
  borrarConjuntosDatosAsistente, CONJUNTOS_DATOS_ASISTENTE, getConjuntoDatosCapturasAsistente, getConjuntoDatosJuegos,
  getConjuntoDatosLeadsAsistente, getConjuntoDatosPuntosJugadorAsistente, getConjuntoDatosPuntosJugadorInstalacion,
  getConjuntoDatosReglasJuego, getConjuntoDatosInformacionAsistente, getConjuntoDatosRecursosReservablesAsistente,
  getConjuntoDatosReservasAsistente, getConjuntoDatosSesiones, getConjuntoDatosCategoriasAsistentes, getConjuntoDatosAsistentes,
  getConjuntoDatosExpositores, getConjuntoDatosComunicaciones, getConjuntoDatosLugares, getConjuntoDatosPonentes, getConjuntoDatosRecursos,
  recuperarInformacionAsistenteEnGestor, recuperarInscripcionesAsistenteEnGestor,
} from './gravinel_conjuntos_datos.ts';
import { Asistente } from '../marco/registros/asistente.ts';

/**
 * Kept at this level because the purge tests write entries into it directly and read its keys
 * afterwards.
 */
let almacen: AlmacenFalso;

beforeEach(() => {
  // The event id is a global of the page; the names expected below contain it.
  (globalThis as { idEvento?: number }).idEvento = 6318;
  // A file server with no files: a set can only hold what a test puts in the store or saves
  // itself.
  fijarCargadorFicheros(servidorFicheros({}).cargador);
  almacen = new AlmacenFalso();
  fijarAlmacen(almacen);
});

afterEach(() => {
  // A global outlives the test that sets it, so it has to be removed by hand.
  delete (globalThis as { idEvento?: number }).idEvento;
});

/**
 * An installation record in which only the id matters to these tests; null stands for one that has
 * not been given an id.
 */
const instalacion = (id: number | null) => ({ id, fecha: 1, nombre: null, email: null });

describe('data-set accessors', () => {
  it('give null for the attendee\'s sets with nobody signed in, and the installation\'s set', () => {
    estado.instalacionActual = instalacion(77);
    expect(getConjuntoDatosLeadsAsistente()).toBeNull();
    expect(getConjuntoDatosPuntosJugadorAsistente()).toBeNull();
    expect(getConjuntoDatosCapturasAsistente()).toBeNull();
    // The installation's set does not depend on a signed-in attendee: it is there in the same
    // state in which the attendee's sets are null.
    expect(getConjuntoDatosPuntosJugadorInstalacion()?.nombreBase).toBe('gd-idInstalacion-77-puntos-jugador');
    expect(getConjuntoDatosJuegos()?.nombreBase).toBe('gd-idEvento-6318-juegos');
    expect(getConjuntoDatosReglasJuego()?.nombreBase).toBe('gd-idEvento-6318-reglas-juego');
  });

  it('give null for the installation\'s set with no installation record, or one without an id', () => {
    expect(getConjuntoDatosPuntosJugadorInstalacion()).toBeNull();
    // A record alone is not enough: without this check the set would be named after a null id.
    estado.instalacionActual = instalacion(null);
    expect(getConjuntoDatosPuntosJugadorInstalacion()).toBeNull();
  });

  it('follow whoever is signed in at each call', () => {
    estado.configuracionActual.idAsistente = 12;
    expect(getConjuntoDatosLeadsAsistente()?.nombreBase).toBe('gd-idAsistente-12-leads-asistente');
    // No reset is done between the two attendees: the accessor must read the id anew at each call,
    // or the second name would still say 12.
    estado.configuracionActual.idAsistente = 123;
    expect(getConjuntoDatosPuntosJugadorAsistente()?.nombreBase).toBe('gd-idAsistente-123-puntos-jugador-asistente');
    expect(getConjuntoDatosCapturasAsistente()?.nombreBase).toBe('gd-idAsistente-123-capturas-asistente');
    estado.configuracionActual.idAsistente = '';
    expect(getConjuntoDatosLeadsAsistente()).toBeNull();
  });

  it('of the framework: the attendee\'s own sets are null with nobody signed in, the event\'s are named by the event', () => {
    const delAsistente = [getConjuntoDatosInformacionAsistente, getConjuntoDatosRecursosReservablesAsistente, getConjuntoDatosReservasAsistente];
    // The event id is set at this point, so null here means that these sets really depend on the
    // attendee.
    for (const acceso of delAsistente) expect(acceso()).toBeNull();
    const delEvento: Array<[() => { nombreBase: string } | null, string]> = [
      [getConjuntoDatosSesiones, 'sesiones'], [getConjuntoDatosCategoriasAsistentes, 'categorias-asistentes'],
      [getConjuntoDatosAsistentes, 'asistentes'], [getConjuntoDatosExpositores, 'expositores'],
      [getConjuntoDatosComunicaciones, 'comunicaciones'], [getConjuntoDatosLugares, 'lugares'], [getConjuntoDatosPonentes, 'ponentes'],
      [getConjuntoDatosRecursos, 'recursos'],
    ];
    for (const [acceso, nombre] of delEvento) expect(acceso()?.nombreBase).toBe(`gd-idEvento-6318-${nombre}`);
    estado.configuracionActual.idAsistente = 48101;
    // The same three accessors that gave null above now give names, with only the signed-in id
    // changed.
    expect(delAsistente.map((a) => a()?.nombreBase)).toEqual([
      'gd-idAsistente-48101-informacion-asistente', 'gd-idAsistente-48101-recursos-reservables-asistente', 'gd-idAsistente-48101-reservas-asistente',
    ]);
  });

  it('wrappers hand an empty list when the set is missing, and the set\'s matches otherwise', () => {
    const respuestas: unknown[][] = [];
    recuperarInformacionAsistenteEnGestor({ idAsistente: 48101 }, (l) => respuestas.push(l));
    recuperarInscripcionesAsistenteEnGestor({ idAsistente: 48101 }, (l) => respuestas.push(l));
    // The callbacks are called even though there is no set, so a screen waiting for its list is
    // not left hanging.
    expect(respuestas).toEqual([[], []]);
    estado.configuracionActual.idAsistente = 48101;
    // Saved with the push flag off, so the record is in memory and no message is sent.
    getConjuntoDatosInformacionAsistente()?.guardarDatoEnLocal(Object.assign(new Asistente(), { id: 48101, val: 'v' }), false);
    // The id is passed as text while the record holds a number, and they must still match. The
    // total is added after the records, so one match gives a list of two items: the record and 1.
    recuperarInformacionAsistenteEnGestor({ idAsistente: '48101' }, (l, total) => respuestas.push([...l, total]));
    expect(respuestas[2]).toEqual([expect.objectContaining({ id: 48101 }), 1]);
  });
});

describe('purge of an attendee\'s cached data', () => {
  // The text of a stored copy, with the heading that data files carry, so that a set can read it
  // back; the purge needs this to learn the attendee's conversations.
  const copia = (registros: object[]) =>
    escribirFicheroDatos(JSON.stringify(registros), { fechaGeneracion: 1, numeroGeneraciones: 1, minutosDescarga: 5 });

  // Stores an entry for each key, with content that fits its ending: an empty list of records for
  // .data, and a bare object for the others, whose content these tests do not read.
  function guardar(claves: string[]): void {
    // A ".metadata" entry holds one stored change per piece, from piece 1.
    for (const k of claves) {
      if (k.endsWith('.metadata')) almacen.poner(k, '{"p":true,"r":{"id":1}}', 1);
      else almacen.poner(k, k.endsWith('.data') ? copia([]) : '{}');
    }
  }

  it('removes attendee 12\'s sets and conversation lines, keeps 123\'s, the logs, the event\'s and the installation\'s', () => {
    // The entries come in pairs that differ in one respect: attendee 12 against 123, conversation
    // 41 against 410, data against its log. A purge that matched too loosely or too strictly would
    // leave a wrong key in the result.
    guardar([
      'gd-idAsistente-12-leads-asistente.data', 'gd-idAsistente-12-leads-asistente.metadata', 'gd-idAsistente-12-leads-asistente.log',
      'gd-idAsistente-12-informacion-asistente.data', 'gd-idAsistente-12-reservas-asistente.metadata',
      'gd-idAsistente-12-leads-asistente-apartado.data',
      'gd-idAsistente-123-leads-asistente.data', 'gd-idAsistente-123-leads-asistente.metadata',
      'gd-idConversacion-40-lineas-conversacion.data', 'gd-idConversacion-40-lineas-conversacion.metadata',
      'gd-idConversacion-41-lineas-conversacion.data', 'gd-idConversacion-410-lineas-conversacion.data',
      'gd-idConversacion-40-lineas-conversacion.log',
      'gd-idEvento-6318-asistentes.data', 'gd-idInstalacion-77-puntos-jugador.data', 'gd-idEvento-6318-idMuro-7683-mensajes-muro.data',
      'propiedad-idioma',
    ]);
    // Conversations 40 and 41 (41 waiting for its deletion to be pushed), and one without an id.
    almacen.poner('gd-idAsistente-12-conversaciones-asistente.data', copia([
      { id: 40, prototipado: 'Conversacion' }, { id: 41, prototipado: 'Conversacion', borradoPendiente: true }, { prototipado: 'Conversacion' },
    ]));
    // Opened before the purge so that there are copies in memory to drop; the references are kept
    // to compare identity afterwards.
    const lineas40 = gestorDatos.getConjuntoDatos('lineas-conversacion', { idConversacion: 40 });
    const leads123 = gestorDatos.getConjuntoDatos('leads-asistente', { idAsistente: 123 });
    // Loads the attendee's sets one by one, otherwise the later check that none is in memory would
    // pass without proving anything.
    for (const n of CONJUNTOS_DATOS_ASISTENTE) gestorDatos.getConjuntoDatos(n, { idAsistente: 12 });

    borrarConjuntosDatosAsistente(12);

    // Sorted on both sides, as the store's keys come in the order they were written. The lines of
    // conversation 41 are gone too: a conversation waiting for its deletion still counts as the
    // attendee's.
    expect([...almacen.datos.keys()].sort()).toEqual([
      'gd-idAsistente-12-leads-asistente.log',
      'gd-idAsistente-123-leads-asistente.data', 'gd-idAsistente-123-leads-asistente.metadata',
      'gd-idConversacion-40-lineas-conversacion.log',
      'gd-idConversacion-410-lineas-conversacion.data',
      'gd-idEvento-6318-asistentes.data', 'gd-idEvento-6318-idMuro-7683-mensajes-muro.data', 'gd-idInstalacion-77-puntos-jugador.data',
      'propiedad-idioma',
    ]);
    for (const n of CONJUNTOS_DATOS_ASISTENTE) expect(gestorDatos.estaEnMemoria(n, { idAsistente: 12 })).toBe(false);
    // Asked before the next line, which opens the set again and would put it back in memory.
    expect(gestorDatos.estaEnMemoria('lineas-conversacion', { idConversacion: 40 })).toBe(false);
    // A different object shows that the set was built anew; the old one would still hold the
    // purged lines.
    expect(gestorDatos.getConjuntoDatos('lineas-conversacion', { idConversacion: 40 })).not.toBe(lineas40);
    // The very same object: attendee 123's set was not dropped and reloaded, so changes held in it
    // are not lost.
    expect(gestorDatos.getConjuntoDatos('leads-asistente', { idAsistente: 123 })).toBe(leads123);
  });

  it('with no conversations set, removes the attendee\'s own entries alone', () => {
    guardar(['gd-idAsistente-12-leads-asistente.data', 'gd-idConversacion-40-lineas-conversacion.data']);
    // The id is given as text here and as a number in the other tests; both must find the same
    // entries.
    borrarConjuntosDatosAsistente('12');
    // Conversation lines are named by conversation, not by attendee. Only the attendee's
    // conversations set ties them to attendee 12, and without it the lines of 40 have no known
    // owner and stay.
    expect([...almacen.datos.keys()]).toEqual(['gd-idConversacion-40-lineas-conversacion.data']);
  });

  it('removes nothing for an attendee that has nothing stored', () => {
    // Ids on both sides of 12: 1 is its beginning, and 123 begins with it. Neither may be taken
    // for it.
    guardar(['gd-idAsistente-123-leads-asistente.data', 'gd-idAsistente-1-leads-asistente.data', 'gd-idEvento-6318-asistentes.data']);
    // A copy is needed: compared with itself, the live map would look unchanged whatever the purge
    // did.
    const antes = new Map(almacen.datos);
    borrarConjuntosDatosAsistente(12);
    expect(almacen.datos).toEqual(antes);
  });
});
