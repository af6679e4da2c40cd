/*
 * Drives the navigation as a user would, with clicks on links, back buttons and history
 * traversals, and checks that three things stay in step: the list of transitions, the page on show
 * and the count kept in the history state. Screens are replaced by recorders that add a row to
 * `vistas`, so a test can tell which entry ran, in what order and with what. Traversals land
 * later, so a test waits with `asentar` before it looks at their result. Each test starts from an
 * empty `#app` and a reset navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estado } from '../aplicacion/estado.ts';
import { html, ponerHtml } from '../comun/html.ts';
import { bloquearInterfaz, isInterfazBloqueada } from '../interfaz/bloqueo.ts';
import { ElementoMenu } from '../menu/elemento_menu.ts';
import {
  abrirPagina, cambiarPagina, enlaceCambiarPagina, enlaceCambiarPaginaConClase, fijarAccionAtras, getBotonesDcha,
  getCabeceraPagina, getTransicionActual, getTransiciones, iniciarNavegacion, PAGINA_SECCION, quitarUltimaTransicion,
  registrarDespacho, reiniciarNavegacion, sobreescribirCabecera, volverAtras, type Transicion,
} from './navegacion.ts';

const MENU = 'menu_principal_evento';

/** Lets the browser's history traversals and their events run. */
async function asentar(): Promise<void> {
  // A traversal lands in a later task and its handler may start another one, so a single wait
  // could end too soon.
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 5));
}

function hashes(): string[] {
  return getTransiciones().map((t) => t.hash);
}

/**
 * The tests expect this to equal the number of transitions: 3 with two pages opened over the menu.
 * It is undefined when the entry has no such state.
 */
function entradaHistorial(): number | undefined {
  return (history.state as { transiciones?: number } | null)?.transiciones;
}

/**
 * Returns a list, not one id, so that two pages left on show together make a test fail.
 */
function visible(): string[] {
  return [...document.querySelectorAll<HTMLElement>('section.pagina')].filter((p) => !p.hidden).map((p) => p.id);
}

/**
 * The link is clicked inside `#app`, where the click can bubble as from a real page, and its box
 * is removed at once so that no later query finds it.
 */
function pulsarEnlace(marcado: ReturnType<typeof enlaceCambiarPagina>): void {
  const app = document.getElementById('app')!;
  const caja = document.createElement('div');
  ponerHtml(caja, marcado);
  app.appendChild(caja);
  caja.querySelector('a')!.click();
  caja.remove();
}

/**
 * Each page has its own header, so the button is looked for in the page that is not hidden.
 */
function pulsarAtras(): void {
  document.querySelector<HTMLElement>('section.pagina:not([hidden]) .boton-atras')!.click();
}

/**
 * The two sections give their kinds in both forms, as numbers here and as strings in the next one,
 * so the tests cover either.
 */
const JUEGOS = { id: 'pag_juegos', idPadre: '0', tipo: 2, textoMenu: { es: 'Juegos' }, titulo: { es: 'Juegos' }, parametros: { tipoSeccionEstandar: 21 } };
const FAVORITOS = { id: 'pag_favs', idPadre: '0', tipo: '2', textoMenu: { es: 'Favoritos' }, titulo: { es: 'Favoritos' }, parametros: { tipoSeccionEstandar: '30' } };
const RAIZ = { id: '0', idPadre: '#', tipo: 0, parametros: null };

/**
 * One row per entry run: the recorder's name, the transition it got and the id of its menu
 * element, or null.
 */
let vistas: Array<[string, Transicion, string | null]>;

/**
 * The transition is copied because the live object can change afterwards: some tests write
 * `funcionObjeto` on it, and a kept reference would show the later value.
 */
function anotar(nombre: string) {
  return (t: Transicion, e: ElementoMenu | null) => vistas.push([nombre, { ...t }, e?.id ?? null]);
}

