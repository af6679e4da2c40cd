// @vitest-environment node
import { describe, expect, it } from 'vitest';
import './dom_xmldom.ts';
import { DOMParser } from '@xmldom/xmldom';
import { Juego, procesarXmlBusquedaJuegos, procesarXmlBusquedaPuntosJugadores, procesarXmlBusquedaReglasJuegos } from '../src/gravinel/gravinel_juegos.ts';
import { LeadRetrieval, procesarXmlBusquedaLeadsRetrieval } from '../src/gravinel/gravinel_leads.ts';
import { construirMensaje, param, paramSiempre, type IdMensaje, type Parametro } from '../src/gravinel/sobre.ts';
import { getCodigoVuelta, getParamVuelta } from '../src/marco/transporte/mensajeria.ts';
import { Instalacion } from '../src/marco/registros/instalacion.ts';
import { restaurarRegistro } from '../src/marco/registros/registro_clases.ts';
import { listar, obtener, poner } from './almacen.ts';
import { usarServidorDemo } from './pruebas/servidor_demo.ts';

/**
 * Exercises the server's searches, saves and deletes with the message builders and XML parsers the
 * app itself uses, so both ends of the format are checked together. Requests go over HTTP, while
 * many expectations look straight into `demo.s.almacen`, which shows fields an answer might leave
 * out. The expected ids and counts come from the demo seed, so changing that data means changing
 * them here too.
 */
const EVENTO = { idEvento: 6318 };
const DEMO = 48101;

const demo = usarServidorDemo({ segundosEntreLatidos: 45 });

/** Sends a message as the app builds it and gives the answer's root element. */
async function enviar(id: IdMensaje, params: Parametro[], cuerpo = ''): Promise<Element> {
  // `cuerpo` travels inside the message as XML text, either a serialised record or markup written
  // by hand in a test.
  const r = await fetch(`${demo.s.direccion()}/mensajeria`, { method: 'POST', body: construirMensaje(id, params, cuerpo) });
  return new DOMParser().parseFromString(await r.text(), 'text/xml').documentElement as unknown as Element;
}

/**
 * Ids are compared as text because answers return them that way. `listar` hands out copies, so
 * changing the result leaves the store untouched; an absent game gives undefined.
 */
const guardado = (id: string) => listar(demo.s.almacen, 'juegos', EVENTO).find((j) => String(j.id) === id);

