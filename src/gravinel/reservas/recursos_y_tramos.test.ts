/*
 * Checks the merged list of schedule slots and bookable resources: how it is built, ordered,
 * pruned, read from XML, searched and described. Small factories build resources and slots around
 * one fixed instant, and the merge results are reduced to marks such as R1 or T10, so a table row
 * can state the expected order as plain strings. Later blocks call the comparison, the pruning and
 * the XML reader directly, then the search message and the look-ups. The fixtures at the top are
 * shared by the merge tests, which works because merging builds new entries and leaves its inputs
 * alone. Only the creation type tests install text contexts, and they remove them after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { construirRespuesta } from '../../marco/transporte/formato_respuesta.ts';
import { Area } from '../../marco/registros/area.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { EsquemaHorario } from '../../marco/registros/esquema_horario.ts';
import { Evento } from '../../marco/registros/evento.ts';
import { RecursoReservable } from '../../marco/registros/recurso_reservable.ts';
import { Reserva } from '../../marco/registros/reserva.ts';
import { CONTEXTO_ADMON } from '../../marco/textos/textos.ts';
import {
  enviarBusquedaRecursosReservablesYTramosHorarios, getRecursosReservablesYTramosHorarios, ordenarRecursosReservablesYTramosHorariosDescartandoDuplicados,
  procesarXmlBusquedaRecursosReservablesYTramosHorarios, RecursoReservableYTramoHorario, TramoHorario,
} from '../gravinel_reservas.ts';
import { contextoPrueba, elementoXml, quitarContextosPrueba, usarContextosPrueba } from '../../marco/pruebas/contextos_prueba.ts';
import { capturarEnvios, comprobarGolden, nada, P, sobre, URL_PRUEBA as URL } from '../pruebas/envios_prueba.ts';

capturarEnvios();

/**
 * The XML further down writes this instant out in digits, so changing it here breaks the record
 * tests: 1700000000000 is T0 and 1700001800000 is T0 + 30 * MIN.
 */
const T0 = 1700000000000;
const MIN = 60000;
/**
 * Wider than the date type of the merged entry, which has no string, so that rows can feed numeric
 * text through the same comparisons.
 */
type FechaPrueba = Date | number | string | null;

/**
 * One scheme serves every slot made by tramo. The merge takes the entry's scheme id and name from
 * this linked record, not from the slot's own idEsquemaHorario, and the T mark depends on that id
 * being set.
 */
const esquema = new EsquemaHorario();
Object.assign(esquema, { id: 5, nombre: 'Mañana' });

/**
 * Object.assign lets textual dates past the declared field types. The creation type decides the
 * role in the merge: 3 can remove slots, 1 and 2 only sort ahead of them, and null or 0 behaves
 * like a slot.
 */
function recurso(id: number, inicio: FechaPrueba, fin: FechaPrueba, tipoAlta: number | null): RecursoReservable {
  return Object.assign(new RecursoReservable(), { id, fechaInicio: inicio, fechaFin: fin, tipoAlta });
}
/**
 * The slot has no creation type, so its entry keeps the null default, which is what makes it
 * removable by a type-3 resource.
 */
function tramo(id: number, inicio: FechaPrueba, fin: FechaPrueba): TramoHorario {
  return Object.assign(new TramoHorario(), { id, fechaInicio: inicio, fechaFin: fin, idEsquemaHorario: 5, esquemaHorario: esquema });
}
/** R for an entry made from a resource, T for one made from a slot, then its id. */
const marcas = (lista: RecursoReservableYTramoHorario[]) => lista.map((e) => (e.idEsquemaHorario === null ? 'R' : 'T') + String(e.id));

