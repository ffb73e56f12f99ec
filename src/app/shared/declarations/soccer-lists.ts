// Soccer pool and result lists.
import { Type } from '@angular/core';

import { SoccerFixturesListItemComponent } from '@app/components/fixtures/soccer/soccer-fixtures-list-item/soccer-fixtures-list-item.component';
import { SoccerFixturesListComponent } from '@app/components/fixtures/soccer/soccer-fixtures-list/soccer-fixtures-list.component';
import { SoccerResultsListItemComponent } from '@app/components/fixtures/soccer/soccer-results-list-item/soccer-results-list-item.component';
import { SoccerResultsListComponent } from '@app/components/fixtures/soccer/soccer-results-list/soccer-results-list.component';

/** Declared and exported by SharedModule. */
export const SOCCER_LISTS_EXPORTED: Type<unknown>[] = [
  SoccerFixturesListComponent,
  SoccerFixturesListItemComponent,
  SoccerResultsListComponent,
  SoccerResultsListItemComponent,
];
