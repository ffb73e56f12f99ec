import { venueRecord, type RacingCountry } from './countries';
import { MULTI_RACE_LEGS, poolTypes, SINGLE_RACE_CODES } from './pool-types';
import {
  BREEDERS,
  COLOURS,
  DAMS,
  GOINGS,
  HORSE_FIRST,
  HORSE_SECOND,
  JOCKEYS,
  OWNERS,
  SEXES,
  SIRES,
  TRAINERS,
} from './names';
import type { Random } from './random';
import { dayKey, localText } from './time';
import type {
  Fixture,
  MeetingDetails,
  PastRun,
  RaceDetails,
  RaceDividendBlock,
  RaceProbables,
  Runner,
} from './types';

/** The states a sample race can be in, with the codes and words the service uses for them. */
export const RACE_STATES = {
  open: { status: 'Open', statusId: 1, betStatus: 'Open', betStatusId: 1 },
  next: { status: 'PoolOpen', statusId: 2, betStatus: 'PoolOpen', betStatusId: 1 },
  openOdds: { status: 'PoolOpen', statusId: 2, betStatus: 'PoolOpen', betStatusId: 3 },
  closed: { status: 'Closed', statusId: 3, betStatus: 'Closed', betStatusId: 2 },
  suspended: { status: 'Suspended', statusId: 4, betStatus: 'Suspended', betStatusId: 2 },
  running: { status: 'Running', statusId: 5, betStatus: 'Closed', betStatusId: 2 },
  cancelled: { status: 'Cancelled', statusId: 6, betStatus: 'Cancelled', betStatusId: 2 },
  provisional: { status: 'Provisional', statusId: 7, betStatus: 'Closed', betStatusId: 2 },
  // Declared void after the off: no result, every bet on it is refunded.
  void: { status: 'Void', statusId: 6, betStatus: 'Void', betStatusId: 2 },
  resulted: { status: 'Resulted', statusId: 8, betStatus: 'Closed', betStatusId: 2 },
} as const;

export type RaceState = keyof typeof RACE_STATES;

export interface RacePlan {
  time: Date;
  state: RaceState;
  runners?: number;
  /** Dead heat for second place in the result (true), or for first place ("first"). */
  deadHeat?: boolean | 'first';
  /** No winners in the Quartet (carried forward) and a carried-forward line in the Place Accumulator. */
  carriedForward?: boolean;
  /** Scratch one runner (its number). */
  scratch?: number;
  /** Two tote favourites instead of one. */
  jointFavourites?: boolean;
  noProbables?: boolean;
  /** "null": no pools record (offers W, P, WP); "empty": a pools record with an empty list. */
  defaultPools?: 'null' | 'empty';
  /** Leave this pool's total out of the probables. */
  missingTotal?: string;
}

/** Horse fixtures carry a bet type too; only soccer pools are category 2. */
const RACING_BET_TYPE = { name: 'Racing', categoryId: 1 };

const SHORT_CODES = new Map(poolTypes().map((p) => [p.type, p.shortCode]));
const POOL_NAMES = new Map(poolTypes().map((p) => [p.type, p.name]));
const SORT_ORDER: Record<string, number> = {
  W: 1,
  P: 2,
  EXA: 3,
  TRI: 4,
  QAT: 5,
  SWG: 6,
  PA: 7,
  JPOT: 8,
  P6: 9,
  P3: 10,
  BP: 11,
  DBL: 12,
  PL: 20,
  WN: 21,
};

/** Pool codes offered on race `race` (from 1) of a meeting of `count` races with `runners` runners. */
function racePools(race: number, count: number, runners: number): string[] {
  const codes: string[] = SINGLE_RACE_CODES.filter((code) => code !== 'QAT' || runners >= 8);
  const starts: Record<string, number[]> = {
    DBL: [1, 5],
    BP: [2],
    P3: [count - 2],
    JPOT: [count - 3],
    PA: [count - 5],
    P6: [count - 5],
  };
  for (const [code, legs] of Object.entries(MULTI_RACE_LEGS)) {
    if (starts[code].some((start) => start === race && start >= 1 && start + legs - 1 <= count)) {
      codes.push(code);
    }
  }
  return codes;
}

