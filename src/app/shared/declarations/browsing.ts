// Page header, loaders, date picker and the racing lists.
import { Type } from '@angular/core';

import { FixturesListComponent } from '@app/components/fixtures/fixtures-list/fixtures-list.component';
import { HorsesFixturesCountryListComponent } from '@app/components/fixtures/horses-fixtures-country-list/horses-fixtures-country-list.component';
import { HorsesFixturesCountryVenueComponent } from '@app/components/fixtures/horses-fixtures-country-venue/horses-fixtures-country-venue.component';
import { HorsesFixturesListComponent } from '@app/components/fixtures/horses-fixtures-list/horses-fixtures-list.component';
import { HorsesFixturesNextListComponent } from '@app/components/fixtures/horses-fixtures-next-list/horses-fixtures-next-list.component';
import { HorsesFixturesRaceCardSliderComponent } from '@app/components/fixtures/horses-fixtures-race-card-slider/horses-fixtures-race-card-slider.component';
import { SportBreadcrumbsComponent } from '@app/components/fixtures/sport-breadcrumbs/sport-breadcrumbs.component';
import { SportSelectorComponent } from '@app/components/fixtures/sport-selector/sport-selector.component';
import { TimeToComponent } from '@app/components/fixtures/time-to/time-to.component';
import { TimelineDateNavigatorComponent } from '@app/components/fixtures/timeline-date-navigator/timeline-date-navigator.component';
import { TimelineSelectorComponent } from '@app/components/fixtures/timeline-selector/timeline-selector.component';
import { BreadcrumbsComponent } from '../breadcrumbs/breadcrumbs.component';
import { DatePickerComponent } from '../date-picker/date-picker.component';
import { LoaderComponent } from '../loaders/loader/loader.component';
import { MainMenuComponent } from '../main-menu/main-menu.component';

/** Declared and exported by SharedModule. */
export const BROWSING_EXPORTED: Type<unknown>[] = [
  MainMenuComponent,
  LoaderComponent,
  FixturesListComponent,
  SportSelectorComponent,
  TimelineSelectorComponent,
  TimelineDateNavigatorComponent,
  HorsesFixturesListComponent,
  HorsesFixturesRaceCardSliderComponent,
  TimeToComponent,
  SportBreadcrumbsComponent,
];

/** Declared by SharedModule for its own components only. */
export const BROWSING_INTERNAL: Type<unknown>[] = [
  HorsesFixturesCountryListComponent,
  HorsesFixturesCountryVenueComponent,
  HorsesFixturesNextListComponent,
];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const BROWSING_ROOT: Type<unknown>[] = [DatePickerComponent, BreadcrumbsComponent];
