/*
 * Exercises the exhibitor-logo strip of the main menu from both ends: painting it directly, and
 * starting it through the overlay, the 10 ms wait and the fetch. The widget is replaced by a spy
 * factory and the fetch by a mock, so a test decides what they return, when they finish and
 * whether they fail. Results are read back from the page, from the factory's arguments and from
 * the error log. The module under test keeps its current carousel and painting number between
 * tests, while the page, the menu tree and the spies are set up afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estado } from '../../../src/marco/aplicacion/estado.ts';
import { bloquearInterfaz, desbloquearInterfaz, isInterfazBloqueada } from '../../../src/marco/interfaz/bloqueo.ts';
import { getEntradasLog } from '../../../src/marco/comun/logger.ts';
import { ElementoMenu } from '../../../src/marco/menu/elemento_menu.ts';
import { Expositor } from '../../../src/marco/registros/expositor.ts';
import { recuperarExpositoresEnGestor } from '../../../src/marco/datos/conjuntos_evento.ts';
import {
  direccionLogo, ejecutarSliderExpositores, type ExpositorSlider, fijarFabricaCarrusel, type OpcionesSliderExpositores,
  pintarSliderExpositoresMenuPrincipal,
} from './slider_expositores.ts';

// Vitest hoists this call above the imports, so the strip's module already receives the replaced
// fetch. Spreading the original keeps the module's other exports real.
vi.mock('../../../src/marco/datos/conjuntos_evento.ts', async (original) => ({
  ...(await original<object>()),
  recuperarExpositoresEnGestor: vi.fn(),
}));

/**
 * The same function with its mock type. Its second argument is the completion that a test calls by
 * hand to deliver exhibitors.
 */
const recuperar = vi.mocked(recuperarExpositoresEnGestor);
/**
 * Made anew before each test, so `mock.calls[0]` is the first widget request of that test.
 */
let fabrica: ReturnType<typeof vi.fn>;

/**
 * The `tam2_` prefix lets an expectation tell the reduced logo from the plain one: 'acme.png' must
 * be painted as 'tam2_acme.png'. A null logo gives null for both.
 */
function expositor(id: number, logo: string | null, nombre: string | null = `Expositor ${id}`): ExpositorSlider {
  return { id, logo, nombre, getLogoTam2: () => (logo === null ? null : `tam2_${logo}`) } as ExpositorSlider;
}

/**
 * Assigning onto a real ElementoMenu keeps the class's own methods available on the node.
 */
function nodo(id: string, parametros: Record<string, unknown>): ElementoMenu {
  return Object.assign(new ElementoMenu(), { id, idPadre: '0', tipo: 2, parametros });
}

/**
 * Numbers and numeric text are mixed on purpose, because heights and column counts both go through
 * aNumero. Category '20' leads to section pag_8 of the tree set up below.
 */
const OPCIONES: OpcionesSliderExpositores = {
  idCategoria: '20', alturaMaximaSlider: '60', autoPlay: true, numeroColumnasResponsive: { xs: '4', sm: 4, md: 4, lg: '4' },
};

/**
 * Looked up again on each call, since a repaint replaces the element and a kept reference would
 * point at the old strip.
 */
function slider(): HTMLElement {
  return document.getElementById('slider_expositores') as HTMLElement;
}

/**
 * The links come in document order, which is the order of the exhibitors passed in.
 */
function enlaces(): HTMLAnchorElement[] {
  return Array.from(slider().querySelectorAll<HTMLAnchorElement>('a'));
}

/**
 * Entries add up within a test, so one that provokes errors in several rounds has to compare
 * counts before and after.
 */
function errores(): string[] {
  return getEntradasLog().filter((e) => e.nivel === 'error').map((e) => e.texto);
}

