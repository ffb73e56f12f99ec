// The sports service's fixture record, held exactly as received. The top level and its small
// records are camelCase; everything under `details` is PascalCase, as the service writes it.
//
// Identifiers are JSON text throughout (`FixtureId`): a fixture's `id` and `parentId`, a meeting
// race's `Id`, a hub update's `fixtureId` and a pending bet's `fixtureId` are compared with `===`,
// and route parameters and placing requests carry them as text too.

/** A fixture's identifier: always JSON text. */
export type FixtureId = string;

/** A value the screens show as sent, whichever JSON type the service used. */
export type DisplayValue = string | number;

/** Sport codes (`sportId`). */
export const SportId = {
  Horses: 1,
  Soccer: 2,
} as const;
export type SportId = (typeof SportId)[keyof typeof SportId];

/** Sport names (`sport`), compared lower-cased. */
export const SportName = {
  Horses: 'horses',
  Soccer: 'soccer',
} as const;
export type SportName = (typeof SportName)[keyof typeof SportName];

/** Kind codes (`typeId`): a meeting (horses) or a soccer pool (soccer), or a single race. */
export const FixtureTypeId = {
  MeetingOrSoccerPool: 1,
  Race: 2,
} as const;
export type FixtureTypeId = (typeof FixtureTypeId)[keyof typeof FixtureTypeId];

/**
 * Betting-status codes (`betStatusId`). A race takes bets at every code but `Closed`; a soccer
 * pool only at `Open`. At `OpenWithOdds` the non win/place pools of a race also show odds.
 */
export const BetStatusId = {
  Open: 1,
  Closed: 2,
  OpenWithOdds: 3,
} as const;
export type BetStatusId = (typeof BetStatusId)[keyof typeof BetStatusId];

/** Race progress codes (`statusId`): pools below `Resulted`, results from it, dividends at `Dividends`. */
export const RaceStatusId = {
  Resulted: 7,
  Dividends: 8,
} as const;
export type RaceStatusId = (typeof RaceStatusId)[keyof typeof RaceStatusId];

/** `categoryId` of a soccer pool's bet type and `Category` of a soccer pool result. */
export const SOCCER_POOL_CATEGORY_ID = 2;

/** The soccer pools shown with six outcome cells per match. */
export const SIX_OUTCOME_SOCCER_POOLS: readonly string[] = ['Soccer1', 'Soccer4'];

export interface FixtureVenue {
  venueName: string;
  country: string;
  countryCode: string;
  /** Appended to the `flagBaseUrl` setting. */
  countryFlagUrl: string;
  displayOrder: number;
}

export interface FixtureMeta {
  /** Meeting (or coupon) key; sent as `meeting`. */
  key: string;
  /** Race number within the meeting (races). */
  race?: number | string;
  /** Soccer pool number (soccer pools). */
  pool?: number | string;
  /** Coupon key shared by the pools of one soccer coupon. */
  itwCode?: string;
}

export interface FixtureBetType {
  /** A soccer pool's pool type code, equal to a `PoolType`'s `type`. */
  name: string;
  categoryId: number;
}

export interface MeetingRace {
  /** The race's own fixture id. */
  Id: FixtureId;
  Race: number | string;
  Date: string;
  Status: string;
  BetStatus: string;
  BetStatusId: number;
  StatusId: number;
}

export interface MeetingDetails {
  /** In race order. */
  Races: MeetingRace[];
}

export interface RunnerLineage {
  SireName: string;
  DamName: string;
}

export interface PastRun {
  Date: DisplayValue;
  ClubCode: DisplayValue;
  Going: DisplayValue;
  Distance: DisplayValue;
  JockeyName: DisplayValue;
  HorseWeight: DisplayValue;
  Draw: DisplayValue;
  DrawOf: DisplayValue;
  Finished: DisplayValue;
  Lengths: DisplayValue;
  OpenOdd: DisplayValue;
}

export interface Runner {
  /** Runner number; convert with Number() before comparing or indexing. */
  HorseNo: number | string;
  HorseName: string;
  /** "scratched" in any case marks a scratched runner. */
  Status: string;
  IsScratched: boolean;
  Draw: DisplayValue;
  JockeyName: string;
  TrainerName: string;
  Runs: number;
  Wins: number;
  Places: number;
  Stakes: DisplayValue;
  Age: DisplayValue;
  Weight: DisplayValue;
  Colour: DisplayValue;
  Sex: DisplayValue;
  Owner: DisplayValue;
  Breeder: DisplayValue;
  Lineage: RunnerLineage;
  /** Entries may be null (empty columns). */
  PastRuns: (PastRun | null)[] | null;
}

