// Swiper for a strip that only turns by itself (the main menu's logos): core and autoplay alone, so
// the chunk that the main menu waits for stays small; the full carousel's modules load with it.
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';

export function crearSwiperTira(elemento: HTMLElement, ajustes: SwiperOptions): Swiper {
  return new Swiper(elemento, { ...ajustes, modules: [Autoplay] });
}
