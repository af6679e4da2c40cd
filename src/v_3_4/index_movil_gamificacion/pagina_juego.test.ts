/*
 * Opens the game page by real navigation and checks what reaches the DOM, the current transition,
 * the event log and the interface lock. Each case describes its data as a world, passes it to
 * abrir, and then reads the page through small query helpers. Fake timers are essential: the
 * page's entry defers its work with a 10 ms timeout, so nothing is painted until the clock is
 * advanced. The event log is not emptied between cases, so they look at its last entry or at what
 * was added since a noted length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fijarFuncionesAdicionales } from '../../marco/aplicacion/adicionales.ts';
import { EventoRegistrado, getEventosRegistrados } from '../../marco/aplicacion/analitica.ts';
import { isInterfazBloqueada } from '../../marco/interfaz/bloqueo.ts';
import {
  abrirPagina, getContenidoPagina, getTransicionActual, iniciarNavegacion, PAGINA_MENU_PRINCIPAL, registrarDespacho, reiniciarNavegacion,
} from '../../marco/paginas/navegacion.ts';
import { pantallaJuegos, registrar } from '../index_movil_gamificacion_registro.ts';
import { ID_CATEGORIA, juego, limpiarMundo, prepararMundo, puntos, regla, textos, type Mundo, type Preparado } from './pruebas/entorno_juegos.ts';

/**
 * The game's filter travels as JSON text inside the record, not as an object. It names category
 * 7188, so an attendee whose categories are [7186] is refused.
 */
const CATEGORIA = JSON.stringify({ filtro: { tipo: 'categoriaAsistente', id: ID_CATEGORIA } });
/**
 * Both rules belong to game 1. Rule 11 keeps the default 10 points and rule 12 gives 5, which is
 * where the totals '10' and '5' further down come from.
 */
const REGLAS = [regla(11, 1), regla(12, 1, { tipo: 9, puntos: 5, acumulable: true, orden: 0 })];

beforeEach(async () => {
  // Goes first, so that any timer set by the steps below is already under the test's clock.
  vi.useFakeTimers();
  reiniciarNavegacion();
  registrar();
  // The screen's code loaded, as after its first opening: its pages paint as they open.
  await pantallaJuegos.cargar();
});

afterEach(() => {
  vi.useRealTimers();
  limpiarMundo();
});

/**
 * A function rather than a constant: the content block is looked up at each use, so a repaint or a
 * second abrir in the same test is not read through an old node.
 */
const detalle = () => getContenidoPagina('detalle');
/**
 * The title lives in the page header, outside the block that detalle returns, so the search starts
 * at the page element.
 */
const titulo = () => document.querySelector('#detalle .titulo-pagina')?.textContent;
/**
 * Panel ids in the order of the bar; an empty list means that no tab bar was painted.
 */
const pestanias = () => [...detalle().querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('data-panel'));

/** Opens a games view of the detail page as a link does, and lets its timers and sets run. */
async function abrir(mundo: Mundo, idObjeto: number | string, funcion: string): Promise<Preparado> {
  // The world must stand before navigating, because the page reads the menu, the signed-in
  // attendee and the data sets as it opens.
  const preparado = prepararMundo(mundo);
  // The main menu only serves as a starting point, so its handler paints nothing.
  registrarDespacho(PAGINA_MENU_PRINCIPAL, null, () => undefined);
  iniciarNavegacion({ hash: `#${PAGINA_MENU_PRINCIPAL}` });
  // The parent 'pag_21' is the id of the games section in the prepared menu; the ids of the page's
  // blocks end in it.
  abrirPagina({ hash: '#detalle', idObjeto, tipoObjeto: 21, funcionObjeto: funcion, idObjetoPadre: 'pag_21' });
  // 50 ms outlasts the 10 ms delay of the page's entry, and the async form also lets pending
  // promises settle between timers.
  await vi.advanceTimersByTimeAsync(50);
  return preparado;
}

