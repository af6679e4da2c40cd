import { describe, expect, it, vi } from 'vitest';
import { construirRespuesta } from '../../marco/transporte/formato_respuesta.ts';
import { enviarMensajeSincrono } from '../../marco/transporte/mensajeria.ts';
import { EsquemaHorario } from '../../marco/registros/esquema_horario.ts';
import { Evento } from '../../marco/registros/evento.ts';
import { restaurarRegistro } from '../../marco/registros/registro_clases.ts';
import {
  enviarBorrarEsquemaHorario, enviarBorrarTramoHorario, enviarBusquedaEsquemasHorarios, enviarBusquedaTramosHorarios,
  enviarGuardarEsquemaHorario, enviarGuardarTramoHorario, enviarGuardarTramoHorarioConObjeto, enviarGuardarTramoHorarioV31,
  enviarGuardarTramoHorarioV31Sincrono, procesarXmlBusquedaEsquemasHorarios, procesarXmlBusquedaTramosHorarios, TramoHorario,
} from '../gravinel_reservas.ts';
import { elementoXml } from '../../marco/pruebas/contextos_prueba.ts';
import {
  capturarEnvios, comprobarGolden, enviadoPor, enviadoPorObjeto, nada, P, PAGINAS, sobre, URL_PRUEBA as URL, type CasoGolden,
} from '../pruebas/envios_prueba.ts';

vi.mock('../../marco/transporte/mensajeria.ts', async (original) => ({
  ...(await original<typeof import('../../marco/transporte/mensajeria.ts')>()),
  enviarMensajeSincrono: vi.fn(),
}));

capturarEnvios();

const T0 = 1700000000000;
const esquema = (campos: Record<string, unknown>) => Object.assign(new EsquemaHorario(), campos);
const tramo = (campos: Record<string, unknown>) => Object.assign(new TramoHorario(), campos);

/** The same slot with its dates as Dates or as milliseconds. */
const tramoFechas = () => tramo({ id: 77, idEsquemaHorario: 5, esquemaHorario: esquema({ id: 5 }), fechaInicio: new Date(T0), fechaFin: new Date(T0 + 1800000) });
const tramoMs = () => tramo({ id: 77, idEsquemaHorario: 5, fechaInicio: T0, fechaFin: T0 + 1800000 });
const XML_TRAMO = '<tramo_horario id="77"><esquema_horario id="5"/><fecha_inicio>1700000000000</fecha_inicio><fecha_fin>1700001800000</fecha_fin></tramo_horario>';
const INSTALACION = P('id_instalacion', '55') + P('fecha_instalacion', '1690000000000');
const TIMEOUT_TRAMOS = 120000;

