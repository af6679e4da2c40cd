// @vitest-environment node
import { describe, expect, it } from 'vitest';
import './dom_xmldom.ts';
import { DOMParser } from '@xmldom/xmldom';
import { getCodigoVuelta } from '../src/marco/transporte/mensajeria.ts';
import {
  CODIGO_PREGUNTA_CERRADA, construirMensajeVotacion, procesarXmlBusquedaVotaciones, procesarXmlRankingVotacion, procesarXmlResultadosPregunta,
  type IdMensajeVotacion,
} from '../src/marco/votaciones/mensajes_votacion.ts';
import { param, type Parametro } from '../src/marco/transporte/sobre_mensaje.ts';
import { listar, poner } from './almacen.ts';
import { usarServidorDemo } from './pruebas/servidor_demo.ts';
import { CONJUNTO_RESPUESTAS } from './votaciones.ts';


/**
 * The exact counts in the tests below, two stored answers in one and none in others, hold only
 * while each test starts with no sent answers in the store. State carried over from one test to
 * the next would break them.
 */
const demo = usarServidorDemo();

/**
 * Goes over real HTTP, so the message builder, the server's handler and the reply's XML are
 * exercised together. The double cast is there because xmldom's element type is not the DOM
 * library's.
 */
async function enviar(id: IdMensajeVotacion, params: Parametro[]): Promise<Element> {
  const r = await fetch(`${demo.s.direccion()}/mensajeria`, { method: 'POST', body: construirMensajeVotacion(id, params) });
  return new DOMParser().parseFromString(await r.text(), 'text/xml').documentElement as unknown as Element;
}

/**
 * The voting's id is the question's without its last digit: 14011 gives 1401, and 99 gives 9. The
 * respondent's parameters come last, and an empty list sends an answer from nobody.
 */
const responder = (pregunta: number, opcion: number, quien: Parametro[]) =>
  enviar('guardar_respuesta_votacion', [param('id_votacion', Math.floor(pregunta / 10)), param('id_pregunta_votacion', pregunta), param('id_opcion_votacion', opcion), ...quien]);

/**
 * Cuts each row down to name, right, wrong and points. A null name is an anonymous phone, and null
 * points mean the quiz gives none.
 */
async function ranking(idVotacion: number) {
  return procesarXmlRankingVotacion(await enviar('busqueda_ranking_votacion', [param('id_votacion', idVotacion)]))
    .map((f) => [f.asistente?.nombre ?? null, f.aciertos, f.fallos, f.puntos]);
}

describe('the event\'s votings', () => {
  it('are answered as the store holds them now, questions and options included, for the app\'s set to refresh from', async () => {
    // The closed voting is a copy put back under the same id, so it replaces the stored record,
    // and four votings still come back below.
    const [v] = listar(demo.s.almacen, 'votaciones', { idEvento: 6318 }).filter((r) => r.id === 1402);
    poner(demo.s.almacen, 'votaciones', { idEvento: 6318 }, { ...v, activa: false });
    const leidas = procesarXmlBusquedaVotaciones(await enviar('busqueda_votaciones', [param('id_evento', 6318)]));
    expect(leidas.map((l) => [l.id, l.nombre, l.activa, l.opcionesValidas])).toEqual([
      [1401, 'Quiz de salud digital', true, true], [1402, 'Quiz de inteligencia artificial', false, true],
      [1403, '¿Qué te ha parecido el congreso?', true, false], [1404, 'Quiz del primer día', false, true],
    ]);
    // Closing voting 1402 leaves its questions' own flags alone: 14021 still reads as active,
    // while 14023 is closed by itself.
    const ia = leidas[1];
    expect((ia.preguntas ?? []).map((p) => [p.id, p.activa, p.opciones?.length])).toEqual([[14021, true, 2], [14022, true, 3], [14023, false, 2]]);
    expect(ia.preguntas?.[0].opciones?.map((o) => o.opcionValida)).toEqual([true, false]);
    expect(JSON.parse(ia.opcionesJson ?? '{}')).toMatchObject({ 'mostrar-ranking-app-web': true });
    // The answer to a question of the voting now closed is refused with the code the app tells apart.
    expect(getCodigoVuelta(await responder(14021, 140211, [param('id_instalacion', 7001)]))).toBe(String(CODIGO_PREGUNTA_CERRADA));
  });
});

