/*
 * Checks the games section at two levels: painting, where a list of games mostly goes straight to
 * pintarJuegos and the resulting page is inspected, and the entry, where opening the section also
 * brings in the data set, the timers, the access event and the direct pass. The tests vary the
 * section's options through prepararMundo, which sets up the page and returns the menu element to
 * paint with. Navigation, the log and the recorded events are state shared with the code under
 * test, hence the reset before a test and the clean-up after it. Tests that go through the entry
 * need the fake clock installed before the section opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Juego } from '../../gravinel/gravinel_juegos.ts';
import { fijarFuncionesAdicionales } from '../../marco/aplicacion/adicionales.ts';
import { EventoRegistrado, getEventosRegistrados } from '../../marco/aplicacion/analitica.ts';
import { isInterfazBloqueada } from '../../marco/interfaz/bloqueo.ts';
import { getEntradasLog } from '../../marco/comun/logger.ts';
import {
  abrirPagina, getBotonBuscar, getContenidoPagina, getTransiciones, iniciarNavegacion, PAGINA_MENU_PRINCIPAL, registrarDespacho,
  reiniciarNavegacion,
} from '../../marco/paginas/navegacion.ts';
import { pantallaJuegos, registrar } from '../index_movil_gamificacion_registro.ts';
import { ejecutarPaginaGamificacion, pintarJuegos } from './listado.ts';
import { juego, limpiarMundo, prepararMundo, textos, type Mundo } from './pruebas/entorno_juegos.ts';

/**
 * Games 1 and 3 are active and 2 is not, so the two lists differ. The first name carries an
 * accent, for the search filter, and a tag, to show that a name is painted as text.
 */
const TODOS = [juego(1, { nombre: textos('Música <b>en vivo</b>', 'Live music') }), juego(2, { activo: false }), juego(3)];

beforeEach(async () => {
  reiniciarNavegacion();
  registrar();
  // The screen's code loaded, as after its first opening: its pages paint as they open.
  await pantallaJuegos.cargar();
});

// The real clock comes back here so that a test that fails halfway doesn't leave the fake one to
// the next.
afterEach(() => {
  vi.useRealTimers();
  limpiarMundo();
});

const contenido = () => getContenidoPagina('pag_21');
/**
 * Reads the whole title, so an inactive game gives its name, a space and the label's alias: "Juego
 * 2 muro_no_activo". A block that isn't in the page gives [], the same as a block without items.
 */
const nombres = (selector: string) => [...contenido().querySelectorAll(`${selector} li`)].map((li) => li.querySelector('.texto_titulo_listado')?.textContent?.trim());

/** Opens the section as the menu does, and lets its timers and the sets run. */
async function abrirSeccion(mundo: Mundo): Promise<void> {
  prepararMundo(mundo);
  // The menu needs no painting here. It is opened first so that the history has an entry below the
  // section, which the direct pass tests count on.
  registrarDespacho(PAGINA_MENU_PRINCIPAL, null, () => undefined);
  iniciarNavegacion({ hash: `#${PAGINA_MENU_PRINCIPAL}` });
  abrirPagina({ hash: '#pag_21', tipoObjeto: 21, idObjetoPadre: 'pag_21' });
  // Needs the fake clock already in place. The entry waits 10 ms and the direct pass 1 ms more, so
  // 50 covers both; the async form also lets promises settle between timers.
  await vi.advanceTimersByTimeAsync(50);
}

