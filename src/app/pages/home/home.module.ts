import { NgModule, inject } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { FirstContent } from '@app/preload-after-first-content';
import { SharedModule } from '@app/shared/shared.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {
  constructor() {
    // The banner carousel is a Swiper element. Its script loads once the first list is on screen
    // (until then the banners show their first slide), so that it does not hold the list back.
    inject(FirstContent).settled$.subscribe(() => {
      import('@app/components/carousel/banner-carousel')
        .then((carousel) => carousel.defineBannerCarousel())
        .catch((error: unknown) => console.error(error));
    });
  }
}
