import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { concatLatestFrom } from '@ngrx/operators';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  exhaustMap,
  filter,
  map,
  of,
  switchMap,
  takeUntil,
  timer,
} from 'rxjs';

import { PlaceBetRequest, PoolType } from '../../models';
import { BetService } from '../../services/bet.service';
import { newIdempotencyKey } from '../../services/idempotency';
import { MoneyOutcomeOf, sortedMoneyReply } from '../../services/money-reply';
import { getSelectedFixtureId } from '../fixtures/selectors';
import { filterPoolTypesSuccess, updateSelectedPoolType } from '../pool-types/actions';
import { noActionRequired } from '../shared/actions';
import { userLogOutRequested } from '../user/actions';
import {
  checkPlacingAgain,
  clearAllPendingBets,
  fetchBets,
  fetchBetsFailed,
  fetchBetsSuccess,
  fetchPendingBetSuccess,
  pendingBetsSubmitOutcomeUnknown,
  pendingBetsSubmittedFailed,
  pendingBetsSubmittedSuccess,
  submitPendingBets,
} from './actions';
import {
  PLACING_KEYS_ON,
  PLACING_RECHECK_PAUSE_MS,
  PlacingAttempt,
  attemptBetIds,
  betsFoundPlaced,
  recordIds,
} from './placing';
import { getBetsState, getPlaceBetsRequest } from './selectors';

@Injectable()
export class BetEffects {
  private readonly actions$ = inject(Actions);
  private readonly bets = inject(BetService);
  private readonly store = inject(Store);
  private readonly keysOn = inject(PLACING_KEYS_ON);
  private readonly recheckPause = inject(PLACING_RECHECK_PAUSE_MS);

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
      ofType(submitPendingBets, checkPlacingAgain),
      // Read once the reducer has handled the submit: the slip as the customer confirmed it.
      concatLatestFrom(() => [
        this.store.select(getPlaceBetsRequest),
        this.store.select(getBetsState),
      ]),
      // Ignore while busy: a second submit must not send the same bets again or drop the first
      // reply, which alone says which of them were placed.
      // Every outcome, a client that throws at once included, ends in an answer: until one comes
      // the sent bets stay locked.
      exhaustMap(([action, request, state]) => {
        const kept = state.placingAttempt;
        if (!kept && action.type === checkPlacingAgain.type) {
          return EMPTY;
        }
        return this.place(kept, request).pipe(
          // A reply after a log-out is the previous customer's: it must mark nothing for the
          // next one. The reducer frees the sent bets at log-out.
          takeUntil(this.actions$.pipe(ofType(userLogOutRequested))),
        );
      }),
    ),
  );

  /**
   * With attempt keys, an outcome the app could not learn is asked for once more by itself,
   * after a short pause, by sending the same attempt again. A customer's own check meanwhile,
   * a new slip or a log-out makes that try needless.
   */
  recheckAfterPause$ = createEffect(() =>
    this.actions$.pipe(
      ofType(pendingBetsSubmitOutcomeUnknown),
      filter(({ retry }) => this.keysOn && !retry),
      switchMap(() =>
        timer(this.recheckPause).pipe(
          map(() => checkPlacingAgain()),
          takeUntil(
            this.actions$.pipe(
              ofType(
                checkPlacingAgain,
                submitPendingBets,
                clearAllPendingBets,
                userLogOutRequested,
              ),
            ),
          ),
        ),
      ),
    ),
  );

  /**
   * Sends the kept attempt again as it is, or a new one. Without keys a kept attempt is never
   * sent again (the service could take its bets twice): the open bets are read instead.
   */
  private place(kept: PlacingAttempt | null, request: PlaceBetRequest[]): Observable<Action> {
    if (kept && !this.keysOn) {
      return this.notKnown(kept, true);
    }
    const attempt$ = kept ? of(kept) : this.newAttempt(request);
    return attempt$.pipe(
      switchMap((attempt) =>
        defer(() =>
          this.bets.placeBets(attempt.request, this.keysOn ? attempt.key : undefined),
        ).pipe(
          sortedMoneyReply('placing', attemptBetIds(attempt)),
          switchMap((outcome) => this.settle(outcome, attempt, kept !== null)),
        ),
      ),
    );
  }

  /** Without keys the open bets are read first: only a record not among them can prove a bet. */
  private newAttempt(request: PlaceBetRequest[]): Observable<PlacingAttempt> {
    const attempt = (recordsBefore: string[] | null): PlacingAttempt => ({
      key: newIdempotencyKey(),
      request,
      recordsBefore,
    });
    if (this.keysOn) {
      return of(attempt(null));
    }
    return defer(() => this.bets.getBetSlips()).pipe(
      map((records) => attempt(recordIds(records))),
      catchError(() => of(attempt(null))),
    );
  }

  private settle(
    outcome: MoneyOutcomeOf<'placing'>,
    attempt: PlacingAttempt,
    retry: boolean,
  ): Observable<Action> {
    switch (outcome.kind) {
      case 'answered':
        return of(pendingBetsSubmittedSuccess({ betResponse: outcome.reply }));
      case 'refused':
        // An answer that said no to every bet carries each bet's reason; a 4xx carries none.
        return of(
          outcome.reply
            ? pendingBetsSubmittedSuccess({ betResponse: outcome.reply })
            : pendingBetsSubmittedFailed({ error: outcome.status }),
        );
      default:
        return this.notKnown(attempt, retry);
    }
  }

  /**
   * The outcome is not known: the attempt is kept. Without keys the open bets are read, and a
   * bet counts placed only by a record that was not there before the request.
   */
  private notKnown(attempt: PlacingAttempt, retry: boolean): Observable<Action> {
    const unknown = (placedIds: string[]) =>
      pendingBetsSubmitOutcomeUnknown({ attempt, retry, placedIds });
    if (this.keysOn) {
      return of(unknown([]));
    }
    return defer(() => this.bets.getBetSlips()).pipe(
      map((records) => unknown(betsFoundPlaced(attempt.request, records, attempt.recordsBefore))),
      catchError(() => of(unknown([]))),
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