function pastRuns(rng: Random, day: Date, club: string): (PastRun | null)[] | null {
  const roll = rng.next();
  if (roll < 0.1) {
    return null;
  }
  if (roll < 0.15) {
    return [];
  }
  const runs: (PastRun | null)[] = [];
  const count = rng.int(1, 5);
  for (let i = 0; i < count; i++) {
    if (i === 2 && rng.next() < 0.2) {
      runs.push(null);
      continue;
    }
    const date = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate() - 14 * (i + 1) - rng.int(0, 6),
    );
    const drawOf = rng.int(8, 16);
    runs.push({
      Date: dayKey(date),
      ClubCode: rng.next() < 0.6 ? club : rng.pick(['TUR', 'KEN', 'GRV', 'FAI', 'SCO', 'VAA']),
      Going: rng.pick(GOINGS),
      Distance: String(rng.pick([1000, 1200, 1400, 1600, 1800, 2000, 2400])),
      JockeyName: rng.pick(JOCKEYS),
      HorseWeight: (rng.int(104, 124) / 2).toFixed(1),
      Draw: rng.int(1, drawOf),
      DrawOf: drawOf,
      Finished: String(rng.int(1, drawOf)),
      Lengths: rng.next() < 0.2 ? '0.00' : (rng.int(1, 40) / 4).toFixed(2),
      OpenOdd: `${rng.int(1, 20)}/${rng.pick([1, 2])}`,
    });
  }
  return runs;
}

function runnerCard(
  rng: Random,
  count: number,
  day: Date,
  club: string,
  scratch?: number,
): Runner[] {
  const used = new Set<string>();
  const draws = rng.shuffle(Array.from({ length: count }, (_, i) => i + 1));
  return Array.from({ length: count }, (_, i) => {
    let name = '';
    do {
      name = `${rng.pick(HORSE_FIRST)} ${rng.pick(HORSE_SECOND)}`;
    } while (used.has(name));
    used.add(name);
    const runs = rng.int(0, 30);
    const wins = runs ? rng.int(0, Math.ceil(runs / 4)) : 0;
    const scratched = scratch === i + 1;
    return {
      HorseNo: i + 1,
      HorseName: name,
      Status: scratched ? 'Scratched' : 'Runner',
      IsScratched: scratched,
      Draw: draws[i],
      JockeyName: rng.pick(JOCKEYS),
      TrainerName: rng.pick(TRAINERS),
      Runs: runs,
      Wins: wins,
      Places: runs ? rng.int(0, runs - wins) : 0,
      Stakes: `R ${(rng.int(0, 2500) * 100).toLocaleString('en-US')}`,
      Age: rng.int(3, 8),
      Weight: (rng.int(104, 124) / 2).toFixed(1),
      Colour: rng.pick(COLOURS),
      Sex: rng.pick(SEXES),
      Owner: rng.pick(OWNERS),
      Breeder: rng.pick(BREEDERS),
      Lineage: { SireName: rng.pick(SIRES), DamName: rng.pick(DAMS) },
      PastRuns: pastRuns(rng, day, club),
    };
  });
}

const isScratched = (runner: Runner) =>
  runner.IsScratched || runner.Status.toLowerCase() === 'scratched';

function probables(rng: Random, runners: Runner[], pools: string[], plan: RacePlan): RaceProbables {
  const win = runners.map((runner) => (isScratched(runner) ? -1 : rng.int(15, 400) * 10));
  // An early market shows a few runners without a price yet ("TBA").
  if (plan.state === 'open' && runners.length > 9) {
    win[runners.length - 1] = 0;
  }
  const place = win.map((odds) =>
    odds <= 0 ? odds : Math.max(110, Math.round(odds / 3.2 / 10) * 10),
  );
  const totals: RaceProbables['Pools'] = {};
  const settled = plan.state === 'resulted' || plan.state === 'provisional';
  for (const code of new Set([...pools, 'W', 'P', 'WP'])) {
    if (code === plan.missingTotal) {
      continue;
    }
    const shortCode = SHORT_CODES.get(code) ?? code;
    const scale = code === 'JPOT' || code === 'PA' || code === 'P6' ? 400 : 40;
    totals[shortCode] = {
      PoolTotal: rng.int(settled ? 500 : 20, settled ? 3000 : 900) * scale * 100 + rng.int(0, 99),
      ShortName: shortCode,
    };
  }
  return { Pools: totals, WinProbables: win, PlaceProbables: place };
}

