import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Store } from '@ngrx/store';
import { catchError, defer, exhaustMap, map, of, switchMap, takeUntil } from 'rxjs';

import { PoolType } from '../../models';
import { BetService } from '../../services/bet.service';
import { getSelectedFixtureId } from '../fixtures/selectors';
import { filterPoolTypesSuccess, updateSelectedPoolType } from '../pool-types/actions';
import { noActionRequired } from '../shared/actions';
import { userLogOutRequested } from '../user/actions';
import {
  fetchBets,
  fetchBetsFailed,
  fetchBetsSuccess,
  fetchPendingBetSuccess,
  pendingBetsSubmittedFailed,
  pendingBetsSubmittedSuccess,
  submitPendingBets,
} from './actions';
import { getPlaceBetsRequest } from './selectors';

@Injectable()
export class BetEffects {
  private readonly actions$ = inject(Actions);
  private readonly bets = inject(BetService);
  private readonly store = inject(Store);

  getBetSlips$ = createEffect(() =>
    this.actions$.pipe(
      ofType(fetchBets),
      // Latest wins: only the newest history request answers.
      switchMap(() =>
        this.bets.getBetSlips().pipe(
          map((bets) => fetchBetsSuccess({ bets })),
          catchError((error: unknown) => of(fetchBetsFailed({ error }))),
          // A reply after a log-out is the previous customer's history.
          takeUntil(this.actions$.pipe(ofType(userLogOutRequested))),
        ),
      ),
    ),
  );

  submitPendingBets$ = createEffect(() =>
    this.actions$.pipe(
      ofType(submitPendingBets),
      // Read once the reducer has handled the submit: the slip as the customer confirmed it.
      concatLatestFrom(() => this.store.select(getPlaceBetsRequest)),
      // Ignore while busy: a second submit must not send the same bets again or drop the first
      // reply, which alone says which of them were placed.
      // Every outcome, a client that throws at once included, ends in an answer: until one comes
      // the sent bets stay locked.
      exhaustMap(([, request]) =>
        defer(() => this.bets.placeBets(request)).pipe(
          map((betResponse) => pendingBetsSubmittedSuccess({ betResponse })),
          catchError((error: unknown) => of(pendingBetsSubmittedFailed({ error }))),
        ),
      ),
    ),
  );

  fetchPendingBet$ = createEffect(() =>
    this.actions$.pipe(
      ofType(filterPoolTypesSuccess),
      concatLatestFrom(() => this.store.select(getSelectedFixtureId)),
      map(([{ poolTypes }, fixtureId]) =>
        this.pendingBetOf(fixtureId, Array.isArray(poolTypes) ? poolTypes[0] : undefined),
      ),
    ),
  );

  fetchPendingBetOnPoolChanged$ = createEffect(() =>
    this.actions$.pipe(
      ofType(updateSelectedPoolType),
      concatLatestFrom(() => this.store.select(getSelectedFixtureId)),
      map(([{ poolType }, fixtureId]) => this.pendingBetOf(fixtureId, poolType)),
    ),
  );

  private pendingBetOf(fixtureId: string | null | undefined, poolType: PoolType | undefined) {
    return fixtureId !== null && fixtureId !== undefined && fixtureId !== '' && poolType
      ? fetchPendingBetSuccess({ fixtureId, poolType })
      : noActionRequired();
  }
}
