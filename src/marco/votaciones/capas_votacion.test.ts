/*
 * Paints a voting question's answer form and results into the test page and reads the outcome back
 * from the DOM. Some tests place the markup in the body themselves; others let the painting
 * functions fill blocks found by prefix and question id. Requests go to a fake server that a test
 * answers or fails by hand, so the state while a request is pending can be checked too. The page,
 * the device storage and the messaging lock are shared between tests, so storage is emptied before
 * a test and the page after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { estado } from '../aplicacion/estado.ts';
import { isInterfazBloqueada } from '../interfaz/bloqueo.ts';
import { ServidorFalso, usarVotaciones, votacionPrueba } from '../pruebas/votaciones_prueba.ts';
import { ALIAS_SEMAFORO_MENSAJERIA, gestorSemaforos } from '../transporte/semaforos.ts';
import {
  activarRespuestasVotacion, EVENTO_RESPUESTA_VOTACION, PREFIJO_BLOQUE_RESULTADOS, PREFIJO_VISTA_RESULTADOS,
  pintarCapaResponderPregunta, pintarCapaResultadosPregunta, pintarEstadisticasVotacion, seMuestranResultadosPreguntaVotacion,
} from './capas_votacion.ts';
import { CODIGO_PREGUNTA_CERRADA } from './mensajes_votacion.ts';
import { marcadoFormularioRespuesta, marcadoResultadosPregunta, votosPorOpcion } from './pintores_votacion.ts';
import { existeRespuestaGuardada, guardarRespuestaEnDispositivo } from './respuestas.ts';
import type { PreguntaVotacion, Votacion } from './votacion.ts';

/**
 * Without escaping, the image would become an element and the entity would collapse to a bare
 * ampersand; the exact text comparison below catches both.
 */
const HOSTIL = '<img src=x onerror="alert(1)">&amp;';
let servidor: ServidorFalso;

beforeEach(() => {
  // Answers are kept in localStorage, so one left by an earlier test could make a question count
  // as answered.
  localStorage.clear();
  servidor = new ServidorFalso();
  estado.urlBase = 'http://127.0.0.1:1';
  // The sending test expects this id, 7001, as the id_instalacion parameter.
  estado.instalacionActual = { id: 7001, fecha: 1715000000000, nombre: null, email: null };
  activarRespuestasVotacion();
});

afterEach(() => {
  servidor.cerrar();
  document.body.innerHTML = '';
});

/**
 * A function, not a value, so that an expectation reads the lock as it stands at that moment.
 */
const semaforoLibre = () => !gestorSemaforos.getSemaforo(ALIAS_SEMAFORO_MENSAJERIA).bloqueado;
/**
 * Needs a voting that has questions: an empty list would give undefined in spite of the cast.
 */
const primera = (v: Votacion) => (v.preguntas as PreguntaVotacion[])[0];

