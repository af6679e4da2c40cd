// The votings' messages, answered from the store's "votaciones" sets: an answer's save (kept in
// the store, one per respondent and question), a question's votes and a quiz's ranking. Beside
// the answers sent to it, the server counts a fixed set of the demo attendees' own.
import '../src/registros_app.ts';
import { Asistente } from '../src/marco/registros/asistente.ts';
import {
  CODIGO_PREGUNTA_CERRADA, ELEMENTO_RANKING_VOTACION, ELEMENTO_RESULTADOS_PREGUNTA, ELEMENTO_VOTACIONES,
} from '../src/marco/votaciones/mensajes_votacion.ts';
import { buscarRegistro, conjuntosLlamados, listar, nuevoId, numero, poner, type Almacen, type ClaveConjunto, type RegistroJson } from './almacen.ts';
import { conjuntoPorParam, registrarConjuntoServidor } from './conjuntos.ts';
import { registrarManejador, type RespuestaManejador } from './manejadores.ts';
import { param } from './peticion.ts';

/**
 * Each event has its own set under this name. Searches by voting or question id go through all of
 * them, since those requests need not name the event.
 */
const CONJUNTO_VOTACIONES = 'votaciones';
/** The answers sent to the server, in a set of their own beside the event's votings. */
export const CONJUNTO_RESPUESTAS = 'respuestas-votacion';
/**
 * Read with the same parameters as the voting's set, so that a ranking takes its names from the
 * voting's own event.
 */
const CONJUNTO_ASISTENTES = 'asistentes';

/** One answer: who (an attendee, else an installation), which question, which option. */
export interface Respuesta {
  /**
   * Decides the respondent when it is not null; the installation counts only without it.
   */
  idAsistente: number | null;
  idInstalacion: number | null;
  idPregunta: number;
  idOpcion: number;
}

interface Opcion { id: number; opcionValida: boolean }
interface Pregunta { id: number; activa: boolean; opciones: Opcion[] }
/**
 * `opciones` here is the voting's settings, not choices to vote for; those hang from each
 * question. `cuestionario` tells a quiz with right answers from an opinion poll.
 */
interface Votacion { id: number; activa: boolean; cuestionario: boolean; opciones: Record<string, unknown>; preguntas: Pregunta[] }

/**
 * Gives an empty list for anything that is not an array and drops null or primitive items, so
 * callers can read fields without checking.
 */
function lista(v: unknown): RegistroJson[] {
  return Array.isArray(v) ? v.filter((x): x is RegistroJson => !!x && typeof x === 'object') : [];
}

function opcionesJson(texto: unknown): Record<string, unknown> {
  if (typeof texto !== 'string') return {};
  try {
    const j: unknown = JSON.parse(texto);
    // JSON.parse also accepts "null", numbers and arrays. Those count as no settings, and the null
    // test is needed because typeof null is "object".
    return j && typeof j === 'object' && !Array.isArray(j) ? (j as Record<string, unknown>) : {};
  } catch {
    // Malformed settings cost a quiz its points, not its ranking.
    return {};
  }
}

/** A stored voting in the form the answers need. */
export function leerVotacion(r: RegistroJson): Votacion {
  // Flags count only when they are exactly true, so a voting or question without `activa` is
  // closed and an option without `opcionValida` is wrong. An id that gives no number becomes 0.
  return {
    id: numero(r.id) ?? 0,
    activa: r.activa === true,
    cuestionario: r.opcionesValidas === true,
    opciones: opcionesJson(r.opcionesJson),
    preguntas: lista(r.preguntas).map((p) => ({
      id: numero(p.id) ?? 0,
      activa: p.activa === true,
      opciones: lista(p.opciones).map((o) => ({ id: numero(o.id) ?? 0, opcionValida: o.opcionValida === true })),
    })),
  };
}

/**
 * Hands back the set's key with the voting, because the answers and the attendees are then read
 * with that set's parameters.
 */
function votacionDe(almacen: Almacen, id: unknown): { votacion: Votacion; conjunto: ClaveConjunto } | null {
  const hallado = buscarRegistro(almacen, [CONJUNTO_VOTACIONES], id);
  return hallado ? { votacion: leerVotacion(hallado.registro), conjunto: hallado.conjunto } : null;
}

/**
 * Scans every event's votings and stops at the first that holds the question, so question ids must
 * be unique across events, not just within a voting.
 */
