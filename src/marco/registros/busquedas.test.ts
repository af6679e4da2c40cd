/*
 * Runs the records' static `buscar` methods against small in-memory lists and compares the ids
 * they return, order included. The lists are built once at module level and shared by the tests,
 * so a search that changed its input would disturb the cases after it. A table pairs each query
 * with its expected ids and one parametrised test walks it. Separate tests check that the input
 * list stays untouched and that ads nested in a stored exhibitor come back as `Anuncio` objects.
 */
import { describe, expect, it } from 'vitest';
import { getEntradasLog } from '../comun/logger.ts';
import { Anuncio, Asistente, CategoriaAsistente, Expositor, RecursoReservable, Reserva, restaurarRegistro, Sesion } from './index.ts';

type ConId = { id: number | null };
const ids = (l: readonly ConId[]) => l.map((r) => r.id);
/**
 * Assigns onto the instance itself, so the record keeps its class and methods. The type adds
 * `borradoPendiente` because a search may depend on it.
 */
const con = <T extends object>(r: T, campos: Partial<T> & { borradoPendiente?: boolean }): T => Object.assign(r, campos);

const asistentes = [
  con(new Asistente(), { id: 1, nombre: 'Zoe', apellido: 'Alba', idEvento: 6318, idsCategoriasAsistentes: [7186] }),
  con(new Asistente(), { id: 2, nombre: 'Ana', apellido: 'Zubia', idEvento: 6318, idsCategoriasAsistentes: [7187, 7188] }),
  con(new Asistente(), { id: 3, nombre: 'Íñigo', apellido: 'Mora', idEvento: 6318, idsCategoriasAsistentes: [7188], borradoPendiente: true }),
];

/**
 * Start times mix numbers, a `Date` and null on purpose: 100 sorts before 300 and null goes last,
 * giving 11, 10, 12.
 */
const sesiones = [
  con(new Sesion(), { id: 10, nombre: 'B', fechaInicio: 300, idArea: 5 }),
  con(new Sesion(), { id: 11, nombre: 'A', fechaInicio: new Date(100), idArea: 6 }),
  con(new Sesion(), { id: 12, nombre: 'C', fechaInicio: null, idArea: 5, sesionVirtual: { id: 77 } as Sesion['sesionVirtual'] }),
];

/**
 * The start falls as the id rises (20 starts at 980, 21 at 979), so sorting by start reverses the
 * list order and can't pass by accident.
 */
const recurso = (id: number, idAsistente: number, tipo: number, idsReservas: number[]) =>
  con(new RecursoReservable(), { id, idAsistente, tipo, idsReservas, fechaInicio: 1000 - id });
const recursos = [recurso(20, 48101, RecursoReservable.TIPO_ASISTENTE, [501]), recurso(21, 48101, RecursoReservable.TIPO_SESION, [502]),
  recurso(22, 48102, RecursoReservable.TIPO_ASISTENTE, [])];
// Booking 503 is reachable only through the embedded object, since this resource's `idsReservas`
// is empty.
recursos[2].reservas = [con(new Reserva(), { id: 503 })];

/**
 * `idAsistente` here is the requester, not the resource's owner 48101. The kind is set only on the
 * linked resource, so the search by `tipo` relies on that link.
 */
const reservas = [
  con(new Reserva(), { id: 501, idAsistente: 48102, idRecursoReservable: 20, recursoReservable: recursos[0] }),
  con(new Reserva(), { id: 502, idAsistente: 48102, idRecursoReservable: 21, recursoReservable: recursos[1] }),
  con(new Reserva(), { id: 504, idAsistente: 48103, idRecursoReservable: 20, recursoReservable: recursos[0] }),
];

/**
 * Category 2 matches 31 and 32, but 31 is pending deletion, which leaves 32 even with a null
 * `orden`.
 */
const expositores = [
  con(new Expositor(), { id: 30, nombre: 'Beta', orden: 2, idsCategoriasExpositores: [1] }),
  con(new Expositor(), { id: 31, nombre: 'Alfa', orden: 1, idsCategoriasExpositores: [2], borradoPendiente: true }),
  con(new Expositor(), { id: 32, nombre: 'Gamma', orden: null, idsCategoriasExpositores: [1, 2] }),
];

const categorias = [con(new CategoriaAsistente(), { id: 7186, idEvento: 6318 }), con(new CategoriaAsistente(), { id: 7187, idEvento: 1 })];

/**
 * Test name, search and expected ids. The search is a function so that it runs inside its own
 * test.
 */
type Caso = [string, () => ConId[], Array<number | null>];
/**
 * Ids given as strings must match numeric ones. A lookup by a single id still returns a record
 * pending deletion, while filters drop it. An empty id list finds nothing, unlike a key left out.
 */