describe('the games list', () => {
  it('the header\'s search button goes to the search box of the tab on show', async () => {
    // This group runs on the real clock by default, so a test that opens the section through
    // abrirSeccion installs the fake one itself.
    vi.useFakeTimers();
    await abrirSeccion({ juegos: TODOS, opcionesSeccion: { conBusquedaPorTexto: true } });
    const enfocada = () => (document.activeElement as HTMLElement | null)?.closest('.bloque_juegos')?.id;
    getBotonBuscar('pag_21').click();
    expect(enfocada()).toBe('bloque_activos_pag_21');
    // Index 1 is the tab with all the games. Changing tab isn't what is being tested for focus, so
    // the search button is pressed again afterwards.
    contenido().querySelectorAll<HTMLElement>('[role="tab"]')[1].click();
    getBotonBuscar('pag_21').click();
    expect(enfocada()).toBe('bloque_todos_pag_21');
  });

  // With both single-list options set, the active games win because contenidoJuegos looks at
  // soloActivos first when it picks the one block to create.
  it.each<[string, Record<string, unknown>, { pestanias: boolean; activos: (string | undefined)[]; todos: (string | undefined)[] }]>([
    ['two tabs', {}, { pestanias: true, activos: ['Música <b>en vivo</b>', 'Juego 3'], todos: ['Música <b>en vivo</b>', 'Juego 2 muro_no_activo', 'Juego 3'] }],
    ['active games only', { conSoloTabElementosActivos: true }, { pestanias: false, activos: ['Música <b>en vivo</b>', 'Juego 3'], todos: [] }],
    ['all games only', { conSoloTabElementosTodos: true }, { pestanias: false, activos: [], todos: ['Música <b>en vivo</b>', 'Juego 2 muro_no_activo', 'Juego 3'] }],
    ['both single-list options: the active games win', { conSoloTabElementosActivos: true, conSoloTabElementosTodos: true }, { pestanias: false, activos: ['Música <b>en vivo</b>', 'Juego 3'], todos: [] }],
  ])('%s', (_caso, opciones, esperado) => {
    const { elementoMenu } = prepararMundo({ opcionesSeccion: opciones });
    pintarJuegos(elementoMenu, TODOS as unknown as Juego[]);
    expect(!!contenido().querySelector('#tabs_juegos_pag_21')).toBe(esperado.pestanias);
    expect(nombres('#bloque_activos_pag_21')).toEqual(esperado.activos);
    // In single-list mode the other block doesn't exist and pintarListadoJuegos returns without
    // painting, which is why the expected list is empty.
    expect(nombres('#bloque_todos_pag_21')).toEqual(esperado.todos);
    // Record text enters as text.
    expect(contenido().querySelector('b')).toBeNull();
  });

  it('with the search on: a search box, the name without accents to match, inactive items greyed; off: none of it', () => {
    const { elementoMenu } = prepararMundo({ opcionesSeccion: { conBusquedaPorTexto: true } });
    pintarJuegos(elementoMenu, TODOS as unknown as Juego[]);
    expect(getBotonBuscar('pag_21').hidden).toBe(false);
    const items = [...contenido().querySelectorAll('#bloque_todos_pag_21 li')];
    // The filter text is made from the name alone, before the label is added: game 2 gives "juego
    // 2", without "muro_no_activo".
    expect(items.map((li) => li.getAttribute('data-filtro'))).toEqual(['musica <b>en vivo</b>', 'juego 2', 'juego 3']);
    expect(items.map((li) => li.className)).toEqual(['activo', 'inactivo item_juego_griseado', 'activo']);
    // Each tab's list has its own box, so two tabs give two.
    expect(contenido().querySelectorAll('input[type="search"]')).toHaveLength(2);

    const sin = prepararMundo({}).elementoMenu;
    pintarJuegos(sin, TODOS as unknown as Juego[]);
    expect(getBotonBuscar('pag_21').hidden).toBe(true);
    // Without the search, an inactive game gets an empty class instead of the filter and grey
    // classes.
    expect([...contenido().querySelectorAll('#bloque_todos_pag_21 li')].map((li) => li.className)).toEqual(['activo', '', 'activo']);
    expect(contenido().querySelectorAll('input[type="search"]')).toHaveLength(0);
  });

  it('links each game to its rules on the detail page, under the section', () => {
    const { elementoMenu } = prepararMundo();
    pintarJuegos(elementoMenu, TODOS as unknown as Juego[]);
    const a = contenido().querySelector<HTMLAnchorElement>('#bloque_todos_pag_21 li a')!;
    expect(a.dataset).toMatchObject({ hash: '#detalle', idObjeto: '1', tipoObjeto: '21', funcionObjeto: 'reglas_juego', idObjetoPadre: 'pag_21' });
  });

  // The trophy needs the option and the right to take part in all the games, so one refused game
  // is enough to remove it: game 4 asks for category 9. An empty list paints no trophy even with
  // the option on.
  it.each<[string, Juego[] | Record<string, unknown>[], Mundo, boolean]>([
    ['the user may take part in every game', TODOS, { opcionesSeccion: { mostrarEnAppRankingTodosJuegos: true } }, true],
    ['the option is off', TODOS, {}, false],
    ['a game for a category the user lacks', [...TODOS, juego(4, { filtrosJuego: '{"filtro":{"tipo":"categoriaAsistente","id":9}}' })], { opcionesSeccion: { mostrarEnAppRankingTodosJuegos: true } }, false],
    ['a logged-in game while nobody is logged in', TODOS, { conectado: false, opcionesSeccion: { mostrarEnAppRankingTodosJuegos: true } }, false],
    ['no games', [], { opcionesSeccion: { mostrarEnAppRankingTodosJuegos: true } }, false],
  ])('the trophy to the ranking of all games: %s', (_caso, juegos, mundo, conTrofeo) => {
    const { elementoMenu } = prepararMundo(mundo);
    pintarJuegos(elementoMenu, juegos as unknown as Juego[]);
    const trofeo = contenido().querySelector<HTMLAnchorElement>('.boton_ranking_juegos');
    expect(!!trofeo).toBe(conTrofeo);
    // The ranking of all games belongs to no single game. Its null id reaches the data attribute
    // as the text "null".
    if (trofeo) expect(trofeo.dataset).toMatchObject({ hash: '#detalle', idObjeto: 'null', funcionObjeto: 'ranking_juego', idObjetoPadre: 'pag_21' });
  });

  it.each<[string, Record<string, unknown>[], Record<string, unknown>, string[]]>([
    ['no games: the notice alone, the search button all the same', [], { conBusquedaPorTexto: true }, ['#pag_21 .contenido > .bloque_vacio']],
    ['no active game: the notice in the active tab, every game in the other', [juego(2, { activo: false })], {}, ['#bloque_activos_pag_21 .bloque_vacio']],
    ['all games only, none active: the list, no notice', [juego(2, { activo: false })], { conSoloTabElementosTodos: true }, ['#bloque_todos_pag_21 li']],
    ['active games only, none active: the notice where that list is', [juego(2, { activo: false })], { conSoloTabElementosActivos: true }, ['#bloque_activos_pag_21 .bloque_vacio']],
  ])('%s', (_caso, juegos, opciones, presentes) => {
    const { elementoMenu } = prepararMundo({ opcionesSeccion: opciones });
    pintarJuegos(elementoMenu, juegos as unknown as Juego[]);
    for (const selector of presentes) expect(document.querySelector(selector)).not.toBeNull();
    // One notice at most: the count is 1 when an expected selector names the empty block and 0
    // otherwise.
    expect(document.querySelectorAll('#pag_21 .bloque_vacio')).toHaveLength(presentes.some((p) => p.includes('vacio')) ? 1 : 0);
    // Tabs need at least one game and no single-list option. The row with options {} passes the
    // every() check and expects tabs; the row with no games expects none, although its only option
    // is the search.
    expect(!!document.querySelector('#tabs_juegos_pag_21')).toBe(juegos.length > 0 && Object.keys(opciones).every((k) => k === 'conBusquedaPorTexto'));
    expect(getBotonBuscar('pag_21').hidden).toBe(opciones.conBusquedaPorTexto !== true);
  });

  it('runs the event\'s hook once, with nothing, after the lists; one that throws is logged and the page stands', () => {
    const { elementoMenu } = prepararMundo();
    const gancho = vi.fn(() => {
      expect(document.querySelector('#bloque_todos_pag_21 li')).not.toBeNull();
    });
    fijarFuncionesAdicionales({ pintarJuegosAdicional: gancho });
    const hecho = vi.fn();
    pintarJuegos(elementoMenu, TODOS as unknown as Juego[], hecho);
    expect(gancho).toHaveBeenCalledTimes(1);
    expect(gancho).toHaveBeenCalledWith();
    expect(hecho).toHaveBeenCalledTimes(1);
    // Replaces the first hook with one that throws, to show that the paint still reaches its
    // callback.
    fijarFuncionesAdicionales({ pintarJuegosAdicional: () => { throw new Error('roto'); } });
    pintarJuegos(elementoMenu, TODOS as unknown as Juego[], hecho);
    // The count is cumulative: one call from each of the two paints.
    expect(hecho).toHaveBeenCalledTimes(2);
    expect(getEntradasLog().some((e) => e.nivel === 'error' && e.texto.includes('pintarJuegosAdicional'))).toBe(true);
  });
});