describe('the merge of scheme slots and bookable resources', () => {
  // Each row gives resources, slots and the expected marks after sorting and pruning. In the row
  // about skipped pivots the sorted list is R1, R2, T11, T12, T14, R3, T13. R1 removes T11, R2
  // removes the neighbours T12 and T14, and R3 removes T13. The neighbours matter: after a removal
  // the scan must stay at the same index, or T14 would survive.
  it.each<[string, RecursoReservable[] | null, TramoHorario[] | null, string[]]>([
    ['a type-3 resource and a slot with the same start and end: the resource only',
      [recurso(1, T0, T0 + 30 * MIN, 3)], [tramo(10, T0, T0 + 30 * MIN)], ['R1']],
    ['type 1 keeps both, the resource first', [recurso(1, T0, T0 + 30 * MIN, 1)], [tramo(10, T0, T0 + 30 * MIN)], ['R1', 'T10']],
    ['type 2 keeps both, the resource first', [recurso(1, T0, T0 + 30 * MIN, 2)], [tramo(10, T0, T0 + 30 * MIN)], ['R1', 'T10']],
    ['a type-3 resource with a different end keeps both', [recurso(1, T0, T0 + 60 * MIN, 3)], [tramo(10, T0, T0 + 30 * MIN)], ['R1', 'T10']],
    ['two identical slots duplicating one resource: both go',
      [recurso(1, T0, T0 + 30 * MIN, 3)], [tramo(10, T0, T0 + 30 * MIN), tramo(11, T0, T0 + 30 * MIN)], ['R1']],
    ['two identical slots with no resource: both stay', null, [tramo(10, T0, T0 + 30 * MIN), tramo(11, T0, T0 + 30 * MIN)], ['T10', 'T11']],
    ['equal starts keep the given order: resources, and slots',
      [recurso(1, T0, T0 + MIN, 1), recurso(2, T0, T0 + 2 * MIN, 2)], [tramo(10, T0, T0 + 3 * MIN), tramo(11, T0, T0 + 4 * MIN)], ['R1', 'R2', 'T10', 'T11']],
    ['ascending by start, a missing start counting as instant 0',
      [recurso(1, T0 + 60 * MIN, T0 + 90 * MIN, 1)], [tramo(10, T0, T0 + MIN), tramo(11, null, T0), tramo(12, T0 - 60 * MIN, T0)], ['T11', 'T12', 'T10', 'R1']],
    ['a resource without creation type sorts and prunes like a slot',
      [recurso(2, T0, T0 + 30 * MIN, null), recurso(1, T0, T0 + 30 * MIN, 3)], null, ['R1']],
    ['creation type 0 is no creation type', [recurso(2, T0, T0 + 30 * MIN, 0), recurso(1, T0, T0 + 30 * MIN, 3)], [tramo(10, T0, T0 + 30 * MIN)], ['R1']],
    ['missing ends never duplicate', [recurso(1, T0, null, 3)], [tramo(10, T0, null)], ['R1', 'T10']],
    ['mixed date forms compare as instants',
      [recurso(1, new Date(T0), new Date(T0 + 30 * MIN), 3), recurso(2, String(T0 + 60 * MIN), T0 + 90 * MIN, 3)],
      [tramo(10, T0, String(T0 + 30 * MIN)), tramo(11, new Date(T0 + 60 * MIN), new Date(T0 + 90 * MIN))], ['R1', 'R2']],
    ['no pivot is skipped: every scheme resource prunes its own slots',
      [recurso(1, T0, T0 + 30 * MIN, 3), recurso(2, T0, T0 + 60 * MIN, 3), recurso(3, T0 + 60 * MIN, T0 + 90 * MIN, 3)],
      [tramo(13, T0 + 60 * MIN, T0 + 90 * MIN), tramo(11, T0, T0 + 30 * MIN), tramo(12, T0, T0 + 60 * MIN), tramo(14, T0, T0 + 60 * MIN)],
      ['R1', 'R2', 'R3']],
    ['a slot and a resource that share an id both stay', [recurso(7, T0, T0 + MIN, 1)], [tramo(7, T0 + MIN, T0 + 2 * MIN)], ['R7', 'T7']],
    ['a single entry comes back unchanged', null, [tramo(10, T0, T0 + MIN)], ['T10']],
    ['empty lists', [], [], []],
    ['null lists', null, null, []],
  ])('%s', (_n, recursos, tramos, esperado) => {
    // The same row objects go through the merge twice. The second result can match only because
    // the first run neither reorders the input arrays nor writes to the resources and slots.
    expect(marcas(getRecursosReservablesYTramosHorarios(recursos, tramos, 48101, false))).toEqual(esperado);
    // The back office's flag changes nothing: instants are compared either way.
    expect(marcas(getRecursosReservablesYTramosHorarios(recursos, tramos, 48101, true))).toEqual(esperado);
  });

  // The ids on the resource disagree with its linked records on purpose, so the expectations show
  // which of the two the merge reads.
  it('fills an entry from a slot and one from a resource as each is meant to', () => {
    const reservas = [Object.assign(new Reserva(), { id: 300 })];
    // The owner's id 999 differs from the receiving attendee 48101. The entry must hold 48101 in
    // idAsistente while asistente still points to this record.
    const dueño = Object.assign(new Asistente(), { id: 999 });
    // Here idEvento is 1 but the linked event has id 6318, and the entry must show 6318. The
    // idsReservas given here is not carried over either: the entry's own stays null although its
    // bookings are filled.
    const r = Object.assign(recurso(1, T0, T0 + MIN, 2), {
      evento: Object.assign(new Evento(), { id: 6318 }), idEvento: 1, asistente: dueño, idAsistente: 999, area: Object.assign(new Area(), { id: 4401 }),
      activo: true, maxReservasSimultaneas: 2, reservas, idsReservas: [300],
    });
    const conAsistente = Object.assign(tramo(10, T0 + MIN, T0 + 2 * MIN), { asistente: dueño });
    // Slots are pushed before resources, so this destructuring relies on the sort: the starts T0,
    // T0 + MIN and T0 + 3 * MIN put the resource first and the slot without a scheme last.
    const [deRecurso, deTramo, sinEsquema] = getRecursosReservablesYTramosHorarios([r], [conAsistente, Object.assign(new TramoHorario(), { id: 11, fechaInicio: T0 + 3 * MIN })], 48101, false);
    expect(deRecurso).toBeInstanceOf(RecursoReservableYTramoHorario);
    expect(deRecurso).toMatchObject({
      id: 1, idEvento: 6318, idAsistente: 48101, asistente: dueño, idArea: 4401, fechaInicio: T0, fechaFin: T0 + MIN, tipoAlta: 2, activo: true,
      maxReservasSimultaneas: 2, idsReservas: null, disponibilidad: null, evento: null, area: null, esquemaHorario: null, idEsquemaHorario: null,
    });
    // Identity, not equality: entry and resource hold the same array, so a booking added through
    // one shows up in the other.
    expect(deRecurso.reservas).toBe(reservas);
    expect(deTramo).toMatchObject({
      id: 10, idEsquemaHorario: 5, nombreEsquemaHorario: 'Mañana', idAsistente: 48101, asistente: dueño, tipoAlta: null, idEvento: null, reservas: null,
    });
    // A slot without a scheme is still listed, with null scheme fields, and is not dropped or
    // rejected.
    expect(sinEsquema).toMatchObject({ id: 11, idEsquemaHorario: null, nombreEsquemaHorario: null, asistente: null });
  });

  it('pruning from a start position takes pivots from there on only', () => {
    // Type 1 prunes nothing, so all four entries survive the merge, in the order R1, T10, R2, T11.
    // That fixes the indexes used next.
    const lista = getRecursosReservablesYTramosHorarios([recurso(1, T0, T0 + MIN, 1), recurso(2, T0 + MIN, T0 + 2 * MIN, 1)],
      [tramo(10, T0, T0 + MIN), tramo(11, T0 + MIN, T0 + 2 * MIN)], 48101, false);
    // Turning both resources into type 3 after the merge creates duplicates that only the direct
    // pruning calls below can remove.
    lista[0].tipoAlta = 3;
    lista[2].tipoAlta = 3;
    // Starting at 2, the first pivot is R2, which removes T11. R1 at position 0 never gets its
    // turn, so T10 stays even though R1 covers it.
    expect(marcas(ordenarRecursosReservablesYTramosHorariosDescartandoDuplicados(lista, 2, false))).toEqual(['R1', 'T10', 'R2']);
    // The previous call already shortened this same list to three entries. Null starts at 0, so R1
    // now becomes a pivot and removes T10.
    expect(marcas(ordenarRecursosReservablesYTramosHorariosDescartandoDuplicados(lista, null, false))).toEqual(['R1', 'R2']);
  });

  it('orders a list in place and returns it; a null or empty list comes back as it is', () => {
    const lista = getRecursosReservablesYTramosHorarios(null, [tramo(10, T0 + MIN, null)], 1, false);
    lista.unshift(...getRecursosReservablesYTramosHorarios([recurso(1, T0 + MIN, null, 1)], null, 1, false));
    // Leaves the slot ahead of the resource. Both start at T0 + MIN, so only the rule that a
    // resource precedes a slot on equal starts can restore the order.
    lista.reverse();
    // The identity check matters to callers that ignore the return value and keep using their own
    // array.
    expect(RecursoReservableYTramoHorario.getRecursosReservablesYTramoHorarioOrdenados(lista, false)).toBe(lista);
    expect(marcas(lista)).toEqual(['R1', 'T10']);
    const vacia: RecursoReservableYTramoHorario[] = [];
    expect(RecursoReservableYTramoHorario.getRecursosReservablesYTramoHorarioOrdenados(vacia, false)).toBe(vacia);
    expect(RecursoReservableYTramoHorario.getRecursosReservablesYTramoHorarioOrdenados(null, false)).toBeNull();
  });

  // The answer lists an empty entry, slot 10, resource 1, another empty entry and entry 2. Entry 2
  // starts a minute earlier and goes first, resource 1 beats slot 10 on the tie and then removes
  // it, since both run from T0 + MIN to T0 + 2 * MIN. The two nulls end up last.
  it('orders the list of a search answer: its empty entries go last and are never a pivot', () => {
    const raiz = elementoXml(construirRespuesta({
      idMensaje: 'busqueda_recursos_reservables_tramos_horarios', paramsIda: [], codigo: 0,
      cargaXml: '<recursos_reservables_tramos_horarios><r/><r id="10"><fecha_inicio>' + (T0 + MIN) + '</fecha_inicio><fecha_fin>' + (T0 + 2 * MIN) +
        '</fecha_fin></r><r id="1"><fecha_inicio>' + (T0 + MIN) + '</fecha_inicio><fecha_fin>' + (T0 + 2 * MIN) + '</fecha_fin>' +
        '<tipo_alta>3</tipo_alta></r><r/><r id="2"><fecha_inicio>' + T0 + '</fecha_inicio></r></recursos_reservables_tramos_horarios>',
    }));
    const lista = procesarXmlBusquedaRecursosReservablesYTramosHorarios(raiz, null).lista;
    expect(RecursoReservableYTramoHorario.getRecursosReservablesYTramoHorarioOrdenados(lista, true)).toBe(lista);
    expect(lista.map((e) => e?.id ?? null)).toEqual([2, 1, null, null]);
  });

  // The last two columns are the results of compareTo and descartarRepetidos. They use different
  // scales: 1 from compareTo means this entry goes first, while 1 from descartarRepetidos means
  // the other entry is kept and -1 that it is dropped. A type-3 resource never drops another
  // resource, even with an identical interval, because the other one has a creation type.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, number]>([
    ['earlier start first', { fechaInicio: T0 }, { fechaInicio: new Date(T0 + 1) }, 1, 1],
    ['later start after', { fechaInicio: String(T0 + 1), tipoAlta: 3 }, { fechaInicio: T0 }, -1, 1],
    ['equal starts: a resource before a slot', { fechaInicio: T0, tipoAlta: 1 }, { fechaInicio: T0 }, 1, 1],
    ['equal starts: a slot after a resource', { fechaInicio: T0 }, { fechaInicio: T0, tipoAlta: 2 }, -1, 1],
    ['two different creation types: neither', { fechaInicio: T0, tipoAlta: 1 }, { fechaInicio: T0, tipoAlta: 2 }, 0, 1],
    ['a scheme resource over a slot of the same interval', { fechaInicio: T0, fechaFin: T0 + 1, tipoAlta: 3 }, { fechaInicio: new Date(T0), fechaFin: T0 + 1 }, 1, -1],
    ['a scheme resource over another resource', { fechaInicio: T0, fechaFin: T0 + 1, tipoAlta: '3' }, { fechaInicio: T0, fechaFin: T0 + 1, tipoAlta: 3 }, 0, 1],
  ])('compareTo and descartarRepetidos: %s', (_n, a, b, orden, repetido) => {
    const x = Object.assign(new RecursoReservableYTramoHorario(), a);
    const y = Object.assign(new RecursoReservableYTramoHorario(), b);
    expect(x.compareTo(y, 'es', false)).toBe(orden);
    expect(x.descartarRepetidos(y, false)).toBe(repetido);
  });
});

