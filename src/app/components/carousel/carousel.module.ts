import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { BannersComponent } from '../banners/banners.component';
import { FixtureDatePipe } from '../fixtures/fixture-date.pipe';

/**
 * The banner carousel, whose template draws Swiper's custom elements. The custom-elements schema
 * stays on this module alone, so that every other template is checked at build: a mistyped tag
 * or binding anywhere else fails the build. The fixture date pipe is declared here too; the
 * lists take it through SharedModule.
 */
@NgModule({
  declarations: [BannersComponent, FixtureDatePipe],
  imports: [CommonModule],
  exports: [BannersComponent, FixtureDatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CarouselModule {}