// The two exhibitor sections give their type once as text and once as a number, and both must be
// found. Their order matters too: pag_7 comes first, so it is the one chosen when no category is
// given.
beforeEach(() => {
  document.body.innerHTML = '<div id="marco_slider_expositores"></div>';
  estado.urlDirAppsUploads = 'apps/dynamic/6318/uploads/';
  estado.urlDirAppsSharedImg = 'apps/shared/img';
  estado.estructura = [
    nodo('pag_1', { tipoSeccionEstandar: 3 }),
    nodo('pag_7', { tipoSeccionEstandar: '7', categoriaSeccionEstandar: '10' }),
    nodo('pag_8', { tipoSeccionEstandar: 7, categoriaSeccionEstandar: '20' }),
  ];
  // A bare spy returns undefined, which is not a promise, so by default a painting completes and
  // calls back before it returns.
  fabrica = vi.fn();
  fijarFabricaCarrusel(fabrica as unknown as Parameters<typeof fijarFabricaCarrusel>[0]);
  // A reset drops the implementation as well as the calls, so a fetch made to throw in one test
  // does not throw in the next.
  recuperar.mockReset();
});

// Passing null puts the default widget factory back. Real timers return here because the starting
// tests switch to fake ones.
afterEach(() => {
  fijarFabricaCarrusel(null);
  vi.useRealTimers();
});

describe('the strip', () => {
  it('links every logo to its exhibitor\'s detail under the section of the category, at the set height', () => {
    const cb = vi.fn();
    // The second exhibitor has no logo, so both image branches are painted in one strip.
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'acme.png'), expositor(6, null)], OPCIONES, cb, '20');
    expect(slider().style.maxHeight).toBe('60px');
    expect(slider().style.backgroundColor).toBe('rgb(255, 255, 255)');
    const items = Array.from(slider().querySelectorAll<HTMLElement>('.swiper-slide'));
    expect(items.map((i) => i.style.height)).toEqual(['60px', '60px']);
    expect(items[0].style.borderRight).toBe('1px solid rgb(211, 211, 211)');
    // The parent is pag_8 because category '20' is looked up in the tree. The link height is set
    // by a separate loop after the markup is in place, hence its own check.
    expect(enlaces().map((a) => [a.getAttribute('href'), a.dataset.tipoObjeto, a.dataset.idObjeto, a.dataset.idObjetoPadre, a.style.height]))
      .toEqual([['#detalle', '7', '5', 'pag_8', '60px'], ['#detalle', '7', '6', 'pag_8', '60px']]);
    expect(enlaces().every((a) => a.classList.contains('cambiar-pagina'))).toBe(true);
    const imagenes = Array.from(slider().querySelectorAll('img'));
    expect(imagenes.map((i) => [i.getAttribute('src'), i.className, i.alt])).toEqual([
      ['apps/dynamic/6318/uploads/tam2_acme.png', 'imagen_slider imagen_slider_logo', 'Expositor 5'],
      ['apps/shared/img/logo_no_disponible.png', 'imagen_slider imagen_slider_sin_logo', 'Expositor 6'],
    ]);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // The lookup uses the fourth argument, not the category inside the options, so the rows set both
  // alike. When no section matches, the link carries the text 'null' and is still painted.
  it.each<[string, string | null, string]>([
    ['a category whose section exists', '10', 'pag_7'],
    ['a category without a section', '99', 'null'],
    ['no category: the first exhibitor section', null, 'pag_7'],
  ])('with %s the links name that parent', (_caso, categoria, padre) => {
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], { ...OPCIONES, idCategoria: categoria }, null, categoria);
    expect(enlaces()[0].dataset.idObjetoPadre).toBe(padre);
  });

  // The height is written into a style attribute, so it must come out as a plain positive number.
  // Text with a unit and further declarations falls back to 80 like any other non-number, and '-5'
  // fails the check for being above zero.
  it.each([undefined, null, 'abc', '60px;background:url(x)', '-5'])('a height of %s is 80 pixels', (altura) => {
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], { ...OPCIONES, alturaMaximaSlider: altura }, null, null);
    expect(slider().style.maxHeight).toBe('80px');
    expect((slider().querySelector('.swiper-slide') as HTMLElement).style.height).toBe('80px');
    expect(enlaces()[0].style.height).toBe('80px');
  });

  // The alt text read back must equal the name exactly, which shows that it was escaped once and
  // not stripped.
  it('writes the exhibitor\'s name as text', () => {
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png', '"><script>alert(1)</script> & Cía')], OPCIONES, null, '20');
    expect(slider().querySelector('script')).toBeNull();
    expect(slider().querySelector('img')?.alt).toBe('"><script>alert(1)</script> & Cía');
  });

  // Both inputs run in one test, so the factory's calls are cleared between rounds to count one
  // per painting.
  it('with no exhibitors (or null) leaves the strip empty, still makes the carousel and calls back', () => {
    for (const lista of [[], null]) {
      const cb = vi.fn();
      fabrica.mockClear();
      pintarSliderExpositoresMenuPrincipal(lista, OPCIONES, cb, '20');
      expect(slider().querySelectorAll('.swiper-slide')).toHaveLength(0);
      expect(fabrica).toHaveBeenCalledTimes(1);
      expect(cb).toHaveBeenCalledTimes(1);
    }
  });
});