describe('merged entry record', () => {
  // The padded disponibilidad must still read as 1, and the booking without id must leave no gap
  // in the ids, giving 300 and 301. The codec has no field for nombre_esquema_horario, so its text
  // x must not reach the entry.
  const XML =
    '<recurso_reservable_tramo_horario id="1"><evento id="6318"><nombre>Congreso</nombre></evento><asistente id="48101"><nombre>Ana</nombre></asistente>' +
    '<esquema_horario id="5"><nombre>Mañana</nombre></esquema_horario><area id="4401"><nombre>Auditorio</nombre></area>' +
    '<fecha_inicio>1700000000000</fecha_inicio><fecha_fin>1700001800000</fecha_fin><activo>0</activo><tipo_alta>3</tipo_alta>' +
    '<max_reservas_simultaneas>2</max_reservas_simultaneas><disponibilidad> 1 </disponibilidad><nombre_esquema_horario>x</nombre_esquema_horario>' +
    '<reservas><reserva id="300"><realizada>true</realizada><asistente id="7"/></reserva><reserva/><reserva id="301"/></reservas></recurso_reservable_tramo_horario>';

  it('reads every link as record and id, the bookings as both lists, never the scheme\'s name', () => {
    const e = RecursoReservableYTramoHorario.deserializarDeXML(elementoXml(XML)) as RecursoReservableYTramoHorario;
    expect(e).toMatchObject({
      prototipado: 'RecursoReservableYTramoHorario', id: 1, idEvento: 6318, idAsistente: 48101, idEsquemaHorario: 5, idArea: 4401,
      fechaInicio: new Date(T0), fechaFin: new Date(T0 + 1800000), activo: true, tipoAlta: 3, maxReservasSimultaneas: 2, disponibilidad: 1,
      idsReservas: [300, 301], nombreEsquemaHorario: null,
    });
    // Compares constructors because toMatchObject alone would not tell a real Area from a plain
    // object with the same fields.
    expect([e.evento, e.asistente, e.esquemaHorario, e.area].map((r) => r?.constructor)).toEqual([Evento, Asistente, EsquemaHorario, Area]);
    expect(e.area?.nombre).toBe('Auditorio');
    expect(e.reservas?.[0]).toBeInstanceOf(Reserva);
    expect(e.reservas?.[0]).toMatchObject({ realizada: true, idAsistente: 7 });
  });

  // The id decides whether there is an entry at all. An area element without id likewise yields
  // neither record nor id, and an absent activo reads as false, not null.
  it('no id: no entry; absent children leave the fields empty', () => {
    expect(RecursoReservableYTramoHorario.deserializarDeXML(elementoXml('<x><tipo_alta>3</tipo_alta></x>'))).toBeNull();
    expect(RecursoReservableYTramoHorario.deserializarDeXML(elementoXml('<x id="2"><area/><tipo_alta/></x>'))).toMatchObject({
      id: 2, idArea: null, area: null, tipoAlta: null, activo: false, reservas: null, idsReservas: null,
    });
  });

  it('search answer from primer_resultado on', () => {
    const raiz = elementoXml(construirRespuesta({
      idMensaje: 'busqueda_recursos_reservables_tramos_horarios', paramsIda: [['primer_resultado', '3']], codigo: 0,
      cargaXml: '<recursos_reservables_tramos_horarios>' + XML + '<r/></recursos_reservables_tramos_horarios>',
    }));
    const r = procesarXmlBusquedaRecursosReservablesYTramosHorarios(raiz, null);
    // Results sit at their absolute position, so with primer_resultado 3 the indexes 0 to 2 are
    // holes. Object.keys exposes that, where a length of 5 would hide it. The child without id
    // still occupies position 4, as null.
    expect(Object.keys(r.lista)).toEqual(['3', '4']);
    expect(r.lista[3]?.id).toBe(1);
    expect(r.lista[4]).toBeNull();
  });

  it('the search: parameters in wire order, not argument order', () => {
    // The receiver and requester ids come before the event in the arguments but after it in the
    // message, so swapped values would show up here. A Date and a plain number both go out as
    // milliseconds, and false is sent as text, unlike null.
    comprobarGolden(() => enviarBusquedaRecursosReservablesYTramosHorarios(URL, nada, 48101, 48102, 6318, new Date(T0), T0 + 1, false, 2, 12000),
      sobre('ISO-8859-15', 'busqueda_recursos_reservables_tramos_horarios', P('id_evento', '6318') + P('id_asistente_receptor', '48101') +
        P('id_asistente_solicitante', '48102') + P('fecha_desde', '1700000000000') + P('fecha_hasta', '1700000000001') +
        P('con_reservas', 'false') + P('nivel_detalle', '2')), 12000);
    // Null arguments produce no parameters at all, not empty ones.
    comprobarGolden(() => enviarBusquedaRecursosReservablesYTramosHorarios(URL, nada, null, null, null, null, null, null, null, null),
      sobre('ISO-8859-15', 'busqueda_recursos_reservables_tramos_horarios', ''));
  });
});