function votacionDePregunta(almacen: Almacen, idPregunta: number): { votacion: Votacion; conjunto: ClaveConjunto; pregunta: Pregunta } | null {
  for (const conjunto of conjuntosLlamados(almacen, [CONJUNTO_VOTACIONES])) {
    for (const r of listar(almacen, conjunto.nombre, conjunto.parametros)) {
      const votacion = leerVotacion(r);
      const pregunta = votacion.preguntas.find((p) => p.id === idPregunta);
      if (pregunta) return { votacion, conjunto, pregunta };
    }
  }
  return null;
}

// ---- the demo attendees' own answers ----

/** Attendees of the demo who took part (not the demo's signed-in attendee, 48101), and two anonymous phones. */
const PARTICIPANTES: ReadonlyArray<{ idAsistente: number | null; idInstalacion: number | null; acierto: number }> = [
  { idAsistente: 48104, idInstalacion: null, acierto: 1 },
  { idAsistente: 48107, idInstalacion: null, acierto: 0.75 },
  { idAsistente: 48102, idInstalacion: null, acierto: 0.75 },
  { idAsistente: 48110, idInstalacion: null, acierto: 0.5 },
  { idAsistente: 48105, idInstalacion: null, acierto: 0.25 },
  { idAsistente: null, idInstalacion: 901, acierto: 1 },
  { idAsistente: 48109, idInstalacion: null, acierto: 0 },
  { idAsistente: null, idInstalacion: 902, acierto: 0.5 },
];

/** Each participant's answers: right on the first share of a quiz's questions, the next option after a right one otherwise; a poll's by turns. */
export function respuestasDemo(votaciones: readonly Votacion[]): Respuesta[] {
  const respuestas: Respuesta[] = [];
  // Participants are the outer loop, so their first answers appear in the order of the list above.
  // The ranking's ties rest on that order.
  PARTICIPANTES.forEach((quien, n) => {
    for (const v of votaciones) {
      v.preguntas.forEach((p, i) => {
        // With no options the remainder below would be NaN and there would be no option to take
        // the id from.
        if (p.opciones.length === 0) return;
        let opcion: Opcion;
        if (v.cuestionario) {
          const correcta = p.opciones.findIndex((o) => o.opcionValida);
          // The first questions are the right ones. A share of 0.75 over four questions rounds to
          // 3, so indexes 0 to 2 are right; 0.5 over three gives 1.5, which rounds to 2.
          const acierta = i < Math.round(quien.acierto * v.preguntas.length);
          // With the right option at index 0 of two, a miss takes index 1; when the right one is
          // last, the remainder wraps round to 0. A question with no right option gets its first
          // one, which the ranking counts as wrong.
          opcion = p.opciones[acierta || correcta < 0 ? Math.max(correcta, 0) : (correcta + 1) % p.opciones.length];
        } else {
          // Participant 5 on question 0 of a poll with four options picks 5 % 4 = 1, so eight
          // participants leave two votes on each option.
          opcion = p.opciones[(n + i) % p.opciones.length];
        }
        respuestas.push({ idAsistente: quien.idAsistente, idInstalacion: quien.idInstalacion, idPregunta: p.id, idOpcion: opcion.id });
      });
    }
  });
  return respuestas;
}

/**
 * Read afresh for each request, so the demo's answers follow the votings as the store holds them
 * at that moment.
 */
function todasLasVotaciones(almacen: Almacen): Votacion[] {
  return conjuntosLlamados(almacen, [CONJUNTO_VOTACIONES]).flatMap((c) => listar(almacen, c.nombre, c.parametros).map(leerVotacion));
}

/**
 * The prefix keeps attendee 901 ("a901") and installation 901 ("i901") apart. Saving, merging and
 * ranking all identify a respondent by this key, so they must go on sharing it.
 */
function clave(r: Pick<Respuesta, 'idAsistente' | 'idInstalacion'>): string {
  return r.idAsistente !== null ? `a${r.idAsistente}` : `i${r.idInstalacion}`;
}

/** The demo's answers with the ones sent here laid over them (a respondent's later answer to a question replaces the earlier). */
function respuestasDe(almacen: Almacen, conjunto: ClaveConjunto): Respuesta[] {
  // Setting an existing key changes the value but keeps its place, so a replaced answer stays
  // where the first one was.
  const porClave = new Map<string, Respuesta>();
  // Covers every event's votings, not just those in `conjunto`, so callers must pick out the
  // questions they want.
  for (const r of respuestasDemo(todasLasVotaciones(almacen))) porClave.set(`${clave(r)}-${r.idPregunta}`, r);
  for (const r of listar(almacen, CONJUNTO_RESPUESTAS, conjunto.parametros)) {
    const respuesta: Respuesta = {
      idAsistente: numero(r.idAsistente), idInstalacion: numero(r.idInstalacion), idPregunta: numero(r.idPreguntaVotacion) ?? 0, idOpcion: numero(r.idOpcionVotacion) ?? 0,
    };
    // Keys look like "a48101-14011", and must be built exactly as for the demo's answers, or a
    // sent answer would be counted beside the one it replaces.
    porClave.set(`${clave(respuesta)}-${respuesta.idPregunta}`, respuesta);
  }
  return [...porClave.values()];
}