export interface RaceCard {
  /** In runner-number order: index k-1 is runner k. */
  Horses: Runner[];
  RaceStatus: string;
  Distance: string;
  Course: string;
}

export interface RacePools {
  /** Pool codes offered on the race (each a `PoolType` `type`). */
  Pools: string[];
}

export interface PoolTotalEntry {
  /** Cents. */
  PoolTotal: number;
  ShortName: string;
}

export interface RaceProbables {
  /** Keyed by a pool type's `shortCode`; a pool may be missing. */
  Pools: Partial<Record<string, PoolTotalEntry>>;
  /** Hundredths, index k-1 for runner k; 0 is "TBA", negative "N/A". */
  WinProbables?: number[] | null;
  PlaceProbables?: number[] | null;
}

export interface RaceResultNotes {
  /** Runner numbers separated by ","; empty parts are ignored. */
  Scratchings: string;
  ToteFavorite: string;
}

export interface RaceDividendBlock {
  LongName: string;
  SortOrder: number;
  /** Lines separated by single blanks ("tag result cents" or "CFW cents"), listed last-first. */
  Dividends: string[];
}

export interface RaceDetails {
  /** Absent on some details-page fixtures; lists read it unchecked. */
  RaceCard?: RaceCard;
  Pools?: RacePools | null;
  Probables: RaceProbables | null;
  /** Finishing order of a resulted race: places split by "/", dead heats by ",". */
  RaceResult?: string | null;
  Result?: RaceResultNotes | null;
  /** Keyed by pool code. */
  Dividends?: Record<string, RaceDividendBlock> | null;
}

export interface SoccerVenue {
  /** The coupon's venue code. */
  Brenmoor: string;
}

export interface SoccerMatch {
  TeamA: string;
  TeamB: string;
  /** One letter per match: "W", "L" or "D". */
  TeamALast5: string | null;
  TeamBLast5: string | null;
  TeamAJersey: string | null;
  TeamBJersey: string | null;
  /** Hundredths, or a fraction text such as "5/2". */
  OddsTeamA: number | string;
  OddsDraw: number | string;
  OddsTeamB: number | string;
}

export interface SoccerDividend {
  /** Winning tickets with "," thousands separators. */
  Tickets: string;
  /** Amount with "," thousands separators. */
  Dividend: string;
  Winners: DisplayValue;
}

export interface SoccerMatchResult {
  /** Winning outcome code; 0 or missing for none. */
  Result?: number | string | null;
}

export interface SoccerResultDetails {
  Venue: SoccerVenue;
  Pool: number | string;
  Result: string;
  Dividends: SoccerDividend[];
  /** Index n-1 for match n. */
  Results: SoccerMatchResult[];
}

export interface SoccerPoolResult {
  Category: number;
  Type: string;
  Details: SoccerResultDetails;
}

export interface SoccerPoolDetails {
  PoolType: string;
  Pool: number | string;
  CloseTime: string;
  /** Cents; null hides the pool size. */
  PoolTotal: number | null;
  Venue?: SoccerVenue | null;
  /** Index n-1 for match n (leg n). */
  Fixtures: SoccerMatch[];
  /** Present once the coupon is resulted. */
  Result?: SoccerPoolResult | null;
}

export type FixtureDetails = MeetingDetails | RaceDetails | SoccerPoolDetails;

/**
 * A race meeting (sport 1, type 1), a race (sport 1, type 2) or a soccer pool (sport 2, type 1).
 * `D` narrows `details` once the caller knows the kind: `Fixture<RaceDetails>`.
 */
export interface Fixture<D extends FixtureDetails = FixtureDetails> {
  id: FixtureId;
  /** A race's meeting. */
  parentId: FixtureId | null;
  typeId: number;
  sportId: number;
  /** "horses" or "soccer" in any case. */
  sport: string;
  /** Start (race, meeting) or closing time (soccer pool). */
  date: string;
  shortDate: string;
  status: string;
  statusId: number;
  betStatus: string | null;
  betStatusId: number;
  /**
   * Present for horse fixtures; sent back whole with each bet. A record may come without it:
   * the screens then show no venue for it.
   */
  venue?: FixtureVenue | null;
  /** Present for races and soccer pools; may be missing, as `venue` may. */
  meta?: FixtureMeta | null;
  /** Present for soccer pools. */
  betType: FixtureBetType;
  details: D | null;
}

/** Payload of the hub messages "FixtureStatusUpdated" and "FixtureUpdated"; other fields unread. */
export interface FixtureStatusUpdate {
  fixtureId: FixtureId;
  betStatusId: number;
}
