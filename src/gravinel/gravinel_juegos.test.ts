/*
 * Pins down the game module: the messages its builders send, how games, rules, points and ranking
 * rows are read, written, copied and checked, and the look-ups over lists in memory. Functions at
 * the top make fresh records, and XML constants beside them give their written form; the golden
 * table, the round trips and the copy tests share these pairs. Tests that need translated texts
 * install a context before each test and remove it afterwards. Answers for the search readers are
 * built with the transport's own formatter, then parsed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { construirRespuesta } from '../marco/transporte/formato_respuesta.ts';
import { getEntradasLog } from '../marco/comun/logger.ts';
import { Asistente } from '../marco/registros/asistente.ts';
import { CadenaMultiidioma, CadenaTexto } from '../marco/registros/cadena_multiidioma.ts';
import { CategoriaAsistente } from '../marco/registros/categoria_asistente.ts';
import { Evento } from '../marco/registros/evento.ts';
import { Instalacion } from '../marco/registros/instalacion.ts';
import { restaurarRegistro } from '../marco/registros/registro_clases.ts';
import { CONTEXTO_APP } from '../marco/textos/textos.ts';
import {
  enviarBorrarJuego, enviarBorrarPuntosJugador, enviarBorrarReglaJuego, enviarBusquedaJuegos, enviarBusquedaPuntosJugadores,
  enviarBusquedaRankingJuego, enviarBusquedaReglasJuegos, enviarGuardarJuego, enviarGuardarPuntosJugador, enviarGuardarPuntosJugadorV31,
  enviarGuardarReglaJuego, Juego, leerFiltroParticipantes, procesarXmlBusquedaJuegos, procesarXmlBusquedaPuntosJugadores,
  procesarXmlBusquedaReglasJuegos, procesarXmlRankingJuego, PuntosJugador, ReglaJuego, ResultadoRankingJuego,
} from './gravinel_juegos.ts';
import { contextoPrueba, elementoXml, quitarContextosPrueba, usarContextosPrueba } from '../marco/pruebas/contextos_prueba.ts';
import {
  capturarEnvios, comprobarGolden, enviadoPor, nada, P, PAGINAS, sobre, URL_PRUEBA as URL, type CasoGolden,
} from './pruebas/envios_prueba.ts';

// Has to run before the golden table, the V31 comparison and the log check, since none of them
// sets anything up itself.
capturarEnvios();

const T0 = 1700000000000;

/**
 * Makes a text with Spanish and, if en is given, English after it. Leaving en out is what lets a
 * test have a name with one language only.
 */
function multiidioma(id: number, es: string, en?: string): CadenaMultiidioma {
  const m = new CadenaMultiidioma();
  m.id = id;
  m.cadenasTexto = [Object.assign(new CadenaTexto(), { codigoIdioma: 'es', cadena: es })];
  if (en !== undefined) m.cadenasTexto.push(Object.assign(new CadenaTexto(), { codigoIdioma: 'en', cadena: en }));
  return m;
}

/**
 * The fields in campos come last and win, even over id. What is not listed keeps the class's
 * initial value, so a short rule shows which elements the writer leaves out.
 */
function regla(id: number, campos: Partial<ReglaJuego> = {}): ReglaJuego {
  return Object.assign(new ReglaJuego(), { id, ...campos });
}

/**
 * Five filled fields have no place in XML_JUEGO: fechaAlta, nombreEnIdioma, descripcionEnIdioma,
 * numReglas and val. They are there to prove that the writer skips them. The two scheduled dates
 * come as a Date and as a number, and rankingJson holds the CDATA terminator inside its JSON. Rule
 * 12 has no idJuego and 0 points.
 */
function juego(): Juego {
  return Object.assign(new Juego(), {
    id: 1201, idEvento: 6318, evento: Object.assign(new Evento(), { id: 6318 }), orden: 1, fechaAlta: new Date(T0),
    fechaActivacionProgramada: new Date(T0 + 1000), fechaDesactivacionProgramada: T0 + 2000, conActivacionProgramada: true,
    nombre: multiidioma(5, 'Pasaporte'), nombreEnIdioma: 'Pasaporte', descripcion: multiidioma(6, 'Visita <b>estands</b>'),
    descripcionEnIdioma: 'Visita', activo: true, anonimoPermitido: false, filtrosJuego: '{"filtro":{"tipo":"evento","id":6318}}',
    opcionesJson: '{"mostrar-ranking-app-web":true}', rankingJson: '{"x":"]]>"}', numReglas: 2, val: 'secreto-juego',
    reglas: [regla(11, { idJuego: 1201, tipo: 2, puntos: 10 }), regla(12, { tipo: 9, puntos: 0, acumulable: true })],
  });
}
/**
 * The fixture sets only codigoIdioma on the text, yet the expected element has id_idioma as well,
 * so the writer has to supply it.
 */
const XML_NOMBRE = '<nombre id="5"><cadena_texto codigo_idioma="es" id_idioma="1"><![CDATA[Pasaporte]]></cadena_texto></nombre>';
const XML_DESCRIPCION = '<descripcion id="6"><cadena_texto codigo_idioma="es" id_idioma="1"><![CDATA[Visita <b>estands</b>]]></cadena_texto></descripcion>';
/**
 * Rule 11 gets a juego link from its own idJuego; rule 12 has none and gets no link, even inside
 * game 1201. Its 0 points are written all the same. Rules are called cr here but regla_juego when
 * saved alone, so the element name depends on who writes them.
 */