describe('logo addresses', () => {
  const BASE = 'http://app.test/v_3_4/index_movil.html';
  const CARPETA = new URL('apps/dynamic/6318/uploads/', BASE).href;

  it.each([
    'logo con espacio.png', '../../secreto.png', '..', '//otro.example/x.png', 'https://otro.example/x.png',
    'a"onerror="alert(1).png', 'x?y#z.png', 'c:\\win.png', '%2e%2e%2fx.png',
  ])('the name %j stays one file of the uploads folder', (nombre) => {
    const direccion = direccionLogo(nombre);
    // Refusing a name is an accepted outcome too; the next test covers what is painted then.
    if (direccion === null) return;
    const url = new URL(direccion, BASE);
    expect(url.origin).toBe('http://app.test');
    expect(url.href.startsWith(CARPETA)).toBe(true);
    // A remaining slash, question mark or hash would end the file name early or add a folder
    // level. Decoding must then give the original name back, so 'x?y#z.png' has to arrive as
    // x%3Fy%23z.png.
    expect(url.href.slice(CARPETA.length)).not.toMatch(/[/?#]/);
    expect(decodeURIComponent(url.href.slice(CARPETA.length))).toBe(nombre);
  });

  it('a name that would climb out of the folder, or none, gets the missing-logo image', () => {
    // The plain logo stays set while the reduced name varies, so nombreLogo goes past its early
    // return and direccionLogo has to refuse the name.
    const conTam2 = (id: number, tam2: string | null) => ({ ...expositor(id, 'logo.png'), getLogoTam2: () => tam2 }) as ExpositorSlider;
    pintarSliderExpositoresMenuPrincipal([conTam2(1, '..'), conTam2(2, ''), conTam2(3, '  '), expositor(4, '')], OPCIONES, null, '20');
    expect(Array.from(slider().querySelectorAll('img')).map((i) => i.getAttribute('src')))
      .toEqual(Array(4).fill('apps/shared/img/logo_no_disponible.png'));
  });

  it('keeps the address inside its attribute', () => {
    pintarSliderExpositoresMenuPrincipal([expositor(1, 'a" onerror="alert(1)')], OPCIONES, null, '20');
    const img = slider().querySelector('img') as HTMLImageElement;
    // If the quote in the name closed the src value, an onerror attribute would show up in this
    // list.
    expect(img.getAttributeNames().sort()).toEqual(['alt', 'class', 'src']);
  });
});

describe('the carousel settings', () => {
  // The breakpoints are keyed by minimum width: the text '2' given for sm must become the number 2
  // under 450.
  it('loop, no gap, no buttons, autoplay pausing on hover, columns by width', () => {
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], { ...OPCIONES, numeroColumnasResponsive: { xs: 1, sm: '2', md: 3, lg: 5 } }, null, '20');
    expect(fabrica).toHaveBeenCalledTimes(1);
    const [elemento, ajustes] = fabrica.mock.calls[0];
    expect(elemento).toBe(slider());
    expect(ajustes).toMatchObject({
      loop: true, spaceBetween: 0, navigation: false, autoplay: { pauseOnMouseEnter: true },
      breakpoints: { 0: { slidesPerView: 1 }, 450: { slidesPerView: 2 }, 700: { slidesPerView: 3 }, 1000: { slidesPerView: 5 } },
    });
  });

  // Autoplay needs a strict true, so a missing option leaves the strip still.
  it.each([false, null, undefined])('does not advance by itself when autoPlay is %s', (autoPlay) => {
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], { ...OPCIONES, autoPlay }, null, '20');
    expect(fabrica.mock.calls[0][1].autoplay).toBe(false);
  });
});

