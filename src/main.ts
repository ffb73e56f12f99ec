import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { register as registerSwiper } from 'swiper/element/bundle';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

registerSwiper();

platformBrowser()
  .bootstrapModule(AppModule, { ngZoneEventCoalescing: true })
  .catch((err) => console.error(err));
