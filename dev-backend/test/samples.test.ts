/*
 * Checks that the generated sample data really holds the special cases the screens have to show,
 * such as dead heats, void races, carried-forward pools and abandoned matches. One back-end is
 * started with its clock at NOW, and the complete fixture list and the sample handles are read
 * once into shared variables. The tests search that snapshot by day and by property, then through
 * the handles. The last group signs in as a sample customer and holds the seeded bet slips against
 * the fixtures they were placed on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type {
  Banner,
  Fixture,
  MeetingDetails,
  RaceDetails,
  SoccerPoolDetails,
} from '../src/data/types';
import { startBackend, type RunningBackend } from '../src/server';
import { call, control, signIn } from './customer-client';

// The sample data the screens show, found the way a test of a screen would find it: through the
// list query of each day and the sample handles.
const NOW = new Date(2026, 11, 19, 8, 0, 0);
const MULTI_RACE = ['JPOT', 'PA', 'P6', 'P3', 'BP', 'DBL'];

/**
 * The Date constructor rolls an out-of-range day number into the next or previous month, so
 * offsets need no calendar arithmetic. Offset 0 gives 19 December and -7 gives 12 December, at
 * local midnight.
 */
const dayOf = (offset: number) =>
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offset);
/**
 * Built from local digits because toISOString would give the UTC day, which is the day before for
 * a local midnight east of Greenwich. The text must equal shortDate exactly, for example
 * 2026-12-19.
 */
const dayKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const race = (f: Fixture) => f.details as RaceDetails;
/**
 * A race without dividends, or without this pool, yields an empty list, so the predicates below
 * can run on races that have no result yet.
 */
const lines = (f: Fixture, code: string) => race(f).Dividends?.[code]?.Dividends ?? [];
/**
 * Slashes part the places and commas part runners that tie: "4,7/2" gives 4 and 7, "4/2,6" gives
 * just 4. An empty result gives one empty text, so it never counts as a dead heat.
 */
const firstPlace = (f: Fixture) => race(f).RaceResult.split('/')[0]?.split(',') ?? [];
/**
 * Meetings share sport 1 but have type 1 and details of another shape, so this test has to come
 * before race() is used on a mixed list.
 */
const isRace = (f: Fixture) => f.sportId === 1 && f.typeId === 2;