const XML_JUEGO =
  '<juego id="1201"><evento id="6318"/><orden>1</orden><fecha_activacion_programada>1700000001000</fecha_activacion_programada>' +
  '<fecha_desactivacion_programada>1700000002000</fecha_desactivacion_programada><con_activacion_programada>true</con_activacion_programada>' +
  XML_NOMBRE + XML_DESCRIPCION + '<activo>true</activo><anonimo_permitido>false</anonimo_permitido>' +
  '<filtros_juego><![CDATA[{"filtro":{"tipo":"evento","id":6318}}]]></filtros_juego>' +
  '<opciones_json><![CDATA[{"mostrar-ranking-app-web":true}]]></opciones_json><ranking_json><![CDATA[{"x":"]]]]><![CDATA[>"}]]></ranking_json>' +
  '<reglas><cr id="11"><juego id="1201"/><tipo>2</tipo><puntos>10</puntos></cr><cr id="12"><tipo>9</tipo><puntos>0</puntos>' +
  '<acumulable>true</acumulable></cr></reglas></juego>';

/**
 * The whole game is nested, but XML_REGLA keeps only its id. fechaAlta, descripcionEnIdioma and
 * the two object names are filled and also stay out of the message; only the object ids go.
 */
function reglaCompleta(): ReglaJuego {
  return regla(12011, {
    idJuego: 1201, juego: juego(), orden: 1, fechaAlta: new Date(T0), tipo: 2, idObjeto: 22501, nombreObjeto: 'CareCloud', idObjeto2: 7,
    nombreObjeto2: 'Otro', puntos: 10, acumulable: false, descripcion: multiidioma(8, 'QR & más'), descripcionEnIdioma: 'QR', personalizada: true,
    alias: 'regla <1>',
  });
}
/**
 * Two ways of protecting text meet here: the description goes in CDATA with its ampersand
 * untouched, while alias is escaped with entities. Changing one for the other would parse to the
 * same text but break the expected string.
 */
const XML_REGLA =
  '<regla_juego id="12011"><juego id="1201"/><orden>1</orden><tipo>2</tipo><id_objeto>22501</id_objeto><id_objeto_2>7</id_objeto_2>' +
  '<puntos>10</puntos><acumulable>false</acumulable>' +
  '<descripcion id="8"><cadena_texto codigo_idioma="es" id_idioma="1"><![CDATA[QR & más]]></cadena_texto></descripcion>' +
  '<personalizada>true</personalizada><alias>regla &lt;1&gt;</alias></regla_juego>';

/**
 * The nested Asistente is a bare new record, while idAsistente is 48101. XML_PUNTOS has 48101, so
 * the links are written from the id fields and not from the nested records.
 */
function puntos(): PuntosJugador {
  return Object.assign(new PuntosJugador(), {
    id: 130001, idJuego: 1201, idReglaJuego: 12013, idAsistente: 48101, idInstalacion: 55, fecha: new Date(T0), idObjeto: 5511,
    detalle: 'a<b', juego: juego(), asistente: new Asistente(),
  });
}
const XML_PUNTOS =
  '<puntos_jugador id="130001"><instalacion id="55"/><asistente id="48101"/><fecha>1700000000000</fecha><regla_juego id="12013"/>' +
  '<juego id="1201"/><id_objeto>5511</id_objeto><detalle>a&lt;b</detalle></puntos_jugador>';

/**
 * Its date differs from T0, the date of the points record, so a message that mixed up the two
 * would not match. The golden rows and the V31 test share this one object; none of them may change
 * it.
 */
const instalacionFecha = { id: 55, fecha: new Date(1690000000000) };

/**
 * Rows are title, sending function, expected message and optional time-out. The installation's
 * parameters come before the points record; with a null date only the id is sent, and the points
 * delete sends only the date. The ranking request goes in UTF-8, unlike the other searches, which
 * use ISO-8859-15. A false filter is still sent, as activo and acumulable show, and ids may be
 * numbers or text such as '12011'.
 */
