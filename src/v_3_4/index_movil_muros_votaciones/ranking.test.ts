/*
 * Drives the ranking tab against a fake server and a page block rebuilt before each test. The
 * first group hands ready-made rows straight to the painters and reads back what the list items
 * show. The second group starts from `pintarRankingPreguntas`, so it covers the check for missing
 * answers, the wait for the messaging semaphore, the request, and the painting or failure notice
 * that follows the answer. Expected texts are catalogue aliases, not translated sentences.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { estado } from '../../marco/aplicacion/estado.ts';
import { isInterfazBloqueada } from '../../marco/interfaz/bloqueo.ts';
import { getEntradasLog } from '../../marco/comun/logger.ts';
import { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { ServidorFalso, votacionPrueba } from '../../marco/pruebas/votaciones_prueba.ts';
import { Asistente } from '../../marco/registros/asistente.ts';
import { ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from '../../marco/transporte/semaforos.ts';
import { ResultadoRankingVotacion } from '../../marco/votaciones/mensajes_votacion.ts';
import { guardarRespuestaEnDispositivo } from '../../marco/votaciones/respuestas.ts';
import { Votacion, type PreguntaVotacion } from '../../marco/votaciones/votacion.ts';
import { itemListadoRankingVotacion, pintarListadoRankingVotacion, pintarRankingPreguntas } from './ranking.ts';

/**
 * The painters look for the block under the given prefix plus "_" plus this id, so it must match
 * the `_pag_22` div that `beforeEach` writes.
 */
const menu = Object.assign(new ElementoMenu(), { id: 'pag_22', parametros: {} });
const BLOQUE = 'bloque_ranking_preguntas';
let servidor: ServidorFalso;

beforeEach(() => {
  localStorage.clear();
  servidor = new ServidorFalso();
  estado.urlBase = 'http://127.0.0.1:1';
  // The id and date travel in the ranking request; a test below looks for both values in the text
  // sent.
  estado.instalacionActual = { id: 7001, fecha: 1715000000000, nombre: null, email: null };
  // The old paragraph is there to be removed: an empty block later proves that the painter cleared
  // it.
  document.body.innerHTML = `<div id="${BLOQUE}_pag_22"><p>antes</p></div>`;
});

afterEach(() => {
  servidor.cerrar();
  document.body.innerHTML = '';
});

/**
 * Looked up at each call, since `beforeEach` replaces the whole body and a kept element would
 * belong to a discarded page.
 */
const bloque = () => document.getElementById(`${BLOQUE}_pag_22`) as HTMLElement;
const semaforoLibre = () => !gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado;

/**
 * A null name gives a row without attendee, the kind the list skips. The surname is fixed, so
 * 'Ana' is expected as 'Ana Apellido'.
 */
function fila(nombre: string | null, aciertos: number | null, fallos: number | null, puntos: number | null): ResultadoRankingVotacion {
  return Object.assign(new ResultadoRankingVotacion(), {
    asistente: nombre === null ? null : Object.assign(new Asistente(), { id: 1, nombre, apellido: 'Apellido' }), aciertos, fallos, puntos,
  });
}

/** Each row shown: its position, medal, tint, title and counts. */
function filasPintadas() {
  // Absent parts become null, or undefined for the untransformed texts, so a row without medal or
  // points can be compared whole. The medal is read as the fourth class of its element, which ties
  // this helper to the order in which the row painter writes the classes. Runs of white space are
  // collapsed because the counts have spaces around their icons.
  return Array.from(bloque().querySelectorAll('li'), (li) => ({
    posicion: li.querySelector('.posicion_ranking')?.textContent?.trim(),
    negrita: !!li.querySelector('.posicion_ranking strong'),
    medalla: li.querySelector('.medalla_ranking')?.classList[3] ?? null,
    tinte: Array.from(li.classList).find((c) => c.startsWith('fila_ranking_')) ?? null,
    titulo: li.querySelector('.titulo_fila_ranking')?.textContent,
    detalle: li.querySelector('.cuentas_ranking')?.textContent?.replace(/\s+/g, ' ').trim(),
    puntos: li.querySelector('.puntos_ranking')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
  }));
}