const golden: CasoGolden[] = [
  ['scheme search with every filter', () => enviarBusquedaEsquemasHorarios(URL, nada, 6318, 48101, 77, new Date(T0), T0 + 1, 2, 'Mañana <a> ]]>', 50, 20, 1000, 1),
    sobre('ISO-8859-15', 'busqueda_esquemas_horarios', P('id_evento', '6318') + P('id_asistente', '48101') + P('id_tramo_horario', '77') +
      P('fecha_alta_desde', '1700000000000') + P('fecha_alta_hasta', '1700000000001') + P('modo_asignacion', '2') +
      P('texto', '<![CDATA[Mañana <a> ]]]]><![CDATA[>]]>') + PAGINAS)],
  ['scheme search with every argument null', () => enviarBusquedaEsquemasHorarios(URL, nada, null, null, null, null, null, null, null, null, null, null, null),
    sobre('ISO-8859-15', 'busqueda_esquemas_horarios', '')],
  ['scheme save', () => enviarGuardarEsquemaHorario(URL, nada, esquema({ id: 5, nombre: 'Mañana & tarde', idEvento: 6318, modoAsignacion: 1 })),
    sobre('UTF-8', 'guardar_esquema_horario', '<esquema_horario id="5"><nombre><![CDATA[Mañana & tarde]]></nombre><evento id="6318"/>' +
      '<modo_asignacion>1</modo_asignacion></esquema_horario>')],
  ['scheme delete', () => enviarBorrarEsquemaHorario(URL, nada, 5), sobre('UTF-8', 'borrar_esquema_horario', P('id_esquema_horario', '5'))],
  ['slot search with every filter and a time-out', () => enviarBusquedaTramosHorarios(URL, nada, 6318, 5, 48101, new Date(T0), T0 + 1, T0 + 2, new Date(T0 + 3),
    TramoHorario.ORDEN_FECHA_INICIO_ASC, 50, 20, 1000, 1, 15000),
    sobre('ISO-8859-15', 'busqueda_tramos_horarios', P('id_evento', '6318') + P('id_esquema_horario', '5') + P('id_asistente', '48101') +
      P('fecha_inicio_desde', '1700000000000') + P('fecha_inicio_hasta', '1700000000001') + P('fecha_fin_desde', '1700000000002') +
      P('fecha_fin_hasta', '1700000000003') + P('orden', '3') + PAGINAS), 15000],
  ['slot search with a null time-out: the transport\'s default', () => enviarBusquedaTramosHorarios(URL, nada, 6318, null, null, null, null, null, null, null, null, null, null, null, null),
    sobre('ISO-8859-15', 'busqueda_tramos_horarios', P('id_evento', '6318'))],
  ['slot save with an installation', () => enviarGuardarTramoHorario(URL, nada, tramoFechas(), { id: 55, fecha: new Date(1690000000000) }),
    sobre('UTF-8', 'guardar_tramo_horario', INSTALACION + XML_TRAMO), TIMEOUT_TRAMOS],
  ['slot save without an installation', () => enviarGuardarTramoHorario(URL, nada, tramoFechas(), null),
    sobre('UTF-8', 'guardar_tramo_horario', XML_TRAMO), TIMEOUT_TRAMOS],
  ['slot save for an installation without a date: no "null", only the id', () => enviarGuardarTramoHorario(URL, nada, tramoFechas(), { id: 55, fecha: null }),
    sobre('UTF-8', 'guardar_tramo_horario', P('id_instalacion', '55') + XML_TRAMO), TIMEOUT_TRAMOS],
  ['slot save for an installation without an id: only the date', () => enviarGuardarTramoHorario(URL, nada, tramoFechas(), { id: null, fecha: 1690000000000 }),
    sobre('UTF-8', 'guardar_tramo_horario', P('fecha_instalacion', '1690000000000') + XML_TRAMO), TIMEOUT_TRAMOS],
  ['slot delete', () => enviarBorrarTramoHorario(URL, nada, 77), sobre('UTF-8', 'borrar_tramo_horario', P('id_tramo_horario', '77')), TIMEOUT_TRAMOS],
  ['slot delete without id: empty, never "null"', () => enviarBorrarTramoHorario(URL, nada, null),
    sobre('UTF-8', 'borrar_tramo_horario', P('id_tramo_horario', '')), TIMEOUT_TRAMOS],
];

describe('golden strings of the scheme and slot builders', () => {
  it.each(golden)('%s', (_nombre, enviar, esperado, timeout) => comprobarGolden(enviar, esperado, timeout));
});

describe('the four slot saves send the same bytes', () => {
  const plano = () => enviadoPor(() => enviarGuardarTramoHorario(URL, nada, tramoFechas(), { id: 55, fecha: new Date(1690000000000) }));
  const instalacionMs = { id: 55, fecha: 1690000000000 };

  it('V31, with the dates in milliseconds', () => {
    expect(enviadoPor(() => enviarGuardarTramoHorarioV31(URL, nada, tramoMs(), instalacionMs))).toEqual(plano());
  });

  it('on the caller\'s request object', () => {
    expect(enviadoPorObjeto((o) => enviarGuardarTramoHorarioConObjeto(o, URL, nada, tramoFechas(), instalacionMs))).toEqual(plano());
  });

  it('synchronously: the same text to the synchronous transport, nothing on the shared request', () => {
    const texto = plano().texto;
    enviarGuardarTramoHorarioV31Sincrono(URL, tramoMs(), instalacionMs);
    expect(vi.mocked(enviarMensajeSincrono)).toHaveBeenCalledWith(URL + '/mensajeria', texto);
  });
});

