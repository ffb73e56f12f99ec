// The smallest app on Ruvelo's stack (Angular with zone.js and NgModules, Ionic in "ios" mode,
// the NgRx store and the router): one page listing ten records fetched over HTTP. The browser
// benchmark measures it beside Ruvelo in the same run, so every time is read as a ratio to it.
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { FloorModule } from './floor.module';

enableProdMode();

platformBrowser()
  .bootstrapModule(FloorModule, { ngZoneEventCoalescing: true })
  .catch((err) => console.error(err));