const golden: CasoGolden[] = [
  ['game search with every filter', () => enviarBusquedaJuegos(URL, nada, 6318, true, false, 'Pas<a>]]>&', 50, 20, 1000, 1, 5000),
    sobre('ISO-8859-15', 'busqueda_juegos', P('id_evento', '6318') + P('activo', 'true') + P('anonimo_permitido', 'false') +
      P('nombre', '<![CDATA[Pas<a>]]]]><![CDATA[>&]]>') + PAGINAS), 5000],
  ['game search with every argument null', () => enviarBusquedaJuegos(URL, nada, null, null, null, null, null, null, null, null),
    sobre('ISO-8859-15', 'busqueda_juegos', '')],
  ['game save: server fields never written, rules as cr', () => enviarGuardarJuego(URL, nada, juego()),
    sobre('UTF-8', 'guardar_juego', XML_JUEGO)],
  ['game delete', () => enviarBorrarJuego(URL, nada, 1201), sobre('UTF-8', 'borrar_juego', P('id_juego', '1201'))],
  ['game delete without id: empty, never "null"', () => enviarBorrarJuego(URL, nada, null), sobre('UTF-8', 'borrar_juego', P('id_juego', ''))],
  ['rule search', () => enviarBusquedaReglasJuegos(URL, nada, 6318, 1201, 2, false, 50, 20, 1000, 1, 7000),
    sobre('ISO-8859-15', 'busqueda_reglas_juegos', P('id_evento', '6318') + P('id_juego', '1201') + P('tipo', '2') + P('acumulable', 'false') + PAGINAS), 7000],
  ['rule save', () => enviarGuardarReglaJuego(URL, nada, reglaCompleta()), sobre('UTF-8', 'guardar_regla_juego', XML_REGLA)],
  ['rule delete', () => enviarBorrarReglaJuego(URL, nada, '12011'), sobre('UTF-8', 'borrar_regla_juego', P('id_regla_juego', '12011'))],
  ['points search, dates as a Date and as milliseconds', () => enviarBusquedaPuntosJugadores(URL, nada, 6318, 1201, 12013, 48101, new Date(T0), T0 + 1, 50, 20, 1000, 1),
    sobre('ISO-8859-15', 'busqueda_puntos_jugadores', P('id_evento', '6318') + P('id_juego', '1201') + P('id_regla_juego', '12013') +
      P('id_asistente', '48101') + P('fecha_desde', '1700000000000') + P('fecha_hasta', '1700000000001') + PAGINAS)],
  ['points save with an installation', () => enviarGuardarPuntosJugador(URL, nada, puntos(), instalacionFecha, 30000),
    sobre('UTF-8', 'guardar_puntos_jugador', P('id_instalacion', '55') + P('fecha_instalacion', '1690000000000') + XML_PUNTOS), 30000],
  ['points save without an installation: only the record', () => enviarGuardarPuntosJugador(URL, nada, puntos(), null),
    sobre('UTF-8', 'guardar_puntos_jugador', XML_PUNTOS)],
  ['points save for an installation without a date: its id only', () => enviarGuardarPuntosJugador(URL, nada, puntos(), { id: 55, fecha: null }),
    sobre('UTF-8', 'guardar_puntos_jugador', P('id_instalacion', '55') + XML_PUNTOS)],
  ['points delete with an installation: its date, not its id', () => enviarBorrarPuntosJugador(URL, nada, 130001, instalacionFecha, 9000),
    sobre('UTF-8', 'borrar_puntos_jugador', P('id_puntos_jugador', '130001') + P('fecha_instalacion', '1690000000000')), 9000],
  ['points delete without an installation', () => enviarBorrarPuntosJugador(URL, nada, 130001, null),
    sobre('UTF-8', 'borrar_puntos_jugador', P('id_puntos_jugador', '130001'))],
  ['ranking of all the games: UTF-8, no game id', () => enviarBusquedaRankingJuego(URL, nada, 6318, null, 55, 1690000000000, 30000),
    sobre('UTF-8', 'busqueda_ranking_juego', P('id_evento', '6318') + P('id_instalacion', '55') + P('fecha_instalacion', '1690000000000')), 30000],
  ['ranking of one game, installation date as a Date', () => enviarBusquedaRankingJuego(URL, nada, 6318, 1201, 55, new Date(1690000000000)),
    sobre('UTF-8', 'busqueda_ranking_juego', P('id_evento', '6318') + P('id_juego', '1201') + P('id_instalacion', '55') +
      P('fecha_instalacion', '1690000000000'))],
];

describe('golden strings of the game builders', () => {
  it.each(golden)('%s', (_nombre, enviar, esperado, timeout) => comprobarGolden(enviar, esperado, timeout));

  it('the V31 points save (installation date in milliseconds) sends the plain save\'s bytes', () => {
    // Here the installation date is a number and in the plain save a Date of the same instant,
    // 1690000000000. Both captured results are compared whole, with equal points records and
    // time-outs, so the two functions may differ only in what they accept.
    const v31 = enviadoPor(() => enviarGuardarPuntosJugadorV31(URL, nada, puntos(), { id: 55, fecha: 1690000000000 }, 30000));
    expect(v31).toEqual(enviadoPor(() => enviarGuardarPuntosJugador(URL, nada, puntos(), instalacionFecha, 30000)));
  });

  it('the game\'s access value never reaches the log', () => {
    // Sends each row, the game save among them, whose record has the access value in val.
    for (const [, enviar] of golden) enviar();
    // The link does contain val, so building it is the likeliest way for the value to reach the
    // log. The returned address is not needed here; the call counts for what it may log.
    juego().getUrlRankingJuego(URL, 3, 'es');
    expect(getEntradasLog().map((e) => e.texto).join('\n')).not.toContain('secreto-juego');
  });
});