describe('sample data', () => {
  let backend: RunningBackend;
  let all: Fixture[];
  let samples: Record<string, string>;
  // The cast hides a missing fixture: an unknown id gives undefined, and the test then fails at
  // the next property read.
  const byId = (id: string) => all.find((f) => f.id === id) as Fixture;
  const onDay = (offset: number) => all.filter((f) => f.shortDate === dayKey(dayOf(offset)));

  beforeAll(async () => {
    backend = await startBackend({ now: NOW });
    all = (await call(backend.url, 'GET', '/sports/api/Fixture')).body as Fixture[];
    samples = (await control(backend.url, 'GET', '/fixtures/samples')).body;
  });
  afterAll(() => backend.close());

  // Today belongs to the list, so at 08:00 the sample day must already hold resulted races.
  const resultedDays = [-7, -6, -5, -4, -3, -2, -1, 0];
  // The text completes the test title and the predicate must hold for at least one race of the
  // day.
  const raceCases: [string, (f: Fixture) => boolean][] = [
    [
      'a dead heat for first with a win line for each winner',
      (f) => f.statusId === 8 && firstPlace(f).length === 2 && lines(f, 'W').length === 2,
    ],
    [
      'a void race',
      (f) => f.status === 'Void' && f.statusId === 6 && f.betStatusId === 2 && !race(f).RaceResult,
    ],
    ['a carried-forward jackpot', (f) => lines(f, 'JPOT').some((l) => /^CFW \d+$/.test(l))],
    [
      'a carried-forward place accumulator on its last leg',
      (f) =>
        lines(f, 'PA').some((l) => /^CFW \d+$/.test(l)) && !race(f).Pools?.Pools.includes('PA'),
    ],
    [
      'a paid multi-race pool whose result is each leg’s winner',
      (f) =>
        MULTI_RACE.some((code) => {
          // A paid line such as "DBL 3/7 120" has the leg winners in its second part, giving 3 and
          // 7. A line "CFW 500" gives the single entry 500 and is ruled out by the length check.
          const line = lines(f, code)[0];
          const legs = line?.split(' ')[1]?.split('/') ?? [];
          // The pool is paid on its last leg, so the final number must be the winner of the race
          // that carries the line.
          return legs.length > 1 && legs[legs.length - 1] === firstPlace(f)[0];
        }),
    ],
  ];

  describe.each(resultedDays)('on day %i', (offset) => {
    it.each(raceCases)('has %s', (_, test) => {
      expect(onDay(offset).filter(isRace).some(test)).toBe(true);
    });
  });

  it.each([-7, -3, -1, 0, 1, 4, 7])(
    'has a scratched runner and coupons of three pools of both kinds on day %i',
    (offset) => {
      expect(
        onDay(offset)
          .filter(isRace)
          .some((f) => race(f).RaceCard.Horses.some((h) => h.IsScratched)),
      ).toBe(true);
      // Pools that carry the same itwCode form one coupon.
      const coupons = new Map<string, Fixture[]>();
      for (const pool of onDay(offset).filter((f) => f.sportId === 2)) {
        coupons.set(pool.meta.itwCode!, [...(coupons.get(pool.meta.itwCode!) ?? []), pool]);
      }
      // Without this check a day with no coupon would skip the loop below and pass.
      expect(coupons.size).toBeGreaterThan(0);
      for (const pools of coupons.values()) {
        const codes = pools.map((p) => p.betType.name);
        expect(codes).toHaveLength(3);
        expect(codes.some((c) => c === 'Soccer1' || c === 'Soccer4')).toBe(true);
        expect(codes.some((c) => c === 'Soccer2' || c === 'Soccer3')).toBe(true);
      }
    },
  );

  it.each([-7, -4, -1])(
    'results every pool of a coupon with the same scores, an abandoned match included, on day %i',
    (offset) => {
      const pools = onDay(offset).filter((f) => f.sportId === 2);
      expect(pools.length).toBe(3);
      const details = pools.map((p) => (p.details as SoccerPoolDetails).Result!.Details);
      // The pools of a coupon cover the same matches, so their score texts must be identical; a
      // set of size 1 proves it.
      expect(new Set(details.map((d) => d.Result)).size).toBe(1);
      const scores = details[0].Result.split(' ');
      const abandoned = scores.indexOf('ABD');
      expect(abandoned).toBeGreaterThanOrEqual(0);
      for (const [i, score] of scores.entries()) {
        // "2-1" gives 2 and 1. The abandoned entry "ABD" gives NaN and undefined, which is why its
        // branch comes before any comparison of goals.
        const [home, away] = score.split('-').map(Number);
        for (const [p, d] of details.entries()) {
          const six = ['Soccer1', 'Soccer4'].includes(pools[p].betType.name);
          const code = d.Results[i].Result;
          if (i === abandoned) {
            expect(code).toBe(0);
          } else if (!six) {
            // Three outcomes: 1 for a home win, 2 for a draw, 3 for an away win.
            expect(code).toBe(home > away ? 1 : home === away ? 2 : 3);
          } else {
            // Six outcomes split by margin: 1 home by one goal, 2 home by more, 3 goalless draw, 4
            // draw with goals, 5 away by one, 6 away by more. So 1-1 gives 4 and 1-3 gives 6.
            expect(code).toBe(
              home > away
                ? home - away === 1
                  ? 1
                  : 2
                : home === away
                  ? home === 0
                    ? 3
                    : 4
                  : away - home === 1
                    ? 5
                    : 6,
            );
          }
        }
      }
    },
  );

  it('names the cases among the samples', () => {
    expect(firstPlace(byId(samples['deadHeatFirstRace']))).toHaveLength(2);
    expect(lines(byId(samples['deadHeatFirstRace']), 'EXA')).toHaveLength(2);
    expect(byId(samples['voidRace']).status).toBe('Void');
    expect(lines(byId(samples['carriedForwardRace']), 'JPOT')).toEqual([
      expect.stringMatching(/^CFW/),
    ]);
    expect(lines(byId(samples['carriedForwardRace']), 'PA')).toEqual([
      expect.stringMatching(/^CFW/),
    ]);
    expect(lines(byId(samples['multiRaceResultedRace']), 'DBL')).toEqual([
      expect.stringMatching(/^DBL \d+\/\d+ \d+$/),
    ]);
    const third = byId(samples['soccerResultedThirdPool']);
    expect(third.meta.itwCode).toBe(byId(samples['soccerResultedNormal']).meta.itwCode);
    expect(byId(samples['soccerOpenThirdPool']).meta.itwCode).toBe(
      byId(samples['soccerOpenNormal']).meta.itwCode,
    );
    const abandoned = (byId(samples['soccerAbandonedMatch']).details as SoccerPoolDetails).Result!
      .Details;
    // Index 6 is the seventh match; the score text and the result list share one order.
    expect([abandoned.Result.split(' ')[6], abandoned.Results[6].Result]).toEqual(['ABD', 0]);
    const evening = byId(samples['eveningMeeting']).details as MeetingDetails;
    expect(evening.Races.at(-1)?.Id).toBe(samples['lastRace']);
    expect(byId(samples['lastRace']).betStatusId).toBe(1);
  });

  it('offers a banner whose HTML holds a script and one of a type the app does not know', async () => {
    const banners = (await call(backend.url, 'GET', '/configuration/api/Configuration/Banners'))
      .body as Banner[];
    expect(banners.some((b) => b.type === 2 && b.content.includes('<script>'))).toBe(true);
    expect(banners.some((b) => b.type !== 1 && b.type !== 2)).toBe(true);
    expect(new Set(banners.map((b) => b.id)).size).toBe(banners.length);
  });

  describe('seeded bet history', () => {
    // Just the fields the tests read. Selections is itself JSON text inside the JSON reply.
    interface Slip {
      id: string;
      statusId: number;
      status: string;
      title: string;
      sportId: number;
      fixtureId: string;
      stake: number;
      createdOn: string;
      updatedOn: string | null;
      details: {
        Request: { PoolType: string; Modifier: string; FixtureDate: string; Selections: string };
        Response: { TimesTaken: number };
        Result: { Credit: number };
      };
    }
    let slips: Slip[];
    beforeAll(async () => {
      const token = await signIn(backend.url, 'punter@ruvelo.test');
      slips = (await call(backend.url, 'GET', '/accounts/api/bet/slips', token)).body as Slip[];
    });
    // The first inner list is dropped before the picks are read: "[[1],[4,6]]" gives [[4,6]], so
    // index 0 is the first list of runners.
    const picks = (slip: Slip) =>
      (JSON.parse(slip.details.Request.Selections) as number[][]).slice(1);

    it('holds each status, each kind of bet and a settled bet without a result date', () => {
      expect(new Set(slips.map((s) => s.status))).toEqual(
        new Set(['Pending', 'Winner', 'Loser', 'Void']),
      );
      const modifiers = new Set(slips.map((s) => s.details.Request.Modifier));
      expect([...modifiers].sort()).toEqual(['1roving', 'boxed', 'straight']);
      expect(slips.some((s) => MULTI_RACE.includes(s.details.Request.PoolType))).toBe(true);
      // Status 2 is the pending one, so this asks for a settled slip whose updatedOn is null.
      expect(slips.some((s) => s.statusId !== 2 && s.updatedOn === null)).toBe(true);
      for (const slip of slips.filter((s) => s.sportId === 2)) {
        expect(slip.details.Request.PoolType).toBe(byId(slip.fixtureId).betType.name);
      }
    });

    it('agrees with its fixtures', () => {
      for (const slip of slips) {
        const fixture = byId(slip.fixtureId);
        expect(new Date(slip.createdOn) < new Date(fixture.date), slip.id).toBe(true);
        expect(slip.details.Request.FixtureDate).toBe(fixture.date);
        // Settled slips may lack this date, so the order created, started, settled, not later than
        // now is checked where it exists.
        if (slip.updatedOn) {
          expect(new Date(slip.updatedOn) > new Date(fixture.date), slip.id).toBe(true);
          expect(new Date(slip.updatedOn) <= NOW, slip.id).toBe(true);
        }
        if (isRace(fixture)) {
          const scratched = race(fixture)
            .RaceCard.Horses.filter((h) => h.IsScratched)
            .map((h) => h.HorseNo);
          expect(
            picks(slip)[0].some((n) => scratched.includes(n)),
            slip.id,
          ).toBe(false);
        }
        if (slip.status === 'Pending') {
          expect(fixture.betStatusId, slip.id).not.toBe(2);
        }
        if (slip.status === 'Void') {
          // A void bet gives back the whole stake.
          expect([fixture.status, slip.details.Result.Credit]).toEqual(['Void', slip.stake]);
        }
        if (slip.status === 'Winner') {
          expect(slip.details.Result.Credit, slip.id).toBeGreaterThan(0);
        }
        // For a settled win bet on a resulted race, the slip must be a winner exactly when its
        // runner is among the first. In a dead heat either runner wins. The runner number is
        // turned into text because the race result is text.
        if (
          slip.details.Request.PoolType === 'W' &&
          slip.statusId !== 2 &&
          fixture.statusId === 8
        ) {
          expect(firstPlace(fixture).includes(String(picks(slip)[0][0])), slip.id).toBe(
            slip.status === 'Winner',
          );
        }
      }
    });
  });
});
