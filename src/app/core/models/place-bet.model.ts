// The bet-placing request and reply of the accounts service's "/bet".

import { FixtureId, FixtureVenue } from './fixture.model';
import { BetCode } from './pool-type.model';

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
  /** Cents, not rounded. */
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