beforeEach(async () => {
  // Traversals still pending from the test before must land before its document is taken away.
  await asentar();
  // jsdom has no scrolling.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  document.body.innerHTML = '<div id="app"></div>';
  reiniciarNavegacion();
  vistas = [];
  estado.estructura = ElementoMenu.leerEstructura(JSON.stringify([RAIZ, JUEGOS, FAVORITOS]));
  registrarDespacho(MENU, null, anotar('menu'));
});

afterEach(() => vi.restoreAllMocks());

describe('pages and links', () => {
  it('a section opens its own page, keyed by its menu element id, with the shell\'s header and footer', async () => {
    registrarDespacho(PAGINA_SECCION, 21, anotar('juegos'));
    // With a null kind this is the fallback: "pag_favs" is of kind 30, which this test registers
    // no entry for, so it ends here.
    registrarDespacho(PAGINA_SECCION, null, anotar('proximamente'));
    iniciarNavegacion({ hash: MENU });
    pulsarEnlace(enlaceCambiarPagina('#pag_juegos', null, 21, null, 'pag_juegos', 'Juegos'));
    pulsarEnlace(enlaceCambiarPagina('#pag_favs', null, '30', null, 'pag_favs', 'Favoritos'));
    await asentar();
    expect(vistas.map(([n, , e]) => [n, e])).toEqual([['menu', null], ['juegos', 'pag_juegos'], ['proximamente', 'pag_favs']]);
    expect(visible()).toEqual(['pag_favs']);
    const pagina = document.getElementById('pag_juegos')!;
    expect(pagina.querySelector('#boton_buscar_pag_juegos')!.hasAttribute('hidden')).toBe(true);
    expect(pagina.querySelector('.cabecera .botones_dcha')).not.toBeNull();
    expect(pagina.querySelector('.cabecera .inicio_boton_volver')).not.toBeNull();
    expect(pagina.querySelector<HTMLElement>('.pie .footer_accesos_directos')!.hidden).toBe(true);
    expect(location.hash).toBe('#pag_favs');
    // Menu, games and favourites make three transitions.
    expect(entradaHistorial()).toBe(3);
  });

  it('the entry of a detail view is picked by page, section kind and sub-view, and gets the transition and its parent element', () => {
    registrarDespacho('detalle', 21, anotar('juego'));
    // Same page and kind as the line above, told apart by the sub-view. "ranking_juego" matches
    // this entry; "reglas_juego" has none of its own and falls back to the general one for kind
    // 21.
    registrarDespacho('detalle', 21, anotar('ranking'), 'ranking_juego');
    iniciarNavegacion({ hash: MENU });
    pulsarEnlace(enlaceCambiarPaginaConClase('#detalle', null, 21, 'ranking_juego', 'pag_juegos', 'Ranking', 'boton'));
    pulsarEnlace(enlaceCambiarPagina('#detalle', 7, '21', 'reglas_juego', 'pag_juegos', 'Juego'));
    // The menu's row is dropped. The values travel as text in the link's attributes, so the number
    // 7 arrives as "7" and a null id as the word "null".
    expect(vistas.slice(1)).toEqual([
      ['ranking', { hash: '#detalle', idObjeto: 'null', tipoObjeto: '21', funcionObjeto: 'ranking_juego', idObjetoPadre: 'pag_juegos' }, 'pag_juegos'],
      ['juego', { hash: '#detalle', idObjeto: '7', tipoObjeto: '21', funcionObjeto: 'reglas_juego', idObjetoPadre: 'pag_juegos' }, 'pag_juegos'],
    ]);
  });

  it('builds links as markup: values escaped into attributes, a plain text label escaped, Html kept', () => {
    const div = document.createElement('div');
    // The quote in the id would close the attribute and add an `onclick` if it were not escaped;
    // it has to come back unchanged from the dataset.
    ponerHtml(div, enlaceCambiarPaginaConClase('#detalle', '1" onclick="x', null, null, null, '<b>texto</b>', 'boton cambiar-pagina'));
    const a = div.querySelector('a')!;
    expect(a.getAttribute('onclick')).toBeNull();
    expect(a.dataset.idObjeto).toBe('1" onclick="x');
    // The link's own class comes first and is not repeated, although the caller passes it too.
    expect(a.className).toBe('cambiar-pagina boton');
    expect(a.textContent).toBe('<b>texto</b>');
    ponerHtml(div, enlaceCambiarPagina('javascript:alert(1)', null, null, null, null, html`<b>ok</b>`));
    // The "#" put in front makes the address a fragment of this page, so it cannot run as a
    // script.
    expect(div.querySelector('a')!.getAttribute('href')).toBe('#javascript:alert(1)');
    expect(div.querySelector('a b')!.textContent).toBe('ok');
  });

  it('a second tap on the link of the view on show adds no second step', async () => {
    registrarDespacho('detalle', null, anotar('detalle'));
    iniciarNavegacion({ hash: MENU });
    const enlace = enlaceCambiarPagina('#detalle', 5, 7, null, null, 'x');
    pulsarEnlace(enlace);
    pulsarEnlace(enlace);
    await asentar();
    expect(hashes()).toEqual(['#menu_principal_evento', '#detalle']);
    // The second tap runs the entry again, yet the transitions and the history count stay at two.
    expect(vistas.filter(([n]) => n === 'detalle')).toHaveLength(2);
    expect(entradaHistorial()).toBe(2);
  });

  // The entry raises the overlay before it throws, so the navigation itself has to lift it.
  it('an entry that throws leaves its page on show and no overlay up', () => {
    registrarDespacho('roto', null, () => {
      bloquearInterfaz();
      throw new Error('x');
    });
    iniciarNavegacion({ hash: 'roto' });
    expect(visible()).toEqual(['roto']);
    expect(isInterfazBloqueada()).toBe(false);
  });
});