describe('a repaint', () => {
  // Widgets record their name when destroyed, so the array shows both which ones ended and in what
  // order.
  it('destroys the carousel on show before it makes the next, and one that is made after a newer painting began', async () => {
    const destruidos: string[] = [];
    const widget = (n: string) => ({ destroy: () => destruidos.push(n) });
    fabrica.mockImplementation(() => widget('primero'));
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], OPCIONES, null, '20');
    expect(destruidos).toEqual([]);
    // Keeps the promise's resolver outside, so the second painting's widget can be finished after
    // the third painting has begun.
    let hacerTardio: (w: unknown) => void = () => {};
    fabrica.mockImplementation(() => new Promise((r) => { hacerTardio = r; }));
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], OPCIONES, null, '20');
    expect(destruidos).toEqual(['primero']);
    fabrica.mockImplementation(() => widget('tercero'));
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], OPCIONES, null, '20');
    // This widget belongs to an older painting number, so it is destroyed on arrival and must not
    // displace 'tercero' as the current one.
    hacerTardio(widget('tardio'));
    await vi.waitFor(() => expect(destruidos).toEqual(['primero', 'tardio']));
    // A painting without exhibitors also ends the previous carousel, which proves that 'tercero'
    // was the one kept.
    pintarSliderExpositoresMenuPrincipal(null, OPCIONES, null, '20');
    expect(destruidos).toEqual(['primero', 'tardio', 'tercero']);
  });
});

describe('out of view', () => {
  type Avisar = (entradas: Array<{ isIntersecting: boolean }>) => void;
  // One callback for each observer created, so its length also tells whether anything is being
  // watched.
  let avisos: Avisar[] = [];
  beforeEach(() => {
    avisos = [];
    // pausarFueraDeVista gives up when no IntersectionObserver function exists, so the stub is
    // needed for the watching to start at all.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(cb: Avisar) { avisos.push(cb); }
      observe(): void { /* the test reports the changes */ }
      disconnect(): void { /* nothing to stop */ }
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('stops the autoplay while the strip is hidden and starts it again once on show', async () => {
    const autoplay = { start: vi.fn(), stop: vi.fn() };
    fabrica.mockImplementation(() => Promise.resolve({ autoplay }));
    const cb = vi.fn();
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], OPCIONES, cb, '20');
    // The widget is stored and its observer created before the completion runs, so waiting for the
    // callback is enough.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
    expect(avisos).toHaveLength(1);
    // The strip is assumed visible at first, so this report changes nothing. Of the two hidden
    // reports that follow, the repeated one is ignored, leaving a single stop.
    avisos[0]([{ isIntersecting: true }]);
    expect(autoplay.stop).not.toHaveBeenCalled();
    avisos[0]([{ isIntersecting: false }]);
    avisos[0]([{ isIntersecting: false }]);
    expect(autoplay.stop).toHaveBeenCalledTimes(1);
    avisos[0]([{ isIntersecting: true }]);
    expect(autoplay.start).toHaveBeenCalledTimes(1);
  });

  // The first painting has a widget with autoplay but the option off; the second has the option on
  // but a widget without it.
  it('watches nothing when the strip does not autoplay or the widget has no autoplay', async () => {
    fabrica.mockImplementation(() => ({ autoplay: { start: vi.fn(), stop: vi.fn() } }));
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], { ...OPCIONES, autoPlay: false }, null, '20');
    fabrica.mockImplementation(() => ({}));
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], OPCIONES, null, '20');
    expect(avisos).toHaveLength(0);
    expect(errores()).toEqual([]);
  });
});