describe('the ranking rows', () => {
  // In the closed quiz the row at index 0 has no attendee, so Ana at index 1 is shown as 1 + 1 = 2
  // with silver, and no row gets gold. Luis's null counts become 0, but his null points stay null
  // and the points element is left out. Eva, fourth, has neither bold nor medal. An open quiz
  // turns medals and tints off and keeps the bold.
  it.each<[string, boolean, ResultadoRankingVotacion[], ReturnType<typeof filasPintadas>]>([
    ['of a closed quiz: medals and tints by position, a row without attendee skipped but counted, null counts as 0', false, [
      fila(null, 5, 0, 50), fila('Ana', 4, 1, 40), fila('Luis', null, null, null), fila('Eva', 1, 4, 10),
    ], [
      { posicion: '2', negrita: true, medalla: 'medalla_plata', tinte: 'fila_ranking_plata', titulo: 'Ana Apellido', detalle: 'aciertos: 4 fallos: 1', puntos: '40 puntos' },
      { posicion: '3', negrita: true, medalla: 'medalla_bronce', tinte: 'fila_ranking_bronce', titulo: 'Luis Apellido', detalle: 'aciertos: 0 fallos: 0', puntos: null },
      { posicion: '4', negrita: false, medalla: null, tinte: null, titulo: 'Eva Apellido', detalle: 'aciertos: 1 fallos: 4', puntos: '10 puntos' },
    ]],
    ['of an open quiz: bold first three, no medals or tints', true, [fila('Ana', 2, 0, null), fila('Luis', 1, 1, null)], [
      { posicion: '1', negrita: true, medalla: null, tinte: null, titulo: 'Ana Apellido', detalle: 'aciertos: 2 fallos: 0', puntos: null },
      { posicion: '2', negrita: true, medalla: null, tinte: null, titulo: 'Luis Apellido', detalle: 'aciertos: 1 fallos: 1', puntos: null },
    ]],
  ])('%s', (_caso, activa, filas, esperadas) => {
    pintarListadoRankingVotacion(filas, menu, BLOQUE, votacionPrueba({ activa }), null);
    expect(filasPintadas()).toEqual(esperadas);
    expect(bloque().querySelector('ul')?.id).toBe('listado_clasificacion_ranking_votacion');
  });

  // Both cases reach the list painter with no items, since rows without attendee are dropped
  // first. The callback must still run once.
  it.each<[string, ResultadoRankingVotacion[]]>([
    ['no rows', []],
    ['only rows without attendee', [fila(null, 1, 0, null)]],
  ])('with %s say that 0 results were found', (_caso, filas) => {
    let llamadas = 0;
    pintarListadoRankingVotacion(filas, menu, BLOQUE, votacionPrueba(), () => llamadas++);
    expect(bloque().textContent).toBe('se_han_encontrado_resultados');
    expect(llamadas).toBe(1);
  });

  it('show the attendee\'s name as text', () => {
    // The markup is parsed as a page would parse it, so an unescaped name would create a real
    // image element.
    document.body.innerHTML = `<ul>${itemListadoRankingVotacion(fila('<img src=x onerror="alert(1)">', 1, 0, 5), 0, false).toString()}</ul>`;
    expect(document.querySelector('img')).toBeNull();
    // Reading back the exact name also rules out double escaping, which would show entities
    // instead of the angle brackets.
    expect(document.querySelector('.titulo_fila_ranking')?.textContent).toBe('<img src=x onerror="alert(1)"> Apellido');
  });
});