export interface MeetingBuild {
  meeting: Fixture;
  races: Fixture[];
}

export interface MeetingOptions {
  ids: () => string;
  rng: Random;
  country: RacingCountry;
  venue: { name: string; club: string; course: string };
  day: Date;
  plans: RacePlan[];
  /** Multi-race pools of this meeting that had no winners and carry forward once resulted. */
  carriedForward?: string[];
}

const DISTANCES = ['1000m', '1160m', '1200m', '1400m', '1450m', '1600m', '1800m', '2000m', '2400m'];

export function buildMeeting({
  ids,
  rng,
  country,
  venue,
  day,
  plans,
  carriedForward = [],
}: MeetingOptions): MeetingBuild {
  const venueData = venueRecord(country, venue.name);
  const key = `${venue.club}-${dayKey(day).replace(/-/g, '')}`;
  const meetingId = ids();
  const races: Fixture[] = plans.map((plan, index) => {
    const number = index + 1;
    const count = plan.runners ?? rng.int(8, 14);
    const horses = runnerCard(rng, count, day, venue.club, plan.scratch);
    const pools = racePools(number, plans.length, count);
    const state = RACE_STATES[plan.state];
    const details: RaceDetails = {
      RaceCard: {
        Horses: horses,
        RaceStatus: state.status,
        Distance: rng.pick(DISTANCES),
        Course: venue.course,
      },
      Pools:
        plan.defaultPools === 'null' ? null : { Pools: plan.defaultPools === 'empty' ? [] : pools },
      Probables: plan.noProbables ? null : probables(rng, horses, pools, plan),
      RaceResult: '',
      Result: null,
      Dividends: null,
    };
    const race: Fixture = {
      id: ids(),
      parentId: meetingId,
      typeId: 2,
      sportId: 1,
      sport: 'Horses',
      date: localText(plan.time),
      shortDate: dayKey(plan.time),
      ...state,
      venue: { ...venueData },
      meta: { key, race: number },
      betType: { ...RACING_BET_TYPE },
      details,
    };
    if (plan.state === 'resulted' || plan.state === 'provisional') {
      settleRace(race, rng, {
        statusId: state.statusId as 7 | 8,
        deadHeat: plan.deadHeat,
        carriedForward: plan.carriedForward,
        jointFavourites: plan.jointFavourites,
      });
    }
    return race;
  });
  const meeting: Fixture = {
    id: meetingId,
    parentId: null,
    typeId: 1,
    sportId: 1,
    sport: 'Horses',
    date: races[0].date,
    shortDate: races[0].shortDate,
    status: '',
    statusId: 0,
    betStatus: null,
    betStatusId: 0,
    venue: venueData,
    meta: { key },
    betType: { ...RACING_BET_TYPE },
    details: { Races: [] },
  };
  settleMultiRacePools(races, rng, carriedForward);
  refreshMeeting(meeting, races);
  return { meeting, races };
}

/** Brings a meeting's race list and its own status in line with its races. */
export function refreshMeeting(meeting: Fixture, races: Fixture[]): void {
  const details: MeetingDetails = {
    Races: races.map((race) => ({
      Id: race.id,
      Race: race.meta.race ?? 0,
      Date: race.date,
      Status: race.status,
      BetStatus: race.betStatus ?? '',
      BetStatusId: race.betStatusId,
      StatusId: race.statusId,
    })),
  };
  const open = races.some((race) => race.betStatusId !== 2);
  // Cancelled and void races (6) are as done as resulted ones.
  const finished = races.every((race) => race.statusId >= 6);
  meeting.details = details;
  meeting.status = open ? 'Open' : finished ? 'Resulted' : 'Closed';
  meeting.statusId = open ? 1 : finished ? 8 : 3;
  meeting.betStatus = open ? 'Open' : 'Closed';
  meeting.betStatusId = open ? 1 : 2;
}

export interface SettleOptions {
  statusId: 7 | 8;
  deadHeat?: boolean | 'first';
  carriedForward?: boolean;
  jointFavourites?: boolean;
  /** A finishing order to use instead of a drawn one, e.g. "4/2,6/1". */
  raceResult?: string;
}

