import { createReducer, on } from '@ngrx/store';

import { BetsHelper } from '@app/helpers/bets.helper';
import { BetSlipRecord, BetStatusId, PendingBet } from '../../models';
import { isRecord, keyedRecords } from '../../reply-checks';
import {
  fetchFixture,
  fetchFixturesSuccess,
  fixtureUpdateNotificationReceived,
} from '../fixtures/actions';
import {
  clearAllPendingBets,
  clearPendingBet,
  clearSuccessfullyPlacedBet,
  fetchBets,
  fetchBetsSuccess,
  fetchPendingBetSuccess,
  checkPlacingAgain,
  pendingBetsSubmitOutcomeUnknown,
  pendingBetsSubmittedFailed,
  pendingBetsSubmittedSuccess,
  pendingBetSubmitted,
  setSelectedPendingBet,
  submitPendingBets,
} from './actions';
import { userLogOutRequested } from '../user/actions';
import {
  FOUND_PLACED_TEXT,
  PLACING_OUTCOME_UNKNOWN_TEXT,
  attemptBetIds,
  isBetBeingPlaced,
} from './placing';
import { betsAdaptor, BetsState, initialState, lockedBetIds } from './state';

/** Stores a new slip with its count and totals taken from it. */
function withPendingBets(state: BetsState, pendingBets: PendingBet[]): BetsState {
  const cents = BetsHelper.getPendingBetTotalCents(pendingBets);
  return {
    ...state,
    pendingBets,
    pendingBetCount: BetsHelper.getPendingBetCount(pendingBets),
    pendingBetTotalStakeCents: cents,
    pendingBetTotalStake: cents / 100,
  };
}

/** The records are JSON as the services sent them, so a JSON round trip copies them whole. */
function copyOf<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

/** A closed bet keeps its own copies, so later edits of shared records cannot reach it. */
function closedCopy(bet: PendingBet): PendingBet {
  return {
    ...bet,
    fixture: copyOf(bet.fixture),
    poolType: copyOf(bet.poolType),
    selections: copyOf(bet.selections),
    fixtureClosed: true,
  };
}

/** The bet as it was before any placing reply; unchanged when it has none. */
function withoutReply(bet: PendingBet): PendingBet {
  return bet.betPlaced || bet.betPlacedSuccess || bet.betPlacedResponse || bet.outcomeUnknown
    ? {
        ...bet,
        betPlaced: false,
        betPlacedSuccess: false,
        betPlacedResponse: '',
        ...(bet.outcomeUnknown ? { outcomeUnknown: false } : {}),
      }
    : bet;
}

/** The kept attempt, as long as one of its bets is still listed with its outcome not known. */
function keptAttempt(state: BetsState): BetsState['placingAttempt'] {
  const ids = attemptBetIds(state.placingAttempt);
  return state.pendingBets.some((bet) => bet.outcomeUnknown && ids.includes(bet.id))
    ? state.placingAttempt
    : null;
}