describe('searches answered from the store', () => {
  it('give the event\'s games as the app reads them, the fields the server sets included', async () => {
    const raiz = await enviar('busqueda_juegos', [param('id_evento', 6318)]);
    const juegos = procesarXmlBusquedaJuegos(raiz, null).lista as Juego[];
    expect(juegos.map((j) => j.id)).toEqual([1201, 1202, 1203, 1204, 1205, 1206, 1207]);
    expect(juegos[0]).toMatchObject({ idEvento: 6318, activo: true, nombreEnIdioma: 'Pasaporte del congreso', numReglas: 4 });
    // The store keeps dates in milliseconds and the parser yields a Date, so the stored number is
    // wrapped before comparing.
    expect(juegos[0].fechaAlta).toEqual(new Date(guardado('1201')?.fechaAlta as number));
    expect(juegos[0].nombre?.cadenasTexto?.map((t) => t.codigoIdioma)).toEqual(['es', 'en', 'eu', 'fr']);
    expect(getParamVuelta(raiz, 'total_resultados')).toBe('7');
  });

  // Each row holds a title, the message with its parameters, the parser for that kind of answer,
  // and the ids expected in order. In the paging row, `primer_resultado` 5 with `max_devueltos` 2
  // puts the two rules at indexes 5 and 6, leaving five empty places before them. In the date row,
  // the bounds are the moments of the first and last points expected, which is what makes it a
  // test of inclusive limits.
  it.each<[string, IdMensaje, Parametro[], (r: Element) => Array<{ id: number | null } | null>, Array<number | undefined>]>([
    ['active games only', 'busqueda_juegos', [param('id_evento', 6318), param('activo', false)], (r) => procesarXmlBusquedaJuegos(r, null).lista, [1203]],
    ['another event has none', 'busqueda_juegos', [param('id_evento', 1)], (r) => procesarXmlBusquedaJuegos(r, null).lista, []],
    ['one game\'s rules', 'busqueda_reglas_juegos', [param('id_evento', 6318), param('id_juego', 1202)],
      (r) => procesarXmlBusquedaReglasJuegos(r, null).lista, [12021, 12022]],
    ['a page of rules at its absolute place', 'busqueda_reglas_juegos', [param('id_evento', 6318), param('max_devueltos', 2), param('primer_resultado', 5)],
      (r) => procesarXmlBusquedaReglasJuegos(r, null).lista, [undefined, undefined, undefined, undefined, undefined, 12022, 12031]],
    ['an attendee\'s points of one game', 'busqueda_puntos_jugadores', [param('id_evento', 6318), param('id_juego', 1202), param('id_asistente', DEMO)],
      (r) => procesarXmlBusquedaPuntosJugadores(r, null).lista, [130004]],
    ['points by date, both bounds inclusive', 'busqueda_puntos_jugadores', [param('id_asistente', DEMO), param('fecha_desde', 1792489080000), param('fecha_hasta', 1792496040000)],
      (r) => procesarXmlBusquedaPuntosJugadores(r, null).lista, [130002, 130003]],
    ['the leads of one captured attendee', 'busqueda_leads', [param('id_asistente_creador', DEMO), param('id_asistente', DEMO + 13)],
      (r) => procesarXmlBusquedaLeadsRetrieval(r, null).lista, [140002]],
  ])('%s', async (_caso, id, params, leer, esperado) => {
    const lista = leer(await enviar(id, params));
    // `Array.from` visits the holes of a sparse page as undefined, where `map` would skip them;
    // `r?.id` then copes with those places and with null entries.
    expect(Array.from(lista, (r) => r?.id)).toEqual(esperado);
  });

  it('give a lead with its whole captured attendee, not the link a save carries', async () => {
    const raiz = await enviar('busqueda_leads', [param('id_evento', 6318), param('id_asistente_creador', DEMO)]);
    const [lead] = procesarXmlBusquedaLeadsRetrieval(raiz, null).lista as LeadRetrieval[];
    // The captured attendee is 48101 + 3 = 48104, a different person from the creator, so mixing
    // up the two ids would show here.
    expect(lead).toMatchObject({ id: 140001, idAsistenteCreador: DEMO, idAsistente: DEMO + 3, nivelInteres: 5 });
    expect(lead.asistente).toMatchObject({ nombre: 'Hannah', apellido: 'Müller', organizacion: 'Universitätsklinikum Rheinfeld' });
  });

  it('never hand out a captured attendee\'s access value, even when the store holds one', async () => {
    // `obtener` returns a copy, so the values added below reach the store only through the `poner`
    // that follows, which replaces the lead with the same id.
    const lead = obtener(demo.s.almacen, 'leads-asistente', { idAsistente: DEMO }, 140001) as { asistente: Record<string, unknown> };
    lead.asistente.val = 'secreto-de-otro';
    lead.asistente.clave = 'clave-de-otro';
    poner(demo.s.almacen, 'leads-asistente', { idAsistente: DEMO }, lead);
    const r = await fetch(`${demo.s.direccion()}/mensajeria`, {
      method: 'POST', body: construirMensaje('busqueda_leads', [param('id_evento', 6318), param('id_asistente_creador', DEMO)], ''),
    });
    // The raw text is searched instead of the parsed lead, since a parser may drop a field it does
    // not know and so hide a leak.
    const texto = await r.text();
    // Proves the attendee really is in the answer; otherwise an empty result would satisfy the
    // next check.
    expect(texto).toContain('Hannah');
    expect(texto).not.toMatch(/secreto-de-otro|clave-de-otro/);
  });
});