describe('the ranking tab', () => {
  // The option that makes `faltanRespuestasParaRanking` look at the stored answers; without it the
  // ranking is requested whatever is answered.
  const GATE = { 'responder-todas-preguntas': true };

  it('waits for every question to be answered here when the voting asks it, and then asks the server', () => {
    const v = votacionPrueba({ opciones: GATE });
    const preguntas = Votacion.getPreguntasOrdenadas(v);
    // Stores the question's first option as the answer, so the question must have at least one
    // option.
    const responder = (p: PreguntaVotacion) => guardarRespuestaEnDispositivo(p.id, (p.opciones ?? [])[0].id);
    responder(preguntas[0]);
    responder(preguntas[1]);
    let llamadas = 0;
    // Two of the three questions are answered, so the third still holds the ranking back.
    pintarRankingPreguntas(menu, BLOQUE, preguntas, v, () => llamadas++);
    expect(bloque().textContent).toBe('responder_todas_preguntas_ver_ranking');
    // The notice is painted and the function returns before taking the overlay or the semaphore,
    // yet the callback still runs.
    expect(servidor.peticiones).toHaveLength(0);
    expect(llamadas).toBe(1);
    // An answer whose option is gone does not count.
    guardarRespuestaEnDispositivo(preguntas[2].id, 999);
    pintarRankingPreguntas(menu, BLOQUE, preguntas, v, null);
    expect(servidor.peticiones).toHaveLength(0);
    responder(preguntas[2]);
    pintarRankingPreguntas(menu, BLOQUE, preguntas, v, null);
    // Exactly one message: the two earlier showings sent none, and a valid answer to the third
    // question lets this one through.
    expect(servidor.mensajes()).toEqual(['busqueda_ranking_votacion']);
  });

  it('asks the server at each showing, even with nothing answered, and paints its rows with the lock free', () => {
    const v = votacionPrueba({ id: 1402 });
    let llamadas = 0;
    pintarRankingPreguntas(menu, BLOQUE, Votacion.getPreguntasOrdenadas(v), v, () => llamadas++);
    // The block is emptied before the request leaves, so old rows are not on view during the wait.
    expect(bloque().textContent).toBe('');
    expect(isInterfazBloqueada()).toBe(true);
    expect(servidor.ultima.textoEnviado()).toContain('<param id="id_votacion">1402</param><param id="id_instalacion">7001</param><param id="fecha_instalacion">1715000000000</param>');
    // The row lacks surname, wrong answers and points, so the title expected is just 'Ana'.
    servidor.responder(0, '<ranking_votacion><resultado_ranking_votacion><asistente id="4"><nombre>Ana</nombre></asistente><aciertos>2</aciertos></resultado_ranking_votacion></ranking_votacion>');
    expect(isInterfazBloqueada()).toBe(false);
    expect(semaforoLibre()).toBe(true);
    // On success the callback is run by `pintarListadoRankingVotacion`; running it in the answer
    // handler as well would make this 2.
    expect(llamadas).toBe(1);
    expect(filasPintadas().map((f) => f.titulo)).toEqual(['Ana']);
    // The rows already received are not reused: a second showing sends a second request.
    pintarRankingPreguntas(menu, BLOQUE, Votacion.getPreguntasOrdenadas(v), v, null);
    expect(servidor.peticiones).toHaveLength(2);
  });

  // A refusal is an answer that arrived with an error, so it gets the internal error dialog and
  // logs the server's message. The other two share the timeout dialog and log the HTTP status,
  // which is 0 when no answer came.
  it.each<[string, (s: ServidorFalso) => void, string, string]>([
    ['a refusal', (s) => s.responder(3), 'dialog.modal-error-interno', 'Error al buscar el ranking votacion en el servidor: Fallo'],
    ['an HTTP error', (s) => s.ultima.responder(500, 'x'), 'dialog.modal-timeout', 'Error en la petición http al buscar el ranking votacion. Status: 500'],
    ['no answer', (s) => s.ultima.fallar(), 'dialog.modal-timeout', 'Error en la petición http al buscar el ranking votacion. Status: 0'],
  ])('after %s shows its notice, leaves the block empty and the page usable', (_caso, fallar, aviso, linea) => {
    let llamadas = 0;
    pintarRankingPreguntas(menu, BLOQUE, [], votacionPrueba(), () => llamadas++);
    fallar(servidor);
    // One dialog only: the exchange is told not to show notices of its own, so the tab's is not
    // doubled.
    expect(document.querySelectorAll(aviso)).toHaveLength(1);
    expect(bloque().textContent).toBe('');
    expect(isInterfazBloqueada()).toBe(false);
    expect(semaforoLibre()).toBe(true);
    expect(llamadas).toBe(1);
    // Searched among all entries, because the response-time trace comes after the error line.
    expect(getEntradasLog().some((e) => e.nivel === 'error' && e.texto === linea)).toBe(true);
  });

  it('waits for a message under way before it is sent', () => {
    const semaforo = gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA);
    // Takes the semaphore under another name with a callback that does nothing, so it stays held
    // until `finBloqueo` is called with that name.
    semaforo.ejecutarCuandoSePueda('otro', () => {});
    pintarRankingPreguntas(menu, BLOQUE, [], votacionPrueba(), null);
    expect(servidor.peticiones).toHaveLength(0);
    semaforo.finBloqueo('otro');
    // Releasing the semaphore sends the queued request at once, with no second call to the
    // painter.
    expect(servidor.mensajes()).toEqual(['busqueda_ranking_votacion']);
  });
});
