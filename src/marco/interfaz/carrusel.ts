// A carousel of slides, one in view, with numbered dots and previous and next buttons. The
// markup is written at once, so that the screen can fill the slides; Swiper loads on first use.
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { html, type Html } from '../comun/html.ts';
import { gestorLogger } from '../comun/logger.ts';

export interface OpcionesCarrusel {
  diapositivas: readonly Html[];
  /** Names of the previous and next buttons (catalogue texts). */
  etiquetaAnterior: string;
  etiquetaSiguiente: string;
  /** The slide shown first. */
  inicial?: number;
  /** Runs at every change of slide, by the user or by program. */
  alCambiar?: (indice: number) => void;
  /** Element id of a slide's dot. */
  idPunto?: (indice: number) => string | null;
  /** Extra classes of a slide's dot (a state colour). */
  clasePunto?: (indice: number) => string;
}

/** A carousel in the page. `listo` tells whether the widget started (false: slides stacked). */
export interface Carrusel {
  readonly elemento: HTMLElement;
  readonly listo: Promise<boolean>;
}

interface EstadoCarrusel {
  swiper: Swiper | null;
  /** The slide asked for before the widget was up. */
  pendiente: number;
}

type FabricaSwiper = (elemento: HTMLElement, ajustes: SwiperOptions) => Swiper;

const log = gestorLogger.getLogger();
const estados = new WeakMap<HTMLElement, EstadoCarrusel>();
const CLASE_PUNTO = 'punto-carrusel';

async function cargarFabrica(): Promise<FabricaSwiper> {
  return (await import('./carrusel_swiper.ts')).crearSwiper;
}

function marcado(opciones: OpcionesCarrusel): Html {
  const diapositivas = opciones.diapositivas.map((d) => html`<div class="swiper-slide diapositiva-carrusel">${d}</div>`);
  const boton = (clase: string, etiqueta: string) =>
    html`<button type="button" class="boton-carrusel ${clase}" aria-label="${etiqueta}"><span class="fa-solid fa-chevron-left" aria-hidden="true"></span><span class="texto-boton-carrusel">${etiqueta}</span></button>`;
  return html`<div class="carrusel carrusel-cargando"><div class="swiper marco-carrusel"><div class="swiper-wrapper">${diapositivas}</div></div><div class="controles-carrusel"><div class="puntos-carrusel"></div><div class="botones-carrusel">${boton('carrusel-anterior', opciones.etiquetaAnterior)}${boton('carrusel-siguiente', opciones.etiquetaSiguiente)}</div></div></div>`;
}

function punto(opciones: OpcionesCarrusel, indice: number, clase: string): string {
  const id = opciones.idPunto?.(indice);
  const extra = opciones.clasePunto?.(indice) ?? '';
  return html`<button type="button" class="${`${clase} ${extra}`.trim()}"${id ? html` id="${id}"` : ''}>${indice + 1}</button>`.toString();
}

function limitar(indice: number, total: number): number {
  return Math.min(Math.max(0, Math.trunc(indice) || 0), Math.max(0, total - 1));
}

/** The Swiper settings of a carousel; exported for the tests. */
export function ajustesCarrusel(raiz: HTMLElement, opciones: OpcionesCarrusel, inicial: number): SwiperOptions {
  return {
    slidesPerView: 1,
    spaceBetween: 0,
    loop: false,
    initialSlide: inicial,
    navigation: {
      prevEl: raiz.querySelector<HTMLElement>('.carrusel-anterior'),
      nextEl: raiz.querySelector<HTMLElement>('.carrusel-siguiente'),
      addIcons: false,
    },
    pagination: {
      el: raiz.querySelector<HTMLElement>('.puntos-carrusel'),
      clickable: true,
      bulletClass: CLASE_PUNTO,
      bulletActiveClass: `${CLASE_PUNTO}-activo`,
      renderBullet: (indice, clase) => punto(opciones, indice, clase),
    },
    a11y: {
      prevSlideMessage: opciones.etiquetaAnterior,
      nextSlideMessage: opciones.etiquetaSiguiente,
      // Its fixed English sentences stay out; the dots and buttons say enough.
      firstSlideMessage: '',
      lastSlideMessage: '',
      paginationBulletMessage: '{{index}}',
      slideLabelMessage: '{{index}} / {{slidesLength}}',
    },
    on: {
      slideChange: (s) => {
        try {
          opciones.alCambiar?.(s.activeIndex);
        } catch (e) {
          log.error(`(carrusel) Error al cambiar de diapositiva: ${(e as Error).message}`);
        }
      },
    },
  };
}

/**
 * Writes the carousel into `contenedor` (replacing its content) and starts it once Swiper is
 * loaded. When the widget cannot start, the slides stay in the page one under another.
 */
export function crearCarrusel(contenedor: HTMLElement, opciones: OpcionesCarrusel): Carrusel {
  contenedor.innerHTML = marcado(opciones).toString();
  const raiz = contenedor.querySelector<HTMLElement>('.carrusel') as HTMLElement;
  const estado: EstadoCarrusel = { swiper: null, pendiente: limitar(opciones.inicial ?? 0, opciones.diapositivas.length) };
  estados.set(raiz, estado);
  const listo = cargarFabrica()
    .then((crear) => {
      // Thrown away or stopped while Swiper was loading.
      if (!raiz.isConnected || estados.get(raiz) !== estado) return false;
      // Every slide shows before Swiper measures them.
      raiz.classList.replace('carrusel-cargando', 'carrusel-listo');
      estado.swiper = crear(raiz.querySelector<HTMLElement>('.marco-carrusel') as HTMLElement, ajustesCarrusel(raiz, opciones, estado.pendiente));
      return true;
    })
    .catch((e: unknown) => {
      log.error(`(crearCarrusel) No se pudo crear el carrusel: ${(e as Error).message}`);
      raiz.classList.remove('carrusel-cargando', 'carrusel-listo');
      raiz.classList.add('carrusel-sin-control');
      return false;
    });
  return { elemento: raiz, listo };
}

/** Goes to a slide (first or last when out of range); before the widget is up, it opens there. */
export function irADiapositiva(carrusel: Carrusel, indice: number): void {
  const estado = estados.get(carrusel.elemento);
  if (!estado) return;
  const total = carrusel.elemento.querySelectorAll('.diapositiva-carrusel').length;
  const destino = limitar(indice, total);
  if (estado.swiper) estado.swiper.slideTo(destino);
  else estado.pendiente = destino;
}

/** The slide in view. */
export function diapositivaActual(carrusel: Carrusel): number {
  const estado = estados.get(carrusel.elemento);
  return estado?.swiper ? estado.swiper.activeIndex : (estado?.pendiente ?? 0);
}

/** The dots, in slide order (empty until the widget is up). */
export function puntosCarrusel(carrusel: Carrusel): HTMLElement[] {
  return Array.from(carrusel.elemento.querySelectorAll<HTMLElement>(`.${CLASE_PUNTO}`));
}

/** Stops the widget (before its markup is thrown away). */
export function destruirCarrusel(carrusel: Carrusel): void {
  const estado = estados.get(carrusel.elemento);
  estado?.swiper?.destroy(true, false);
  estados.delete(carrusel.elemento);
}
