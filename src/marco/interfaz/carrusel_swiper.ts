// The carousel widget, in a chunk of its own that loads with the carousel.
import Swiper from 'swiper';
import { A11y, Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/a11y';

export function crearCarrusel(elemento: HTMLElement, ajustes: SwiperOptions): Swiper {
  return new Swiper(elemento, { ...ajustes, modules: [Autoplay, A11y] });
}