describe('slot record', () => {
  const leer = (xml: string) => TramoHorario.deserializarDeXML(elementoXml(xml));

  it('reads the scheme as record and id, the dates as Dates', () => {
    const t = leer('<tramo_horario id="77"><fecha_fin>1700001800000</fecha_fin><esquema_horario id="5"><nombre>Mañana</nombre>' +
      '<evento id="6318"/><modo_asignacion>2</modo_asignacion></esquema_horario><fecha_inicio>1700000000000</fecha_inicio></tramo_horario>') as TramoHorario;
    expect(t).toMatchObject({ prototipado: 'TramoHorario', id: 77, idEsquemaHorario: 5, fechaInicio: new Date(T0), fechaFin: new Date(T0 + 1800000) });
    expect(t.esquemaHorario).toBeInstanceOf(EsquemaHorario);
    expect(t.esquemaHorario).toMatchObject({ id: 5, nombre: 'Mañana', idEvento: 6318, modoAsignacion: 2 });
    expect(t.esquemaHorario?.evento).toBeInstanceOf(Evento);
    expect(t.serializarAXML(null)).toBe(XML_TRAMO);
  });

  it.each<[string, string, Partial<TramoHorario> | null]>([
    ['no id: no slot', '<tramo_horario><fecha_inicio>1</fecha_inicio></tramo_horario>', null],
    ['a scheme without id leaves both fields empty', '<tramo_horario id="1"><esquema_horario><nombre>x</nombre></esquema_horario></tramo_horario>',
      { idEsquemaHorario: null, esquemaHorario: null }],
    ['empty dates read as null', '<tramo_horario id="1"><fecha_inicio/><fecha_fin> </fecha_fin></tramo_horario>', { fechaInicio: null, fechaFin: null }],
  ])('%s', (_n, xml, esperado) => {
    const t = leer(xml);
    if (esperado === null) expect(t).toBeNull();
    else expect(t).toMatchObject(esperado);
  });

  it.each<[string, TramoHorario, string]>([
    ['a scheme id and no start: the link and the end', tramo({ idEsquemaHorario: 5, fechaFin: T0 }), '<tramo_horario><esquema_horario id="5"/><fecha_fin>1700000000000</fecha_fin></tramo_horario>'],
    ['only an id', tramo({ id: 9 }), '<tramo_horario id="9"></tramo_horario>'],
    ['the nested scheme alone writes no link', tramo({ id: 9, esquemaHorario: esquema({ id: 5 }) }), '<tramo_horario id="9"></tramo_horario>'],
  ])('writes %s', (_n, t, xml) => {
    expect(t.serializarAXML(null)).toBe(xml);
    expect(t.serializarAXMLV31(null)).toBe(xml);
  });

  it('V31 writer on milliseconds equals the plain writer on Dates', () => {
    expect(tramoMs().serializarAXMLV31(null)).toBe(tramoFechas().serializarAXML(null));
  });

  it('clonar copies the five fields and shares the scheme', () => {
    const original = tramoFechas();
    const copia = original.clonar();
    expect(copia).toEqual(original);
    expect(copia).not.toBe(original);
    expect(copia.esquemaHorario).toBe(original.esquemaHorario);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ fechaInicio: T0, fechaFin: new Date(T0 - 1) }, null],
    [{}, 'La fecha de inicio es obligatoria \r\nLa fecha de fin es obligatoria \r\n'],
    [{ fechaInicio: T0 }, 'La fecha de fin es obligatoria \r\n'],
    [{ fechaFin: 0 }, 'La fecha de inicio es obligatoria \r\n'],
  ])('validar %j', (campos, mensaje) => {
    expect(tramo(campos).validar()).toBe(mensaje);
  });

  it('stored slots and schemes restore as their classes', () => {
    const t = restaurarRegistro(JSON.parse(JSON.stringify(tramoFechas()))) as TramoHorario;
    expect(t).toBeInstanceOf(TramoHorario);
    expect(t.esquemaHorario).toBeInstanceOf(EsquemaHorario);
  });
});