describe('game reader and writer', () => {
  const leer = (xml: string) => Juego.deserializarDeXML(elementoXml(xml));

  it('reads every field, the server\'s included; rules whatever their element name, a rule without id adds nothing', () => {
    // Covers the reader's lenient points in one go: TRUE in capitals counts as true, fecha_alta 5
    // becomes a Date five milliseconds after the epoch, and nombre comes after fields that the
    // writer puts behind it.
    const j = leer(
      '<juego id="1201"><evento id="6318"><nombre>Congreso</nombre></evento><orden>1</orden><fecha_alta>5</fecha_alta>' +
      '<nombre_en_idioma>Pasaporte</nombre_en_idioma><descripcion_en_idioma><![CDATA[<p>x</p>]]></descripcion_en_idioma>' +
      '<activo>TRUE</activo><num_reglas>2</num_reglas><val>v1</val>' + XML_NOMBRE +
      '<reglas><regla_juego id="11"><tipo>2</tipo></regla_juego><cr><tipo>3</tipo></cr><x id="12"/></reglas></juego>') as Juego;
    // Absent elements do not all read alike: a missing flag becomes false, as with
    // anonimoPermitido and conActivacionProgramada, while a missing text such as filtrosJuego
    // becomes null.
    expect(j).toMatchObject({
      prototipado: 'Juego', id: 1201, idEvento: 6318, orden: 1, fechaAlta: new Date(5), nombreEnIdioma: 'Pasaporte',
      descripcionEnIdioma: '<p>x</p>', activo: true, anonimoPermitido: false, conActivacionProgramada: false, numReglas: 2, val: 'v1',
      filtrosJuego: null, descripcion: null,
    });
    expect(j.evento).toBeInstanceOf(Evento);
    expect(j.evento?.nombre).toBe('Congreso');
    expect(j.nombre?.getCadena('es')).toBe('Pasaporte');
    // Three children, two rules: the cr with type 3 has no id and is dropped without leaving a
    // null, unlike in the search lists. The element named x is kept, since having an id decides
    // and not its name.
    expect(j.reglas?.map((r) => [r.id, r.tipo])).toEqual([[11, 2], [12, null]]);
    expect(j.reglas?.[0]).toBeInstanceOf(ReglaJuego);
  });

  it('writing and reading back keeps the two rules in order', () => {
    const j = leer(juego().serializarAXML(null)) as Juego;
    // The trip is not quite lossless. acumulable was never set on rule 11, so nothing is written
    // and it returns as false. Rule 12 returns with idJuego null, because the reader does not pass
    // the enclosing game's id down to its rules.
    expect(j.reglas?.map((r) => [r.id, r.idJuego, r.tipo, r.puntos, r.acumulable])).toEqual([[11, 1201, 2, 10, false], [12, null, 9, 0, true]]);
    // The terminator was split over two CDATA sections on writing; reading joins them again, so
    // the JSON text is unchanged.
    expect(j.rankingJson).toBe('{"x":"]]>"}');
  });

  // Null and empty must stay apart in both directions: an empty list writes an empty reglas
  // element and reads back as [], while null writes no element and reads back as null.
  it.each<[string, ReglaJuego[] | null, string]>([
    ['an empty rule list writes an empty reglas', [], '<juego id="1"><reglas></reglas></juego>'],
    ['a null rule list writes none', null, '<juego id="1"></juego>'],
  ])('%s', (_n, reglas, xml) => {
    expect(Object.assign(new Juego(), { id: 1, reglas }).serializarAXML(null)).toBe(xml);
    expect(leer(xml)?.reglas).toEqual(reglas);
  });

  it('a game restored from a data set (dates in milliseconds, plain nested records) writes the same bytes', () => {
    // JSON turns each Date into ISO text and strips the classes from the nested records.
    const json = JSON.parse(JSON.stringify(juego())) as Record<string, unknown>;
    // Puts the activation date back as milliseconds, the form the title speaks of.
    // fechaDesactivacionProgramada was a number from the start, and fechaAlta may stay as text
    // because it is not written.
    json.fechaActivacionProgramada = T0 + 1000;
    const restaurado = restaurarRegistro(json) as Juego;
    expect(restaurado).toBeInstanceOf(Juego);
    // The nested rules have to be rebuilt too, not just the game: as plain objects they would have
    // no methods of their own.
    expect(restaurado.reglas?.[0]).toBeInstanceOf(ReglaJuego);
    expect(restaurado.serializarAXML(null)).toBe(XML_JUEGO);
  });

  it('clonar copies all but the texts in the request\'s language; rules in a new list of the same records', () => {
    const original = juego();
    // Set on the original only. The copy is compared with a fresh juego(), so the mark must not be
    // carried over.
    original.borradoPendiente = true;
    const copia = original.clonar();
    expect(copia).toBeInstanceOf(Juego);
    expect(copia).toEqual({ ...juego(), nombreEnIdioma: null, descripcionEnIdioma: null });
    // The list is new but the rules in it are shared: adding a rule to the copy leaves the
    // original alone, whereas changing a rule's points shows in both games. The event and the
    // multilingual name are shared in the same way.
    expect(copia.reglas).not.toBe(original.reglas);
    expect(copia.reglas?.[1]).toBe(original.reglas?.[1]);
    expect(copia.evento).toBe(original.evento);
    expect(copia.nombre).toBe(original.nombre);
    expect(original.validar()).toBeNull();
  });
});

describe('rule reader, writer, copy and check', () => {
  const leer = (xml: string) => ReglaJuego.deserializarDeXML(elementoXml(xml));

  it('reads the nested game only with an id; idJuego is its id', () => {
    // The blanks around 10 are trimmed before the number is read. Flags that are absent come back
    // as false.
    const r = leer('<regla_juego id="5"><juego id="1201"><activo>true</activo></juego><puntos> 10 </puntos><nombre_objeto>Stand</nombre_objeto></regla_juego>') as ReglaJuego;
    expect(r).toMatchObject({ id: 5, idJuego: 1201, puntos: 10, nombreObjeto: 'Stand', acumulable: false, personalizada: false });
    expect(r.juego).toBeInstanceOf(Juego);
    expect(r.juego?.activo).toBe(true);
    // The nested game has content but no id, so both the record and idJuego stay null; the rule
    // itself is still read, since its own id is there.
    const sinId = leer('<regla_juego id="5"><juego><activo>true</activo></juego></regla_juego>') as ReglaJuego;
    expect([sinId.juego, sinId.idJuego]).toEqual([null, null]);
    expect(leer('<regla_juego><tipo>1</tipo></regla_juego>')).toBeNull();
  });

  it('clonar copies the listed fields; nested game, creation date and the request\'s text stay null', () => {
    const original = reglaCompleta();
    const copia = original.clonar();
    // idJuego stays 1201 in the copy although the nested game is dropped, so the link to the game
    // survives. The object names are copied too, even though the writer does not send them.
    expect(copia).toEqual({ ...original, juego: null, fechaAlta: null, descripcionEnIdioma: null });
    expect(copia.descripcion).toBe(original.descripcion);
  });

  // Each missing field adds its own line, type first, and null means that nothing is wrong. Zero
  // points are valid, as number or text, so the check is for presence and not truth; a type made
  // of blanks counts as missing.
  it.each<[unknown, unknown, string | null]>([
    [3, 0, null],
    ['3', '0', null],
    [null, null, 'El tipo es obligatorio \r\nLos puntos son obligatorios \r\n'],
    ['  ', 5, 'El tipo es obligatorio \r\n'],
    [1, undefined, 'Los puntos son obligatorios \r\n'],
  ])('validar with tipo %j and puntos %j', (tipo, p, mensaje) => {
    expect(Object.assign(new ReglaJuego(), { tipo, puntos: p }).validar()).toBe(mensaje);
  });
});

