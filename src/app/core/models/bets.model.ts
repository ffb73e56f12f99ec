import type { Fixture } from './fixture.model';
import type { PoolType } from './pool-type.model';

/**
 * A customer's picks for one bet, leg by leg: index k (from 1) holds the numbers chosen in
 * leg k (runner numbers, or outcome codes of a soccer match). Index 0 is never read.
 */
export type LegSelections = number[][];

/** One bet being built in the slip; only `BetsHelper` builds one. Amounts are integer cents. */
export interface PendingBet {
  /** Fixture id, pool code and modifier type joined: one pending bet per fixture, pool and modifier. */
  id: string;
  fixtureId: Fixture['id'];
  title: string;
  /** The fixture as it was when the bet was built. */
  fixture: Fixture;
  fixtureClosed: boolean;
  allowPercentage: boolean;
  minStake: number;
  minTimesTaken: number;
  poolType: PoolType;
  /** May be a fraction. */
  timesTaken: number;
  /** Pool code. */
  type: string;
  sport: string;
  modifier: string;
  percentage: number;
  combinations: number;
  hasSelections: boolean;
  isValid: boolean;
  stake: number;
  selection: string;
  selections: LegSelections;
  betPlaced: boolean;
  betPlacedSuccess: boolean;
  betPlacedResponse: string;
}

/**
 * One element of the body posted to "/bet". Keys are written in this order; a key without a
 * value is left out.
 */
export interface PlaceBetRequest {
  id: string;
  fixtureId: Fixture['id'];
  fixtureDate: Fixture['date'];
  title: string;
  venue: Fixture['venue'];
  itwCode?: string;
  sportId: Fixture['sportId'];
  sport: string;
  poolType: string;
  modifier: string;
  combinations: number;
  meeting?: unknown;
  race?: unknown;
  betType?: unknown;
  selection: string;
  /** The leg selections as JSON text, index 0 written as null. */
  selections: string;
  shortDate: Fixture['shortDate'];
  /** Integer cents. */
  stake: number;
  timesTaken: number;
}

/** The accounts service's answer for one bet of a placing request. */
export interface PlaceBetResult {
  /** The pending bet's id as sent. */
  id: string;
  isSuccess: boolean;
  responseMessage: string;
}

export interface PlaceBetsResponse {
  bets: PlaceBetResult[];
}
