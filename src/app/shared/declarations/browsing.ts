// Page header, loaders, date picker and the racing lists.
import { Type } from '@angular/core';

import { FixtureDatePipe } from '../../components/fixtures/fixture-date.pipe';
import { HorsesDetailsComponent } from '../../components/fixtures/horses-details/horses-details.component';
import { HorsesFixturesRaceCardSliderComponent } from '../../components/fixtures/horses-fixtures-race-card-slider/horses-fixtures-race-card-slider.component';
import { SportBreadcrumbsComponent } from '../../components/fixtures/sport-breadcrumbs/sport-breadcrumbs.component';
import { TimeToComponent } from '../../components/fixtures/time-to/time-to.component';
import { BreadcrumbsComponent } from '../breadcrumbs/breadcrumbs.component';
import { DatePickerComponent } from '../date-picker/date-picker.component';
import { LoaderComponent } from '../loaders/loader/loader.component';
import { MainMenuComponent } from '../main-menu/main-menu.component';

/** Declared and exported by SharedModule. */
export const BROWSING_EXPORTED: Type<unknown>[] = [
  MainMenuComponent,
  LoaderComponent,
  FixtureDatePipe,
  HorsesFixturesRaceCardSliderComponent,
  TimeToComponent,
  SportBreadcrumbsComponent,
  HorsesDetailsComponent,
];

/** Declared by SharedModule for its own components only. */
export const BROWSING_INTERNAL: Type<unknown>[] = [];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const BROWSING_ROOT: Type<unknown>[] = [DatePickerComponent, BreadcrumbsComponent];
