import { createAction, props } from '@ngrx/store';

import { BetSlipRecord, Fixture, PendingBet, PlaceBetsResponse, PoolType } from '../../models';
import { PlacingAttempt } from './placing';

export const fetchBets = createAction('[Bets API] Fetch Bets');

export const fetchBetsSuccess = createAction(
  '[Bets API] Fetch Bets Success',
  props<{ bets: BetSlipRecord[] }>(),
);

export const fetchBetsFailed = createAction(
  '[Bets API] Fetch Bets Failed',
  props<{ error: unknown }>(),
);

export const submitPendingBets = createAction('[Bets API] Submit Pending Bets');

export const pendingBetsSubmittedSuccess = createAction(
  '[Bets API] Pending Bets Submit Success',
  props<{ betResponse: PlaceBetsResponse }>(),
);

export const pendingBetsSubmittedFailed = createAction(
  '[Bets API] Pending Bets Submit Failed',
  props<{ error: unknown }>(),
);

/**
 * Nothing proves whether the placing request was carried out: its bets may have been placed.
 * `attempt` is kept to be sent again as it is; `retry` says it had been sent before; `placedIds`
 * are the bets the open bets prove placed by it (only without attempt keys).
 */
export const pendingBetsSubmitOutcomeUnknown = createAction(
  '[Bets API] Pending Bets Submit Outcome Unknown',
  props<{ attempt: PlacingAttempt; retry: boolean; placedIds: string[] }>(),
);

/** The attempt whose outcome is not known is sent again ("Check again", or the app's own try). */
export const checkPlacingAgain = createAction('[Bets Slip] Check Placing Again');

export const pendingBetSubmitted = createAction(
  '[Bets Page] Pending Bet Submitted',
  props<{ pendingBet: PendingBet; isBetSlip: boolean }>(),
);

export const clearPendingBet = createAction(
  '[Bets API] Clear Pending Bet',
  props<{ betId: string }>(),
);

export const clearAllPendingBets = createAction('[Bets API] Clear All Pending Bets');

export const clearSuccessfullyPlacedBet = createAction('[Bets API] Clear Successfully Placed Bets');

export const setSelectedPendingBet = createAction(
  '[Bets API] Set Selected Pending Bet',
  props<{ fixtureId: Fixture['id']; poolType: string; modifier: string }>(),
);

export const fetchPendingBetSuccess = createAction(
  '[Bets API] Fetch Pending Bet Success',
  props<{ fixtureId: Fixture['id']; poolType: PoolType }>(),
);

// Declared for the slip's vocabulary; nothing dispatches or handles them.
export const requestPendingBet = createAction('[Bets API] Request Pending Bet');

export const updatePendingBetStake = createAction('[Bets Page] Update Pending Bet Stake');

export const updatePendingBetTimesTaken = createAction(
  '[Bets Page] Update Pending Bet Times Taken',
);

export const pendingBetEditSubmitted = createAction('[Bets Page] Pending Bet Update Submitted');

export const pendingBetFixtureClosed = createAction('[Bets Page] Pending Bet Fixture Closed');
