/*
 * Tests the sports service over HTTP in the way the app calls it: list queries by date range,
 * single and related fixtures, pool types, flags, countries and the control commands that alter
 * the sample world. Before each test the clock is put back to NOW and the data is reset, so a
 * closed or resulted race does not leak into the next test. Expected lists are worked out from the
 * unfiltered /Fixture reply, and the sample handles give the id of a fixture in a known state.
 * Some tests also call findFixture and findPoolType directly, which works because the back-end
 * runs in the same process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type {
  Fixture,
  MeetingDetails,
  PoolType,
  RaceDetails,
  SoccerPoolDetails,
} from '../src/data/types';
import { configurationModule } from '../src/modules/configuration';
import { hubModule } from '../src/modules/hub';
import { sportsModule } from '../src/modules/sports';
import { findFixture, findPoolType } from '../src/modules/sports/store';
import { startBackend, type RunningBackend } from '../src/server';

// The clock is local wall-clock time, as the app's own date texts are.
const NOW = new Date(2026, 11, 19, 8, 0, 0);

const pad = (n: number) => String(n).padStart(2, '0');
/** What the app sends: local digits and a literal Z. */
const appText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}Z`;
/**
 * Counts calendar days and does not add 24-hour steps, so the result stays at local midnight even
 * across a change to or from summer time.
 */
const midnight = (now: Date, days: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
/**
 * The last whole second of the day, as the date texts of the app carry no milliseconds.
 */
const endOfDay = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);

/** The ranges the app's timelines ask for, with the type they ask for. */
function timelineRange(now: Date, timeline: string, pastDay?: Date) {
  // Type 1 asks for meetings or soccer pools and type 2 for single races. That is the sole
  // difference between "today" and "next", which share one range.
  switch (timeline) {
    case 'today':
      return { start: midnight(now, 0), end: midnight(now, 1), type: 1 };
    case 'next':
      return { start: midnight(now, 0), end: midnight(now, 1), type: 2 };
    case 'future':
      // Five days: seen from 19 December it runs from the start of the 20th to midnight at the
      // start of the 25th.
      return { start: midnight(now, 1), end: midnight(now, 6), type: 1 };
    // Any other name is taken as the past, with yesterday as the day unless the caller gives one.
    default: {
      const day = pastDay ?? midnight(now, -1);
      return { start: day, end: endOfDay(day), type: 1 };
    }
  }
}

describe('sports service', () => {
  let backend: RunningBackend;
  // The status is checked here, with the path as the failure message, so callers can go straight
  // to the data. The type argument is a cast and checks nothing at run time.
  const get = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${backend.url}/sports/api${path}`);
    expect(response.status, path).toBe(200);
    return (await response.json()) as T;
  };
  const control = (path: string, body: unknown = {}) =>
    fetch(`${backend.url}/control${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // A test that moves the clock has to pass the same moment as now; otherwise the range would
  // still be that of 19 December.
  const query = (timeline: string, sport: number, now = NOW, pastDay?: Date) => {
    const { start, end, type } = timelineRange(now, timeline, pastDay);
    return `/Fixture?startDate=${appText(start)}&endDate=${appText(end)}&timeline=${timeline}&type=${type}&sport=${sport}`;
  };

  beforeAll(async () => {
    backend = await startBackend({
      modules: [sportsModule, configurationModule, hubModule],
      now: NOW,
    });
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    // Some tests move the clock, and a reset alone is not relied on to bring it back.
    await control('/clock', { now: NOW.toISOString() });
    await control('/reset');
  });

  describe('list query', () => {
    it.each([
      ['today', 1],
      ['next', 1],
      ['future', 1],
      ['past', 1],
      ['today', 2],
      ['future', 2],
      ['past', 2],
    ])(
      '%s, sport %i: every fixture of the range and kind, nothing outside',
      async (timeline, sport) => {
        const { start, end, type } = timelineRange(NOW, timeline);
        const all = await get<Fixture[]>('/Fixture');
        // Read the dates as the app does (local time) rather than as texts.
        const inRange = (f: Fixture) => new Date(f.date) >= start && new Date(f.date) <= end;
        // The expected ids come from the unfiltered list and the test's own filter, with both ends
        // of the range included, so the service is not measured against itself.
        const expected = all
          .filter((f) => f.sportId === sport && f.typeId === type && inRange(f))
          .map((f) => f.id);
        const listed = await get<Fixture[]>(query(timeline, sport));

        // Two empty lists would also be equal, so the range must be shown to hold something.
        expect(listed.length).toBeGreaterThan(0);
        expect(listed.map((f) => f.id).sort()).toEqual(expected.sort());
        // Fixtures of the same sport and type must exist outside the range, or a service that
        // ignored the dates would pass.
        expect(all.some((f) => f.sportId === sport && f.typeId === type && !inRange(f))).toBe(true);
        const dates = listed.map((f) => f.date);
        // The date texts have a fixed width from year to second, so sorting them as text is
        // sorting them by time.
        expect(dates).toEqual([...dates].sort());
      },
    );

    it('gives every past day of the last week and every future day content', async () => {
      // Today is left out because the list tests above cover it. The query says timeline=past for
      // future days too, so the dates have to decide what comes back.
      for (let offset = -7; offset <= 7; offset++) {
        if (offset === 0) {
          continue;
        }
        const day = midnight(NOW, offset);
        const range = `startDate=${appText(day)}&endDate=${appText(endOfDay(day))}`;
        for (const sport of [1, 2]) {
          const listed = await get<Fixture[]>(
            `/Fixture?${range}&timeline=past&type=1&sport=${sport}`,
          );
          expect(listed.length, `day ${offset} sport ${sport}`).toBeGreaterThan(0);
        }
      }
    });

    // The two ends of a day are the hard cases: just after midnight little has been run, and at
    // 23:50 nearly everything has.
    it.each([
      ['just after midnight', new Date(2026, 11, 19, 0, 10)],
      ['late evening', new Date(2026, 11, 19, 23, 50)],
    ])('keeps today and the next races filled %s', async (_, now) => {
      await control('/clock', { now: now.toISOString() });
      const meetings = await get<Fixture[]>(query('today', 1, now));
      const next = await get<Fixture[]>(query('next', 1, now));
      expect(meetings.length).toBeGreaterThanOrEqual(4);
      expect(next.filter((f) => f.betStatusId !== 2).length).toBeGreaterThan(0);
      // At 23:50 the range ends at midnight, so a race that is not closed must still start within
      // the last ten minutes.
      expect(next.some((f) => new Date(f.date) > now && f.betStatusId !== 2)).toBe(true);
    });

    it('regenerates the sample world when the clock moves to another day', async () => {
      const before = await get<Fixture[]>(query('today', 1));
      const tomorrow = new Date(NOW.getTime() + 24 * 3600_000);
      await control('/clock', { now: tomorrow.toISOString() });
      const after = await get<Fixture[]>(query('today', 1, tomorrow));
      expect(after.length).toBeGreaterThan(0);
      // The first ten characters are the day, here 2026-12-20, and every listed fixture must fall
      // on it.
      expect(after.every((f) => f.date.startsWith(appText(tomorrow).slice(0, 10)))).toBe(true);
      expect(before[0].date.slice(0, 10)).not.toBe(after[0].date.slice(0, 10));
    });

    // These values look harmless to lenient code. A Date built from numbers turns 31 April into 1
    // May, JavaScript's date format accepts 24:00:00 as the end of a day, and Express hands over a
    // repeated parameter as an array. The service must refuse them and not guess.
    it.each([
      [
        'a date that is no date',
        '/Fixture?startDate=yesterday&endDate=2026-12-20T00:00:00Z&type=1&sport=1',
      ],
      [
        'a type that is no number',
        '/Fixture?startDate=2026-12-19T00:00:00Z&endDate=2026-12-20T00:00:00Z&type=x&sport=1',
      ],
      ['a month that does not exist', '/Fixture?startDate=2026-13-45T99:99:99Z'],
      ['31 April', '/Fixture?endDate=2026-04-31T00:00:00Z'],
      ['an hour of 24', '/Fixture?startDate=2026-12-19T24:00:00Z'],
      ['a repeated sport', '/Fixture?sport=1&sport=2'],
      [
        'a repeated start',
        '/Fixture?startDate=2026-12-19T00:00:00Z&startDate=2026-12-20T00:00:00Z',
      ],
    ])('refuses %s with a JSON message', async (_, path) => {
      const reply = await fetch(`${backend.url}/sports/api${path}`);
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ message: expect.any(String) });
    });

    it('reads an empty value as no filter and names an over-long one', async () => {
      const all = await get<Fixture[]>('/Fixture');
      // Empty filters must give as many fixtures as no filter at all; an empty sport read as the
      // number 0 would give none.
      expect((await get<Fixture[]>('/Fixture?sport=&type=&timeline=')).length).toBe(all.length);
      const long = await fetch(`${backend.url}/sports/api/Fixture?timeline=${'x'.repeat(500)}`);
      expect(long.status).toBe(400);
      expect(((await long.json()) as { message: string }).message).toMatch(/too long/);
    });

    // Covers a lower-case path, a path without /api, the base of another module and lower-case
    // pool types. Paths are matched with their exact case.
    it('answers only on its own base and with the paths as written', async () => {
      for (const path of [
        '/sports/api/fixture',
        '/sports/Fixture',
        '/configuration/api/Fixture',
        '/sports/api/pool/types',
      ]) {
        expect((await fetch(`${backend.url}${path}`)).status, path).toBe(404);
      }
    });
  });

  describe('records', () => {
    // Read again before each test, after the reset of the outer block has run, so the list matches
    // the fresh sample world.
    let all: Fixture[];
    let poolTypes: PoolType[];
    beforeEach(async () => {
      all = await get<Fixture[]>('/Fixture');
      poolTypes = await get<PoolType[]>('/Pool/Types');
    });
    // Functions and not constants, because the list is filled later than this line runs and anew
    // for each test.
    const races = () => all.filter((f) => f.sportId === 1 && f.typeId === 2);
    const pools = () => all.filter((f) => f.sportId === 2);

    it('meetings list their races by id, 6 to 10 each, ZAF first by display order', () => {
      const meetings = all.filter((f) => f.sportId === 1 && f.typeId === 1);
      for (const meeting of meetings) {
        const listed = (meeting.details as MeetingDetails).Races;
        expect(listed.length).toBeGreaterThanOrEqual(6);
        expect(listed.length).toBeLessThanOrEqual(10);
        for (const entry of listed) {
          const race = all.find((f) => f.id === entry.Id);
          // The link must hold in both directions: the meeting lists the race, and the race names
          // the meeting as its parent.
          expect(race?.parentId).toBe(meeting.id);
          // A meeting carries copies of some race fields. A page may read either place, so the
          // copies must agree with the race itself.
          expect(entry).toEqual(
            expect.objectContaining({
              Race: race?.meta.race,
              Date: race?.date,
              BetStatusId: race?.betStatusId,
              StatusId: race?.statusId,
            }),
          );
        }
      }
      // One display order is kept per country, from its last meeting in the list.
      const orders = new Map(meetings.map((m) => [m.venue?.countryCode, m.venue?.displayOrder]));
      expect(orders.size).toBeGreaterThanOrEqual(3);
      // A country without an order counts as 99, so it cannot take the first place from ZAF.
      expect(Math.min(...[...orders.values()].map((o) => o ?? 99))).toBe(orders.get('ZAF'));
    });

    it('gives every fixture the top-level fields, with ids of one JSON type', () => {
      for (const f of all) {
        // Ids are texts of digits everywhere. A mix of numbers and texts would break the strict
        // comparisons by which races and meetings are matched.
        expect(f.id).toMatch(/^\d+$/);
        expect(f.parentId === null || /^\d+$/.test(f.parentId)).toBe(true);
        // The date pattern allows neither a Z nor an offset, so new Date reads the text as local
        // time. Extra fields are allowed here.
        expect(f).toEqual(
          expect.objectContaining({
            typeId: expect.any(Number),
            sportId: expect.any(Number),
            sport: expect.stringMatching(/^(Horses|Soccer)$/),
            date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
            shortDate: expect.any(String),
            status: expect.any(String),
            statusId: expect.any(Number),
            betStatusId: expect.any(Number),
            meta: expect.objectContaining({ key: expect.any(String) }),
          }),
        );
        if (f.sportId === 1) {
          // Unlike the check above, this one is exact: a venue with a further or missing field
          // fails. Soccer fixtures are not held to it.
          expect(f.venue).toEqual({
            venueName: expect.any(String),
            country: expect.any(String),
            countryCode: expect.stringMatching(/^[A-Z]{3}$/),
            countryFlagUrl: expect.stringMatching(/^\/flags\/[A-Z]{3}\.svg$/),
            displayOrder: expect.any(Number),
          });
        }
      }
    });

    it('race cards list runners in number order with the fields the pages read', () => {
      for (const race of races()) {
        const details = race.details as RaceDetails;
        expect(details.RaceCard).toEqual(
          expect.objectContaining({
            RaceStatus: race.status,
            Distance: expect.any(String),
            Course: expect.any(String),
          }),
        );
        details.RaceCard.Horses.forEach((horse, i) => {
          // Numbers start at 1 without gaps, so a scratched runner has to stay in the list;
          // leaving it out would shift the rest.
          expect(horse.HorseNo).toBe(i + 1);
          expect(horse).toEqual(
            expect.objectContaining({
              HorseName: expect.any(String),
              JockeyName: expect.any(String),
              TrainerName: expect.any(String),
              Lineage: { SireName: expect.any(String), DamName: expect.any(String) },
              Draw: expect.any(Number),
            }),
          );
        });
        expect(typeof race.meta.race).toBe('number');
        // Pools may be null, in which case there is no code to look up. Any code that is listed
        // must exist among the served pool types.
        const codes = details.Pools?.Pools ?? [];
        for (const code of codes) {
          expect(
            poolTypes.some((p) => p.type === code),
            code,
          ).toBe(true);
        }
        if (details.Probables) {
          // One win figure per runner on the card, scratched ones included, so the two lists can
          // be read side by side.
          expect(details.Probables.WinProbables).toHaveLength(details.RaceCard.Horses.length);
          const totals = Object.values(details.Probables.Pools);
          expect(totals.every((t) => Number.isInteger(t.PoolTotal))).toBe(true);
        }
      }
    });

    it('covers every race status, dead heats, scratchings and the dividend forms the results read', () => {
      const statusIds = new Set(races().map((r) => r.statusId));
      // The default sort compares numbers as texts, which is harmless here because the ids have
      // one digit.
      expect([...statusIds].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(new Set(races().map((r) => r.betStatusId))).toEqual(new Set([1, 2, 3]));
      const resulted = races().filter((r) => r.statusId === 8);
      const details = resulted.map((r) => r.details as RaceDetails);
      expect(details.some((d) => d.RaceResult.includes(','))).toBe(true);
      expect(details.some((d) => d.Result?.Scratchings)).toBe(true);
      expect(details.some((d) => d.Result?.ToteFavorite.includes(','))).toBe(true);
      // A runner can be scratched while bets are still possible, so such a race must exist among
      // those that are not closed.
      expect(
        races().some(
          (r) =>
            (r.details as RaceDetails).RaceCard.Horses.some(
              (h) => h.IsScratched && h.Status === 'Scratched',
            ) && r.betStatusId !== 2,
        ),
      ).toBe(true);
      // Flattens the dividends of the resulted races into pairs of pool code and block; races
      // without dividends add nothing.
      const lines = details.flatMap((d) => Object.entries(d.Dividends ?? {}));
      expect(lines.some(([, b]) => b.Dividends.some((l) => /^CFW \d+$/.test(l)))).toBe(true);
      for (const code of ['PA', 'PL', 'WN', 'W', 'P']) {
        expect(
          lines.some(([key]) => key === code),
          code,
        ).toBe(true);
      }
      for (const [, block] of lines) {
        for (const line of block.Dividends) {
          // Two forms are allowed: "CFW 500" for a carried-forward amount, and a label, runner
          // numbers joined by slashes and an amount, as in "DBL 3/7 120" or "WIN 4 120".
          expect(line).toMatch(/^(CFW \d+|\S+ \d+(\/\d+)* \d+)$/);
        }
      }
      // Status 7 stands for a race whose dividends are still null, not an empty record.
      expect(
        races()
          .filter((r) => r.statusId === 7)
          .every((r) => (r.details as RaceDetails).Dividends === null),
      ).toBe(true);
      const raceDetails = races().map((r) => r.details as RaceDetails);
      // Null pools, an empty pool list and null probables are separate cases, and a page has to
      // cope with each of them.
      expect(raceDetails.some((d) => d.Pools === null)).toBe(true);
      expect(raceDetails.some((d) => d.Pools?.Pools.length === 0)).toBe(true);
      expect(raceDetails.some((d) => d.Probables === null)).toBe(true);
    });

    it('describes the pool types with their stakes in cents, modifiers and legs', () => {
      const byCode = new Map(poolTypes.map((p) => [p.type, p]));
      for (const code of ['W', 'P', 'WP', 'EXA', 'TRI', 'QAT', 'SWG']) {
        const pool = byCode.get(code);
        expect(pool?.hasModifiers, code).toBe(true);
        expect(pool?.details.Races).toBe(1);
        // The plain bet must come first in the list, as the test reads it by position.
        expect(pool?.details.Modifiers?.[0].Type).toBe('straight');
      }
      // The order is part of the check, so a modifier moved to another place fails.
      expect(byCode.get('QAT')?.details.Modifiers?.map((m) => m.Type)).toEqual([
        'straight',
        'boxed',
        '1roving',
        '2roving',
        '3roving',
      ]);
      // Three legs take a single runner and the last one takes several.
      expect(
        byCode
          .get('QAT')
          ?.details.Modifiers?.find((m) => m.Type === '3roving')
          ?.Legs.map((l) => l.CanMultiSelect),
      ).toEqual([false, false, false, true]);
      // The number of races each pool spans. Comparing one record shows all wrong values in a
      // single failure.
      expect(
        Object.fromEntries(
          ['JPOT', 'PA', 'P6', 'P3', 'BP', 'DBL'].map((c) => [c, byCode.get(c)?.details.Races]),
        ),
      ).toEqual({
        JPOT: 4,
        PA: 6,
        P6: 6,
        P3: 3,
        BP: 2,
        DBL: 2,
      });
      for (const pool of poolTypes) {
        expect(Number.isInteger(pool.stake) && Number.isInteger(pool.minStake)).toBe(true);
        // Pool types without modifiers have no legs to check and count as correct.
        expect(
          pool.details.Modifiers?.flatMap((m) => m.Legs).every((l) => typeof l.Leg === 'number') ??
            true,
        ).toBe(true);
      }
      // The lookup in the store must give the same record as the HTTP reply, and an unknown code
      // gives undefined and no error.
      expect(findPoolType('TRI')).toEqual(byCode.get('TRI'));
      expect(findPoolType('XYZ')).toBeUndefined();
    });

    it('has soccer coupons of 13+ matches whose normal and six-outcome pools share one coupon', () => {
      // Groups the pools by coupon code; a pool without a code would land under the empty text.
      const coupons = new Map<string, Fixture[]>();
      for (const pool of pools()) {
        expect(pool.betType?.categoryId).toBe(2);
        coupons.set(pool.meta.itwCode ?? '', [
          ...(coupons.get(pool.meta.itwCode ?? '') ?? []),
          pool,
        ]);
        const details = pool.details as SoccerPoolDetails;
        expect(details.Fixtures.length).toBeGreaterThanOrEqual(13);
        expect(details.Venue.Brenmoor).toEqual(expect.any(String));
        // A pool names its bet type, and that name has to be found among the pool types, which
        // hold the stake.
        expect(poolTypes.some((p) => p.type === pool.betType?.name)).toBe(true);
      }
      // Keeps the coupons that hold at least one six-outcome pool (Soccer1 or Soccer4) and at
      // least one normal pool (Soccer2 or Soccer3).
      const shared = [...coupons.values()].filter(
        (c) =>
          c.some((p) => ['Soccer1', 'Soccer4'].includes(p.betType?.name ?? '')) &&
          c.some((p) => ['Soccer2', 'Soccer3'].includes(p.betType?.name ?? '')),
      );
      expect(shared.length).toBeGreaterThan(0);
      expect(new Set(pools().map((p) => p.betStatusId))).toEqual(new Set([1, 2, 3]));
      // Pools without a result are dropped, so the checks below run on resulted ones.
      const results = pools().flatMap((p) =>
        (p.details as SoccerPoolDetails).Result ? [(p.details as SoccerPoolDetails).Result] : [],
      );
      expect(results.every((r) => r?.Category === 2 && r.Details.Results.length >= 13)).toBe(true);
      // Both a result with two dividends and one with none must occur, as a results page has to
      // draw either.
      expect(results.some((r) => r?.Details.Dividends.length === 2)).toBe(true);
      expect(results.some((r) => r?.Details.Dividends.length === 0)).toBe(true);
      const six = pools().find(
        (p) => p.betType?.name === 'Soccer4' && (p.details as SoccerPoolDetails).Result,
      );
      // Normal pools use the codes 1 to 3, so a code above 3 proves that the six-outcome scheme
      // was applied. If no such pool is found, the property read fails the test.
      expect(
        (six?.details as SoccerPoolDetails).Result?.Details.Results.some((r) => r.Result > 3),
      ).toBe(true);
    });

    it('relates a race to its meeting and the meeting races, a pool to its coupon', async () => {
      const samples = (await (
        await fetch(`${backend.url}/control/fixtures/samples`)
      ).json()) as Record<string, string>;
      const race = all.find((f) => f.id === samples['openRace']) as Fixture;
      const related = await get<Fixture[]>(`/Fixture/${race.id}/related`);
      // The order is free and further fixtures are allowed, but the meeting and all of its races,
      // the asked race among them, must be there.
      expect(related.map((f) => f.id)).toEqual(
        expect.arrayContaining([
          race.parentId,
          ...(all.find((f) => f.id === race.parentId)?.details as MeetingDetails).Races.map(
            (r) => r.Id,
          ),
        ]),
      );
      const pool = all.find((f) => f.id === samples['soccerOpenNormal']) as Fixture;
      const coupon = await get<Fixture[]>(`/Fixture/${pool.id}/related`);
      // A single entry would pass the next check trivially, so the coupon must bring at least one
      // more pool.
      expect(coupon.length).toBeGreaterThan(1);
      expect(coupon.every((f) => f.meta.itwCode === pool.meta.itwCode)).toBe(true);
      // The single read and the list must give the same record, field for field.
      expect(await get<Fixture>(`/Fixture/${race.id}`)).toEqual(race);
      expect((await fetch(`${backend.url}/sports/api/Fixture/999999`)).status).toBe(404);
    });

    it('serves the flag of every venue under the sports root', async () => {
      // The set asks for each flag once, however many fixtures share it.
      for (const path of new Set(
        all.flatMap((f) => (f.sportId === 1 ? [f.venue.countryFlagUrl] : [])),
      )) {
        // The flag address starts with /flags and is joined to /sports without the /api part.
        const response = await fetch(`${backend.url}/sports${path}`);
        expect(response.status, path).toBe(200);
        expect(response.headers.get('content-type')).toContain('image/svg+xml');
      }
      // A well-formed but unknown country code must give 404 and not some default picture.
      expect((await fetch(`${backend.url}/sports/flags/XXX.svg`)).status).toBe(404);
    });

    it('lists countries of origin with three-letter codes', async () => {
      const countries = await get<{ abbreviation: string; countryName: string }[]>('/Country');
      expect(countries.length).toBeGreaterThan(5);
      expect(countries.every((c) => /^[A-Z]{3}$/.test(c.abbreviation) && c.countryName)).toBe(true);
    });
  });

  describe('control', () => {
    // Maps a handle such as openRace to a fixture id. It is read inside each test because the data
    // is rebuilt between tests.
    const samples = async () =>
      (await (await fetch(`${backend.url}/control/fixtures/samples`)).json()) as Record<
        string,
        string
      >;

    describe('a big day', () => {
      const todayMeetings = () =>
        get<Fixture[]>(query('today', 1)).then((list) => list.filter((f) => f.typeId === 1));

      it('makes 300 meetings in 10 countries today, keeping every sample and id', async () => {
        // Both snapshots are taken before the command, so they show what it must leave alone.
        const before = await get<Fixture[]>('/Fixture');
        const handles = await samples();
        const response = await control('/fixtures/big-day');
        expect(response.status).toBe(200);
        const meetings = await todayMeetings();
        const races = meetings.flatMap((m) => (m.details as MeetingDetails).Races);
        // The number of races in the reply is compared with the races the meetings really list,
        // not with a fixed figure.
        expect(await response.json()).toEqual({
          meetings: 300,
          countries: 10,
          races: races.length,
        });

        const byCountry = new Map<string, Fixture[]>();
        meetings.forEach((m) =>
          byCountry.set(m.venue.countryCode, [...(byCountry.get(m.venue.countryCode) ?? []), m]),
        );
        // Ten countries with 30 meetings each make the 300; an uneven spread with the same total
        // would fail.
        expect([...byCountry.values()].map((list) => list.length)).toEqual(Array(10).fill(30));
        // A venue races once a day in its country: the app tells its rows apart by name.
        for (const list of byCountry.values()) {
          expect(new Set(list.map((m) => m.venue.venueName)).size).toBe(list.length);
        }
        // About 2 250 tiles, and open, running and resulted races for the list to draw.
        expect(races.length).toBeGreaterThan(2000);
        for (const statusId of [1, 5, 8]) {
          expect(
            races.some((r) => r.StatusId === statusId),
            `status ${statusId}`,
          ).toBe(true);
        }

        const after = new Map((await get<Fixture[]>('/Fixture')).map((f) => [f.id, f]));
        // Each earlier fixture must still be found under its id with its old date, so the big day
        // adds fixtures and does not replace them.
        expect(before.every((f) => after.get(f.id)?.date === f.date)).toBe(true);
        expect(await samples()).toEqual(handles);
        expect(new Set(after.keys()).size).toBe(after.size);
      });

      it('serves every new race by id with its meeting, and every new flag', async () => {
        await control('/fixtures/big-day');
        const meetings = await todayMeetings();
        // The last meeting of the list stands for the set; its race must be readable on its own,
        // with runners on its card.
        const last = meetings[meetings.length - 1];
        const race = (last.details as MeetingDetails).Races[0];
        const read = await get<Fixture>(`/Fixture/${race.Id}`);
        expect(read.parentId).toBe(last.id);
        expect((read.details as RaceDetails).RaceCard.Horses.length).toBeGreaterThan(0);
        // The big day brings in more countries, and their flags must be served like those of the
        // ordinary day.
        for (const path of new Set(meetings.map((m) => m.venue.countryFlagUrl))) {
          expect((await fetch(`${backend.url}/sports${path}`)).status, path).toBe(200);
        }
      });

      it('is made once until a reset: asked again it adds nothing', async () => {
        await control('/fixtures/big-day');
        const again = await (await control('/fixtures/big-day')).json();
        // The second reply gives the total of 300 and not 600, so a test may repeat the command
        // without harm.
        expect(again.meetings).toBe(300);
        expect((await todayMeetings()).length).toBe(300);
        await control('/reset');
        // Six is the number of meetings on the ordinary sample day, so the reset has taken the
        // added ones away.
        expect((await todayMeetings()).length).toBe(6);
      });
    });

    it('closes a race, in its meeting too, and finds it closed through the store', async () => {
      const { openRace } = await samples();
      const response = await control(`/fixtures/${openRace}/close`);
      expect(response.status).toBe(200);
      const race = await get<Fixture>(`/Fixture/${openRace}`);
      expect(race.betStatusId).toBe(2);
      // The meeting holds its own copy of the bet status, which has to change together with the
      // race or the two pages would disagree.
      const meeting = await get<Fixture>(`/Fixture/${race.parentId}`);
      expect(
        (meeting.details as MeetingDetails).Races.find((r) => r.Id === openRace)?.BetStatusId,
      ).toBe(2);
      expect(findFixture(openRace)?.betStatusId).toBe(2);
      // The lookup takes the id as a number or as text and returns the same fixture, whose id
      // stays text.
      expect(findFixture(Number(openRace))?.id).toBe(openRace);
      // A trailing letter must not be cut off as parseInt would do, which would find the open race
      // under a wrong id.
      expect(findFixture(`${openRace}x`)).toBeUndefined();
    });

    it('results a race with a given order and dividends, and a soccer pool', async () => {
      const { openRace, soccerOpenNormal } = await samples();
      // The text puts 4 first, lets 2 and 6 tie for the next place and puts 1 after them.
      await control(`/fixtures/${openRace}/result`, { statusId: 8, raceResult: '4/2,6/1' });
      const race = await get<Fixture>(`/Fixture/${openRace}`);
      const details = race.details as RaceDetails;
      // The command named the race status alone; the bet status becomes 2, closed, by itself.
      expect([race.statusId, race.betStatusId, details.RaceResult]).toEqual([8, 2, '4/2,6/1']);
      // There is one winner, so there is exactly one win line and it names runner 4. The amount is
      // left open.
      expect(details.Dividends?.['W'].Dividends).toEqual([expect.stringMatching(/^WIN 4 \d+$/)]);

      // No order or scores are given here, so the back-end has to supply a result for each of the
      // 14 matches.
      await control(`/fixtures/${soccerOpenNormal}/result`);
      const pool = await get<Fixture>(`/Fixture/${soccerOpenNormal}`);
      expect((pool.details as SoccerPoolDetails).Result?.Details.Results).toHaveLength(14);
      expect(pool.betStatusId).toBe(2);

      // A result cannot be given together with status 5, and an order may hold numbers only, so
      // both commands are refused.
      expect((await control(`/fixtures/${openRace}/result`, { statusId: 5 })).status).toBe(400);
      expect((await control(`/fixtures/${openRace}/result`, { raceResult: '4/x' })).status).toBe(
        400,
      );
    });

    it('changes fields of a fixture, and a reset restores the sample', async () => {
      const { nextRace } = await samples();
      // Fields under "set" go to the fixture itself and those under "details" to its details.
      await control(`/fixtures/${nextRace}`, {
        set: { betStatusId: 3 },
        details: { Probables: null },
      });
      const changed = await get<Fixture>(`/Fixture/${nextRace}`);
      expect([changed.betStatusId, (changed.details as RaceDetails).Probables]).toEqual([3, null]);
      // The id is not open to change, as meetings and handles refer to the fixture by it.
      expect((await control(`/fixtures/${nextRace}`, { set: { id: 1 } })).status).toBe(400);
      await control('/reset');
      expect((await get<Fixture>(`/Fixture/${nextRace}`)).betStatusId).toBe(1);
    });

    it.each([
      ['a failure', { status: 503, count: 1 }, 503],
      ['a slow reply', { delayMs: 150, count: 1 }, 200],
    ])('makes the list query answer with %s', async (_, rule, status) => {
      // The rule names the bare path, yet it must also catch the list query with its parameters.
      await control('/faults', { path: '/sports/api/Fixture', ...rule });
      const started = Date.now();
      expect((await fetch(`${backend.url}/sports/api${query('today', 1)}`)).status).toBe(status);
      if ('delayMs' in rule) {
        // The limit is 10 ms below the delay of 150 ms, which leaves room for the rounding of
        // timers.
        expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      }
      // The count of 1 is used up, so the same query answers normally again.
      expect((await fetch(`${backend.url}/sports/api${query('today', 1)}`)).status).toBe(200);
    });

    it('hangs one fixture request while the others answer', async () => {
      const { openRace, nextRace } = await samples();
      // The exact match ties the rule to this one fixture, so the request for another fixture
      // below is not held.
      await control('/faults', {
        path: `/sports/api/Fixture/${openRace}`,
        match: 'exact',
        hang: true,
      });
      // The client ends the wait after 300 ms, and the rejection shows that no reply came in that
      // time.
      await expect(
        fetch(`${backend.url}/sports/api/Fixture/${openRace}`, {
          signal: AbortSignal.timeout(300),
        }),
      ).rejects.toThrow();
      expect((await fetch(`${backend.url}/sports/api/Fixture/${nextRace}`)).status).toBe(200);
    });
  });
});