describe('a quiz\'s ranking', () => {
  it('ranks the demo\'s respondents by right answers, with points where the quiz gives them; anonymous phones come without attendee', async () => {
    // Quiz 1401 has four questions at 10 points each, so a share of 0.75 gives 3 right, 1 wrong
    // and 30 points. Equal rows keep the order in which the participants are listed on the server.
    expect(await ranking(1401)).toEqual([
      ['Hannah', 4, 0, 40], [null, 4, 0, 40], ['Javier', 3, 1, 30], ['Marc', 3, 1, 30],
      ['Pedro', 2, 2, 20], [null, 2, 2, 20], ['Aitor', 1, 3, 10], ['Nerea', 0, 4, 0],
    ]);
    // Without points per right answer the value must be null, not 0, so that the app can tell "no
    // points" from "none earned".
    const sinPuntos = await ranking(1402);
    expect(sinPuntos.every(([, , , p]) => p === null)).toBe(true);
  });

  it('counts an answer sent here, and a later answer to the same question replaces it', async () => {
    // Attendee 48101 is not among the demo's participants, so this row comes only from the three
    // answers sent here: 14011 wrong and then right, 14012 wrong.
    const yo = [param('id_asistente', 48101)];
    expect(getCodigoVuelta(await responder(14011, 140112, yo))).toBe('0');
    expect(getCodigoVuelta(await responder(14011, 140111, yo))).toBe('0');
    expect(getCodigoVuelta(await responder(14012, 140122, yo))).toBe('0');
    const filas = procesarXmlRankingVotacion(await enviar('busqueda_ranking_votacion', [param('id_votacion', 1401)]));
    const mia = filas.find((f) => f.asistente?.id === 48101);
    expect(mia).toMatchObject({ aciertos: 1, fallos: 1, puntos: 10 });
    // Three sends leave two records, because the second answer to 14011 takes over the first one's
    // id.
    expect(listar(demo.s.almacen, CONJUNTO_RESPUESTAS, { idEvento: 6318 })).toHaveLength(2);
  });

  it('of an opinion poll or an unknown voting is refused', async () => {
    // 1403 exists but is no quiz, and 9 does not exist: two separate refusals in the handler.
    for (const id of [1403, 9]) expect(getCodigoVuelta(await enviar('busqueda_ranking_votacion', [param('id_votacion', id)]))).not.toBe('0');
  });
});

describe('answers that cannot be taken', () => {
  // Each row spoils one thing only. Option 140121 belongs to question 14012, 14023 is closed
  // inside an open voting, and 14041 sits in a voting that is closed as a whole.
  it.each<[string, number, number, Parametro[]]>([
    ['an option of another question', 14011, 140121, [param('id_instalacion', 7001)]],
    ['a question that is closed', 14023, 140231, [param('id_instalacion', 7001)]],
    ['a closed voting', 14041, 140411, [param('id_instalacion', 7001)]],
    ['an unknown question', 99, 1, [param('id_instalacion', 7001)]],
    ['nobody to answer', 14011, 140111, []],
  ])('%s', async (_caso, pregunta, opcion, quien) => {
    expect(getCodigoVuelta(await responder(pregunta, opcion, quien))).not.toBe('0');
    // A refusal must also leave no trace, which holds because the handler writes only after its
    // last check.
    expect(listar(demo.s.almacen, CONJUNTO_RESPUESTAS, { idEvento: 6318 })).toEqual([]);
  });
});

describe('a question\'s results', () => {
  it('count every option\'s votes, an anonymous phone\'s answer among them', async () => {
    const antes = procesarXmlResultadosPregunta(await enviar('busqueda_resultados_pregunta_votacion', [param('id_pregunta_votacion', 14031)]));
    expect(antes.map((r) => r.idOpcionVotacion)).toEqual([140311, 140312, 140313, 140314]);
    const total = (rs: typeof antes) => rs.reduce((n, r) => n + (r.votos ?? 0), 0);
    // Each of the eight demo participants votes once on the poll's question.
    expect(total(antes)).toBe(8);
    // Installation 7001 is neither of the demo's phones (901 and 902), so its vote is added and
    // replaces none.
    await responder(14031, 140314, [param('id_instalacion', 7001)]);
    const despues = procesarXmlResultadosPregunta(await enviar('busqueda_resultados_pregunta_votacion', [param('id_pregunta_votacion', 14031)]));
    expect(total(despues)).toBe(9);
    expect(despues[3].votos).toBe((antes[3].votos ?? 0) + 1);
  });
});