describe('saves and deletes change the store', () => {
  it('a changed game replaces what travels and keeps what only the server holds', async () => {
    const raiz = await enviar('busqueda_juegos', [param('id_evento', 6318)]);
    const juego = (procesarXmlBusquedaJuegos(raiz, null).lista[0] as Juego).clonar();
    juego.activo = false;
    // A field cleared by the client must disappear from the stored game, whereas `nombreEnIdioma`
    // and `numReglas`, which the server holds, must survive the same save. The checks below tell
    // those two cases apart.
    juego.opcionesJson = null;
    const r = await enviar('guardar_juego', [], juego.serializarAXML(null));
    expect(getCodigoVuelta(r)).toBe('0');
    expect(getParamVuelta(r, 'id_juego')).toBe('1201');
    const g = guardado('1201');
    expect(g).toMatchObject({ activo: false, nombreEnIdioma: 'Pasaporte del congreso', numReglas: 4 });
    expect(g).not.toHaveProperty('opcionesJson');
    expect(g?.milisFechaAlta).toBe(g?.fechaAlta);
  });

  it('a new game gets an id in its event\'s set; a delete takes it away, and a second delete still succeeds', async () => {
    const nuevo = Object.assign(new Juego(), { idEvento: 6318, activo: true });
    const r = await enviar('guardar_juego', [], nuevo.serializarAXML(null));
    const id = getParamVuelta(r, 'id_juego') as string;
    // `poner` moves the id counter past the highest integer id it stores, so a seeded record
    // 140003 makes the next id at least 140004. The counter is shared by all sets, which is why a
    // game's id is compared with such a high number.
    expect(Number(id)).toBeGreaterThan(140003);
    expect(guardado(id)).toMatchObject({ prototipado: 'Juego', idEvento: 6318, activo: true });
    // The first pass removes the game and the second finds nothing to remove, yet both must answer
    // '0', so a client can repeat a delete whose answer it lost.
    for (let i = 0; i < 2; i++) expect(getCodigoVuelta(await enviar('borrar_juego', [paramSiempre('id_juego', id)]))).toBe('0');
    expect(guardado(id)).toBeUndefined();
  });

  it('a lead whose notes are cleared loses them and keeps its whole attendee', async () => {
    // The stored JSON is turned back into a class instance, because `serializarAXML` is a method
    // that plain data lacks.
    const lead = restaurarRegistro(obtener(demo.s.almacen, 'leads-asistente', { idAsistente: DEMO }, 140001)) as LeadRetrieval;
    lead.notas = null;
    lead.nivelInteres = 2;
    await enviar('guardar_lead', [], lead.serializarAXML(null));
    const g = obtener(demo.s.almacen, 'leads-asistente', { idAsistente: DEMO }, 140001);
    // The attendee's name must still be there although the save carries only a link to that
    // attendee: the server has to merge the save with its own copy, not overwrite it.
    expect(g).toMatchObject({ nivelInteres: 2, asistente: { nombre: 'Hannah' } });
    expect(g).not.toHaveProperty('notas');
  });

  it('an anonymous player\'s new points go to the installation\'s set', async () => {
    // The rule and game travel as nested elements with an id, and are stored flat as
    // `idReglaJuego` and `idJuego`.
    const cuerpo = '<puntos_jugador><fecha>1792489080000</fecha><regla_juego id="12021"/><juego id="1202"/></puntos_jugador>';
    const r = await enviar('guardar_puntos_jugador', [param('id_instalacion', 7001), param('fecha_instalacion', 1715000000000)], cuerpo);
    const id = Number(getParamVuelta(r, 'id_puntos_jugador'));
    // The set is keyed by the installation alone, since no attendee is sent. `toEqual` on a
    // one-item list also requires that nothing else was in it.
    expect(listar(demo.s.almacen, 'puntos-jugador', { idInstalacion: 7001 })).toEqual([
      expect.objectContaining({ id, prototipado: 'PuntosJugador', idJuego: 1202, idReglaJuego: 12021, fecha: 1792489080000 }),
    ]);
  });

  it('a new rule joins its game\'s event; a rule of an unknown game is refused', async () => {
    // The message names no event: the server must find it through game 1203, which belongs to
    // event 6318.
    const ok = await enviar('guardar_regla_juego', [], '<regla_juego><juego id="1203"/><tipo>9</tipo><puntos>1</puntos></regla_juego>');
    expect(getCodigoVuelta(ok)).toBe('0');
    // `poner` appends records with a new id, so the rule just saved is the last of the set.
    expect(listar(demo.s.almacen, 'reglas-juego', EVENTO).at(-1)).toMatchObject({ idJuego: 1203, tipo: 9, puntos: 1 });
    const no = await enviar('guardar_regla_juego', [], '<regla_juego><juego id="9"/><tipo>9</tipo></regla_juego>');
    expect(getCodigoVuelta(no)).not.toBe('0');
  });

  it('a save without its record is refused', async () => {
    // With the default empty body there is no record element to read, and any code but '0' will
    // do.
    expect(getCodigoVuelta(await enviar('guardar_lead', []))).not.toBe('0');
  });
});

describe('the installation\'s save', () => {
  it('gives a new installation an id and keeps it; a known one keeps its own', async () => {
    const nueva = Object.assign(new Instalacion(), { fecha: 1715000000000, nombre: 'Ana', email: 'ana@example.org' });
    const r = await enviar('guardar_instalacion', [], nueva.serializarAXML(null));
    const id = getParamVuelta(r, 'id_instalacion');
    // This set has no key parameters, hence the empty object. The exact list shows that the
    // assigned id was stored with the sent fields and that no other installation was present.
    expect(listar(demo.s.almacen, 'instalaciones', {})).toEqual([{ id: Number(id), prototipado: 'Instalacion', fecha: 1715000000000, nombre: 'Ana', email: 'ana@example.org' }]);
    // `Object.assign` changes `nueva` itself, so the same data goes out again, now with an id. The
    // store did not hold 7001 a moment earlier, so it is the id in the message that decides, not a
    // match in the store.
    const otra = await enviar('guardar_instalacion', [], Object.assign(nueva, { id: 7001 }).serializarAXML(null));
    expect(getParamVuelta(otra, 'id_instalacion')).toBe('7001');
  });
});

describe('the store\'s test controls', () => {
  it('show a set and put a record in it, from loopback', async () => {
    const registro = { id: 1299, prototipado: 'Juego', idEvento: 6318, activo: true };
    const puesto = await fetch(`${demo.s.direccion()}/__pruebas/conjunto`, { method: 'POST', body: JSON.stringify({ nombre: 'juegos', parametros: EVENTO, registro }) });
    expect(puesto.status).toBe(204);
    const visto = (await (await fetch(`${demo.s.direccion()}/__pruebas/conjunto?nombre=juegos&idEvento=6318`)).json()) as Array<{ id: number }>;
    // 1299 comes last because new records are appended, whatever their id. The exact list also
    // needs the set to hold no other added game by now.
    expect(visto.map((j) => j.id)).toEqual([1201, 1202, 1203, 1204, 1205, 1206, 1207, 1299]);
  });
});