const casos: Caso[] = [
  ['attendee by id, pending deletion kept', () => Asistente.buscar(asistentes, { idAsistente: '3' }), [3]],
  ['attendees by ids, in list order', () => Asistente.buscar(asistentes, { idsAsistentes: [2, 1] }), [1, 2]],
  ['attendees of a category, pending deletion left out', () => Asistente.buscar(asistentes, { idCategoriaAsistente: 7188 }), [2]],
  ['attendees by name, accents in their place', () => Asistente.buscar(asistentes, { orden: Asistente.ORDEN_NOMBRE }), [2, 1]],
  ['attendees by surname', () => Asistente.buscar(asistentes, { orden: Asistente.ORDEN_APELLIDO, idEvento: 6318 }), [1, 2]],
  ['an unknown key filters nothing', () => Asistente.buscar(asistentes, { codigoIdioma: 'es' }), [1, 2]],
  ['sessions by ids sorted by start, those without one last', () => Sesion.buscar(sesiones, { idsSesiones: [10, 11, 12], orden: Sesion.ORDEN_FECHA }), [11, 10, 12]],
  ['the session holding a virtual session', () => Sesion.buscar(sesiones, { idSesionVirtual: '77' }), [12]],
  ['sessions of an area by name', () => Sesion.buscar(sesiones, { idArea: 5, orden: Sesion.ORDEN_NOMBRE }), [10, 12]],
  ['the resources holding a booking', () => RecursoReservable.buscar(recursos, { idAsistente: 48101, idReserva: 502 }), [21]],
  ['a booking embedded in a resource', () => RecursoReservable.buscar(recursos, { idReserva: 503 }), [22]],
  ['an attendee\'s resources of a kind, by start', () => RecursoReservable.buscar(recursos, { idAsistente: 48101, orden: RecursoReservable.ORDEN_FECHA }), [21, 20]],
  ['bookings of a requester on an attendee resource', () => Reserva.buscar(reservas, { tipo: RecursoReservable.TIPO_ASISTENTE, idAsistente: 48102, idRecursoReservable: 20 }), [501]],
  ['bookings of a resource', () => Reserva.buscar(reservas, { idRecursoReservable: '20' }), [501, 504]],
  ['exhibitors of a category by order', () => Expositor.buscar(expositores, { idCategoria: 2, orden: Expositor.ORDEN_ORDEN }), [32]],
  ['exhibitors by name', () => Expositor.buscar(expositores, { orden: Expositor.ORDEN_NOMBRE }), [30, 32]],
  ['an empty list of ids finds nothing', () => Expositor.buscar(expositores, { idsExpositores: [] }), []],
  ['categories by ids', () => CategoriaAsistente.buscar(categorias, { idsCategoriasAsistentes: ['7187'] }), [7187]],
  ['categories of an event', () => CategoriaAsistente.buscar(categorias, { idEvento: 6318 }), [7186]],
];

describe('class-level searches of the framework records', () => {
  it.each(casos)('%s', (_caso, buscar, esperado) => {
    expect(ids(buscar())).toEqual(esperado);
  });

  it('return a new list and leave the given one in its order', () => {
    const antes = ids(expositores);
    const r = Expositor.buscar(expositores, { orden: Expositor.ORDEN_NOMBRE });
    // Had the search handed back its input array, this would remove an exhibitor from the shared
    // list and the comparison would fail.
    r.pop();
    expect(ids(expositores)).toEqual(antes);
  });
});

describe('ads', () => {
  it('restore as their class inside an exhibitor, without a warning, and filter by exhibitor', () => {
    const expositor = restaurarRegistro({ id: 22501, prototipado: 'Expositor', anuncios: [{ id: 92001, prototipado: 'Anuncio' }] }) as Expositor;
    expect(expositor.anuncios?.[0]).toBeInstanceOf(Anuncio);
    // Only entries mentioning the ad class count, so unrelated log lines don't fail the test.
    expect(getEntradasLog().filter((e) => e.texto.includes('Anuncio'))).toEqual([]);
    // `orden` runs against the list order, so the result is 2, 1; ad 3 belongs to another
    // exhibitor.
    const anuncios = [con(new Anuncio(), { id: 1, idExpositor: 7, orden: 2 }), con(new Anuncio(), { id: 2, idExpositor: 7, orden: 1 }),
      con(new Anuncio(), { id: 3, idExpositor: 8 })];
    expect(ids(Anuncio.buscar(anuncios, { idExpositor: 7, orden: Anuncio.ORDEN_ORDEN }))).toEqual([2, 1]);
  });
});