const pairs = (numbers: number[]) =>
  numbers.flatMap((a, i) => numbers.slice(i + 1).map((b) => [a, b] as const));

/**
 * Results a race: finishing order, scratchings and favourites, and at status 8 the dividends
 * of its pools (lines listed last-first, as the service sends them).
 */
export function settleRace(race: Fixture, rng: Random, options: SettleOptions): void {
  const details = race.details as RaceDetails;
  const horses = details.RaceCard.Horses;
  const active = horses.filter((h) => !isScratched(h)).map((h) => h.HorseNo);
  let places: number[][];
  if (options.raceResult) {
    places = options.raceResult.split('/').map((piece) =>
      piece
        .split(',')
        .map((n) => Number(n.trim()))
        .filter((n) => Number.isFinite(n) && n > 0),
    );
  } else {
    const order = rng.shuffle(active);
    places =
      options.deadHeat === 'first'
        ? [[order[0], order[1]], [order[2]], [order[3]]]
        : options.deadHeat
          ? [[order[0]], [order[1], order[2]], [order[3]]]
          : [[order[0]], [order[1]], [order[2]], [order[3]]];
    places = places.map((p) => p.filter((n) => n !== undefined)).filter((p) => p.length);
  }
  const state = options.statusId === 8 ? RACE_STATES.resulted : RACE_STATES.provisional;
  Object.assign(race, state);
  details.RaceCard.RaceStatus = state.status;
  details.RaceResult = places.map((p) => p.join(',')).join('/');

  const win = details.Probables?.WinProbables ?? [];
  const priced = active
    .filter((n) => (win[n - 1] ?? 0) > 0)
    .sort((a, b) => win[a - 1] - win[b - 1] || a - b);
  const favourites = priced.slice(0, options.jointFavourites ? 2 : 1);
  details.Result = {
    Scratchings: horses
      .filter(isScratched)
      .map((h) => h.HorseNo)
      .join(','),
    ToteFavorite: favourites.join(','),
  };
  details.Dividends =
    options.statusId === 8 ? dividends(race, places, rng, options.carriedForward) : null;
}