describe('the header of each view', () => {
  it('a new view on a shared page starts with a clean header and no back action of the view before', async () => {
    const atras = vi.fn();
    // This entry leaves three traces on the shared page: a title, an extra button and a back
    // action.
    registrarDespacho('detalle', 22, () => {
      sobreescribirCabecera(getCabeceraPagina('detalle'), null, '\u00a0');
      getBotonesDcha('detalle').insertAdjacentHTML('beforeend', '<button class="borrar">x</button>');
      fijarAccionAtras('detalle', atras);
    });
    // Does nothing on purpose: whatever the page shows after it could only come from the view
    // before.
    registrarDespacho('detalle', 7, () => {});
    iniciarNavegacion({ hash: MENU });
    pulsarEnlace(enlaceCambiarPagina('#detalle', 1, 22, null, null, 'lead'));
    expect(document.querySelectorAll('#detalle .borrar')).toHaveLength(1);
    pulsarEnlace(enlaceCambiarPagina('#detalle', 2, 7, null, null, 'expositor'));
    expect(document.querySelectorAll('#detalle .borrar')).toHaveLength(0);
    await asentar();
    pulsarAtras();
    await asentar();
    // Back from the exhibitor: the lead's view is drawn again, its action was not the exhibitor's.
    expect(atras).not.toHaveBeenCalled();
    // Exactly one button: the entry ran again on a header that had been cleaned.
    expect(document.querySelectorAll('#detalle .borrar')).toHaveLength(1);
  });
});

