import { createAction, props } from '@ngrx/store';

import { BetSlipRecord, Fixture, PendingBet, PlaceBetsResponse, PoolType } from '../../models';
import { RequestAttempt } from '../../services/idempotency';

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
 * The placing request got no reply (lost connection, bounded wait, 5xx or an unreadable reply): the
 * bets it sent may have been placed. `attempt` is kept so that the same bets sent again carry the
 * same key.
 */
export const pendingBetsSubmitOutcomeUnknown = createAction(
  '[Bets API] Pending Bets Submit Outcome Unknown',
  props<{ error: unknown; attempt: RequestAttempt }>(),
);

/** The open bets were read after an unknown outcome: `placedIds` were found placed. */
export const pendingBetsPlacementChecked = createAction(
  '[Bets API] Pending Bets Placement Checked',
  props<{ placedIds: string[] }>(),
);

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
