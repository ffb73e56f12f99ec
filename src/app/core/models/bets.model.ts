import type { Fixture, FixtureId, FixtureVenue } from './fixture.model';
import type { BetSlipRecord } from './bet-slip-record.model';
import type { BetCode, PoolType } from './pool-type.model';

/**
 * A customer's picks for one bet, leg by leg: index k (from 1) holds the numbers chosen in
 * leg k (runner numbers, or outcome codes of a soccer match). Index 0 is never read.
 */
export type LegSelections = number[][];

/** One bet being built in the slip; only `BetsHelper` builds one. Amounts are integer cents. */
export interface PendingBet {
  /** Fixture id, pool code and modifier type joined: one pending bet per fixture, pool and modifier. */
  id: string;
  fixtureId: FixtureId;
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
  /** The last placing request that sent it got no reply: it may or may not have been placed. */
  outcomeUnknown?: boolean;
}

/** The bets of one slip section that share a title (the races of one venue, or one soccer coupon). */
export interface PendingBetTitleGroup {
  title: string;
  /** In the order of the pending-bet list. */
  bets: PendingBet[];
}

/** One section of the slip: the pending bets of one sport. */
export interface PendingBetSportGroup {
  sport: string;
  items: PendingBetTitleGroup[];
}

/** The placed bets of one local day, e.g. "Saturday 19th Dec 2026". */
export interface BetSlipDayGroup {
  date: string;
  bets: BetSlipRecord[];
}

// The bet-placing request and reply of the accounts service's "/bet".

/** One element of the placing body; keys in the order the service receives them. */
export interface PlaceBetRequest {
  /** The pending bet's id (fixture id, pool code and modifier type joined). */
  id: string;
  fixtureId: FixtureId;
  fixtureDate: string;
  title: string;
  venue: FixtureVenue;
  /** Left out for fixtures without one. */
  itwCode?: string;
  sportId: number;
  sport: string;
  poolType: string;
  modifier: string;
  combinations: number;
  meeting: string;
  race?: number | string;
  /** Left out when no bet code was found. */
  betType?: BetCode;
  selection: string;
  /** The leg selections as JSON text, e.g. [null,[1,10,2],[3]]. */
  selections: string;
  shortDate: string;
  /** Integer cents. */
  stake: number;
  timesTaken: number;
}

export interface PlaceBetResult {
  /** The pending bet's id. */
  id: string;
  isSuccess: boolean;
  responseMessage: string;
}

export interface PlaceBetsResponse {
  bets: PlaceBetResult[];
}