describe('the history follows the transitions', () => {
  // Each row only names the way back; the body picks the click or the traversal by that label.
  it.each(['header button', 'system back'])(
    'a list screen that replaces its own transition by the detail: back (%s) returns to the menu, once',
    async (como) => {
      registrarDespacho(PAGINA_SECCION, 21, (t) => {
        vistas.push(['juegos', { ...t }, null]);
        // The direct pass: the game page takes the list's place.
        setTimeout(() => {
          // The order matters: the list drops its own transition first, so the detail takes second
          // place instead of third. Its fields are filled in afterwards, on the transition that
          // `cambiarPagina` has just made current.
          quitarUltimaTransicion();
          cambiarPagina('detalle');
          const actual = getTransicionActual()!;
          Object.assign(actual, { idObjeto: 9, tipoObjeto: 21, funcionObjeto: 'reglas_juego' });
        }, 1);
      });
      // Registered so that a run of it would be noticed: `cambiarPagina` shows the page without
      // its entry, which is why "juego" is missing from the names expected at the end.
      registrarDespacho('detalle', 21, anotar('juego'));
      iniciarNavegacion({ hash: MENU });
      pulsarEnlace(enlaceCambiarPagina('#pag_juegos', null, 21, null, 'pag_juegos', 'Juegos'));
      await asentar();
      expect(hashes()).toEqual(['#menu_principal_evento', '#detalle']);
      expect(visible()).toEqual(['detalle']);
      expect(location.hash).toBe('#detalle');
      // Two, although three pages have been opened, since the history must follow the replacement.
      expect(entradaHistorial()).toBe(2);
      if (como === 'header button') pulsarAtras();
      else history.back();
      await asentar();
      expect(hashes()).toEqual(['#menu_principal_evento']);
      expect(visible()).toEqual([MENU]);
      expect(entradaHistorial()).toBe(1);
      expect(vistas.map(([n]) => n)).toEqual(['menu', 'juegos', 'menu']);
    },
  );

  it('forward has no transition to show: the page on show stays', async () => {
    registrarDespacho('detalle', null, anotar('detalle'));
    iniciarNavegacion({ hash: MENU });
    pulsarEnlace(enlaceCambiarPagina('#detalle', 1, null, null, null, 'x'));
    await asentar();
    history.back();
    await asentar();
    // The browser does move to its second entry, but the transition went with the step back, so
    // the count has to return to one.
    history.forward();
    await asentar();
    expect(hashes()).toEqual(['#menu_principal_evento']);
    expect(visible()).toEqual([MENU]);
    expect(entradaHistorial()).toBe(1);
  });

  it('a plain "#page" link opens a known page with its own step; an unknown one is undone', async () => {
    registrarDespacho('politica_privacidad', null, anotar('privacidad'));
    iniciarNavegacion({ hash: MENU });
    const a = document.createElement('a');
    // Written by hand, without the data that `enlaceCambiarPagina` puts in its links: the hash
    // alone tells which page to open.
    a.href = '#politica_privacidad';
    document.getElementById('app')!.appendChild(a);
    a.click();
    await asentar();
    expect(hashes()).toEqual(['#menu_principal_evento', '#politica_privacidad']);
    expect(visible()).toEqual(['politica_privacidad']);
    expect(entradaHistorial()).toBe(2);
    // The click changes the address before the page is known to be missing, so that step has to be
    // taken back: the count stays at two.
    a.href = '#no_existe';
    a.click();
    await asentar();
    expect(hashes()).toEqual(['#menu_principal_evento', '#politica_privacidad']);
    expect(entradaHistorial()).toBe(2);
    // A single step back reaches the menu, which shows that the undone link left no entry in
    // between.
    history.back();
    await asentar();
    expect(visible()).toEqual([MENU]);
  });
});

