import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  combineLatest,
  defer,
  distinctUntilChanged,
  filter,
  map,
  merge,
  startWith,
  switchMap,
  take,
} from 'rxjs';

import { selectAccount } from '@app/core/state/account/selectors';
import {
  fetchFixture,
  fetchFixtureFailed,
  fetchFixtureSuccess,
} from '@app/core/state/fixtures/actions';
import { getFixtureById } from '@app/core/state/fixtures/selectors';
import { SoccerHelper } from '@app/components/fixtures/soccer/soccer.helper';
import { isWinningBox, outcomeColumns, SoccerResult, soccerResultOf } from './soccer-result';

interface ResultView {
  result: SoccerResult | null;
  loading: boolean;
}

/**
 * One soccer pool's result, for the pool the address names. The pool comes through the fixtures
 * slice; once the sports service has answered, a pool it does not know (or one without a result)
 * shows the empty state instead of a loader that never ends.
 */
@Component({
  selector: 'app-results-soccer',
  templateUrl: './soccer-results.page.html',
  styleUrls: ['./soccer-results.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SoccerResultsPage {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly route = inject(ActivatedRoute);
  private readonly menu = inject(MenuController);

  readonly account$ = this.store.select(selectAccount);

  readonly view$ = this.route.paramMap.pipe(
    map((params) => params.get('id') ?? ''),
    distinctUntilChanged(),
    // A new id drops the lookup of the one before.
    switchMap((id) => {
      const answered$ = this.actions$.pipe(
        ofType(fetchFixtureSuccess, fetchFixtureFailed),
        filter((action) => action.type === fetchFixtureFailed.type || action.fixture.id === id),
        take(1),
        map(() => true),
        startWith(false),
      );
      const view$ = combineLatest([this.store.select(getFixtureById(id)), answered$]).pipe(
        map(([fixture, answered]): ResultView => {
          const result = soccerResultOf(fixture);
          return { result, loading: result === null && !answered && id !== '' };
        }),
      );
      // The answer is listened for before the request goes out.
      return merge(
        view$,
        defer(() => {
          if (id !== '') {
            this.store.dispatch(fetchFixture({ id }));
          }
          return EMPTY;
        }),
      );
    }),
  );

  readonly columnsOf = outcomeColumns;
  readonly isWinning = isWinningBox;
  readonly jersey = SoccerHelper.jersey;
  readonly blankJersey = SoccerHelper.jersey(null);
  readonly tickets = SoccerHelper.formatTickets;

  ionViewWillEnter(): void {
    void this.menu.enable(true, 'main-menu');
  }

  showBlankJersey(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(this.blankJersey)) {
      image.src = this.blankJersey;
    }
  }
}