// ---- handlers ----

// The event's votings as the organiser has them now: the app refreshes its set from this.
registrarConjuntoServidor({
  conjuntos: [CONJUNTO_VOTACIONES], prototipado: 'Votacion', elemento: 'votacion', elementoLista: ELEMENTO_VOTACIONES,
  busqueda: 'busqueda_votaciones', paramId: 'id_votacion',
  // The request calls the event `id_evento`, while the store's set parameters call it `idEvento`.
  conjuntoDeBusqueda: (p) => conjuntoPorParam(CONJUNTO_VOTACIONES, 'idEvento', p, 'id_evento'),
  // The app writes no votings.
  conjuntoDeNuevo: () => null,
});

const fallo = (codigo: number, mensajeError: string): RespuestaManejador => ({ codigo, mensajeError });

// Checks run from missing data to a wrong voting or option, and only then to closed, so the closed
// code is given only to an answer that is otherwise valid. Nothing is stored before all of them
// pass.
registrarManejador('guardar_respuesta_votacion', (p, almacen) => {
  const idPregunta = numero(param(p, 'id_pregunta_votacion'));
  const idOpcion = numero(param(p, 'id_opcion_votacion'));
  const idAsistente = numero(param(p, 'id_asistente'));
  const idInstalacion = numero(param(p, 'id_instalacion'));
  if (idPregunta === null || idOpcion === null) return fallo(3, 'Falta la pregunta o la opción');
  if (idAsistente === null && idInstalacion === null) return fallo(3, 'Falta quién responde');
  const hallada = votacionDePregunta(almacen, idPregunta);
  if (!hallada) return fallo(3, 'La pregunta no existe');
  const { votacion, conjunto, pregunta } = hallada;
  // The voting's id is optional: when it gives no number, the voting found through the question is
  // used.
  const idVotacion = numero(param(p, 'id_votacion'));
  if (idVotacion !== null && idVotacion !== votacion.id) return fallo(3, 'La pregunta no es de esa votación');
  if (!pregunta.opciones.some((o) => o.id === idOpcion)) return fallo(3, 'La opción no es de la pregunta');
  // Both must be open. The separate code lets the app tell a closed question from a bad request.
  if (!votacion.activa || !pregunta.activa) return fallo(CODIGO_PREGUNTA_CERRADA, 'La pregunta no admite respuestas');
  // A known attendee drops the installation, so answers from two phones of the same attendee share
  // one key. A phone that answers anonymously and later as an attendee counts as two respondents.
  const quien = { idAsistente, idInstalacion: idAsistente === null ? idInstalacion : null };
  const previa = listar(almacen, CONJUNTO_RESPUESTAS, conjunto.parametros)
    .find((r) => numero(r.idPreguntaVotacion) === idPregunta && clave({ idAsistente: numero(r.idAsistente), idInstalacion: numero(r.idInstalacion) }) === clave(quien));
  // Reusing the earlier record's id makes the save replace it: 140112 and then 140111 on question
  // 14011 leave one record.
  const id = numero(previa?.id) ?? nuevoId(almacen);
  poner(almacen, CONJUNTO_RESPUESTAS, conjunto.parametros, {
    id, prototipado: 'RespuestaVotacion', idVotacion: votacion.id, idPreguntaVotacion: idPregunta, idOpcionVotacion: idOpcion,
    ...(quien.idAsistente !== null ? { idAsistente: quien.idAsistente } : { idInstalacion: quien.idInstalacion }),
  });
  return { codigo: 0, paramsVuelta: [['id_respuesta_votacion', String(id)]] };
});