describe('the answer form', () => {
  // The columns are the case, the changes to the sample voting, whether it was answered, and what
  // the form must show. The last row closes the voting but not its question, and expects the same
  // form as a closed question.
  it.each<[string, Partial<Parameters<typeof votacionPrueba>[0]>, boolean, { enviar: boolean; deshabilitadas: boolean; pie: string | null }]>([
    ['open and not answered', {}, false, { enviar: true, deshabilitadas: false, pie: null }],
    ['answered here', {}, true, { enviar: false, deshabilitadas: true, pie: 'respuesta_enviada_votacion' }],
    ['a closed question', { preguntas: [{ activa: false }] }, false, { enviar: false, deshabilitadas: true, pie: 'no_activa' }],
    ['an open question of a closed voting', { activa: false }, false, { enviar: false, deshabilitadas: true, pie: 'no_activa' }],
  ])('%s', (_caso, opciones, respondida, esperado) => {
    const v = votacionPrueba(opciones);
    const p = primera(v);
    // The second option is taken, so a form that merely checked its first radio would fail.
    const elegida = respondida ? (p.opciones ?? [])[1] : null;
    document.body.innerHTML = marcadoFormularioRespuesta('bloque_responder', v, p, elegida).toString();
    expect(!!document.querySelector('button[data-accion]')).toBe(esperado.enviar);
    expect(Array.from(document.querySelectorAll<HTMLInputElement>('input[type="radio"]')).every((r) => r.disabled)).toBe(esperado.deshabilitadas);
    // Finds either footer, the one for a sent answer or the one for a closed question; a form with
    // neither gives null, as the first row expects.
    expect(document.querySelector('.respuesta_enviada_votacion, .etiqueta_no_activa')?.textContent?.trim() ?? null).toBe(esperado.pie);
    if (respondida) expect(document.querySelector<HTMLInputElement>('input:checked')?.value).toBe(String(elegida?.id));
  });

  it('and the results show question and option texts as text', () => {
    // Not a quiz, because the results of an unanswered quiz are hidden and the texts could not be
    // checked in them.
    const v = votacionPrueba({ opciones: {}, cuestionario: false, preguntas: [{ texto: HOSTIL, opciones: [HOSTIL] }] });
    for (const marcado of [marcadoFormularioRespuesta('x', v, primera(v), null), marcadoResultadosPregunta(v, primera(v), null)]) {
      document.body.innerHTML = marcado.toString();
      expect(document.querySelector('img')).toBeNull();
      expect(document.querySelector('.texto_pregunta_votacion')?.textContent).toBe(`1 - ${HOSTIL}`);
    }
  });
});

