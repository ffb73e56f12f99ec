import { createEntityAdapter, EntityState } from '@ngrx/entity';

import { BetSlipRecord, PendingBet } from '../../models';
import { PlacingAttempt } from './placing';

export interface BetsState extends EntityState<BetSlipRecord> {
  /** True until the first history load succeeds, and again during each later load. */
  loading: boolean;
  /** A placement is outstanding: the slip's blocking loader. Closing the slip ends it. */
  placingBets: boolean;
  /**
   * Ids of the bets the running placing request sent, from its submit to its reply or failure;
   * null while no request runs. Those bets stay as sent until the reply marks them.
   */
  betIdsBeingPlaced: string[] | null;
  /**
   * The placing attempt whose outcome is not known: sent again only as it is, key and body, so
   * the service cannot take its bets twice. Its bets stay locked meanwhile. Dropped by an answer,
   * a refusal, the clearing of its last bet, or log-out.
   */
  placingAttempt: PlacingAttempt | null;
  selectedPendingBetId: string | null;
  /** Total stake of the bets that count, in rand, from the cent sum. */
  pendingBetTotalStake: number;
  /** The same total in whole cents: compare balances with this one. */
  pendingBetTotalStakeCents: number;
  pendingBetCount: number;
  /** The slip, in the order in which each id was first added. */
  pendingBets: PendingBet[];
}

/** Newest first: the greater `createdOn` text comes first. */
export function sortByDate(a: BetSlipRecord, b: BetSlipRecord): number {
  if (a.createdOn > b.createdOn) {
    return -1;
  }
  return a.createdOn < b.createdOn ? 1 : 0;
}

export const betsAdaptor = createEntityAdapter<BetSlipRecord>({ sortComparer: sortByDate });

export const initialState: BetsState = betsAdaptor.getInitialState({
  loading: true,
  placingBets: false,
  betIdsBeingPlaced: null,
  placingAttempt: null,
  selectedPendingBetId: null,
  pendingBetTotalStake: 0,
  pendingBetTotalStakeCents: 0,
  pendingBetCount: 0,
  pendingBets: [],
});

/**
 * The bets no edit may reach: those on the wire, and those whose outcome is not known (they may
 * have been placed as they stand).
 */
export function lockedBetIds(state: BetsState): string[] {
  const unknown = state.pendingBets.filter((bet) => bet.outcomeUnknown).map((bet) => bet.id);
  const sent = state.betIdsBeingPlaced ?? [];
  return unknown.length === 0 ? sent : [...new Set([...sent, ...unknown])];
}
