import { JERSEY_COLOURS, TEAMS } from './names';
import { poolTypes } from './pool-types';
import type { Random } from './random';
import { closeTimeText, dayKey, localText } from './time';
import type { Fixture, SoccerDividend, SoccerMatch, SoccerPoolDetails } from './types';

export const SOCCER_STATES = {
  open: { status: 'Open', statusId: 1, betStatus: 'Open', betStatusId: 1 },
  scheduled: { status: 'Scheduled', statusId: 1, betStatus: 'Scheduled', betStatusId: 3 },
  closed: { status: 'Closed', statusId: 3, betStatus: 'Closed', betStatusId: 2 },
  resulted: { status: 'Resulted', statusId: 8, betStatus: 'Closed', betStatusId: 2 },
} as const;

export type SoccerState = keyof typeof SOCCER_STATES;

/** Goals of the home and the away side; null for a match that was abandoned. */
export type Score = [number, number] | null;

const SIX_OUTCOME = new Set(['Soccer1', 'Soccer4']);
const POOL_TYPES = new Map(poolTypes().map((p) => [p.type, p]));

const form = (rng: Random) => Array.from({ length: 5 }, () => rng.pick(['W', 'L', 'D'])).join('');

function odds(rng: Random): number {
  return rng.int(13, 90) * 10;
}

/** The matches of one coupon, shared by all its pools. */
export function couponMatches(rng: Random, count: number, origin: string): SoccerMatch[] {
  const teams = rng.shuffle(TEAMS);
  const jersey = () => `${origin}/sports/jerseys/${rng.int(0, JERSEY_COLOURS.length - 1)}.svg`;
  return Array.from({ length: count }, (_, i) => ({
    TeamA: teams[(2 * i) % teams.length],
    TeamB: teams[(2 * i + 1) % teams.length],
    TeamALast5: i === 4 ? null : form(rng),
    TeamBLast5: i === 7 ? null : form(rng),
    TeamAJersey: i === 2 ? null : jersey(),
    TeamBJersey: i === 5 ? '' : jersey(),
    // Odds in hundredths, one as a fraction text and one not priced yet.
    OddsTeamA: i === 3 ? '5/2' : odds(rng),
    OddsDraw: i === 9 ? 0 : odds(rng),
    OddsTeamB: odds(rng),
  }));
}

export interface PoolOptions {
  id: string;
  rng: Random;
  code: string;
  pool: number;
  itwCode: string;
  venueCode: string;
  close: Date;
  state: SoccerState;
  matches: SoccerMatch[];
  poolTotal?: number | null;
  /** Scores that a resulted pool uses (shared across a coupon). */
  scores?: Score[];
  /** A resulted pool with no winners (empty dividends). */
  rollover?: boolean;
}

export function buildSoccerPool(options: PoolOptions): Fixture {
  const { rng, code, pool, itwCode, venueCode, close, state, matches } = options;
  const poolType = POOL_TYPES.get(code);
  if (!poolType) {
    throw new Error(`Unknown soccer pool type ${code}`);
  }
  const details: SoccerPoolDetails = {
    PoolType: poolType.name,
    Pool: pool,
    CloseTime: closeTimeText(close),
    PoolTotal: options.poolTotal === undefined ? rng.int(5000, 250000) * 100 : options.poolTotal,
    Venue: { Brenmoor: venueCode },
    Fixtures: structuredClone(matches),
    Result: null,
  };
  const fixture: Fixture = {
    id: options.id,
    parentId: null,
    typeId: 1,
    sportId: 2,
    sport: 'Soccer',
    date: localText(close),
    shortDate: dayKey(close),
    ...SOCCER_STATES[state],
    // Soccer pools are not run at a course; the record is there because bets send it back whole.
    venue: {
      venueName: venueCode,
      country: 'International',
      countryCode: 'INT',
      countryFlagUrl: '',
      displayOrder: 99,
    },
    meta: {
      key: `${venueCode.replace(/\s+/g, '')}-${dayKey(close).replace(/-/g, '')}`,
      pool,
      itwCode,
    },
    betType: { name: code, categoryId: 2 },
    details,
  };
  if (state === 'resulted') {
    settleSoccerPool(fixture, rng, { scores: options.scores, rollover: options.rollover });
  }
  return fixture;
}