describe('the games section\'s entry', () => {
  // Runs after the outer beforeEach, so the screen's code has loaded on the real clock before the
  // fake one takes over.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('a set that cannot load is an empty list with the error log: the notice, the overlay down, the access recorded', async () => {
    // The failed load reaches recuperarJuegosEnGestor as null, which it logs and turns into an
    // empty list. Painting then goes on as for a section without games, callback included, and
    // that callback records the access.
    await abrirSeccion({ juegos: { status: 500 } });
    expect(contenido().querySelector('.bloque_vacio')).not.toBeNull();
    expect(isInterfazBloqueada()).toBe(false);
    expect(getEntradasLog().some((e) => e.texto === 'Se ha producido algún error al recuperar los juegos remotos')).toBe(true);
    expect(getEventosRegistrados().at(-1)).toMatchObject({ tipo: EventoRegistrado.EVENTO_ACCESO_JUEGOS, idObjeto: null });
  });

  it('the direct pass opens the single active game in place of the list: back leaves the section', async () => {
    await abrirSeccion({ juegos: [juego(7)], opcionesSeccion: { activarPasoDirecto: true } });
    // The list is painted, and its access recorded, before the direct pass is considered.
    expect(getEventosRegistrados().map((e) => e.tipo)).toContain(EventoRegistrado.EVENTO_ACCESO_JUEGOS);
    // Two entries, not three: the section's own transition is taken off before the detail page is
    // added, and the new one is then given the game's id and function.
    expect(getTransiciones().map((t) => [t.hash, t.idObjeto, t.funcionObjeto])).toEqual([
      [`#${PAGINA_MENU_PRINCIPAL}`, null, null], ['#detalle', 7, 'reglas_juego'],
    ]);
    expect(document.querySelector('#detalle .titulo-pagina')?.textContent).toBe('Juego 7');
    expect(isInterfazBloqueada()).toBe(false);
  });

  // Each row fails a different condition of pasoDirecto: the game's state, the number of games, or
  // the option. Two games rule the pass out even when just one is active.
  it.each<[string, Record<string, unknown>[], Record<string, unknown>]>([
    ['one inactive game', [juego(7, { activo: false })], { activarPasoDirecto: true }],
    ['two games, one active', [juego(7), juego(8, { activo: false })], { activarPasoDirecto: true }],
    ['the option off', [juego(7)], {}],
  ])('no direct pass with %s', async (_caso, juegos, opciones) => {
    await abrirSeccion({ juegos, opcionesSeccion: opciones });
    expect(getTransiciones().map((t) => t.hash)).toEqual([`#${PAGINA_MENU_PRINCIPAL}`, '#pag_21']);
    expect(contenido().querySelector('li a')).not.toBeNull();
  });

  it('no direct pass for a user who has left the section before it', async () => {
    prepararMundo({ juegos: [juego(7)], opcionesSeccion: { activarPasoDirecto: true } });
    const elementoMenu = (await import('./pruebas/entorno_juegos.ts')).seccionJuegos({ activarPasoDirecto: true });
    registrarDespacho(PAGINA_MENU_PRINCIPAL, null, () => undefined);
    iniciarNavegacion({ hash: `#${PAGINA_MENU_PRINCIPAL}` });
    // Calls the entry without opening the section, so the main menu is still the current
    // transition when the pass's timer fires.
    ejecutarPaginaGamificacion(elementoMenu);
    await vi.advanceTimersByTimeAsync(50);
    expect(getTransiciones().map((t) => t.hash)).toEqual([`#${PAGINA_MENU_PRINCIPAL}`]);
    // The pass takes its hold on the interface before it checks where the user is, so leaving
    // early has to release it too.
    expect(isInterfazBloqueada()).toBe(false);
  });
});