describe('the game page', () => {
  it('opens on the rules tab with the my-score tab for a user who may take part', async () => {
    await abrir({ juegos: [juego(1)], reglas: REGLAS }, 1, 'reglas_juego');
    expect(titulo()).toBe('Juego 1');
    expect(pestanias()).toEqual(['tab_reglas_juego', 'tab_mi_puntuacion_juego']);
    // The section's id closes the list's id. The expected titles are text keys, not translated
    // wording.
    expect([...detalle().querySelectorAll('#lista_reglas_juego_pag_21 .titulo_regla_juego')].map((h) => h.textContent))
      .toEqual(['1 - regla_captura_qr_expositor', 'regla_acceso']);
    expect(getTransicionActual()?.funcionObjeto).toBe('reglas_juego');
    expect(getEventosRegistrados().at(-1)).toMatchObject({ tipo: EventoRegistrado.EVENTO_ACCESO_REGLAS_JUEGO, idObjeto: 1 });
    // The lock is taken both while the page loads and by the tab's show handler, so it must be off
    // once both have finished.
    expect(isInterfazBloqueada()).toBe(false);
  });

  // The notice and the my-score tab hang on the participation rule. In the first row the
  // installation has a name but a null e-mail, so it does not count as identified and the form is
  // offered. In the last two rows the game is inactive: that heading replaces the notice, yet the
  // my-score tab still depends on participation alone, so it stays for the signed-in attendee.
  it.each<[string, Record<string, unknown>, Mundo, { aviso: boolean; formulario: boolean; login: string | null; noActivo: boolean; miPuntuacion: boolean }]>([
    ['anonymous play, nobody logged in, a name but no e-mail', { anonimoPermitido: true }, { conectado: false, instalacion: { nombre: 'Marta' } },
      { aviso: true, formulario: true, login: null, noActivo: false, miPuntuacion: false }],
    ['a category the logged-in attendee lacks', { filtrosJuego: CATEGORIA }, { categoriasAsistente: [7186] },
      { aviso: true, formulario: false, login: null, noActivo: false, miPuntuacion: false }],
    ['logged-in attendees only, nobody logged in, sign-up on', {}, { conectado: false },
      { aviso: true, formulario: false, login: '#inicio_sesion_registro', noActivo: false, miPuntuacion: false }],
    ['logged-in attendees only, nobody logged in, sign-up off', {}, { conectado: false, opcionesMenuPrincipal: { activarRegistro: false } },
      { aviso: true, formulario: false, login: '#inicio_sesion', noActivo: false, miPuntuacion: false }],
    ['not active and the user may not take part', { activo: false }, { conectado: false },
      { aviso: false, formulario: false, login: null, noActivo: true, miPuntuacion: false }],
    ['not active, the user may take part', { activo: false }, {},
      { aviso: false, formulario: false, login: null, noActivo: true, miPuntuacion: true }],
  ])('rules tab: %s', async (_caso, campos, mundo, esperado) => {
    // The row's fields shape the game, while its world shapes the surroundings; the game and rules
    // are written after the spread and so prevail.
    await abrir({ ...mundo, juegos: [juego(1, campos)], reglas: REGLAS }, 1, 'reglas_juego');
    expect(!!detalle().querySelector('.aviso_no_participar_juego')).toBe(esperado.aviso);
    expect(!!detalle().querySelector('#bloque_identificacion_juego form')).toBe(esperado.formulario);
    // A missing button gives undefined, turned into null so that it can be compared with the
    // table's value.
    expect(detalle().querySelector<HTMLAnchorElement>('.boton_inicio_sesion_juego')?.dataset.hash ?? null).toBe(esperado.login);
    expect(!!detalle().querySelector('.titulo_juego_no_activo')).toBe(esperado.noActivo);
    expect(pestanias().includes('tab_mi_puntuacion_juego')).toBe(esperado.miPuntuacion);
  });

  it('a game without rules: the notice, no tab bar, the access to the rules recorded', async () => {
    // With no rules there is no bar to start, so the painter calls the rules tab's handler
    // directly. That call is what records the access.
    await abrir({ juegos: [juego(1)], reglas: [] }, 1, 'reglas_juego');
    expect(detalle().querySelector('.bloque_vacio')?.textContent).toContain('juego_no_regla_creada');
    expect(pestanias()).toEqual([]);
    expect(getEventosRegistrados().at(-1)).toMatchObject({ tipo: EventoRegistrado.EVENTO_ACCESO_REGLAS_JUEGO, idObjeto: 1 });
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('a game missing from its set: the header and the empty-list notice, nothing else', async () => {
    // Noted beforehand because the log still holds accesses recorded by earlier cases, which must
    // not count here.
    const antes = getEventosRegistrados().length;
    await abrir({ juegos: [juego(1)], reglas: REGLAS }, 99, 'reglas_juego');
    // Without a game there is no name to show, so the header falls back to the general title.
    expect(titulo()).toBe('general_reglas_juego');
    expect(detalle().children).toHaveLength(1);
    expect(detalle().querySelector('.bloque_vacio')).not.toBeNull();
    expect(getEventosRegistrados().slice(antes).some((e) => e.tipo === EventoRegistrado.EVENTO_ACCESO_REGLAS_JUEGO)).toBe(false);
    expect(isInterfazBloqueada()).toBe(false);
  });

  it('the my-score tab asked of a user who may no longer take part opens the rules tab', async () => {
    // Nobody is signed in and the game is not open to anonymous players, so the bar lacks the
    // my-score tab. Selecting it fails and the rules tab is selected instead.
    await abrir({ conectado: false, juegos: [juego(1)], reglas: REGLAS }, 1, 'mis_puntos_juego');
    expect(pestanias()).toEqual(['tab_reglas_juego']);
    expect(detalle().querySelector<HTMLElement>('#tab_reglas_juego')?.hidden).toBe(false);
    // The link asked for 'mis_puntos_juego'; the rules tab's handler rewrites the transition so
    // that it matches what is really on view.
    expect(getTransicionActual()?.funcionObjeto).toBe('reglas_juego');
  });

  it('record texts enter as text; the organiser\'s description keeps its formatting and loses what could run', async () => {
    // Carries an event attribute and a script element. It is placed in the game's name and
    // description and in the rule's name and description, so each way into the page is exercised.
    const hostil = '<img src=x onerror="alert(1)"><script>alert(2)</script>';
    await abrir({
      juegos: [juego(1, {
        nombre: textos(`Juego ${hostil}`),
        descripcion: { ...textos(''), cadenasTexto: [{ id: 3, prototipado: 'CadenaTexto', cadenaSinLimite: `<p onclick="x()">Suma <strong>puntos</strong></p>${hostil}<a href="javascript:alert(3)">aquí</a>`, codigoIdioma: 'es', idIdioma: 1 }] },
      })],
      reglas: [regla(11, 1, { nombreObjeto: hostil, descripcion: textos(hostil) })],
    }, 1, 'reglas_juego');
    // Equality with the literal string shows that the markup arrived as characters, not as
    // elements.
    expect(titulo()).toBe(`Juego ${hostil}`);
    const pagina = document.getElementById('detalle')!;
    // Searched from the whole page, so the header is covered as well as the content.
    expect(pagina.querySelectorAll('img, script, [onclick], [onerror], a[href^="javascript"]')).toHaveLength(0);
    expect(pagina.querySelector('.descripcion_organizador strong')?.textContent).toBe('puntos');
    expect(pagina.querySelector('.titulo_regla_juego')?.textContent).toContain(hostil);
  });

  it('runs the event\'s hook once the chosen tab was started, before the callback', async () => {
    // The expectation runs at the moment of the call, so it proves the rules list was already in
    // the DOM when the hook was reached.
    const gancho = vi.fn(() => expect(detalle().querySelector('#lista_reglas_juego_pag_21')).not.toBeNull());
    fijarFuncionesAdicionales({ pintarReglasJuegoAdicional: gancho });
    await abrir({ juegos: [juego(1)], reglas: REGLAS }, 1, 'reglas_juego');
    expect(gancho).toHaveBeenCalledTimes(1);
    expect(gancho).toHaveBeenCalledWith();
  });
});

describe('the my-score tab', () => {
  it('shows and counts only this game\'s rules, a rule without points as 0, refreshed from the server at each showing', async () => {
    // Rule 21 belongs to game 2. Of the four points records below, two are for rule 11, one for
    // rule 12 and one for rule 21, so three rows remain for game 1.
    const reglas = [regla(11, 1, { puntos: 10 }), regla(12, 1, { puntos: null, tipo: 3 }), regla(21, 2, { puntos: 50 })];
    await abrir({
      juegos: [juego(1, { opcionesJson: '{"mostrar-ranking-app-web": true}' }), juego(2)], reglas,
      puntosAsistente: [puntos(1, 11, 1), puntos(2, 21, 2), puntos(3, 12, 1), puntos(4, 11, 1, { fecha: Date.UTC(2026, 9, 21, 22, 30) })],
    }, 1, 'mis_puntos_juego');
    expect(pestanias()).toEqual(['tab_reglas_juego', 'tab_mi_puntuacion_juego']);
    expect(detalle().querySelector<HTMLElement>('#tab_mi_puntuacion_juego')?.hidden).toBe(false);
    const items = [...detalle().querySelectorAll('#lista_mi_puntuacion_listado_juego_pag_21 li')];
    expect(items).toHaveLength(3);
    // The wall-clock time of the event's zone (UTC+2 in October).
    expect(items.map((li) => li.querySelector('.fecha_puntos_jugador')?.textContent)).toEqual(['20/10/2026 11:05', '20/10/2026 11:05', '22/10/2026 00:30']);
    // 10 + 0 + 10 = 20: the null points of rule 12 add nothing, and the 50 of game 2 stay out.
    expect(detalle().querySelector('.total_puntos_juego')?.textContent).toBe('20');
    expect(detalle().querySelector<HTMLAnchorElement>('.boton_ranking_juego')?.dataset).toMatchObject({ idObjeto: '1', funcionObjeto: 'ranking_juego' });
    expect(getTransicionActual()?.funcionObjeto).toBe('mis_puntos_juego');
    expect(getEventosRegistrados().at(-1)).toMatchObject({ tipo: EventoRegistrado.EVENTO_ACCESO_MI_PUNTUACION_JUEGO, idObjeto: 1 });
    expect(isInterfazBloqueada()).toBe(false);
  });

  // The option is judged by truthiness: 1 shows the button, while false, an empty text, unreadable
  // JSON or no options leave it out without stopping the page.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the option set', { opcionesJson: '{"mostrar-ranking-app-web": 1}' }, true],
    ['the option false', { opcionesJson: '{"mostrar-ranking-app-web": false}' }, false],
    ['the option empty', { opcionesJson: '{"mostrar-ranking-app-web": ""}' }, false],
    ['an options text that is not JSON', { opcionesJson: '{"mostrar-ranking-app-web": tru' }, false],
    ['no options', {}, false],
  ])('the button to the game\'s ranking with %s', async (_caso, campos, conBoton) => {
    await abrir({ juegos: [juego(1, campos)], reglas: REGLAS }, 1, 'mis_puntos_juego');
    expect(!!detalle().querySelector('.boton_ranking_juego')).toBe(conBoton);
    // A player without points still gets a total, shown as 0.
    expect(detalle().querySelector('.total_puntos_juego')?.textContent).toBe('0');
  });

  it('asks the attendee\'s points of the server each time the tab is shown; an anonymous player\'s, the installation\'s', async () => {
    const { refrescos } = await abrir({ juegos: [juego(1)], reglas: REGLAS, puntosAsistente: [puntos(1, 11, 1)] }, 1, 'reglas_juego');
    // The same tab element is clicked twice: switching tabs does not repaint the bar, so the
    // reference stays good.
    const tab = detalle().querySelector<HTMLElement>('[data-panel="tab_mi_puntuacion_juego"]')!;
    tab.click();
    await vi.advanceTimersByTimeAsync(5);
    detalle().querySelector<HTMLElement>('[data-panel="tab_reglas_juego"]')!.click();
    tab.click();
    await vi.advanceTimersByTimeAsync(5);
    // Two showings make two requests; going back to the rules makes none. The installation's set
    // stays at 0 because an attendee is signed in.
    expect(refrescos).toEqual({ 'puntos-jugador-asistente': 2, 'puntos-jugador': 0 });
    // The second answer replaces the first: one record of 10 points asked for twice is still 10,
    // not 20.
    expect(detalle().querySelector('.total_puntos_juego')?.textContent).toBe('10');

    // Name and e-mail together identify the installation, which an anonymous player needs to be
    // admitted to the game.
    const anonimo = { conectado: false, instalacion: { nombre: 'Marta', email: 'm@example.org' } };
    await abrir({ ...anonimo, juegos: [juego(1, { anonimoPermitido: true })], reglas: REGLAS, puntosInstalacion: [puntos(5, 12, 1, { idAsistente: null, idInstalacion: 7701 })] }, 1, 'mis_puntos_juego');
    expect(detalle().querySelector('.total_puntos_juego')?.textContent).toBe('5');
  });
});