describe('merged entries: look-ups, filter, creation types', () => {
  const entrada = (campos: Record<string, unknown>) => Object.assign(new RecursoReservableYTramoHorario(), campos);
  // Holds the awkward cases together: two entries with id 7, one from a slot and one from a
  // resource, a null entry, an id kept as text, and booking ids that are missing, filled or empty.
  const LISTA = [
    entrada({ id: 7, idEsquemaHorario: 5, idAsistente: 48101 }),
    null,
    entrada({ id: 7, idEvento: 6318, idAsistente: 48101, idArea: 4401, tipoAlta: 2 }),
    entrada({ id: 8, idEvento: 6318, idAsistente: 48102, idsReservas: [300, 301] }),
    entrada({ id: '9', idEvento: 6318, idAsistente: 48101, idArea: 4402, idsReservas: [] }),
  ];
  // The second value tells the two entries with id 7 apart: the slot gives its scheme id 5, the
  // resource its creation type 2.
  const ids = (lista: RecursoReservableYTramoHorario[]) => lista.map((e) => [e.id, e.tipoAlta ?? e.idEsquemaHorario]);

  // An id key settles the search alone: the first row also passes attendee 48102, which does not
  // match the entry found, and it is still returned. Asking for the ids '9' and 7 returns both
  // entries with id 7, in list order and not in the order requested.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['id key: the first with that id', { idRecursoReservableYTramoHorario: 7, idAsistente: 48102 }, [[7, 5]]],
    ['ids key: list order, once each', { idsRecursosReservablesYTramosHorarios: ['9', 7] }, [[7, 5], [7, 2], ['9', null]]],
    ['by event', { idEvento: 6318 }, [[7, 2], [8, null], ['9', null]]],
    ['by booking: entries without bookings fail', { idReserva: '301' }, [[8, null]]],
    ['by attendee and area', { idAsistente: 48101, idArea: 4402 }, [['9', null]]],
    ['no key: all', {}, [[7, 5], [7, 2], [8, null], ['9', null]]],
  ])('%s', (_n, params, esperado) => {
    expect(ids(RecursoReservableYTramoHorario.buscar(LISTA, params))).toEqual(esperado);
  });

  it('single and list look-ups', () => {
    expect(RecursoReservableYTramoHorario.getRecursoReservableYTramoHorario(LISTA, '7')?.idEsquemaHorario).toBe(5);
    expect(RecursoReservableYTramoHorario.getRecursoReservableYTramoHorario(LISTA, 1)).toBeNull();
    // A repeated id in the request does not repeat the entry.
    expect(ids(RecursoReservableYTramoHorario.getRecursosReservablesYTramosHorarios(LISTA, [8, 8]))).toEqual([[8, null]]);
  });

  describe('creation types', () => {
    // The descriptions come from this back-office context, so the texts must be in place before
    // each case and are taken away afterwards.
    beforeEach(() => usarContextosPrueba(contextoPrueba(CONTEXTO_ADMON, {
      desde_panel: { es: 'Desde el panel' }, desde_app: { es: 'Desde la app' }, desde_esquema_horario: { es: 'Desde un esquema' }, otros: { es: 'Otros' },
    })));
    afterEach(quitarContextosPrueba);

    // Codes arrive as numbers or text. 0, null and 4 are not in the table and fall back to the
    // text of otros.
    it.each<[unknown, string]>([[1, 'Desde el panel'], ['2', 'Desde la app'], [3, 'Desde un esquema'], [0, 'Otros'], [null, 'Otros'], [4, 'Otros']])(
      'type %j: %s', (tipo, texto) => {
        expect(RecursoReservableYTramoHorario.getDescripcionTipoAlta(tipo, 'es')).toBe(texto);
        expect(entrada({ tipoAlta: tipo }).getDescripcionTipoAlta('es')).toBe(texto);
      });

    it('the choices go app, back office, scheme', () => {
      // The order is fixed at 2, 1, 3, so selecting 1 marks the second option and does not move it
      // to the front.
      expect(RecursoReservableYTramoHorario.getHtmlOpcionesTipoAlta(1, 'es')).toBe(
        '<option value="2">Desde la app</option><option value="1" selected="selected">Desde el panel</option><option value="3">Desde un esquema</option>');
      expect([RecursoReservableYTramoHorario.TIPO_ALTA_BACK_OFFICE, RecursoReservableYTramoHorario.TIPO_ALTA_APP,
        RecursoReservableYTramoHorario.TIPO_ALTA_ESQUEMA_HORARIO]).toEqual([1, 2, 3]);
    });
  });
});
