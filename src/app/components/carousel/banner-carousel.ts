import { Autoplay } from 'swiper/modules';

import { registerSwiper } from './register-swiper';

/** Defines the carousel elements with what the banner carousel needs: it advances by itself. */
export function defineBannerCarousel(): void {
  registerSwiper([Autoplay]);
}
