// Records exactly as the operator's sports and configuration services send them: top-level
// fields in camelCase, everything under `details` (and pool-type details) in PascalCase.
// Identifiers are JSON text throughout (digits, e.g. "1105"): fixture ids, parent ids, meeting race
// ids, hub payloads, pool type and banner ids. The app compares them with exact equality and with
// route parameters, which are text.

export type FixtureId = string;

/**
 * For a race, `venueName` becomes the title of a placed bet; a coupon takes its title from
 * `details.Venue` instead.
 */
export interface FixtureVenue {
  venueName: string;
  country: string;
  countryCode: string;
  countryFlagUrl: string;
  displayOrder: number;
}

export interface FixtureMeta {
  key: string;
  /** Races only: the race number. */
  race?: number;
  /** Soccer pools only: the pool number. */
  pool?: number;
  /** Soccer pools only: the coupon key. */
  itwCode?: string;
}

/**
 * On a coupon, `name` is the one pool code it takes bets in: offeredPools returns it and placing
 * compares it with the `type` of the chosen PoolType.
 */
export interface FixtureBetType {
  name: string;
  categoryId: number;
}

export interface MeetingRace {
  Id: FixtureId;
  Race: number;
  Date: string;
  Status: string;
  BetStatus: string;
  BetStatusId: number;
  StatusId: number;
}

export interface MeetingDetails {
  Races: MeetingRace[];
}

export interface RunnerLineage {
  SireName: string;
  DamName: string;
}

export interface PastRun {
  Date: string;
  ClubCode: string;
  Going: string;
  Distance: string;
  JockeyName: string;
  HorseWeight: string;
  Draw: number;
  DrawOf: number;
  Finished: string;
  Lengths: string;
  OpenOdd: string;
}

/**
 * A runner counts as out when either `IsScratched` is true or `Status` reads "scratched" in any
 * letter case. The seeded history tests both, so one of them is enough to leave a horse out.
 */
export interface Runner {
  HorseNo: number;
  HorseName: string;
  Status: string;
  IsScratched: boolean;
  Draw: number;
  JockeyName: string;
  TrainerName: string;
  Runs: number;
  Wins: number;
  Places: number;
  Stakes: string;
  Age: number;
  Weight: string;
  Colour: string;
  Sex: string;
  Owner: string;
  Breeder: string;
  Lineage: RunnerLineage;
  /**
   * Two levels of null: the whole list can be missing, and so can single entries inside a list
   * that is present.
   */
  PastRuns: (PastRun | null)[] | null;
}

export interface RaceCard {
  Horses: Runner[];
  RaceStatus: string;
  Distance: string;
  Course: string;
}

/**
 * An empty list here is treated like no list at all: offeredPools then falls back to W, P and WP.
 */
export interface RacePools {
  Pools: string[];
}

export interface PoolTotalEntry {
  PoolTotal: number;
  ShortName: string;
}

export interface RaceProbables {
  Pools: Record<string, PoolTotalEntry>;
  WinProbables: number[] | null;
  PlaceProbables: number[] | null;
}

export interface RaceResultNotes {
  Scratchings: string;
  ToteFavorite: string;
}

export interface RaceDividendBlock {
  LongName: string;
  SortOrder: number;
  Dividends: string[];
}

export interface RaceDetails {
  RaceCard: RaceCard;
  Pools: RacePools | null;
  Probables: RaceProbables | null;
  RaceResult: string;
  Result: RaceResultNotes | null;
  Dividends: Record<string, RaceDividendBlock> | null;
}

/**
 * This text is the middle part of a coupon's title, the "Sport 7" in "Soccer2 - Sport 7 - Pool
 * 11".
 */
export interface SoccerVenue {
  Brenmoor: string;
}

