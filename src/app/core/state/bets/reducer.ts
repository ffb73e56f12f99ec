import { createReducer, on } from '@ngrx/store';

import { BetsHelper } from '../../../helpers/bets.helper';
import { PendingBet } from '../../models';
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
  pendingBetsSubmittedFailed,
  pendingBetsSubmittedSuccess,
  pendingBetSubmitted,
  setSelectedPendingBet,
  submitPendingBets,
} from './actions';
import { betsAdaptor, BetsState, initialState } from './state';

const BET_STATUS_CLOSED = 2;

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

export const betsReducer = createReducer(
  initialState,
  on(fetchBets, (state) => ({ ...state, loading: true })),
  on(fetchBetsSuccess, (state, { bets }) => betsAdaptor.setAll(bets, { ...state, loading: false })),
  on(submitPendingBets, (state) => ({ ...state, placingBets: true })),
  on(pendingBetsSubmittedFailed, (state) => ({ ...state, placingBets: false })),
  on(pendingBetsSubmittedSuccess, (state, { betResponse }) => {
    const pendingBets = state.pendingBets.map((bet) => ({ ...bet }));
    for (const entry of betResponse?.bets ?? []) {
      const bet = pendingBets.find((candidate) => candidate.id === entry.id);
      if (bet) {
        bet.betPlaced = true;
        bet.betPlacedSuccess = entry.isSuccess;
        bet.betPlacedResponse = entry.responseMessage;
      }
    }
    return withPendingBets({ ...state, placingBets: false }, pendingBets);
  }),
  on(pendingBetSubmitted, (state, { pendingBet, isBetSlip }) => {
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
  on(clearPendingBet, (state, { betId }) => {
    const index = state.pendingBets.findIndex((bet) => bet.id === betId);
    const pendingBets =
      index === -1
        ? state.pendingBets
        : state.pendingBets.filter((_, position) => position !== index);
    const selectedPendingBetId =
      state.selectedPendingBetId === betId ? null : state.selectedPendingBetId;
    return withPendingBets({ ...state, selectedPendingBetId }, pendingBets);
  }),
  on(clearAllPendingBets, (state) => ({
    ...withPendingBets(state, []),
    selectedPendingBetId: null,
  })),
  on(clearSuccessfullyPlacedBet, (state) =>
    withPendingBets(
      { ...state, placingBets: false },
      state.pendingBets.filter((bet) => !bet.betPlacedSuccess),
    ),
  ),
  on(setSelectedPendingBet, (state, { fixtureId, poolType, modifier }) => ({
    ...state,
    selectedPendingBetId: `${fixtureId}${poolType}${modifier}`,
  })),
  on(fetchPendingBetSuccess, (state, { fixtureId, poolType }) => ({
    ...state,
    selectedPendingBetId:
      state.pendingBets.find((bet) => bet.fixtureId === fixtureId && bet.type === poolType.type)
        ?.id ?? null,
  })),
  on(fetchFixture, fetchFixturesSuccess, (state) => ({ ...state, selectedPendingBetId: null })),
  on(fixtureUpdateNotificationReceived, (state, { update }) => {
    if (update?.betStatusId !== BET_STATUS_CLOSED) {
      return state;
    }
    const pendingBets = state.pendingBets.map((bet) =>
      bet.fixtureId === update.fixtureId ? closedCopy(bet) : bet,
    );
    return withPendingBets(state, pendingBets);
  }),
);