/** Scores of a coupon's matches; the matches at `abandoned` (positions from 0) are abandoned. */
export function drawScores(rng: Random, count: number, abandoned: number[] = []): Score[] {
  return Array.from({ length: count }, (_, i): Score => {
    const score: Score =
      i === 1 ? [0, 0] : [rng.pick([0, 0, 1, 1, 1, 2, 2, 3, 4]), rng.pick([0, 0, 1, 1, 2, 2, 3])];
    return abandoned.includes(i) ? null : score;
  });
}

/**
 * Outcome code of a score: three-outcome pools 1 home, 2 draw, 3 away; six-outcome 1 to 6. An
 * abandoned match has none (0): every pick on it counts as won.
 */
export function outcomeCode(score: Score, sixOutcome: boolean): number {
  if (!score) {
    return 0;
  }
  const [home, away] = score;
  if (!sixOutcome) {
    return home > away ? 1 : home === away ? 2 : 3;
  }
  if (home > away) {
    return home - away === 1 ? 1 : 2;
  }
  if (home === away) {
    return home === 0 ? 3 : 4;
  }
  return away - home === 1 ? 5 : 6;
}

const grouped = (n: number) => n.toLocaleString('en-US');

/** The match (from 1) that is abandoned in every resulted sample coupon. */
export const ABANDONED_MATCH = 7;

/** How the result line writes an abandoned match. */
export const ABANDONED = 'ABD';

/** The scores a resulted pool was settled with, read back from its result line. */
export function poolScores(fixture: Fixture): Score[] | undefined {
  const line = (fixture.details as SoccerPoolDetails | null)?.Result?.Details.Result;
  if (!line) {
    return undefined;
  }
  return line.split(' ').map((piece): Score => {
    const match = /^(\d+)-(\d+)$/.exec(piece);
    return match ? [Number(match[1]), Number(match[2])] : null;
  });
}

/**
 * Results every pool of one coupon with the same scores (drawn once when none are given), so the
 * normal and six-outcome pools agree on each match; `rollover` leaves the named pools without
 * winners.
 */
export function settleCoupon(
  pools: Fixture[],
  rng: Random,
  options: { scores?: Score[]; rollover?: string[] } = {},
): void {
  if (pools.length === 0) {
    return;
  }
  const matches = (pools[0].details as SoccerPoolDetails).Fixtures.length;
  const scores = options.scores ?? drawScores(rng, matches);
  for (const pool of pools) {
    settleSoccerPool(pool, rng, { scores, rollover: options.rollover?.includes(pool.id) });
  }
}

/** Results a soccer pool: match results from the scores, its result line and its dividends. */
export function settleSoccerPool(
  fixture: Fixture,
  rng: Random,
  options: { scores?: Score[]; rollover?: boolean } = {},
): void {
  const details = fixture.details as SoccerPoolDetails;
  const code = fixture.betType?.name ?? '';
  const six = SIX_OUTCOME.has(code);
  const scores = options.scores ?? drawScores(rng, details.Fixtures.length);
  const dividends: SoccerDividend[] = options.rollover
    ? []
    : six
      ? [
          {
            Tickets: grouped(rng.int(1, 9)),
            Dividend: `${grouped(rng.int(20000, 400000))}.00`,
            Winners: String(POOL_TYPES.get(code)?.details.Selection ?? 0),
          },
          {
            Tickets: grouped(rng.int(1000, 9000)),
            Dividend: `${grouped(rng.int(100, 2000))}.${rng.int(10, 99)}`,
            Winners: String((POOL_TYPES.get(code)?.details.Selection ?? 1) - 1),
          },
        ]
      : [
          {
            Tickets: grouped(rng.int(1000, 25000)),
            Dividend: `${grouped(rng.int(1000, 90000))}.${rng.int(10, 99)}`,
            Winners: String(POOL_TYPES.get(code)?.details.Selection ?? 0),
          },
        ];
  details.Result = {
    Category: 2,
    Type: details.PoolType,
    Details: {
      Venue: { ...details.Venue },
      Pool: details.Pool,
      Result: scores.map((score) => (score ? `${score[0]}-${score[1]}` : ABANDONED)).join(' '),
      Dividends: dividends,
      Results: details.Fixtures.map((_, i) => ({ Result: outcomeCode(scores[i] ?? null, six) })),
    },
  };
  Object.assign(fixture, SOCCER_STATES.resulted);
}
