import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, Store } from '@ngrx/store';
import {
  Observable,
  catchError,
  concat,
  defer,
  exhaustMap,
  map,
  of,
  switchMap,
  takeUntil,
} from 'rxjs';

import { PlaceBetRequest, PoolType } from '../../models';
import { UnexpectedReplyError } from '../../reply-checks';
import { BetService } from '../../services/bet.service';
import { RequestAttempt, attemptFor, isOutcomeUnknown } from '../../services/idempotency';
import { getSelectedFixtureId } from '../fixtures/selectors';
import { filterPoolTypesSuccess, updateSelectedPoolType } from '../pool-types/actions';
import { noActionRequired } from '../shared/actions';
import { userLogOutRequested } from '../user/actions';
import {
  fetchBets,
  fetchBetsFailed,
  fetchBetsSuccess,
  fetchPendingBetSuccess,
  pendingBetsPlacementChecked,
  pendingBetsSubmitOutcomeUnknown,
  pendingBetsSubmittedFailed,
  pendingBetsSubmittedSuccess,
  submitPendingBets,
} from './actions';
import { betsFoundPlaced, isPlacingReply } from './placing';
import { getBetsState, getPlaceBetsRequest } from './selectors';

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
      concatLatestFrom(() => [
        this.store.select(getPlaceBetsRequest),
        this.store.select(getBetsState),
      ]),
      // Ignore while busy: a second submit must not send the same bets again or drop the first
      // reply, which alone says which of them were placed. The check of an unknown outcome is
      // part of the attempt, so a submit during it is ignored too.
      // Every outcome, a client that throws at once included, ends in an answer: until one comes
      // the sent bets stay locked.
      exhaustMap(([, request, state]) => {
        const attempt = attemptFor(request, state.placingAttempt);
        const sentAt = Date.now();
        return defer(() => this.bets.placeBets(request, attempt.key)).pipe(
          map((betResponse) => {
            if (!isPlacingReply(betResponse)) {
              throw new UnexpectedReplyError('The placing reply holds no list of bets');
            }
            return pendingBetsSubmittedSuccess({ betResponse });
          }),
          catchError((error: unknown) =>
            // A reply the slip cannot read is no answer either: the service may still have
            // placed the bets.
            error instanceof UnexpectedReplyError || isOutcomeUnknown(error)
              ? this.checkPlacement(error, attempt, request, sentAt)
              : of(pendingBetsSubmittedFailed({ error })),
          ),
          // A reply after a log-out is the previous customer's: it must mark nothing for the
          // next one. The reducer frees the sent bets at log-out.
          takeUntil(this.actions$.pipe(ofType(userLogOutRequested))),
        );
      }),
    ),
  );

  /**
   * A request without an answer may have been carried out: mark its bets, then read the open bets
   * and mark those it placed. A failed read leaves them marked; sending them again repeats the
   * attempt's key, which the service answers with what it did the first time.
   */
  private checkPlacement(
    error: unknown,
    attempt: RequestAttempt,
    request: PlaceBetRequest[],
    sentAt: number,
  ): Observable<Action> {
    return concat(
      of(pendingBetsSubmitOutcomeUnknown({ error, attempt })),
      defer(() => this.bets.getBetSlips()).pipe(
        map((records) =>
          pendingBetsPlacementChecked({ placedIds: betsFoundPlaced(request, records, sentAt) }),
        ),
        catchError(() => of(pendingBetsPlacementChecked({ placedIds: [] }))),
      ),
    );
  }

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
