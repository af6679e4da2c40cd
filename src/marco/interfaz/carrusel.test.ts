/*
 * Checks the carousel around Swiper without running Swiper itself: the markup written at once, the
 * loading, ready and failed states, moves between slides, and the settings handed over. The mocked
 * `crearSwiper` keeps what it receives in `creados`, or throws when `fallarCarga` is set. Tests
 * await `listo` before looking at `creados`, since the instance is made only after the
 * asynchronous load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SwiperOptions } from 'swiper/types';
import { html } from '../comun/html.ts';
import { ajustesCarrusel, crearCarrusel, diapositivaActual, irADiapositiva, type OpcionesCarrusel } from './carrusel.ts';

// Swiper needs a real layout (the browser tests run it); here a stand-in records what it is given.
const creados: Array<{ elemento: HTMLElement; ajustes: SwiperOptions; slideTo: ReturnType<typeof vi.fn> }> = [];
let fallarCarga = false;
// Vitest hoists this call above the imports. That works because the factory touches `creados` and
// `fallarCarga` only inside `crearSwiper`, which runs once both exist.
vi.mock('./carrusel_swiper.ts', () => ({
  crearSwiper: (elemento: HTMLElement, ajustes: SwiperOptions) => {
    if (fallarCarga) throw new Error('sin swiper');
    // Starts at the slide it was told to, as a real instance would.
    const falso = { elemento, ajustes, slideTo: vi.fn(), activeIndex: ajustes.initialSlide ?? 0 };
    creados.push(falso);
    return falso;
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  creados.length = 0;
  fallarCarga = false;
  document.body.innerHTML = '<div id="carrusel_preguntas_votacion_9"></div>';
});

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Looked up on each call, since the body is rebuilt before every test.
 */
const contenedor = () => document.getElementById('carrusel_preguntas_votacion_9') as HTMLElement;

function opciones(extra: Partial<OpcionesCarrusel> = {}): OpcionesCarrusel {
  return {
    diapositivas: ['<b>uno</b>', 'dos', 'tres'].map((t, i) => html`<div id="bloque_pregunta_votacion_${i}">${t}</div>`),
    etiquetaAnterior: 'Anterior',
    etiquetaSiguiente: 'Siguiente',
    ...extra,
  };
}

describe('carousel', () => {
  it('writes its slides at once, so the screen can fill them, and starts once Swiper is loaded', async () => {
    const carrusel = crearCarrusel(contenedor(), opciones());
    expect(document.querySelectorAll('.diapositiva-carrusel')).toHaveLength(3);
    // The tags come back as plain text, which shows that the slide's content was escaped.
    expect(document.getElementById('bloque_pregunta_votacion_0')?.textContent).toBe('<b>uno</b>');
    expect(carrusel.elemento.classList.contains('carrusel-cargando')).toBe(true);
    expect(await carrusel.listo).toBe(true);
    expect(carrusel.elemento.classList.contains('carrusel-listo')).toBe(true);
    expect(creados[0].elemento.classList.contains('marco-carrusel')).toBe(true);
    expect(creados[0].ajustes).toMatchObject({ slidesPerView: 1, spaceBetween: 0, loop: false, initialSlide: 0 });
  });

  it('goes to a slide asked for before Swiper is up, and afterwards through it', async () => {
    const carrusel = crearCarrusel(contenedor(), opciones());
    irADiapositiva(carrusel, 7);
    // Slide 7 of three is held to the last index, 2.
    expect(diapositivaActual(carrusel)).toBe(2);
    await carrusel.listo;
    // The early move reaches Swiper as its starting slide; `slideTo` serves the moves made once it
    // is up.
    expect(creados[0].ajustes.initialSlide).toBe(2);
    irADiapositiva(carrusel, 1);
    expect(creados[0].slideTo).toHaveBeenCalledWith(1);
  });

  it('leaves the slides one under another, without controls, when Swiper fails', async () => {
    fallarCarga = true;
    const carrusel = crearCarrusel(contenedor(), opciones());
    expect(await carrusel.listo).toBe(false);
    // The exact class string also proves that neither the loading nor the ready class is left.
    expect(carrusel.elemento.className).toBe('carrusel carrusel-sin-control');
  });

  it('numbers its dots, gives them the screen\'s ids and classes, and names its buttons', () => {
    const alCambiar = vi.fn();
    crearCarrusel(contenedor(), opciones({ alCambiar, idPunto: (i) => `dot_${i + 40}`, clasePunto: (i) => (i === 1 ? 'acierto' : '') }));
    const raiz = contenedor().querySelector('.carrusel') as HTMLElement;
    // Settings are built directly here so that the test can call `renderBullet` and `slideChange`
    // by hand; the quote in the id is there to test escaping.
    const ajustes = ajustesCarrusel(raiz, opciones({ alCambiar, idPunto: (i) => `dot_"${i}`, clasePunto: (i) => (i === 1 ? 'acierto' : '') }), 0);
    const pagina = ajustes.pagination as { renderBullet: (i: number, c: string) => string; el: HTMLElement };
    expect(pagina.el.classList.contains('puntos-carrusel')).toBe(true);
    // Index 1 is shown as 2, and the quote in its id arrives as an entity, so it cannot end the
    // attribute.
    expect(pagina.renderBullet(1, 'punto-carrusel')).toBe('<button type="button" class="punto-carrusel acierto" id="dot_&quot;1">2</button>');
    // An empty extra class leaves no trailing blank in the attribute.
    expect(pagina.renderBullet(0, 'punto-carrusel')).toBe('<button type="button" class="punto-carrusel" id="dot_&quot;0">1</button>');
    expect([...raiz.querySelectorAll('.boton-carrusel')].map((b) => b.getAttribute('aria-label'))).toEqual(['Anterior', 'Siguiente']);
    const alCambiarSwiper = (ajustes.on as { slideChange: (s: { activeIndex: number }) => void }).slideChange;
    // Plays Swiper's part: the screen's callback gets the bare index, not the instance.
    alCambiarSwiper({ activeIndex: 2 });
    expect(alCambiar).toHaveBeenCalledWith(2);
  });
});
