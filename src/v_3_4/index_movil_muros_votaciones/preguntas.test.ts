/*
 * Checks how a voting's questions page is painted: its title, tabs, list items, links and right or
 * wrong marks. Most page cases build a voting with votacionPrueba, register it through
 * usarVotaciones, paint into the detail page and then read the resulting DOM. A fake server stands
 * in for messaging, so a test can count the requests sent and choose when one is answered. Item
 * cases render a single list item straight into the body, and the mark table calls marcaPregunta
 * without painting. Local storage, server and body are renewed around each test, so cases don't
 * see each other's answers or elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fijarFuncionesAdicionales } from '../../marco/aplicacion/adicionales.ts';
import { estado } from '../../marco/aplicacion/estado.ts';
import { ElementoMenu } from '../../marco/menu/elemento_menu.ts';
import { getCabeceraPagina, getContenidoPagina, PAGINA_DETALLE } from '../../marco/paginas/navegacion.ts';
import { ServidorFalso, usarVotaciones, votacionPrueba } from '../../marco/pruebas/votaciones_prueba.ts';
import { guardarRespuestaEnDispositivo } from '../../marco/votaciones/respuestas.ts';
import { Votacion, type PreguntaVotacion } from '../../marco/votaciones/votacion.ts';
import { marcaPregunta } from './marcas.ts';
import { itemPreguntaVotacion, pintarPreguntasVotacion, TAB_PREGUNTAS_RANKING, TAB_PREGUNTAS_TODAS } from './preguntas.ts';

// The carousel's widget needs a real layout; the browser tests run it.
vi.mock('../../marco/interfaz/carrusel_swiper.ts', () => ({ crearSwiper: () => ({ activeIndex: 0, slideTo: () => {}, destroy: () => {} }) }));

/**
 * Parsed as HTML this would create an img element; written as text it stays a literal string,
 * which is how the two outcomes are told apart.
 */
const HOSTIL = '<img src=x onerror="alert(1)">';
/**
 * The id is the suffix of the element ids looked up below, such as lista_preguntas_pag_22, and the
 * section type 16 reappears in the item link's data attributes.
 */
const menu: ElementoMenu = Object.assign(new ElementoMenu(), { id: 'pag_22', parametros: { tipoSeccionEstandar: 16 } });
const QUIZ = { 'mostrar-ranking-app-web': true, 'mostrar-aciertos-errores-app-web': true };
let servidor: ServidorFalso;

beforeEach(() => {
  localStorage.clear();
  servidor = new ServidorFalso();
  estado.urlBase = 'http://127.0.0.1:1';
});

// Elements are looked up by id across the whole document, so a page left in the body could satisfy
// the next test's queries.
afterEach(() => {
  servidor.cerrar();
  document.body.innerHTML = '';
});

const titulo = () => getCabeceraPagina(PAGINA_DETALLE).querySelector('.titulo-pagina')?.textContent;
const contenido = () => getContenidoPagina(PAGINA_DETALLE);
const preguntas = (v: Votacion) => Votacion.getPreguntasOrdenadas(v);
/** Lets the tab bar's first show (a microtask) run. */
const tareas = () => new Promise((r) => setTimeout(r, 0));

/**
 * The painter receives only the voting's id, so the voting has to be registered first. With null
 * nothing is registered here and the id 77 is used.
 */
function pintar(v: Votacion | null, lista: PreguntaVotacion[] | null, tab: string | null = null): void {
  if (v) usarVotaciones(v);
  pintarPreguntasVotacion(menu, v?.id ?? 77, lista, tab as never, null);
}

