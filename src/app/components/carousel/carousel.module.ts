import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';

import { BannersComponent } from '../banners/banners.component';
import { FixtureDatePipe } from '../fixtures/fixture-date.pipe';
import { HorsesFixturesRaceCardSliderComponent } from '../fixtures/horses-fixtures-race-card-slider/horses-fixtures-race-card-slider.component';

/**
 * The two carousels, whose templates draw Swiper's custom elements. The custom-elements schema
 * stays on this module alone, so that every other template is checked at build: a mistyped tag
 * or binding anywhere else fails the build. The race-card tiles show their start time with the
 * fixture date pipe, which the other lists take from here through SharedModule.
 */
@NgModule({
  declarations: [BannersComponent, HorsesFixturesRaceCardSliderComponent, FixtureDatePipe],
  imports: [CommonModule],
  exports: [BannersComponent, HorsesFixturesRaceCardSliderComponent, FixtureDatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CarouselModule {}