/** Every permutation of a list (a dead heat's runners in each order). */
function permutations(items: number[]): number[][] {
  if (items.length <= 1) {
    return [[...items]];
  }
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

/**
 * The finishing orders over the first `k` places that a result allows: runners who dead-heat
 * for a place may stand in either order (a dead heat for first pays both exactas).
 */
export function finishingOrders(places: number[][], k: number): number[][] {
  let orders: number[][] = [[]];
  for (const group of places) {
    if (orders[0].length >= k) {
      break;
    }
    const arranged = permutations(group);
    orders = orders.flatMap((order) => arranged.map((p) => [...order, ...p]));
  }
  const seen = new Set<string>();
  return orders
    .map((order) => order.slice(0, k))
    .filter((order) => {
      const key = order.join('/');
      if (order.length < k || seen.has(key)) {
        return false;
      }
      seen.add(key);
      return true;
    });
}

/** The runners paid a place: every group that starts within the first `paid` places. */
export function placedRunners(places: number[][], paid: number): number[] {
  const placed: number[] = [];
  let position = 1;
  for (const group of places) {
    if (position > paid) {
      break;
    }
    placed.push(...group);
    position += group.length;
  }
  return placed;
}

/** Places paid in a race of this many runners (scratched ones counted, as the card lists them). */
export const placesPaid = (runners: number) => (runners < 8 ? 2 : 3);

/** The finishing order of a resulted race as groups of runner numbers ("4/2,6/1"). */
export function resultPlaces(race: Fixture): number[][] {
  const text = (race.details as RaceDetails | null)?.RaceResult ?? '';
  return text
    ? text.split('/').map((piece) =>
        piece
          .split(',')
          .map((n) => Number(n.trim()))
          .filter((n) => Number.isInteger(n) && n > 0),
      )
    : [];
}

function dividends(
  race: Fixture,
  places: number[][],
  rng: Random,
  carriedForward = false,
): Record<string, RaceDividendBlock> {
  const details = race.details as RaceDetails;
  const offered = details.Pools?.Pools?.length ? details.Pools.Pools : ['W', 'P'];
  const first = places[0] ?? [];
  const placed = placedRunners(places, placesPaid(details.RaceCard.Horses.length));
  const amount = (min: number, max: number) => String(rng.int(min, max) * 10);
  const blocks: Record<string, RaceDividendBlock> = {};
  const block = (code: string, lines: string[]) => {
    blocks[code] = {
      LongName: POOL_NAMES.get(code) ?? code,
      SortOrder: SORT_ORDER[code] ?? 30,
      // The service lists a block's lines last-first.
      Dividends: [...lines].reverse(),
    };
  };
  const ordered = (code: string, k: number, min: number, max: number) =>
    finishingOrders(places, k).map((order) => `${code} ${order.join('/')} ${amount(min, max)}`);
  for (const code of offered) {
    switch (code) {
      case 'W':
        block(
          code,
          first.map((n) => `WIN ${n} ${amount(20, 400)}`),
        );
        break;
      case 'P':
        block(
          code,
          placed.map((n) => `PLC ${n} ${amount(11, 120)}`),
        );
        break;
      case 'EXA':
        block(code, ordered('EXA', 2, 100, 3000));
        break;
      case 'TRI':
        block(code, ordered('TRI', 3, 500, 20000));
        break;
      case 'QAT':
        block(
          code,
          carriedForward ? [`CFW ${amount(50000, 200000)}`] : ordered('QAT', 4, 2000, 90000),
        );
        break;
      case 'SWG':
        block(
          code,
          pairs(placed).map(([a, b]) => `SWG ${a}/${b} ${amount(30, 800)}`),
        );
        break;
      default:
      // Multi-race pools are paid on their last leg (settleMultiRacePools).
    }
  }
  if (carriedForward) {
    block('PA', [
      `PA ${placed.slice(0, 2).join('/')} ${amount(10, 90)}`,
      `CFW ${amount(5000, 90000)}`,
    ]);
  }
  // Tote bookkeeping blocks that the app never shows.
  block(
    'PL',
    placed.map((n) => `PL ${n} ${amount(11, 120)}`),
  );
  block(
    'WN',
    first.map((n) => `WN ${n} ${amount(20, 400)}`),
  );
  return blocks;
}

/** Dividend ranges (tens of cents per unit) by the number of legs: the more legs, the more it pays. */
const MULTI_RACE_DIVIDENDS: Record<number, [number, number]> = {
  2: [300, 20_000],
  3: [1_000, 60_000],
  4: [5_000, 300_000],
  6: [10_000, 900_000],
};

/** The races a multi-race pool starting at `start` covers, or undefined when the meeting has too few. */
export function poolLegs(races: Fixture[], start: Fixture, legs: number): Fixture[] | undefined {
  const from = Number(start.meta.race);
  const covered = races
    .filter((r) => Number(r.meta.race) >= from)
    .sort((a, b) => Number(a.meta.race) - Number(b.meta.race))
    .slice(0, legs);
  return covered.length === legs ? covered : undefined;
}

/**
 * Pays the multi-race pools of a meeting whose legs are all resulted: the dividend goes on the
 * pool's last leg, its result is each leg's winner (a place getter for the Place Accumulator), or
 * a carried-forward line for the pools listed in `carriedForward`. Pools already paid are left.
 */
export function settleMultiRacePools(
  races: Fixture[],
  rng: Random,
  carriedForward: string[] = [],
): void {
  for (const start of races) {
    const offered = (start.details as RaceDetails | null)?.Pools?.Pools ?? [];
    for (const code of offered) {
      const legs = MULTI_RACE_LEGS[code];
      const covered = legs ? poolLegs(races, start, legs) : undefined;
      if (!covered || !covered.every((r) => r.statusId === 8)) {
        continue;
      }
      const last = covered[legs - 1].details as RaceDetails;
      if (!last.Dividends || code in last.Dividends) {
        continue;
      }
      const winners = covered.map((r) => resultPlaces(r)[0]?.[0] ?? 0);
      const line = carriedForward.includes(code)
        ? `CFW ${rng.int(50000, 900000) * 10}`
        : `${code} ${winners.join('/')} ${rng.int(...MULTI_RACE_DIVIDENDS[legs]) * 10}`;
      last.Dividends[code] = {
        LongName: POOL_NAMES.get(code) ?? code,
        SortOrder: SORT_ORDER[code] ?? 30,
        Dividends: [line],
      };
    }
  }
}