describe('the questions page', () => {
  // In the list column undefined means the voting's own questions, while null and [] reach the
  // painter unchanged. The ranking option alone decides nothing: the poll row sets it too and
  // still expects no tabs and the generic title.
  it.each<[string, Record<string, unknown>, boolean, PreguntaVotacion[] | null, { titulo: string; tabs: boolean; vacio: boolean }]>([
    ['a quiz that shows its ranking gets two tabs and its name as title', QUIZ, true, undefined as never, { titulo: 'Quiz', tabs: true, vacio: false }],
    ['a quiz without questions shows only the empty notice, with its name', QUIZ, true, [], { titulo: 'Quiz', tabs: false, vacio: true }],
    ['an opinion poll never gets tabs, whatever its options', QUIZ, false, undefined as never, { titulo: 'preguntas', tabs: false, vacio: false }],
    ['a quiz without the ranking option has no tabs', {}, true, null, { titulo: 'preguntas', tabs: false, vacio: true }],
  ])('%s', async (_caso, opciones, cuestionario, lista, esperado) => {
    const v = votacionPrueba({ nombre: 'Quiz', opciones, cuestionario });
    pintar(v, lista === undefined ? preguntas(v) : lista);
    await tareas();
    expect(titulo()).toBe(esperado.titulo);
    expect(!!contenido().querySelector('[role="tablist"]')).toBe(esperado.tabs);
    expect(!!contenido().querySelector('.bloque_vacio')).toBe(esperado.vacio);
    if (!esperado.vacio) expect(contenido().querySelectorAll('#lista_preguntas_pag_22 > li')).toHaveLength(3);
  });

  it('opened on the ranking paints only the ranking; the questions tab paints when shown, and the ranking is asked again at each showing', async () => {
    const v = votacionPrueba({ opciones: QUIZ });
    pintar(v, preguntas(v), TAB_PREGUNTAS_RANKING);
    await tareas();
    expect(servidor.mensajes()).toEqual(['busqueda_ranking_votacion']);
    // The block must exist and be empty: if it were absent, the optional chaining would give
    // undefined and the check would fail.
    expect(document.getElementById('bloque_todos_preguntas_pag_22')?.childElementCount).toBe(0);
    servidor.responder(0, '<ranking_votacion/>');
    document.querySelector<HTMLElement>(`[data-panel="${TAB_PREGUNTAS_TODAS}"]`)?.click();
    // Nothing is awaited after the click, so the panel has to be painted synchronously while the
    // click is handled.
    expect(document.querySelectorAll('#lista_preguntas_pag_22 > li')).toHaveLength(3);
    document.querySelector<HTMLElement>(`[data-panel="${TAB_PREGUNTAS_RANKING}"]`)?.click();
    // The message list accumulates, so a second entry proves a new request rather than a reuse of
    // the first answer.
    expect(servidor.mensajes()).toEqual(['busqueda_ranking_votacion', 'busqueda_ranking_votacion']);
  });

  it('takes its heading from its own voting, not from the voting its first question carries', () => {
    const v = votacionPrueba({ id: 5, nombre: 'Propia', opciones: {} });
    // This other voting is closed as well as differently named. A painter that read it from the
    // questions would show the wrong heading and also drop the three links expected below.
    const ajena = Object.assign(new Votacion(), { id: 6, nombre: 'Ajena', activa: false });
    const lista = preguntas(v).map((p) => Object.assign(p, { votacion: ajena }));
    pintar(v, lista);
    expect(contenido().querySelector('.titulo_votacion')?.textContent).toBe('Propia');
    expect(contenido().querySelectorAll('a.cambiar-pagina')).toHaveLength(3);
  });

  it('of a voting missing from the votings paints its questions, not as links, and nothing throws', () => {
    usarVotaciones();
    const v = votacionPrueba({ id: 9 });
    expect(() => pintar(null, preguntas(v))).not.toThrow();
    expect(contenido().querySelectorAll('#lista_preguntas_pag_22 > li')).toHaveLength(3);
    expect(contenido().querySelector('a')).toBeNull();
  });

  it('shows the voting\'s name and texts as text, and runs the event\'s hook once', () => {
    const hook = vi.fn();
    fijarFuncionesAdicionales({ pintarPreguntasVotacionAdicional: hook });
    const v = votacionPrueba({ nombre: HOSTIL, opciones: QUIZ, preguntas: [{ texto: HOSTIL }] });
    pintar(v, preguntas(v));
    expect(document.querySelector('img')).toBeNull();
    expect(titulo()).toBe(HOSTIL);
    expect(hook).toHaveBeenCalledTimes(1);
    // With no arguments given, this matcher requires that the hook was called with an empty
    // argument list.
    expect(hook).toHaveBeenCalledWith();
  });
});