export interface SoccerMatch {
  TeamA: string;
  TeamB: string;
  TeamALast5: string | null;
  TeamBLast5: string | null;
  TeamAJersey: string | null;
  TeamBJersey: string | null;
  /**
   * Odds can arrive as a number or as text, so check the type before calculating with them.
   */
  OddsTeamA: number | string;
  OddsDraw: number | string;
  OddsTeamB: number | string;
}

export interface SoccerDividend {
  Tickets: string;
  Dividend: string;
  Winners: string;
}

/**
 * One outcome code per match, matched to the coupon's matches by position in `Results`. Keep the
 * order: the seeded coupon bets build leg after leg from it.
 */
export interface SoccerMatchResult {
  Result: number;
}

export interface SoccerResultDetails {
  Venue: SoccerVenue;
  Pool: number;
  Result: string;
  Dividends: SoccerDividend[];
  Results: SoccerMatchResult[];
}

export interface SoccerPoolResult {
  Category: number;
  Type: string;
  Details: SoccerResultDetails;
}

export interface SoccerPoolDetails {
  PoolType: string;
  Pool: number;
  CloseTime: string;
  PoolTotal: number | null;
  Venue: SoccerVenue;
  Fixtures: SoccerMatch[];
  Result: SoccerPoolResult | null;
}

export interface Fixture {
  id: FixtureId;
  /**
   * Races of one meeting share this value. The multi-race bets in the seeded history find their
   * other legs by comparing it.
   */
  parentId: FixtureId | null;
  /**
   * Has a meaning only together with `sportId`: type 1 is a meeting under sport 1 but a pool
   * coupon under sport 2.
   */
  typeId: number;
  sportId: number;
  sport: string;
  date: string;
  shortDate: string;
  status: string;
  statusId: number;
  betStatus: string | null;
  betStatusId: number;
  venue: FixtureVenue;
  meta: FixtureMeta;
  betType: FixtureBetType;
  /**
   * The union has no tag field, so the shape must be chosen from `sportId` and `typeId` before
   * casting, and null handled first.
   */
  details: MeetingDetails | RaceDetails | SoccerPoolDetails | null;
}

export interface ModifierLeg {
  Leg: number;
  Name: string;
  CanMultiSelect: boolean;
}

/**
 * When `Type` equals the modifier of a seeded bet, this `BetCode` goes on the slip in place of the
 * pool's own.
 */
export interface PoolModifier {
  Type: string;
  Name: string;
  BetCode: string;
  Legs: ModifierLeg[];
}

export interface PoolTypeDetails {
  BetCode: string;
  Modifiers?: PoolModifier[];
  PlaceCombinations: boolean;
  Places: number;
  Races: number;
  Selection: number;
}

export interface PoolType {
  id: string;
  type: string;
  name: string;
  shortCode: string;
  order: number;
  /** Unit stake of one combination, in cents. */
  stake: number;
  /** Smallest stake of one bet, in cents. */
  minStake: number;
  minTimesTaken: number;
  /**
   * False means that times taken must be a whole number; true also lets a share such as 0.5
   * through.
   */
  allowFractional: boolean;
  hasModifiers: boolean;
  details: PoolTypeDetails;
}

export interface Banner {
  id: string;
  type: number;
  content: string;
  actionType: number;
  actionURL: string;
  displayOrder: number;
}

export interface CountryRecord {
  abbreviation: string;
  countryName: string;
}

/** The hub's server-message payload. */
export interface FixtureStatusUpdate {
  fixtureId: FixtureId;
  betStatusId: number;
  statusId?: number;
  status?: string;
  betStatus?: string | null;
}

/**
 * These three return a plain boolean, not a type guard, so TypeScript does not narrow `details`
 * after a call and callers still need a cast.
 */
export const isRace = (f: Fixture): boolean => f.sportId === 1 && f.typeId === 2;
export const isMeeting = (f: Fixture): boolean => f.sportId === 1 && f.typeId === 1;
export const isSoccerPool = (f: Fixture): boolean => f.sportId === 2 && f.typeId === 1;