describe('a question\'s results', () => {
  it('of a quiz stay hidden until answered while it can be, and then show the right option and the one chosen', () => {
    const v = votacionPrueba();
    const p = primera(v);
    document.body.innerHTML = marcadoResultadosPregunta(v, p, null).toString();
    expect(document.querySelector('.resultados_ocultos_votacion')).not.toBeNull();
    expect(document.body.textContent).not.toContain('A');
    // The second option counts as the answer now, which lifts the hiding although the voting is
    // still open.
    document.body.innerHTML = marcadoResultadosPregunta(v, p, (p.opciones ?? [])[1]).toString();
    expect(document.querySelector('.opcion_correcta')?.textContent).toContain('respuesta_correcta');
    expect(document.querySelector('.opcion_elegida')?.textContent).toContain('tu_respuesta');
    // Once the voting is closed nobody can answer any more, so the right option shows even without
    // an answer.
    const cerrada = votacionPrueba({ activa: false });
    document.body.innerHTML = marcadoResultadosPregunta(cerrada, primera(cerrada), null).toString();
    expect(document.querySelector('.opcion_correcta')).not.toBeNull();
  });

  it('never wipe the view\'s own blocks: given the whole view, they go into the block inside it', () => {
    const v = votacionPrueba({ cuestionario: false });
    const p = primera(v);
    // The view holds a paragraph of its own beside the nested results block. Painting straight
    // into the view would wipe that paragraph.
    document.body.innerHTML = `<div id="${PREFIJO_VISTA_RESULTADOS}_${p.id}"><p id="propio">propio</p><div id="${PREFIJO_BLOQUE_RESULTADOS}_${p.id}"></div></div>`;
    pintarCapaResultadosPregunta(PREFIJO_VISTA_RESULTADOS, null, v, p);
    expect(document.getElementById('propio')).not.toBeNull();
    expect(document.querySelector(`#${PREFIJO_BLOQUE_RESULTADOS}_${p.id} .resultados_pregunta_votacion`)).not.toBeNull();
    // Painting the view asks nothing; the results button of an opinion poll asks for the votes.
    expect(servidor.peticiones).toHaveLength(0);
    pintarCapaResultadosPregunta(PREFIJO_BLOQUE_RESULTADOS, null, v, p);
    expect(document.getElementById('propio')).not.toBeNull();
    expect(servidor.mensajes()).toEqual(['busqueda_resultados_pregunta_votacion']);
    expect(isInterfazBloqueada()).toBe(true);
    // The reply counts 3 votes for the question's first option and 7 for option 99, which the
    // question lacks. The unknown id must add no bar, so two remain.
    servidor.responder(0, `<resultados_pregunta_votacion><resultado_opcion_votacion><opcion_votacion id="${(p.opciones ?? [])[0].id}"/><votos>3</votos></resultado_opcion_votacion><resultado_opcion_votacion><opcion_votacion id="99"/><votos>7</votos></resultado_opcion_votacion></resultados_pregunta_votacion>`);
    expect(isInterfazBloqueada()).toBe(false);
    expect(document.querySelector('.total_votos_votacion')?.textContent).toBe('total_votos_votacion');
    expect(document.querySelectorAll('progress')).toHaveLength(2);
  });

  it('count votes per option in the question\'s order, other options\' and negative counts ignored', () => {
    const p = primera(votacionPrueba({ preguntas: [{ opciones: ['A', 'B', 'C'] }] }));
    const [a, b] = p.opciones ?? [];
    // The counts come out of order. Option a has 1 vote and b has 3; the 9 votes of id 5 and the
    // -4 are dropped. The total is 4, which gives 25 and 75 per cent, and 0 for the option without
    // votes.
    const r = votosPorOpcion(p, [
      { prototipado: '', idOpcionVotacion: b.id, votos: 3 }, { prototipado: '', idOpcionVotacion: a.id, votos: 1 },
      { prototipado: '', idOpcionVotacion: 5, votos: 9 }, { prototipado: '', idOpcionVotacion: a.id, votos: -4 },
    ]);
    expect(r.total).toBe(4);
    expect(r.opciones.map((o) => [o.votos, o.porcentaje])).toEqual([[1, 25], [3, 75], [0, 0]]);
    // With no votes the total is 0, and the percentages must be 0 rather than the NaN of 0 / 0.
    expect(votosPorOpcion(p, []).opciones.map((o) => o.porcentaje)).toEqual([0, 0, 0]);
  });

  it('are shown where the voting\'s option says so', () => {
    expect(seMuestranResultadosPreguntaVotacion(votacionPrueba({ opciones: { 'mostrar-resultados-app-web': true } }))).toBe(true);
    expect(seMuestranResultadosPreguntaVotacion(votacionPrueba())).toBe(false);
    expect(seMuestranResultadosPreguntaVotacion(null)).toBe(false);
  });

  it('whose votes cannot be had still call back, with the lock free', () => {
    const p = primera(votacionPrueba());
    let llamadas = 0;
    pintarEstadisticasVotacion(p, null, null, () => llamadas++);
    // A request that gets no answer must still finish: one callback, the lock released and the
    // time-out dialog shown.
    servidor.ultima.fallar();
    expect(llamadas).toBe(1);
    expect(semaforoLibre()).toBe(true);
    expect(document.querySelector('dialog.modal-timeout')).not.toBeNull();
  });
});

