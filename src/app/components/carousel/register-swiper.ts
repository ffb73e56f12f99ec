import { Swiper } from 'swiper';
import { register } from 'swiper/element';
import type { SwiperModule } from 'swiper/types';

/**
 * Defines Swiper's custom elements (`swiper-container`, `swiper-slide`) with the core alone, plus
 * the feature modules a carousel names (e.g. autoplay). Called by the page modules that show a
 * carousel, so that no carousel code is part of the start-up bundle. Safe to call repeatedly:
 * the elements are defined once and a module is installed once.
 */
export function registerSwiper(modules: SwiperModule[] = []): void {
  if (modules.length > 0) {
    Swiper.use(modules);
  }
  register();
}