describe('failures', () => {
  // Each row gives a title, a preparation, the options and the expected message. Wrong columns
  // throw while the settings are built, before the factory is called. In all three rows the markup
  // is already in place, so the link survives.
  it.each<[string, () => void, OpcionesSliderExpositores, RegExp]>([
    ['the widget throws', () => fabrica.mockImplementation(() => { throw new Error('sin diseño'); }), OPCIONES,
      /Error al crear el slider de expositores: sin diseño$/],
    ['the columns are missing', () => undefined, { ...OPCIONES, numeroColumnasResponsive: null }, /numeroColumnasResponsive/],
    ['a column count is not a number', () => undefined, { ...OPCIONES, numeroColumnasResponsive: { xs: 2, sm: 2, md: 'x', lg: 2 } }, /"md"/],
  ])('when %s: logs the error, keeps the plain strip and calls back once', (_caso, preparar, opciones, mensaje) => {
    preparar();
    const cb = vi.fn();
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], opciones, cb, '20');
    expect(errores()).toEqual([expect.stringMatching(mensaje)]);
    expect(enlaces()).toHaveLength(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // A rejection is turned into a logged error first and the completion follows it, so both
  // outcomes end in one callback.
  it('a widget that loads later calls back once, when it is made or has failed', async () => {
    // Each promise is made when the widget is asked for, so that no rejection waits unhandled.
    const casos = [[() => Promise.resolve({}), 0], [() => Promise.reject(new Error('sin código')), 1]] as const;
    for (const [hacer, nErrores] of casos) {
      fabrica.mockImplementation(() => hacer());
      const cb = vi.fn();
      const antes = errores().length;
      pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], OPCIONES, cb, '20');
      expect(cb).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
      expect(errores().length - antes).toBe(nErrores);
    }
  });

  // The missing host throws before the widget is requested, so no promise is pending and the
  // completion runs at once.
  it('calls back once even when the page has no place for the strip', () => {
    document.body.innerHTML = '';
    const cb = vi.fn();
    pintarSliderExpositoresMenuPrincipal([expositor(5, 'a.png')], OPCIONES, cb, '20');
    expect(errores()).toHaveLength(1);
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('starting the carousel', () => {
  // Fake timers give exact control of the 10 ms delay. The outer setup has already run by this
  // point.
  beforeEach(() => {
    vi.useFakeTimers();
    estado.opcionesMenuPrincipal = { mostrarSliderExpositores: true, sliderExpositores: OPCIONES };
  });

  it('puts up the overlay, fetches the category\'s exhibitors by order after 10 ms, paints and lifts it', () => {
    ejecutarSliderExpositores();
    expect(isInterfazBloqueada()).toBe(true);
    vi.advanceTimersByTime(9);
    expect(recuperar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(recuperar).toHaveBeenCalledWith({ idCategoria: '20', orden: Expositor.ORDEN_ORDEN }, expect.any(Function));
    expect(isInterfazBloqueada()).toBe(true);
    // Delivers the exhibitors by hand. The spy factory returns no promise, so the painting
    // finishes inside this call and its completion lifts the overlay.
    recuperar.mock.calls[0][1]([expositor(5, 'a.png')] as never, 1 as never);
    expect(enlaces()).toHaveLength(1);
    expect(isInterfazBloqueada()).toBe(false);
  });

  // A null category must reach the fetch as null and not be left out of the filter.
  it('asks for every exhibitor when the options name no category', () => {
    estado.opcionesMenuPrincipal = { sliderExpositores: { ...OPCIONES, idCategoria: null } };
    ejecutarSliderExpositores();
    vi.advanceTimersByTime(10);
    expect(recuperar.mock.calls[0][0]).toEqual({ idCategoria: null, orden: Expositor.ORDEN_ORDEN });
  });

  it.each([null, {}, { sliderExpositores: null }, { sliderExpositores: 'x' }])('without carousel options (%j) logs, and neither puts up nor lifts the overlay', (opciones) => {
    estado.opcionesMenuPrincipal = opciones;
    ejecutarSliderExpositores();
    // Well beyond the 10 ms delay, so a fetch scheduled by mistake would have been seen.
    vi.advanceTimersByTime(100);
    expect(errores()).toHaveLength(1);
    expect(recuperar).not.toHaveBeenCalled();
    expect(isInterfazBloqueada()).toBe(false);
    // Another screen's overlay is that screen's to lift.
    const otra = bloquearInterfaz('');
    ejecutarSliderExpositores();
    expect(isInterfazBloqueada()).toBe(true);
    // Lifted by hand, because the overlay state is shared and would reach the next test.
    desbloquearInterfaz(otra);
  });

  // The throw happens inside the timer callback, after ejecutarSliderExpositores has returned, so
  // the error must be handled there or the overlay would stay up.
  it('lifts the overlay when the fetch throws', () => {
    recuperar.mockImplementation(() => { throw new Error('sin datos'); });
    ejecutarSliderExpositores();
    vi.advanceTimersByTime(10);
    expect(errores()).toEqual([expect.stringMatching(/sin datos$/)]);
    expect(isInterfazBloqueada()).toBe(false);
  });
});