export const betsReducer = createReducer(
  initialState,
  on(fetchBets, (state) => ({ ...state, loading: true })),
  // Only keyed records are stored: what slipped past the client must not throw here.
  on(fetchBetsSuccess, (state, { bets }) =>
    Array.isArray(bets)
      ? betsAdaptor.setAll(keyedRecords<BetSlipRecord>(bets), { ...state, loading: false })
      : state,
  ),
  // The history is the signed-out customer's: nobody after them may see it. So are the slip's
  // replies: a bet placed for them is gone, and the bets that stay lose their reply marks and
  // texts, an attempt whose outcome is not known with them (the next customer must not inherit
  // it). Their unplaced picks stay in the slip. A placing request still on the wire is ended
  // with the session (its reply would be theirs), so its bets are freed as picks too.
  on(userLogOutRequested, (state) =>
    withPendingBets(
      betsAdaptor.removeAll({
        ...state,
        loading: true,
        placingAttempt: null,
        placingBets: false,
        betIdsBeingPlaced: null,
      }),
      state.pendingBets.filter((bet) => !bet.betPlacedSuccess).map(withoutReply),
    ),
  ),
  on(submitPendingBets, (state) => ({
    ...state,
    placingBets: true,
    // The effect sends the kept attempt when there is one, else what the placing request
    // selector yields now, and ignores a submit while a request runs; the record follows all
    // three, so it names exactly the bets on the wire.
    betIdsBeingPlaced:
      state.betIdsBeingPlaced ??
      (state.placingAttempt
        ? attemptBetIds(state.placingAttempt)
        : BetsHelper.getPendingBetRequests(state.pendingBets).map((request) => request.id)),
  })),
  on(checkPlacingAgain, (state) =>
    state.placingAttempt
      ? {
          ...state,
          placingBets: true,
          betIdsBeingPlaced: state.betIdsBeingPlaced ?? attemptBetIds(state.placingAttempt),
        }
      : state,
  ),
  // A refusal is an answer: nothing was placed, so bets that waited for it are picks again and
  // the next attempt is a new one.
  on(pendingBetsSubmittedFailed, (state) => {
    const sent = state.betIdsBeingPlaced ?? [];
    const pendingBets = state.pendingBets.map((bet) =>
      bet.outcomeUnknown && sent.includes(bet.id) ? withoutReply(bet) : bet,
    );
    return withPendingBets(
      { ...state, placingBets: false, betIdsBeingPlaced: null, placingAttempt: null },
      pendingBets,
    );
  }),
  // No answer: the sent bets may be placed. Those the open bets prove placed leave the count;
  // the rest stay locked with the attempt kept, until an answer, a refusal, their clearing or
  // log-out.
  on(pendingBetsSubmitOutcomeUnknown, (state, { attempt, placedIds }) => {
    const sent = state.betIdsBeingPlaced ?? [];
    const pendingBets = state.pendingBets.map((bet) => {
      if (!sent.includes(bet.id)) {
        return bet;
      }
      const found = Array.isArray(placedIds) && placedIds.includes(bet.id);
      return {
        ...bet,
        betPlaced: true,
        betPlacedSuccess: found,
        betPlacedResponse: found ? FOUND_PLACED_TEXT : PLACING_OUTCOME_UNKNOWN_TEXT,
        outcomeUnknown: !found,
      };
    });
    const next = withPendingBets(
      { ...state, placingBets: false, betIdsBeingPlaced: null, placingAttempt: attempt },
      pendingBets,
    );
    return { ...next, placingAttempt: keptAttempt(next) };
  }),
  on(pendingBetsSubmittedSuccess, (state, { betResponse }) => {
    const sent = state.betIdsBeingPlaced;
    const pendingBets = state.pendingBets.map((bet) => ({ ...bet }));
    const entries: unknown[] = Array.isArray(betResponse?.bets) ? betResponse.bets : [];
    for (const entry of entries) {
      // An entry that names no bet, or does not say whether it was placed, places nothing.
      if (!isRecord(entry) || typeof entry['id'] !== 'string') {
        continue;
      }
      // Only a bet this request sent can be placed by its reply. With no request on record the
      // reply is matched by id alone.
      if (sent && !sent.includes(entry['id'])) {
        continue;
      }
      const bet = pendingBets.find((candidate) => candidate.id === entry['id']);
      if (bet && typeof entry['isSuccess'] === 'boolean') {
        bet.betPlaced = true;
        bet.betPlacedSuccess = entry['isSuccess'];
        bet.betPlacedResponse =
          typeof entry['responseMessage'] === 'string' ? entry['responseMessage'] : '';
        bet.outcomeUnknown = false;
      }
    }
    return withPendingBets(
      { ...state, placingBets: false, betIdsBeingPlaced: null, placingAttempt: null },
      pendingBets,
    );
  }),
  on(pendingBetSubmitted, (state, { pendingBet, isBetSlip }) => {
    // A runner tap or stake edit on a bet on the wire would make the reply mark what was not
    // sent; on a bet whose outcome is not known it would build a second bet beside one that may
    // have been placed.
    if (isBetBeingPlaced(lockedBetIds(state), pendingBet.id)) {
      return state;
    }
    const index = state.pendingBets.findIndex((bet) => bet.id === pendingBet.id);
    const listed = index === -1 ? undefined : state.pendingBets[index];
    // A stake edit is rebuilt from the slip's own record: it must not reopen a bet the hub has
    // closed, nor turn a placed bet into one that would be sent again.
    if (isBetSlip && listed?.betPlacedSuccess) {
      return state;
    }
    const stored =
      isBetSlip && listed?.fixtureClosed ? { ...pendingBet, fixtureClosed: true } : pendingBet;
    const pendingBets =
      index === -1
        ? [...state.pendingBets, stored]
        : state.pendingBets.map((bet, position) => (position === index ? stored : bet));
    const selectedPendingBetId = isBetSlip ? state.selectedPendingBetId : pendingBet.id;
    return withPendingBets({ ...state, selectedPendingBetId }, pendingBets);
  }),
  // A bet whose outcome is not known can be cleared (the slip asks first); its attempt goes with
  // the last of its bets.
  on(clearPendingBet, (state, { betId }) => {
    if (isBetBeingPlaced(state.betIdsBeingPlaced, betId)) {
      return state;
    }
    const index = state.pendingBets.findIndex((bet) => bet.id === betId);
    const pendingBets =
      index === -1
        ? state.pendingBets
        : state.pendingBets.filter((_, position) => position !== index);
    const selectedPendingBetId =
      state.selectedPendingBetId === betId ? null : state.selectedPendingBetId;
    const next = withPendingBets({ ...state, selectedPendingBetId }, pendingBets);
    return { ...next, placingAttempt: keptAttempt(next) };
  }),
  on(clearAllPendingBets, (state) => {
    // Bets on the wire stay for their reply: once placed they are paid for and must be shown.
    const kept = state.pendingBets.filter((bet) =>
      isBetBeingPlaced(state.betIdsBeingPlaced, bet.id),
    );
    // A new slip is a new attempt, even with the same bets again.
    return {
      ...withPendingBets(state, kept),
      selectedPendingBetId: null,
      placingAttempt: state.betIdsBeingPlaced ? state.placingAttempt : null,
    };
  }),
  on(clearSuccessfullyPlacedBet, (state) =>
    withPendingBets(
      { ...state, placingBets: false },
      state.pendingBets.filter((bet) => !bet.betPlacedSuccess),
    ),
  ),
  on(setSelectedPendingBet, (state, { fixtureId, poolType, modifier }) => {
    const id = `${fixtureId}${poolType}${modifier}`;
    return isBetBeingPlaced(lockedBetIds(state), id)
      ? state
      : { ...state, selectedPendingBetId: id };
  }),
  on(fetchPendingBetSuccess, (state, { fixtureId, poolType }) =>
    isRecord(poolType)
      ? {
          ...state,
          // A bet placed with success is finished: the pool's current bet is the next one built.
          selectedPendingBetId:
            state.pendingBets.find(
              (bet) =>
                bet.fixtureId === fixtureId && bet.type === poolType.type && !bet.betPlacedSuccess,
            )?.id ?? null,
        }
      : state,
  ),
  on(fetchFixture, fetchFixturesSuccess, (state) => ({ ...state, selectedPendingBetId: null })),
  on(fixtureUpdateNotificationReceived, (state, { update }) => {
    if (
      update?.betStatusId !== BetStatusId.Closed ||
      !state.pendingBets.some((bet) => bet.fixtureId === update.fixtureId)
    ) {
      // Unchanged references keep the slip's selectors from recomputing and redrawing.
      return state;
    }
    const pendingBets = state.pendingBets.map((bet) =>
      bet.fixtureId === update.fixtureId ? closedCopy(bet) : bet,
    );
    return withPendingBets(state, pendingBets);
  }),
);
