// Swiper with the modules the app's carousels use, in a chunk of its own that loads with the
// first carousel shown; its style sheets come with it.
import Swiper from 'swiper';
import { A11y, Autoplay, Navigation, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/navigation';
import 'swiper/css/pagination';

export function crearSwiper(elemento: HTMLElement, ajustes: SwiperOptions): Swiper {
  return new Swiper(elemento, { ...ajustes, modules: [A11y, Autoplay, Navigation, Pagination] });
}