describe('sending an answer', () => {
  // Registers the voting and paints both the form and the results, since a saved answer must
  // change the two of them. The block ids must be the prefix, an underscore and the question's id.
  function pintar(v: Votacion): PreguntaVotacion {
    usarVotaciones(v);
    const p = primera(v);
    document.body.innerHTML = `<div id="bloque_responder_${p.id}"></div><div id="${PREFIJO_BLOQUE_RESULTADOS}_${p.id}"></div>`;
    pintarCapaResponderPregunta('bloque_responder', null, v, p, null);
    pintarCapaResultadosPregunta(PREFIJO_BLOQUE_RESULTADOS, null, v, p);
    return p;
  }
  // Looks the button up anew at each call because sending may repaint the form. Once an answer is
  // saved there is no button, and this gives null despite the cast.
  const boton = () => document.querySelector<HTMLButtonElement>('button[data-accion]') as HTMLButtonElement;
  const elegir = (i: number) => {
    // Setting checked from a script fires no change event, so the choice has to be read from the
    // radio when the button is clicked.
    document.querySelectorAll<HTMLInputElement>('input[type="radio"]')[i].checked = true;
  };

  it('keeps it on the device once saved, shows it in its form and results, and says so', () => {
    const p = pintar(votacionPrueba());
    const avisos: unknown[] = [];
    // The document outlives the test, so the listener removes itself after the first event.
    document.addEventListener(EVENTO_RESPUESTA_VOTACION, (e) => avisos.push((e as CustomEvent).detail), { once: true });
    elegir(1);
    boton().click();
    // A second click while the first request is still pending must send nothing: the list below
    // holds a single message.
    boton()?.click();
    expect(servidor.mensajes()).toEqual(['guardar_respuesta_votacion']);
    const enviado = servidor.ultima.textoEnviado();
    expect(enviado).toContain(`<param id="id_pregunta_votacion">${p.id}</param><param id="id_opcion_votacion">${(p.opciones ?? [])[1].id}</param>`);
    expect(enviado).toContain('<param id="id_instalacion">7001</param>');
    // Nothing may be stored before the server has confirmed; the answer reaches the device after
    // the reply with code 0.
    expect(existeRespuestaGuardada(p.id)).toBe(false);
    servidor.responder(0);
    expect(localStorage.getItem(`propiedad-votacion.respuesta.${p.id}`)).toBe(String((p.opciones ?? [])[1].id));
    expect(document.querySelector('button[data-accion]')).toBeNull();
    expect(document.querySelector('.respuesta_enviada_votacion')).not.toBeNull();
    expect(document.querySelector('.opcion_elegida')).not.toBeNull();
    expect(avisos).toEqual([{ idVotacion: 1, idPregunta: p.id, idOpcion: (p.opciones ?? [])[1].id }]);
    expect(semaforoLibre()).toBe(true);
  });

  // The third column is the selector of the dialog expected. A closed question gets an ordinary
  // dialog, which the :not part tells apart from an internal error; that same part marks the row
  // whose text is checked further down.
  it.each<[string, (s: ServidorFalso) => void, string]>([
    ['the server refuses it', (s) => s.responder(3), 'dialog.modal-error-interno'],
    ['the question was closed meanwhile', (s) => s.responder(CODIGO_PREGUNTA_CERRADA), 'dialog.modal:not(.modal-error-interno)'],
    ['no answer comes', (s) => s.ultima.fallar(), 'dialog.modal-timeout'],
  ])('that fails when %s keeps the choice, stores nothing and says why', (_caso, fallar, aviso) => {
    const p = pintar(votacionPrueba());
    elegir(0);
    boton().click();
    fallar(servidor);
    expect(existeRespuestaGuardada(p.id)).toBe(false);
    // The form must be ready for another try: the same option still checked and the button
    // enabled.
    expect(document.querySelector<HTMLInputElement>('input:checked')?.value).toBe(String((p.opciones ?? [])[0].id));
    expect(boton().disabled).toBe(false);
    expect(document.querySelector(aviso)).not.toBeNull();
    // One failure gives one dialog, not a second one from another layer.
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    if (aviso.includes(':not')) expect(document.querySelector(aviso)?.textContent).toContain('pregunta_no_admite_respuestas');
    expect(semaforoLibre()).toBe(true);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('without a choice asks for one and sends nothing', () => {
    pintar(votacionPrueba());
    boton().click();
    expect(servidor.peticiones).toHaveLength(0);
    expect(document.querySelector('dialog')?.textContent).toContain('elige_una_respuesta');
  });

  it('of a question whose stored option is gone takes a new answer', () => {
    const v = votacionPrueba();
    // No option of the question has the id 999, so the stored answer matches nothing and must not
    // block the form. It is stored before painting, so that the form is painted with it in place.
    guardarRespuestaEnDispositivo(primera(v).id, 999);
    pintar(v);
    expect(boton()).not.toBeNull();
  });
});
