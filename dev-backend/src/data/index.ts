import { banners } from './banners';
import { COUNTRY_LIST, RACING_COUNTRIES, type RacingCountry } from './countries';
import { buildMeeting, type RacePlan, type RaceState } from './horses';
import { poolTypes } from './pool-types';
import { Random } from './random';
import {
  ABANDONED_MATCH,
  buildSoccerPool,
  couponMatches,
  drawScores,
  type Score,
  type SoccerState,
} from './soccer';
import { atTime, dayKey, dayStart } from './time';
import type { Banner, CountryRecord, Fixture, FixtureId, PoolType, SoccerMatch } from './types';

export * from './types';

/** Fixtures of interest to tests, by role (all ids of the generated data). */
export interface SampleHandles {
  todayMeeting: FixtureId;
  finishedMeeting: FixtureId;
  openRace: FixtureId;
  nextRace: FixtureId;
  oddsRace: FixtureId;
  closedRace: FixtureId;
  runningRace: FixtureId;
  provisionalRace: FixtureId;
  resultedRace: FixtureId;
  deadHeatRace: FixtureId;
  scratchedResultedRace: FixtureId;
  scratchedOpenRace: FixtureId;
  noProbablesRace: FixtureId;
  nullPoolsRace: FixtureId;
  emptyPoolsRace: FixtureId;
  suspendedRace: FixtureId;
  cancelledRace: FixtureId;
  bigFieldRace: FixtureId;
  soccerOpenNormal: FixtureId;
  soccerOpenSixOutcome: FixtureId;
  soccerClosed: FixtureId;
  soccerScheduled: FixtureId;
  soccerResultedNormal: FixtureId;
  soccerResultedSixOutcome: FixtureId;
  soccerRollover: FixtureId;
  /** Dead heat for first (two winners, two win and both exacta lines): today, race 3 of the finished meeting. */
  deadHeatFirstRace: FixtureId;
  /** Declared void after the off ("Void", `statusId` 6): today, race 1 of Wolverhampton. */
  voidRace: FixtureId;
  /** A race that pays a multi-race pool (the Daily Double of races 1 and 2) on its own results. */
  multiRaceResultedRace: FixtureId;
  /** The last race of the finished meeting: carried-forward Jackpot and Place Accumulator lines. */
  carriedForwardRace: FixtureId;
  /** The third pool of today's open coupon and of yesterday's resulted coupon. */
  soccerOpenThirdPool: FixtureId;
  soccerResultedThirdPool: FixtureId;
  /** Yesterday's resulted normal pool, whose match 7 was abandoned (result 0, "ABD" in the line). */
  soccerAbandonedMatch: FixtureId;
  /** Today's meeting whose races spread until midnight, and its last race. */
  eveningMeeting: FixtureId;
  lastRace: FixtureId;
}

export interface SampleData {
  fixtures: Fixture[];
  poolTypes: PoolType[];
  banners: Banner[];
  countries: CountryRecord[];
  samples: SampleHandles;
}

const country = (code: string): RacingCountry => {
  const found = RACING_COUNTRIES.find((c) => c.code === code);
  if (!found) {
    throw new Error(`No racing country ${code}`);
  }
  return found;
};

/**
 * Start times today, `offsets` minutes from now (whole minutes), squeezed where needed so that
 * past races stay before now and future ones after it while every one stays within today.
 */
export function todayTimes(now: Date, offsets: number[]): Date[] {
  const t = Math.floor(now.getTime() / 60_000) * 60_000;
  const first = dayStart(now).getTime() + 60_000;
  const last = dayStart(now, 1).getTime() - 60_000;
  const earliest = Math.min(0, ...offsets) * 60_000;
  const latest = Math.max(0, ...offsets) * 60_000;
  const pastScale = earliest < 0 && t + earliest < first ? Math.max(0, (t - first) / -earliest) : 1;
  const futureScale = latest > 0 && t + latest > last ? Math.max(0, (last - t) / latest) : 1;
  return offsets.map((minutes) => {
    const ms = minutes * 60_000 * (minutes < 0 ? pastScale : futureScale);
    return new Date(Math.floor((t + ms) / 1000) * 1000);
  });
}