describe('a page\'s back action', () => {
  // Leaves three transitions, menu, detail and room, with the action under test set on the top
  // one.
  async function abrirSesionVirtual(accion: () => void): Promise<void> {
    registrarDespacho('sesion_virtual', null, () => fijarAccionAtras('sesion_virtual', accion));
    registrarDespacho('detalle', null, anotar('detalle'));
    iniciarNavegacion({ hash: MENU });
    pulsarEnlace(enlaceCambiarPagina('#detalle', 4, 3, null, null, 'sesion'));
    pulsarEnlace(enlaceCambiarPagina('#sesion_virtual', 8, null, null, null, 'sala'));
    await asentar();
  }

  // The last two rows ask for a second back before the first has settled; the final one does it
  // from inside the `popstate` event of the first.
  it.each([
    ['the header button', () => pulsarAtras()],
    ['the system back', () => history.back()],
    ['Android\'s back key', () => document.dispatchEvent(new Event('backbutton'))],
    ['the header button tapped twice', () => { pulsarAtras(); pulsarAtras(); }],
    ['the header button and then the system back as it lands', () => { pulsarAtras(); window.addEventListener('popstate', () => history.back(), { once: true }); }],
  ])('runs once and goes back one page at a time by %s', async (_como, atras) => {
    const accion = vi.fn();
    await abrirSesionVirtual(accion);
    atras();
    await asentar();
    expect(accion).toHaveBeenCalledTimes(1);
    // A double request may end one or two pages down, so both lengths are accepted, provided that
    // the menu stays at the bottom and the history count agrees.
    expect(hashes().length).toBeLessThanOrEqual(2);
    expect(hashes()[0]).toBe('#menu_principal_evento');
    expect(entradaHistorial()).toBe(hashes().length);
    // Nothing of the room is left to run on a later back.
    if (hashes().length > 1) pulsarAtras();
    // From two transitions the extra back leads to the menu; from one the menu is already on show.
    // Either way the room's action must not run a second time.
    await asentar();
    expect(accion).toHaveBeenCalledTimes(1);
    expect(visible()).toEqual([MENU]);
  });

  it('an action that drops its own transition and picks the tab of the page below goes back one page', async () => {
    registrarDespacho(PAGINA_SECCION, 30, anotar('favoritos'));
    registrarDespacho('detalle', 22, () => {
      // The action removes the detail itself, so the back must not remove another transition: from
      // menu, favourites and detail, two have to remain.
      fijarAccionAtras('detalle', () => {
        quitarUltimaTransicion();
        getTransicionActual()!.funcionObjeto = '3';
      });
    });
    iniciarNavegacion({ hash: MENU });
    pulsarEnlace(enlaceCambiarPagina('#pag_favs', null, 30, null, 'pag_favs', 'Favoritos'));
    pulsarEnlace(enlaceCambiarPagina('#detalle', 12, 22, null, 'pag_favs', 'lead'));
    await asentar();
    pulsarAtras();
    await asentar();
    expect(hashes()).toEqual(['#menu_principal_evento', '#pag_favs']);
    expect(visible()).toEqual(['pag_favs']);
    // The section is drawn again with the transition that the action changed, so its entry
    // receives the chosen tab.
    expect(vistas.at(-1)).toEqual(['favoritos', expect.objectContaining({ hash: '#pag_favs', funcionObjeto: '3' }), 'pag_favs']);
    expect(entradaHistorial()).toBe(2);
  });

  it('an action that throws is logged, and the back still happens', async () => {
    await abrirSesionVirtual(() => {
      throw new Error('sala');
    });
    // Starts the back from code, with no button or event, and it must still leave the room for the
    // detail.
    volverAtras();
    await asentar();
    expect(visible()).toEqual(['detalle']);
  });
});

describe('opening pages from code', () => {
  it('abrirPagina opens a page as a link would; cambiarPagina shows one without running its screen', async () => {
    registrarDespacho('politica_privacidad', null, anotar('privacidad'));
    registrarDespacho('detalle', null, anotar('detalle'));
    iniciarNavegacion({ hash: MENU });
    abrirPagina({ hash: '#politica_privacidad' });
    cambiarPagina('detalle');
    await asentar();
    // No "detalle" here, though it is in the transitions below: `cambiarPagina` adds the step but
    // does not run the entry.
    expect(vistas.map(([n]) => n)).toEqual(['menu', 'privacidad']);
    expect(hashes()).toEqual(['#menu_principal_evento', '#politica_privacidad', '#detalle']);
    expect(entradaHistorial()).toBe(3);
    // The page is already the current one, so the repeated call adds no fourth transition.
    cambiarPagina('detalle');
    expect(hashes()).toHaveLength(3);
  });
});