describe('a list item', () => {
  // Replaces the whole body each time, so a test may call it twice and the returned li is the one
  // just rendered.
  const item = (v: Votacion, p: PreguntaVotacion, m = menu) => {
    document.body.innerHTML = `<ul>${itemPreguntaVotacion(m, p, v).toString()}</ul>`;
    return document.querySelector('li') as HTMLLIElement;
  };

  // The link needs both question and voting open, the class activo follows the question alone, and
  // the not-active label appears as soon as either is closed. An open question in a closed voting
  // therefore has activo and the label together.
  it.each<[string, boolean, boolean, { enlace: boolean; activo: boolean; noActiva: boolean }]>([
    ['open question, open voting', true, true, { enlace: true, activo: true, noActiva: false }],
    ['open question, closed voting', true, false, { enlace: false, activo: true, noActiva: true }],
    ['closed question, open voting', false, true, { enlace: false, activo: false, noActiva: true }],
  ])('%s', (_caso, preguntaActiva, votacionActiva, esperado) => {
    const v = votacionPrueba({ activa: votacionActiva, preguntas: [{ activa: preguntaActiva }] });
    const li = item(v, preguntas(v)[0]);
    const enlace = li.querySelector('a.cambiar-pagina');
    expect(!!enlace).toBe(esperado.enlace);
    expect(li.classList.contains('activo')).toBe(esperado.activo);
    expect(!!li.querySelector('.etiqueta_no_activa')).toBe(esperado.noActiva);
    expect(li.textContent).toContain('1 - Pregunta 1');
    if (enlace) {
      // Data attributes hold strings, so the numeric section type 16 is expected as '16'.
      expect((enlace as HTMLElement).dataset).toMatchObject({ hash: '#detalle', idObjeto: '11', tipoObjeto: '16', funcionObjeto: 'pregunta', idObjetoPadre: 'pag_22' });
    }
  });

  it('carries its text without accents for the search box when the section has one', () => {
    const v = votacionPrueba({ preguntas: [{ texto: '¿Qué opinión?' }] });
    const conBusqueda = Object.assign(new ElementoMenu(), { id: 'pag_22', parametros: { conBusquedaPorTexto: true } });
    // Lower case and accent removal apply, but punctuation stays: '¿Qué opinión?' becomes '¿que
    // opinion?'.
    expect(item(v, preguntas(v)[0], conBusqueda).getAttribute('data-filtro')).toBe('¿que opinion?');
    expect(item(v, preguntas(v)[0]).hasAttribute('data-filtro')).toBe(false);
  });
});

describe('the right and wrong marks', () => {
  const v = votacionPrueba({ opciones: { 'mostrar-aciertos-errores-app-web': true } });
  const p = preguntas(v)[0];
  // Relies on the test voting listing the right option first and a wrong one second; the expected
  // marks below depend on that order.
  const [correcta, incorrecta] = p.opciones ?? [];

  // A null id stores nothing. The last three rows store the right option and still expect
  // 'ninguna', because whether the voting shows marks is decided before the answer is looked up;
  // 999 matches no option, so it counts as unanswered.
  it.each<[string, Votacion, number | null, string]>([
    ['not answered here', v, null, 'sin_responder'],
    ['answered right', v, correcta.id, 'acierto'],
    ['answered wrong', v, incorrecta.id, 'fallo'],
    ['a stored option the question no longer has', v, 999, 'sin_responder'],
    ['a quiz without marks', votacionPrueba(), correcta.id, 'ninguna'],
    ['an opinion poll with the marks option', votacionPrueba({ cuestionario: false, opciones: { 'mostrar-aciertos-errores-app-web': true } }), correcta.id, 'ninguna'],
    ['no voting', null as never, correcta.id, 'ninguna'],
  ])('%s', (_caso, votacion, guardada, marca) => {
    if (guardada !== null) guardarRespuestaEnDispositivo(p.id, guardada);
    expect(marcaPregunta(votacion, p)).toBe(marca);
  });

  it('show before the question\'s title in the list', () => {
    guardarRespuestaEnDispositivo(p.id, incorrecta.id);
    pintar(v, preguntas(v));
    // Anything other than a wrong mark maps to 'sin'. Only the first question has a stored answer,
    // so the expected order is 'fallo' and then two 'sin'.
    const marcas = Array.from(contenido().querySelectorAll('.marca_pregunta_votacion'), (m) => m.classList.contains('marca_fallo') ? 'fallo' : 'sin');
    expect(marcas).toEqual(['fallo', 'sin', 'sin']);
  });
});
