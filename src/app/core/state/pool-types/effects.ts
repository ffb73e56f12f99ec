/*
 * Loads the pool types at start and works out which of them the current fixture offers. A fetched
 * fixture, a switch to a stored one and the arrival of the pool types all end in the same action.
 * Effects run after the reducers have handled an action, so what they read from the store already
 * includes its changes.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { catchError, filter, map, mergeMap, of } from 'rxjs';

import { BetsHelper } from '@app/helpers/bets.helper';
import { FixtureService } from '../../services/fixture.service';
import { fetchFixtureSuccess, updateSelectedFixtureId } from '../fixtures/actions';
import { getSelectedFixture } from '../fixtures/selectors';
import { applicationLoaded } from '../shared/actions';
import {
  fetchAllPoolTypesFailed,
  fetchAllPoolTypesSuccess,
  filterPoolTypesSuccess,
} from './actions';
import { getPoolTypes } from './selectors';

@Injectable()
export class PoolTypeEffects {
  private readonly actions$ = inject(Actions);
  private readonly fixtures = inject(FixtureService);
  private readonly store = inject(Store);

  /**
   * The error is caught on the inner call, so a failure becomes an action and the outer stream
   * keeps listening.
   */
  getAllPoolTypes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(applicationLoaded),
      // All run: the trigger comes once, at start, and nothing should cancel the load.
      mergeMap(() =>
        this.fixtures.getAllPoolTypes().pipe(
          map((poolTypes) => fetchAllPoolTypesSuccess({ poolTypes })),
          catchError((error: unknown) => of(fetchAllPoolTypesFailed({ error }))),
        ),
      ),
    ),
  );

  /**
   * Uses the fixture in the action. Before the pool types arrive it works on an empty collection;
   * the on-load effect below makes up for that.
   */
  getFilteredPoolTypes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(fetchFixtureSuccess),
      concatLatestFrom(() => this.store.select(getPoolTypes)),
      map(([{ fixture }, poolTypes]) =>
        filterPoolTypesSuccess({ poolTypes: BetsHelper.getFixturePoolTypes(fixture, poolTypes) }),
      ),
    ),
  );

  /**
   * There is no filter for a missing fixture here: the action must still go out, or the previous
   * fixture's pools would stay on offer.
   */
  getFilteredPoolTypesByFixture$ = createEffect(() =>
    this.actions$.pipe(
      ofType(updateSelectedFixtureId),
      concatLatestFrom(() => [
        this.store.select(getSelectedFixture),
        this.store.select(getPoolTypes),
      ]),
      map(([, fixture, poolTypes]) =>
        filterPoolTypesSuccess({ poolTypes: BetsHelper.getFixturePoolTypes(fixture, poolTypes) }),
      ),
    ),
  );

  /** A details page opened by a deep link can hold its fixture before the pool types arrive. */
  getFilteredPoolTypesOnLoad$ = createEffect(() =>
    this.actions$.pipe(
      ofType(fetchAllPoolTypesSuccess),
      concatLatestFrom(() => [
        this.store.select(getSelectedFixture),
        this.store.select(getPoolTypes),
      ]),
      filter(([, fixture]) => !!fixture),
      map(([, fixture, poolTypes]) =>
        filterPoolTypesSuccess({ poolTypes: BetsHelper.getFixturePoolTypes(fixture, poolTypes) }),
      ),
    ),
  );
}