const plans = (
  times: Date[],
  states: RaceState[],
  extra: Record<number, Partial<RacePlan>> = {},
): RacePlan[] => times.map((time, i) => ({ time, state: states[i], ...extra[i + 1] }));

/** Race times from a local clock time on a given day, `gap` minutes apart. */
const dayTimes = (day: Date, count: number, hours: number, minutes: number, gap: number) =>
  Array.from({ length: count }, (_, i) => atTime(day, hours, minutes + i * gap));

/**
 * The whole sample world for the local day of `now`: meetings from seven days back to seven days
 * ahead (today's relative to the current time, so that some races are resulted, one is running,
 * the next is about to start), soccer coupons over the same days, pool types, banners and the
 * country list. The same day always gives the same records and ids.
 */
export function generateSampleData(now: Date, origin: string): SampleData {
  const rng = new Random(`ruvelo-${dayKey(now)}`);
  let nextId = 1001;
  const ids = () => String(nextId++);
  const fixtures: Fixture[] = [];
  const samples: Partial<SampleHandles> = {};
  const today = dayStart(now);

  const addMeeting = (
    code: string,
    venueIndex: number,
    day: Date,
    racePlans: RacePlan[],
    carriedForward: string[] = [],
  ) => {
    const c = country(code);
    const built = buildMeeting({
      ids,
      rng,
      country: c,
      venue: c.venues[venueIndex % c.venues.length],
      day,
      plans: racePlans,
      carriedForward,
    });
    fixtures.push(built.meeting, ...built.races);
    return built;
  };

  // Past days: every race resulted with dividends.
  for (let offset = -7; offset <= -1; offset++) {
    const day = dayStart(now, offset);
    const n = 6 + ((offset + 7) % 3);
    // A dead heat for first, a scratched runner, a carried-forward jackpot and place accumulator
    // and paid multi-race pools; the other meeting starts with a void race.
    addMeeting(
      'ZAF',
      2 + ((offset + 7) % 4),
      day,
      plans(dayTimes(day, n, 12, 0, 35), Array(n).fill('resulted'), {
        1: { deadHeat: 'first' },
        3: { scratch: 2 },
      }),
      ['JPOT', 'PA'],
    );
    const other = offset % 2 ? 'GBR' : 'FRA';
    addMeeting(
      other,
      offset + 7,
      day,
      plans(dayTimes(day, 6, 14, 15, 30), ['void', ...Array(5).fill('resulted')]),
    );
  }

  // Today, relative to now.
  const a = addMeeting(
    'ZAF',
    0,
    today,
    plans(
      todayTimes(now, [-130, -95, -60, -2, 9, 40, 70, 100]),
      ['resulted', 'resulted', 'provisional', 'running', 'openOdds', 'open', 'open', 'open'],
      {
        1: { deadHeat: true, carriedForward: true, runners: 7 },
        2: { scratch: 5, jointFavourites: true, runners: 12 },
        6: { scratch: 3, runners: 10 },
        7: { noProbables: true },
        8: { missingTotal: 'SWG' },
      },
    ),
  );
  const b = addMeeting(
    'ZAF',
    1,
    today,
    plans(
      todayTimes(now, [-75, -40, -8, 15, 45, 75, 105, 135, 165, 195]),
      [
        'resulted',
        'resulted',
        'closed',
        'next',
        'open',
        'open',
        'open',
        'open',
        'suspended',
        'cancelled',
      ],
      { 2: { runners: 16 }, 5: { defaultPools: 'null' }, 6: { defaultPools: 'empty' } },
    ),
  );
  const c = addMeeting(
    'GBR',
    0,
    today,
    plans(todayTimes(now, [-20, 25, 55, 85, 115, 145]), [
      'void',
      'next',
      'open',
      'open',
      'open',
      'open',
    ]),
  );
  const d = addMeeting(
    'AUS',
    0,
    today,
    plans(todayTimes(now, [-600, -570, -540, -510, -480, -450, -420]), Array(7).fill('resulted'), {
      3: { deadHeat: 'first' },
    }),
    ['JPOT', 'PA'],
  );
  addMeeting(
    'FRA',
    0,
    today,
    plans(todayTimes(now, [150, 180, 210, 240, 270, 300]), Array(6).fill('open')),
  );
  Object.assign(samples, {
    todayMeeting: a.meeting.id,
    finishedMeeting: d.meeting.id,
    deadHeatRace: a.races[0].id,
    scratchedResultedRace: a.races[1].id,
    resultedRace: a.races[1].id,
    provisionalRace: a.races[2].id,
    runningRace: a.races[3].id,
    oddsRace: a.races[4].id,
    scratchedOpenRace: a.races[5].id,
    openRace: a.races[5].id,
    noProbablesRace: a.races[6].id,
    bigFieldRace: b.races[1].id,
    closedRace: b.races[2].id,
    nextRace: b.races[3].id,
    nullPoolsRace: b.races[4].id,
    emptyPoolsRace: b.races[5].id,
    suspendedRace: b.races[8].id,
    cancelledRace: b.races[9].id,
    deadHeatFirstRace: d.races[2].id,
    voidRace: c.races[0].id,
    multiRaceResultedRace: d.races[1].id,
    carriedForwardRace: d.races[6].id,
  });

  // Future days: open races; days 6 and 7 lie beyond the app's "future" range on purpose.
  for (let offset = 1; offset <= 7; offset++) {
    const day = dayStart(now, offset);
    const n = 6 + (offset % 5);
    addMeeting(
      'ZAF',
      2 + offset,
      day,
      plans(dayTimes(day, n, 11, 30, 30), Array(n).fill('open'), { 2: { scratch: 4 } }),
    );
    const other = ['GBR', 'AUS', 'FRA'][offset % 3];
    addMeeting(other, offset + 1, day, plans(dayTimes(day, 7, 15, 0, 35), Array(7).fill('open')));
  }

  // Soccer coupons: a coupon's pools share its matches and its itwCode.
  const coupons: {
    close: Date;
    n: number;
    codes: string[];
    state: SoccerState;
    matches: SoccerMatch[];
    scores: Score[];
    itwCode: string;
  }[] = [];
  const coupon = (
    day: Date,
    close: Date,
    n: number,
    pools: { code: string; state: SoccerState; poolTotal?: number | null; rollover?: boolean }[],
  ) => {
    const matches = couponMatches(rng, 14, origin);
    // Resulted coupons carry an abandoned match (match 7): every pick on it counts as won.
    const resulted = pools.every((p) => p.state === 'resulted');
    const scores = drawScores(rng, matches.length, resulted ? [ABANDONED_MATCH - 1] : []);
    const itwCode = `C${dayKey(day).replace(/-/g, '')}${n}`;
    coupons.push({
      close,
      n,
      codes: pools.map((p) => p.code),
      state: pools[pools.length - 1].state,
      matches,
      scores,
      itwCode,
    });
    return pools.map((p, i) => {
      const fixture = buildSoccerPool({
        id: ids(),
        rng,
        code: p.code,
        pool: 10 * n + i + 1,
        itwCode,
        venueCode: n % 2 ? 'Sport 7' : 'Sport12',
        close,
        state: p.state,
        matches,
        poolTotal: p.poolTotal,
        scores,
        rollover: p.rollover,
      });
      fixtures.push(fixture);
      return fixture;
    });
  };

  let yesterdayCoupon = '';
  for (let offset = -7; offset <= -1; offset++) {
    const day = dayStart(now, offset);
    const [normal, six] = coupon(day, atTime(day, 14, 0), 1, [
      { code: 'Soccer2', state: 'resulted', rollover: offset === -2 },
      { code: 'Soccer4', state: 'resulted' },
    ]);
    if (offset === -1) {
      samples.soccerResultedNormal = normal.id;
      samples.soccerResultedSixOutcome = six.id;
      samples.soccerAbandonedMatch = normal.id;
      yesterdayCoupon = normal.meta.itwCode ?? '';
    }
    if (offset === -2) {
      samples.soccerRollover = normal.id;
    }
  }
  const [openNormal, openSix] = coupon(today, todayTimes(now, [180])[0], 1, [
    { code: 'Soccer2', state: 'open' },
    { code: 'Soccer4', state: 'open', poolTotal: null },
  ]);
  const [closed] = coupon(today, todayTimes(now, [-30])[0], 2, [
    { code: 'Soccer3', state: 'closed' },
    { code: 'Soccer1', state: 'closed' },
  ]);
  const openCoupon = openNormal.meta.itwCode ?? '';
  Object.assign(samples, {
    soccerOpenNormal: openNormal.id,
    soccerOpenSixOutcome: openSix.id,
    soccerClosed: closed.id,
  });
  for (let offset = 1; offset <= 7; offset++) {
    const day = dayStart(now, offset);
    const pools = coupon(day, atTime(day, 13, 30), 1, [
      {
        code: offset % 2 ? 'Soccer2' : 'Soccer3',
        state: offset === 2 ? 'scheduled' : 'open',
        poolTotal: offset === 3 ? 0 : undefined,
      },
      { code: offset % 2 ? 'Soccer4' : 'Soccer1', state: 'open' },
    ]);
    if (offset === 2) {
      samples.soccerScheduled = pools[0].id;
    }
  }

  // Fixtures added after the ones above keep those ids as they were.

  // A meeting whose races spread over the rest of today, so that the next races go on until
  // midnight while the statuses follow the clock.
  const nowMinute = Math.floor(now.getTime() / 60_000) * 60_000;
  const lastStart = dayStart(now, 1).getTime() - 2 * 60_000;
  const spread = Math.max(0, (lastStart - nowMinute) / 60_000 - 25) / 7;
  const evening = addMeeting(
    'ZAF',
    2,
    today,
    plans(
      todayTimes(
        now,
        Array.from({ length: 8 }, (_, i) => 25 + Math.round(i * spread)),
      ),
      Array(8).fill('open'),
    ),
  );
  samples.eveningMeeting = evening.meeting.id;
  samples.lastRace = evening.races[7].id;

  // A third pool for every coupon, a six-outcome one beside a normal one or the other way round,
  // resulted (when the coupon is) with the coupon's own scores.
  for (const made of coupons) {
    const code = !made.codes.includes('Soccer1')
      ? 'Soccer1'
      : !made.codes.includes('Soccer4')
        ? 'Soccer4'
        : 'Soccer3';
    const third = buildSoccerPool({
      id: ids(),
      rng,
      code,
      pool: 10 * made.n + made.codes.length + 1,
      itwCode: made.itwCode,
      venueCode: made.n % 2 ? 'Sport 7' : 'Sport12',
      close: made.close,
      state: made.state,
      matches: made.matches,
      scores: made.scores,
    });
    fixtures.push(third);
    if (made.itwCode === openCoupon) {
      samples.soccerOpenThirdPool = third.id;
    }
    if (made.itwCode === yesterdayCoupon) {
      samples.soccerResultedThirdPool = third.id;
    }
  }

  fixtures.sort((x, y) =>
    x.date < y.date ? -1 : x.date > y.date ? 1 : Number(x.id) - Number(y.id),
  );
  return {
    fixtures,
    poolTypes: poolTypes(),
    banners: banners(origin),
    countries: COUNTRY_LIST.map((c) => ({ ...c })),
    samples: samples as SampleHandles,
  };
}
