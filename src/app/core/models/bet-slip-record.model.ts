// A placed bet as the accounts service's bet history lists it.

import { FixtureId } from './fixture.model';

/** `statusId` of a placed bet that is still open; every other value is settled. */
export const PLACED_BET_PENDING_STATUS_ID = 2;

export interface BetSlipRequestDetails {
  /** Pool code. */
  PoolType: string;
  /** Modifier type ("straight", "boxed" ...). */
  Modifier: string;
  FixtureDate: string;
  Selection: string;
}

export interface BetSlipResponseDetails {
  TimesTaken: number;
}

export interface BetSlipResultDetails {
  /** Winnings in cents. */
  Credit: number;
}

/** The list is checked for its ids only: a record may come without any of these parts. */
export interface BetSlipDetails {
  Request?: BetSlipRequestDetails | null;
  Response?: BetSlipResponseDetails | null;
  Result?: BetSlipResultDetails | null;
}

export interface BetSlipRecord {
  /** JSON text, like every identifier the app holds. */
  id: string;
  /** ISO 8601; the list is ordered by comparing these texts. */
  createdOn: string;
  statusId: number;
  status: string;
  title: string;
  sportId: number;
  sport: string;
  /** Race bets only. */
  race?: number | string | null;
  fixtureId: FixtureId;
  /** Cents. */
  stake: number;
  updatedOn: string | null;
  details?: BetSlipDetails | null;
}