describe('rule types', () => {
  // Only some of the nine types have a text here, and the wall message has Spanish only. The
  // context is installed anew for each test and removed afterwards, so no other describe sees
  // these texts.
  beforeEach(() => usarContextosPrueba(contextoPrueba(CONTEXTO_APP, {
    regla_leads_asistentes: { es: 'QR de asistentes', en: 'Attendee QR' },
    regla_acceso: { es: 'Acceso', en: 'Access' },
    regla_mensaje_muro: { es: 'Mensaje <muro>' },
    desconocido: { es: 'Desconocido', en: 'Unknown' },
  })));
  afterEach(quitarContextosPrueba);

  // The types run from 1 to 9. A value outside them, such as 0, 10 or null, takes the text of
  // desconocido, while '9' as text counts as 9.
  it.each<[unknown, string, string]>([
    [1, 'en', 'Attendee QR'], ['9', 'es', 'Acceso'], [0, 'en', 'Unknown'], [10, 'es', 'Desconocido'], [null, 'en', 'Unknown'],
  ])('type %j in %s: %s', (tipo, idioma, texto) => {
    expect(ReglaJuego.getDescripcionTipo(tipo, idioma)).toBe(texto);
    // The instance method must give the same text as the static one for the record's own type, so
    // both are held to the same table.
    expect(Object.assign(new ReglaJuego(), { tipo }).getDescripcionTipo(idioma)).toBe(texto);
  });

  it('the nine types in order; the choices for a null type select none, for "3" select that one', () => {
    expect(ReglaJuego.getArrayTiposReglas()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect([ReglaJuego.TIPO_CAPTURA_QRS_ASISTENTES, ReglaJuego.TIPO_PUNTUACION_PONENTE, ReglaJuego.TIPO_ACCESO]).toEqual([1, 8, 9]);
    const ninguna = ReglaJuego.getHtmlOpcionesTipo(null, 'es');
    // The pattern wants the closing bracket right after the value, so an option marked as selected
    // would not match. Nine matches therefore mean nine choices with none selected.
    expect(ninguna.match(/<option value="(\d)">/g)?.length).toBe(9);
    expect(ninguna).not.toContain('selected');
    expect(ninguna.startsWith('<option value="1">QR de asistentes</option>')).toBe(true);
    const tres = ReglaJuego.getHtmlOpcionesTipo('3', 'es');
    expect(tres.match(/ selected="selected"/g)?.length).toBe(1);
    expect(tres).toContain('<option value="3" selected="selected">Mensaje <muro></option>');
  });
});

describe('ranking page link', () => {
  // Site 3 takes the English path whether given as a number or as text; site 2 takes the Spanish
  // one. id_rg is the id of the first rule, here 11 of 11 and 12, and is left out when the list is
  // null or empty.
  it.each<[string, unknown, ReglaJuego[] | null, string]>([
    ['site 3: the English path, the first rule', 3, [regla(11), regla(12)], 'http://servidor.test/es/game-ranking?id_web=3&id_ju=1201&val=v%2B1%26x&id_rg=11'],
    ['site "3" as text', '3', null, 'http://servidor.test/es/game-ranking?id_web=3&id_ju=1201&val=v%2B1%26x'],
    ['another site, an empty rule list', 2, [], 'http://servidor.test/es/ranking-juego?id_web=2&id_ju=1201&val=v%2B1%26x'],
  ])('%s', (_n, idWeb, reglas, url) => {
    // The plus sign and the ampersand in val have to be percent-encoded: v+1&x becomes v%2B1%26x.
    // Unencoded, the ampersand would cut the value short and the plus could be read as a space.
    const j = Object.assign(new Juego(), { id: 1201, val: 'v+1&x', reglas });
    expect(j.getUrlRankingJuego(URL, idWeb as number, 'es')).toBe(url);
  });
});

describe('who may take part', () => {
  beforeEach(() => usarContextosPrueba(contextoPrueba(CONTEXTO_APP, {
    todos: { es: 'Todos', en: 'All' },
    filtro_automatico_acreditacion_evento: { es: 'Todos los acreditados', en: 'All registered' },
    filtro_automatico_acreditacion_categoria_asis: { es: 'Acreditados de la categoría', en: 'Registered in' },
  })));
  afterEach(quitarContextosPrueba);

  const categoria = (id: number, nombreM: CadenaMultiidioma | null, nombre: string | null = null) =>
    Object.assign(new CategoriaAsistente(), { id, nombreM, nombre });
  // The leading null checks that the search through the categories passes over gaps. Category 7187
  // has only a Spanish name, with characters that matter in HTML.
  const CATEGORIAS = [null, categoria(7186, multiidioma(1, 'Congresista', 'Delegate')), categoria(7187, multiidioma(2, 'Ponente <VIP> & co'))];
  // id is unknown on purpose of the type: the filter may hold the category's id as 7186 or as
  // '7186', and both must find the same category.
  const filtroCategoria = (id: unknown) => JSON.stringify({ filtro: { tipo: 'categoriaAsistente', id } });

  // Anonymous play is decided first, whatever the filter says. After that only a filter of type
  // categoriaAsistente whose id is in the list gives a category text; unreadable JSON, another
  // type, an unknown id or no list all end in the text for everyone registered, without an
  // exception. For 'de', which has no texts, both the phrase and the name fall back to English:
  // Registered in Delegate.
  it.each<[string, Partial<Juego>, ReadonlyArray<CategoriaAsistente | null> | null, string, string]>([
    ['anonymous play wins over a category filter', { anonimoPermitido: true, filtrosJuego: filtroCategoria(7186) }, CATEGORIAS, 'es', 'Todos'],
    ['no filter', {}, CATEGORIAS, 'es', 'Todos los acreditados'],
    ['a filter without "filtro"', { filtrosJuego: '{"otro":1}' }, CATEGORIAS, 'es', 'Todos los acreditados'],
    ['the event filter', { filtrosJuego: '{"filtro":{"tipo":"evento","id":6318}}' }, CATEGORIAS, 'en', 'All registered'],
    ['a category filter: the name in the language', { filtrosJuego: filtroCategoria(7186) }, CATEGORIAS, 'en', 'Registered in Delegate'],
    ['a category id as text', { filtrosJuego: filtroCategoria('7186') }, CATEGORIAS, 'es', 'Acreditados de la categoría Congresista'],
    ['a name without text in the language falls back to English', { filtrosJuego: filtroCategoria(7186) }, CATEGORIAS, 'de', 'Registered in Delegate'],
    ['the category\'s name enters escaped', { filtrosJuego: filtroCategoria(7187) }, CATEGORIAS, 'es', 'Acreditados de la categoría Ponente &lt;VIP&gt; &amp; co'],
    ['a category without multilingual name: its plain name', { filtrosJuego: filtroCategoria(9) }, [categoria(9, null, 'Prensa')], 'es', 'Acreditados de la categoría Prensa'],
    ['a category not in the list', { filtrosJuego: filtroCategoria(1) }, CATEGORIAS, 'es', 'Todos los acreditados'],
    ['an empty category list', { filtrosJuego: filtroCategoria(7186) }, [], 'es', 'Todos los acreditados'],
    ['no category list', { filtrosJuego: filtroCategoria(7186) }, null, 'es', 'Todos los acreditados'],
    ['another "tipo"', { filtrosJuego: '{"filtro":{"tipo":"sesion","id":7186}}' }, CATEGORIAS, 'es', 'Todos los acreditados'],
    ['filter text that is not JSON', { filtrosJuego: '{filtro:' }, CATEGORIAS, 'es', 'Todos los acreditados'],
    ['a "filtro" that is not an object', { filtrosJuego: '{"filtro":"categoriaAsistente"}' }, CATEGORIAS, 'es', 'Todos los acreditados'],
    ['JSON that is not an object', { filtrosJuego: 'null' }, CATEGORIAS, 'es', 'Todos los acreditados'],
  ])('%s', (_n, campos, categorias, idioma, texto) => {
    // The result is turned into text before comparing, so the test holds for a return value that
    // is not a plain string.
    expect(Object.assign(new Juego(), campos).getDescripcionParticipantes(categorias, idioma).toString()).toBe(texto);
  });

  it('reads the filter\'s type and id', () => {
    // The id comes back as the text '7', not converted, so whoever compares it has to allow for
    // both forms. A filtro that is an array is refused with null, although JavaScript counts
    // arrays as objects.
    expect(leerFiltroParticipantes(filtroCategoria('7'))).toEqual({ tipo: 'categoriaAsistente', id: '7' });
    expect(leerFiltroParticipantes('{"filtro":[1]}')).toBeNull();
  });
});

describe('look-ups and in-memory filters', () => {
  // borradoPendiente is assigned only when asked for; otherwise the record keeps its class's
  // initial value, as a normal record would.
  const j = (id: number | string, idEvento: number | null, activo: boolean | null, borradoPendiente?: boolean) =>
    Object.assign(new Juego(), { id, idEvento, activo }, borradoPendiente ? { borradoPendiente } : {});
  // Holds a null gap, an id given as text, a game pending deletion and one that is inactive.
  // Results are expected in this order, not in the order of the ids asked for.
  const JUEGOS = [j(3, 10, true), null, j(5, 10, false, true), j('7', 11, true), j(9, 10, false)];

  // For a null event the field is not assigned at all, so the game keeps the initial idEvento of
  // its class.
  const conJuego = (idEvento: number | null) => (idEvento === null ? Object.assign(new Juego(), { id: 1 }) : Object.assign(new Juego(), { id: 1, idEvento }));
  const r = (id: number, idJuego: number | null, juegoAnidado: Juego | null, borradoPendiente = false) =>
    Object.assign(new ReglaJuego(), { id, idJuego, juego: juegoAnidado }, borradoPendiente ? { borradoPendiente } : {});
  // Rules 1 and 2 belong to the same game id but their nested games name different events, which
  // shows that the event filter looks at the nested game. Rule 3 has no nested game and rule 4 has
  // one without an event; both pass that filter.
  const REGLAS = [r(1, 1201, conJuego(6318)), r(2, 1201, conJuego(9999)), r(3, 1202, null, true), r(4, 1202, conJuego(null)), null];

  const p = (id: number, fecha: Date | number | null, idJuego = 1201, borradoPendiente = false) =>
    Object.assign(new PuntosJugador(), { id, fecha, idJuego, idAsistente: 48101 }, borradoPendiente ? { borradoPendiente } : {});
  // One record at the bound T0, one a second later, one undated, one a millisecond earlier in game
  // 1202 and one pending deletion. Dates come as a Date and as numbers, and both forms have to
  // compare alike.
  const PUNTOS = [p(1, new Date(T0)), p(2, T0 + 1000), p(3, null), p(4, T0 - 1, 1202), p(5, T0, 1201, true)];

  const ids = (lista: Array<{ id: unknown }>) => lista.map((x) => x.id);

  // An id key overrides the other filters and lets records pending deletion through; otherwise
  // games and points drop them, while rules keep them. getJuegosDeEvento keeps them too. Both date
  // bounds are inclusive, but undated records fail fechaDesde and pass fechaHasta: with fechaHasta
  // T0, record 2 is too late and 5 is pending, which leaves 1, 3 and 4. Asking for rule ids [2, 2]
  // gives rule 2 once, as the list is walked and not the ids.
  it.each<[string, () => Array<{ id: unknown }>, unknown[]]>([
    ['games: no key, every game not pending deletion', () => Juego.buscar(JUEGOS, {}), [3, '7', 9]],
    ['games: activo false filters nothing', () => Juego.buscar(JUEGOS, { activo: false }), [3, '7', 9]],
    ['games: activo true', () => Juego.buscar(JUEGOS, { activo: true }), [3, '7']],
    ['games: by event, a numeric text', () => Juego.buscar(JUEGOS, { idEvento: '10' }), [3, 9]],
    ['games: the id key keeps one pending deletion and ignores the rest', () => Juego.buscar(JUEGOS, { idJuego: 5, idEvento: 11 }), [5]],
    ['games: ids key in the list\'s order, pending deletion kept', () => Juego.buscar(JUEGOS, { idsJuegos: [7, 5, 99] }), [5, '7']],
    ['games: no list', () => Juego.buscar(null, {}), []],
    ['games of an event', () => Juego.getJuegosDeEvento(JUEGOS, 10), [3, 5, 9]],
    ['games of an event in no list', () => Juego.getJuegosDeEvento(null, 10), []],
    ['games by ids 7 and 3', () => Juego.getJuegos(JUEGOS, [7, 3]), [3, '7']],
    ['rules: by game', () => ReglaJuego.buscar(REGLAS, { idJuego: 1202 }), [3, 4]],
    ['rules: pending deletion is not dropped', () => ReglaJuego.buscar(REGLAS, {}), [1, 2, 3, 4]],
    ['rules: by event through the nested game; no game or no event passes', () => ReglaJuego.buscar(REGLAS, { idEvento: 6318 }), [1, 3, 4]],
    ['rules: by event and game', () => ReglaJuego.buscar(REGLAS, { idEvento: '6318', idJuego: 1201 }), [1]],
    ['rules: id key', () => ReglaJuego.buscar(REGLAS, { idReglaJuego: '2', idJuego: 1202 }), [2]],
    ['rules: ids key', () => ReglaJuego.buscar(REGLAS, { idsReglasJuegos: [4, 1] }), [1, 4]],
    ['rules by ids', () => ReglaJuego.getReglaJuegos(REGLAS, [2, 2]), [2]],
    ['points: fechaDesde as a Date keeps the one at the bound, drops pending and undated', () => PuntosJugador.buscar(PUNTOS, { fechaDesde: new Date(T0) }), [1, 2]],
    ['points: fechaDesde as milliseconds', () => PuntosJugador.buscar(PUNTOS, { fechaDesde: T0 }), [1, 2]],
    ['points: fechaHasta keeps the bound and the undated', () => PuntosJugador.buscar(PUNTOS, { fechaHasta: T0 }), [1, 3, 4]],
    ['points: both bounds on one instant', () => PuntosJugador.buscar(PUNTOS, { fechaDesde: T0, fechaHasta: new Date(T0) }), [1]],
    ['points: by game and attendee', () => PuntosJugador.buscar(PUNTOS, { idJuego: 1201, idAsistente: '48101' }), [1, 2, 3]],
    ['points: the id key keeps one pending deletion', () => PuntosJugador.buscar(PUNTOS, { idPuntosJugador: 5, idJuego: 1202 }), [5]],
    ['points: no ids key (ignored)', () => PuntosJugador.buscar(PUNTOS, { idsPuntosJugador: [1], idJuego: 1202 }), [4]],
  ])('%s', (_n, consulta, esperado) => {
    expect(ids(consulta())).toEqual(esperado);
  });

  // Single look-ups match '3' with 3 and give null, not undefined, when the record or the whole
  // list is absent.
  it.each<[string, () => unknown, unknown]>([
    ['game by the text of its id', () => Juego.getJuego(JUEGOS, '3')?.id, 3],
    ['game not there', () => Juego.getJuego(JUEGOS, 4), null],
    ['rule by id', () => ReglaJuego.getReglaJuego(REGLAS, 4)?.id, 4],
    ['points by id', () => PuntosJugador.getPuntosJugador(PUNTOS, '2')?.id, 2],
    ['points in no list', () => PuntosJugador.getPuntosJugador(null, 2), null],
  ])('%s', (_n, consulta, esperado) => {
    expect(consulta()).toEqual(esperado);
  });
});

describe('player points and ranking rows', () => {
  it('a points record reads its four links with both id and record, and writes them in its own order', () => {
    // The children arrive in another order than the writer's, so the later comparison with
    // XML_PUNTOS proves that reading goes by name and that writing sets its own order.
    const x = PuntosJugador.deserializarDeXML(elementoXml(
      '<puntos_jugador id="130001"><detalle>a&lt;b</detalle><juego id="1201"/><regla_juego id="12013"><puntos>10</puntos></regla_juego>' +
      '<fecha>1700000000000</fecha><asistente id="48101"><nombre>Ana</nombre></asistente><instalacion id="55"><nombre>Tablet</nombre></instalacion>' +
      '<id_objeto>5511</id_objeto></puntos_jugador>')) as PuntosJugador;
    expect(x).toMatchObject({ id: 130001, idInstalacion: 55, idAsistente: 48101, idJuego: 1201, idReglaJuego: 12013, idObjeto: 5511, fecha: new Date(T0) });
    expect(x.asistente?.nombre).toBe('Ana');
    expect(x.instalacion).toBeInstanceOf(Instalacion);
    expect(x.reglaJuego?.puntos).toBe(10);
    // The nested names and points that were read are gone again: each link is written with its id
    // alone, and detalle, read as a<b, is escaped once more.
    expect(x.serializarAXML(null)).toBe(XML_PUNTOS);
    expect(x.validar()).toBeNull();
  });

  it('clonar copies ids and values; the nested records stay null', () => {
    const original = puntos();
    // The four nested records are dropped but their ids remain, so the copy can still be saved
    // with the same links.
    expect(original.clonar()).toEqual({ ...original, juego: null, asistente: null, instalacion: null, reglaJuego: null });
  });

  // A row is read whatever its element name. An attendee without id is ignored together with its
  // name, and empty points give null instead of 0, so no score and a score of zero stay distinct.
  it.each<[string, string, Partial<ResultadoRankingJuego>]>([
    ['only points', '<fila><puntos>120</puntos></fila>', { puntos: 120, idAsistente: null, asistente: null, idInstalacion: null, instalacion: null }],
    ['empty points', '<fila id="3"><puntos></puntos></fila>', { puntos: null }],
    ['an attendee without id', '<fila><asistente><nombre>Ana</nombre></asistente><puntos>5</puntos></fila>', { idAsistente: null, asistente: null, puntos: 5 }],
    ['an installation', '<x><instalacion id="55"><nombre>Jugador</nombre></instalacion></x>', { idInstalacion: 55, idAsistente: null }],
  ])('a ranking row with %s', (_n, xml, esperado) => {
    const fila = ResultadoRankingJuego.deserializarDeXML(elementoXml(xml)) as ResultadoRankingJuego;
    expect(fila).toBeInstanceOf(ResultadoRankingJuego);
    expect(fila).toMatchObject(esperado);
    // The row type has no id property at all, even for the element with id="3". It is a result
    // line and not a stored record.
    expect('id' in fila).toBe(false);
  });

  it('a ranking row with both players reads both records', () => {
    const fila = ResultadoRankingJuego.deserializarDeXML(elementoXml(
      '<fila><asistente id="7"><nombre>Ana</nombre></asistente><instalacion id="55"><nombre>Tab</nombre></instalacion><puntos>3</puntos></fila>')) as ResultadoRankingJuego;
    expect([fila.asistente?.nombre, fila.instalacion?.nombre, fila.puntos]).toEqual(['Ana', 'Tab', 3]);
  });
});

describe('search answers', () => {
  // The same idMensaje serves all three lists, since the readers go by the list element. The start
  // position 20 makes a reader that counted from 0 fail.
  const respuesta = (lista: string) => elementoXml(construirRespuesta({
    idMensaje: 'busqueda_juegos', paramsIda: [['primer_resultado', '20']], codigo: 0, cargaXml: lista,
  }));

  it.each<[string, (raiz: Element) => { lista: unknown[] }, string, new () => object]>([
    ['games', (raiz) => procesarXmlBusquedaJuegos(raiz, null), '<juegos><juego id="1"/><juego/><juego id="3"/></juegos>', Juego],
    ['rules', (raiz) => procesarXmlBusquedaReglasJuegos(raiz, null), '<reglas_juegos><regla_juego id="1"/><x/><regla_juego id="3"/></reglas_juegos>', ReglaJuego],
    ['points', (raiz) => procesarXmlBusquedaPuntosJugadores(raiz, null), '<puntos_jugadores><puntos_jugador id="1"/><p/><puntos_jugador id="3"/></puntos_jugadores>', PuntosJugador],
  ])('%s: from primer_resultado on, a child without id as null', (_n, procesar, lista, clase) => {
    const r = procesar(respuesta(lista));
    // Object.keys names only the places that were really assigned, so this shows both that nothing
    // was written below 20 and that the child without id did take 21, as an explicit null.
    expect(Object.keys(r.lista)).toEqual(['20', '21', '22']);
    expect(r.lista[21]).toBeNull();
    expect(r.lista[20]).toBeInstanceOf(clase);
    expect((r.lista[22] as { id: number }).id).toBe(3);
  });

  it('an answer without the list element gives no records', () => {
    expect(procesarXmlBusquedaJuegos(respuesta(''), null).lista).toEqual([]);
  });

  // No start position here: ranking rows are not placed by page but returned as a plain list.
  const ranking = (carga: string) => elementoXml(construirRespuesta({ idMensaje: 'busqueda_ranking_juego', paramsIda: [], codigo: 0, cargaXml: carga }));

  it('the ranking answer: every child of ranking_juego in order, whatever its name, a row without players included', () => {
    const filas = procesarXmlRankingJuego(ranking(
      '<ranking_juego><resultado_ranking_juego><asistente id="7"><nombre>Ana</nombre></asistente><puntos>50</puntos></resultado_ranking_juego>' +
      '<fila><puntos>40</puntos></fila><x><instalacion id="55"><nombre>Tab</nombre></instalacion><puntos></puntos></x></ranking_juego>'));
    expect(filas.every((f) => f instanceof ResultadoRankingJuego)).toBe(true);
    // Row two has neither player and is still kept, unlike a rule without id, which its game
    // drops. Row three has empty points, which stay null.
    expect(filas.map((f) => [f.idAsistente, f.asistente?.nombre ?? null, f.idInstalacion, f.instalacion?.nombre ?? null, f.puntos])).toEqual([
      [7, 'Ana', null, null, 50], [null, null, null, null, 40], [null, null, 55, 'Tab', null],
    ]);
  });

  // These answers are built while the table is being set up, before any test runs, so the ranking
  // helper has to be defined above this point.
  it.each<[string, Element | null]>([
    ['no ranking_juego element', ranking('<otra/>')],
    ['an empty ranking_juego', ranking('<ranking_juego/>')],
    ['no answer', null],
  ])('the ranking answer with %s gives no rows', (_n, raiz) => {
    expect(procesarXmlRankingJuego(raiz)).toEqual([]);
  });
});