describe('scheme and slot look-ups and filters', () => {
  const ESQUEMAS = [null, esquema({ id: 1, idEvento: 6318, modoAsignacion: 1 }), esquema({ id: '2', idEvento: 6318, modoAsignacion: 2 }), esquema({ id: 3, idEvento: 7000, modoAsignacion: 1 })];
  const TRAMOS = [tramo({ id: 10, idEsquemaHorario: 1 }), null, tramo({ id: 11, idEsquemaHorario: 2 }), tramo({ id: '12', idEsquemaHorario: 1 }), tramo({ id: 13 })];
  const ids = (lista: Array<{ id: unknown }>) => lista.map((x) => x.id);

  it.each<[string, () => Array<{ id: unknown }>, unknown[]]>([
    ['schemes by id ignore the other keys', () => EsquemaHorario.buscar(ESQUEMAS, { idEsquemaHorario: 2, idEvento: 7000 }), ['2']],
    ['schemes by an id not there', () => EsquemaHorario.buscar(ESQUEMAS, { idEsquemaHorario: 9 }), []],
    ['schemes by event and mode', () => EsquemaHorario.buscar(ESQUEMAS, { idEvento: '6318', modoAsignacion: 1 }), [1]],
    ['schemes with no key: all, skipping empty entries', () => EsquemaHorario.buscar(ESQUEMAS, {}), [1, '2', 3]],
    ['schemes: unknown keys ignored', () => EsquemaHorario.buscar(ESQUEMAS, { nombre: 'x', idsEsquemasHorarios: [1] }), [1, '2', 3]],
    ['slots by id ignore the scheme key', () => TramoHorario.buscar(TRAMOS, { idTramoHorario: 12, idEsquemaHorario: 2 }), ['12']],
    ['slots by ids in the list\'s order', () => TramoHorario.buscar(TRAMOS, { idsTramosHorarios: [12, 10, 10] }), [10, '12']],
    ['slots of a scheme', () => TramoHorario.buscar(TRAMOS, { idEsquemaHorario: '1' }), [10, '12']],
    ['slots with an empty parameter object: every slot', () => TramoHorario.buscar(TRAMOS, {}), [10, 11, '12', 13]],
    ['slots by ids: list order, once each', () => TramoHorario.getTramosHorarios(TRAMOS, ['12', 11, 12]), [11, '12']],
    ['slots of scheme 1', () => TramoHorario.getTramosHorariosDeEsquemaHorario(TRAMOS, 1), [10, '12']],
    ['slots of a scheme in no list', () => TramoHorario.getTramosHorariosDeEsquemaHorario(null, 1), []],
  ])('%s', (_n, consulta, esperado) => {
    expect(ids(consulta())).toEqual(esperado);
  });

  it('the empty parameter object gives a new list', () => {
    const lista = [tramo({ id: 1 })];
    expect(TramoHorario.buscar(lista, {})).not.toBe(lista);
  });

  it.each<[string, () => unknown, unknown]>([
    ['scheme by the text of its id', () => EsquemaHorario.getEsquemaHorario(ESQUEMAS, 2)?.id, '2'],
    ['scheme not there', () => EsquemaHorario.getEsquemaHorario(ESQUEMAS, 4), null],
    ['slot by id', () => TramoHorario.getTramoHorario(TRAMOS, '13')?.id, 13],
    ['slot in an empty list', () => TramoHorario.getTramoHorario([], 13), null],
  ])('%s', (_n, consulta, esperado) => {
    expect(consulta()).toEqual(esperado);
  });
});

describe('scheme and slot search answers', () => {
  const respuesta = (lista: string) => elementoXml(construirRespuesta({
    idMensaje: 'busqueda_tramos_horarios', paramsIda: [['primer_resultado', '10']], codigo: 0, cargaXml: lista,
  }));

  it('slots from primer_resultado on; a child without id is null', () => {
    const r = procesarXmlBusquedaTramosHorarios(respuesta('<tramos_horarios><tramo_horario id="1"/><tramo_horario/></tramos_horarios>'), null);
    expect(Object.keys(r.lista)).toEqual(['10', '11']);
    expect(r.lista[10]).toBeInstanceOf(TramoHorario);
    expect(r.lista[11]).toBeNull();
  });

  it('schemes likewise', () => {
    const r = procesarXmlBusquedaEsquemasHorarios(respuesta('<esquemas_horarios><esquema_horario id="5"><nombre>M</nombre></esquema_horario></esquemas_horarios>'), null);
    expect(r.lista[10]).toBeInstanceOf(EsquemaHorario);
    expect(r.lista[10]?.nombre).toBe('M');
  });
});