// Does not look at whether the question is open, so a closed one still gives its results.
registrarManejador('busqueda_resultados_pregunta_votacion', (p, almacen) => {
  const idPregunta = numero(param(p, 'id_pregunta_votacion'));
  const hallada = idPregunta === null ? null : votacionDePregunta(almacen, idPregunta);
  if (!hallada) return fallo(3, 'La pregunta no existe');
  // The merged answers cover other questions and votings too.
  const respuestas = respuestasDe(almacen, hallada.conjunto).filter((r) => r.idPregunta === idPregunta);
  // Built from the question's options, so an option nobody chose still comes with 0 votes, in the
  // question's own order.
  const filas = hallada.pregunta.opciones.map((o) =>
    `<resultado_opcion_votacion><opcion_votacion id="${o.id}"/><votos>${respuestas.filter((r) => r.idOpcion === o.id).length}</votos></resultado_opcion_votacion>`);
  return { codigo: 0, paramsVuelta: [['total_votos', String(respuestas.length)]], cargaXml: `<${ELEMENTO_RESULTADOS_PREGUNTA}>${filas.join('')}</${ELEMENTO_RESULTADOS_PREGUNTA}>` };
});

/**
 * Right plus wrong is the number of questions answered; unanswered ones are not counted. Null
 * points mean that the quiz gives none, which is not the same as 0.
 */
export interface FilaRanking {
  idAsistente: number | null;
  idInstalacion: number | null;
  aciertos: number;
  fallos: number;
  puntos: number | null;
}

/** Respondents by points (or right answers), then fewer wrong ones; ties keep the order of first answer. */
export function calcularRanking(votacion: Votacion, respuestas: readonly Respuesta[]): FilaRanking[] {
  const porPregunta = new Map(votacion.preguntas.map((p) => [p.id, p]));
  const porPunto = numero(votacion.opciones['puntos-por-acierto']);
  const filas = new Map<string, FilaRanking>();
  for (const r of respuestas) {
    const pregunta = porPregunta.get(r.idPregunta);
    // Skips answers to other votings, which the merged list also carries.
    if (!pregunta) continue;
    const fila = filas.get(clave(r)) ?? { idAsistente: r.idAsistente, idInstalacion: r.idInstalacion, aciertos: 0, fallos: 0, puntos: null };
    // An option the question does not have counts as a wrong answer.
    if (pregunta.opciones.some((o) => o.id === r.idOpcion && o.opcionValida)) fila.aciertos++;
    else fila.fallos++;
    // Worked out again from the right answers each time, so 3 right at 10 points give 30 however
    // many answers came before.
    fila.puntos = porPunto === null ? null : fila.aciertos * porPunto;
    filas.set(clave(r), fila);
  }
  // Points are right answers times a fixed value, so sorting by right answers gives the points'
  // order whenever that value is positive. Array sort is stable, which keeps ties in the map's
  // insertion order.
  return [...filas.values()].sort((a, b) => b.aciertos - a.aciertos || a.fallos - b.fallos);
}

/**
 * An attendee missing from the set still gives an element with the id and null names, so the row
 * is not lost. The record class writes it, in the format the app's reader knows.
 */
function xmlAsistente(almacen: Almacen, id: number, conjunto: ClaveConjunto): string {
  const r = listar(almacen, CONJUNTO_ASISTENTES, conjunto.parametros).find((a) => numero(a.id) === id);
  // Only what a ranking shows: the name.
  const a = Object.assign(new Asistente(), { id, nombre: typeof r?.nombre === 'string' ? r.nombre : null, apellido: typeof r?.apellido === 'string' ? r.apellido : null });
  return a.serializarAXML('asistente');
}

registrarManejador('busqueda_ranking_votacion', (p, almacen) => {
  const hallada = votacionDe(almacen, param(p, 'id_votacion'));
  if (!hallada) return fallo(3, 'La votación no existe');
  // An opinion poll has no right answers to rank by. A closed quiz is still ranked.
  if (!hallada.votacion.cuestionario) return fallo(3, 'La votación no tiene clasificación');
  const filas = calcularRanking(hallada.votacion, respuestasDe(almacen, hallada.conjunto)).map((f) => {
    // An anonymous phone's row carries no attendee and does not reveal its installation's id.
    const asistente = f.idAsistente !== null ? xmlAsistente(almacen, f.idAsistente, hallada.conjunto) : '';
    // The element is left out, not sent as 0, so the app reads null.
    const puntos = f.puntos === null ? '' : `<puntos>${f.puntos}</puntos>`;
    return `<resultado_ranking_votacion>${asistente}<aciertos>${f.aciertos}</aciertos><fallos>${f.fallos}</fallos>${puntos}</resultado_ranking_votacion>`;
  });
  return { codigo: 0, cargaXml: `<${ELEMENTO_RANKING_VOTACION}>${filas.join('')}</${ELEMENTO_RANKING_VOTACION}>` };
});

