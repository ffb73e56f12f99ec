/*
 * Checks FixturesHelper with plain inputs and expected values: sport codes, timeline ranges,
 * countdown texts, list groupings, titles, soccer results and race dividends. Records come from a
 * local builder that lays a test's own properties over shared defaults, and search options start
 * from the state's initial ones. Tests that depend on the current time set a fake clock first, and
 * a shared hook restores the real one afterwards. The grouping cases feed small lists in a chosen
 * order, because the order of groups and of their members is part of what is checked.
 */
import { Fixture, RaceDetails, SoccerPoolDetails } from '@app/core/models';
import { createInitialState, FixtureSearchOptions } from '@app/core/state/fixtures/state';
import { DayFixtureGroup, FixturesHelper } from './fixtures.helper';
import { fixtureRecord } from '@app/core/models/fixture.test-data';

// Runs once per time zone (the unit-test script repeats the helpers under America/New_York):
// dates are written as local wall-clock texts and local Dates, so expectations hold in any zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

/**
 * The test's properties are spread last and replace whole top-level values. Nothing is merged
 * inside them, so a test that passes `meta` has to supply its `key` again. The default `typeId` of
 * 1 passes the helper's meeting-or-pool filter; race tests override it with 2.
 */
function fixture(id: string, extra: Partial<Fixture> = {}): Fixture {
  return fixtureRecord({
    id,
    parentId: null,
    typeId: 1,
    date: '2026-12-19T10:00:00',
    shortDate: 'Sat 19 Dec',
    meta: { key: 'TUR', race: 3, pool: 3 },
    betType: { name: 'Soccer1', categoryId: 2 },
    details: null,
    ...extra,
  });
}

/**
 * Grouping reads only these two options, so the rest can stay at their initial values. An
 * undefined sport still overwrites the initial one because it is spread as an explicit property.
 */
const options = (sport: number | undefined, timeline: string): FixtureSearchOptions => ({
  ...createInitialState().searchOptions,
  sport,
  timeline,
});

describe('FixturesHelper', () => {
  // Without this, a clock set by one test would leak into the next.
  afterEach(() => vi.useRealTimers());
  const now = (date: Date) => {
    // Only `Date` is replaced, so timers and promises keep running normally. Both `Date.now()` and
    // `new Date()` in the helper then read the set time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date);
  };

  // The match is exact: 'Horses' with a capital finds no code, although getFixtureTitle
  // lower-cases the sport before it compares.
  it.each([
    ['horses', 1],
    ['soccer', 2],
    ['Horses', undefined],
    ['greyhounds', undefined],
    ['', undefined],
  ])('getSportId(%j) is %j', (sport, id) => {
    expect(FixturesHelper.getSportId(sport)).toBe(id);
  });

  describe('getDateRange', () => {
    it.each([
      ['today', local(2026, 12, 19), local(2026, 12, 20)],
      ['next', local(2026, 12, 19), local(2026, 12, 20)],
      // Ends at the start of the sixth day, not at its end.
      ['future', local(2026, 12, 20), local(2026, 12, 25)],
      ['past', local(2026, 3, 14), local(2026, 3, 14, 23, 59, 59, 0)],
    ])('%s', (timeline, start, end) => {
      // A clock at 14:35 shows that the time of day is dropped: the range for today must still
      // start at 00:00 and end at the next midnight.
      now(local(2026, 12, 19, 14, 35));
      const pastDay = local(2026, 3, 14, 14, 35);
      // The day is passed for each timeline, but only 'past' may use it; the other rows would move
      // to March if they read it.
      expect(FixturesHelper.getDateRange(timeline, pastDay)).toEqual({
        startDate: start,
        endDate: end,
      });
      // The caller keeps its Date: this fails if the range is computed by setting hours on the
      // argument itself.
      expect(pastDay).toEqual(local(2026, 3, 14, 14, 35));
    });

    it('future from 28 December crosses the year end', () => {
      // One day on is 29 December; six days on would be 34 December, which has to roll over to 3
      // January 2027.
      now(local(2026, 12, 28, 23, 59));
      expect(FixturesHelper.getDateRange('future')).toEqual({
        startDate: local(2026, 12, 29),
        endDate: local(2027, 1, 3),
      });
    });

    it('past without a day is today, and an unknown timeline has no range', () => {
      // With no day passed, the default parameter `new Date()` reads the fake clock, hence 19
      // December.
      now(local(2026, 12, 19, 14, 35));
      expect(FixturesHelper.getDateRange('past')).toEqual({
        startDate: local(2026, 12, 19),
        endDate: local(2026, 12, 19, 23, 59, 59),
      });
      expect(FixturesHelper.getDateRange('Today')).toBeUndefined();
    });
  });

  describe('minutes to the start and their text', () => {
    const start = local(2026, 12, 19, 14, 0);
    const text = '2026-12-19T14:00:00';

    // Minutes are cut, not rounded: 59:59 is 59.98 minutes and gives 59. The wording changes above
    // 60 whole minutes, so 60:30 still reads 'in 60 mins' while 61 reads 'in 1 hour'. Half a
    // minute past truncates to -0, and `toBe` tells -0 from 0, so the row for 30 s past fails if
    // the helper stops adding 0.
    it.each([
      ['59:59 ahead', local(2026, 12, 19, 13, 0, 1), 59, 'in 59 mins'],
      ['60:30 ahead', local(2026, 12, 19, 12, 59, 30), 60, 'in 60 mins'],
      ['1:00 ahead', local(2026, 12, 19, 13, 59), 1, 'in 1 mins'],
      ['30 s ahead', local(2026, 12, 19, 13, 59, 30), 0, 'race due'],
      ['30 s past', local(2026, 12, 19, 14, 0, 30), 0, 'race due'],
      ['61 s past', local(2026, 12, 19, 14, 1, 1), -1, 'race due'],
      ['61 minutes ahead', local(2026, 12, 19, 12, 59), 61, 'in 1 hour'],
      ['five and a half hours ahead', local(2026, 12, 19, 8, 30), 330, 'in 6 hours'],
      ['three days ahead', local(2026, 12, 16, 14, 0), 3 * 24 * 60, 'in 3 days'],
    ])('%s', (_, clock, minutes, phrase) => {
      now(clock);
      // A text without a zone is local time, like the Date itself.
      expect(FixturesHelper.getMinutesToEvent(text)).toBe(minutes);
      expect(FixturesHelper.getMinutesToEvent(start)).toBe(minutes);
      expect(FixturesHelper.getToNowString(text)).toBe(phrase);
    });
  });

  describe('day texts', () => {
    // The days 11 to 13 take 'th' although they end in 1, 2 and 3, while 21 to 23 go back to 'st',
    // 'nd' and 'rd'. The rows at 00:00:00 and 23:59:59 would slip to a neighbouring day if the
    // text were read in another zone.
    it.each([
      ['2026-12-01T10:00:00', 'Tuesday 1st Dec 2026'],
      ['2026-12-02T00:00:00', 'Wednesday 2nd Dec 2026'],
      ['2026-12-03T23:59:59', 'Thursday 3rd Dec 2026'],
      ['2026-12-04T12:00:00', 'Friday 4th Dec 2026'],
      ['2026-12-11T12:00:00', 'Friday 11th Dec 2026'],
      ['2026-12-12T12:00:00', 'Saturday 12th Dec 2026'],
      ['2026-12-13T12:00:00', 'Sunday 13th Dec 2026'],
      ['2026-12-21T12:00:00', 'Monday 21st Dec 2026'],
      ['2026-12-22T12:00:00', 'Tuesday 22nd Dec 2026'],
      ['2026-12-23T12:00:00', 'Wednesday 23rd Dec 2026'],
      ['2026-12-30T12:00:00', 'Wednesday 30th Dec 2026'],
      ['2026-12-31T12:00:00', 'Thursday 31st Dec 2026'],
      ['2023-05-06T12:00:00', 'Saturday 6th May 2023'],
    ])('%s is %s', (date, text) => {
      expect(FixturesHelper.getDayText(date)).toBe(text);
    });

    it('an unreadable date keeps its text instead of breaking the list', () => {
      // The returned text also serves as the group key in the soccer grouping, so such a pool gets
      // a group of its own instead of throwing.
      expect(FixturesHelper.getDayText('soon')).toBe('soon');
    });
  });

  describe('getFixturesListGrouping', () => {
    const soccer = { sport: 'Soccer', sportId: 2, typeId: 1 };

    it('soccer pools group by the local day, late evening included, equal dates keeping their order', () => {
      // Listed out of order on purpose: 'early' has to move ahead of 'late', while 'late' and
      // 'same' share one date and may not swap. That relies on the comparison returning 0 for
      // equal texts and on the sort being stable.
      const pools = [
        fixture('late', { ...soccer, date: '2026-12-02T23:30:00' }),
        fixture('early', { ...soccer, date: '2026-12-02T00:15:00' }),
        fixture('same', { ...soccer, date: '2026-12-02T23:30:00' }),
        fixture('next', { ...soccer, date: '2026-12-03T00:00:00' }),
      ];
      const groups = FixturesHelper.getFixturesListGrouping(
        options(2, 'future'),
        pools,
      ) as DayFixtureGroup[];
      // Under New York time, 23:30 on 2 December is 04:30 UTC on the 3rd, so grouping by the UTC
      // day would put 'late' and 'same' in the wrong group.
      expect(groups.map((g) => [g.date, g.fixtures.map((f) => f.id)])).toEqual([
        ['Wednesday 2nd Dec 2026', ['early', 'late', 'same']],
        ['Thursday 3rd Dec 2026', ['next']],
      ]);
    });

    it('day keys that look like numbers keep their order of first appearance', () => {
      // The dates already ascend, so sorting by date leaves a, b, c in place and only the grouping
      // can disturb the order. A plain object would list the keys as '1', '2', 'x'.
      const races = [
        fixture('a', { typeId: 2, date: '2026-12-19T10:00:00', shortDate: 'x' }),
        fixture('b', { typeId: 2, date: '2026-12-19T11:00:00', shortDate: '2' }),
        fixture('c', { typeId: 2, date: '2026-12-19T12:00:00', shortDate: '1' }),
      ];
      const groups = FixturesHelper.getFixturesListGrouping(
        options(1, 'next'),
        races,
      ) as DayFixtureGroup[];
      expect(groups.map((g) => g.date)).toEqual(['x', '2', '1']);
    });

    it('countries with the same display order keep the order of their first meetings', () => {
      const venue = (country: string, countryCode: string) => ({
        venueName: country,
        country,
        countryCode,
        countryFlagUrl: `${countryCode}.png`,
        displayOrder: 3,
      });
      // Both French meetings fall into one group, placed where the first of them appeared. The
      // equal order of 3 then compares as 0, so Australia does not move ahead.
      const meetings = [
        fixture('f', { venue: venue('France', 'FRA') }),
        fixture('a', { venue: venue('Australia', 'AUS') }),
        fixture('f2', { venue: venue('France', 'FRA') }),
      ];
      const groups = FixturesHelper.getFixturesListGrouping(options(1, 'today'), meetings);
      // The result type is a union of day and country groups; the `in` check narrows it. Falling
      // back to the date makes a wrongly chosen day grouping show up in the failure.
      expect(groups.map((g) => ('groupCountry' in g ? g.groupCountry : g.date))).toEqual([
        'France',
        'Australia',
      ]);
    });

    // Orders belong to countries A, B and C by position: [undefined, 2, 1] ranks A at infinity, B
    // at 2 and C at 1, giving C, B, A. Two missing orders must compare as equal; subtracting them
    // would give NaN and an unreliable sort.
    it.each<[string, (number | undefined)[], string[]]>([
      ['a missing order sorts after the given ones', [undefined, 2, 1], ['C', 'B', 'A']],
      [
        'missing orders keep their order of first appearance',
        [undefined, 1, undefined],
        ['B', 'A', 'C'],
      ],
      [
        'every order missing keeps the list order',
        [undefined, undefined, undefined],
        ['A', 'B', 'C'],
      ],
    ])('countries by display order: %s', (_, orders, expected) => {
      const meetings = orders.map((displayOrder, index) => {
        const country = 'ABC'[index];
        // The cast lets an undefined order past the model's type, to imitate a record that came
        // without one.
        return fixture(`m${index}`, {
          venue: {
            venueName: country,
            country,
            countryCode: country,
            countryFlagUrl: '',
            displayOrder: displayOrder as number,
          },
        });
      });
      const groups = FixturesHelper.getFixturesListGrouping(options(1, 'today'), meetings);
      expect(groups.map((g) => ('groupCountry' in g ? g.groupCountry : g.date))).toEqual(expected);
    });

    // The first two rows stop at the check for a missing or empty list. The last has a fixture but
    // matches no sport branch, so it reaches the final empty return.
    it.each([
      ['horses without a list', options(1, 'today'), null],
      ['horses with an empty list', options(1, 'next'), []],
      ['a sport without a code', options(undefined, 'today'), [fixture('a')]],
    ])('%s gives no groups', (_, searchOptions, fixtures) => {
      expect(FixturesHelper.getFixturesListGrouping(searchOptions, fixtures)).toEqual([]);
    });
  });

  // The soccer rows use 'Soccer' and 'soccer' to show that case is ignored. Without details the
  // venue code becomes an empty text, which leaves two spaces between the dashes. 'Turffontein'
  // comes from the base record, not from the builder above.
  it.each([
    [
      'soccer',
      fixture('s', {
        sport: 'Soccer',
        betType: { name: 'Soccer1', categoryId: 2 },
        meta: { key: 'k', pool: 3 },
        details: { Venue: { Brenmoor: 'AB' } } as SoccerPoolDetails,
      }),
      'Soccer1 - AB - Pool 3',
    ],
    [
      'soccer without a venue code',
      fixture('s', { sport: 'soccer', meta: { key: 'k', pool: 4 } }),
      'Soccer1 -  - Pool 4',
    ],
    ['horses', fixture('h'), 'Turffontein'],
    ['another sport', fixture('g', { sport: 'Greyhounds' }), ''],
  ])('getFixtureTitle: %s', (_, item, title) => {
    expect(FixturesHelper.getFixtureTitle(item)).toBe(title);
  });

  describe('soccer results', () => {
    // Results cycle '1', '2', '3', so match 3 at index 2 holds '3'. They are texts, as the
    // expected numbers also prove the conversion.
    const results = Array.from({ length: 13 }, (_, i) => ({ Result: String((i % 3) + 1) }));
    // Index 4 is match 5, since match numbers count from 1.
    results[4] = { Result: null as unknown as string };
    const resulted = fixture('s', {
      sportId: 2,
      details: {
        Result: { Category: 2, Type: 'Soccer 13', Details: { Results: results } },
      } as unknown as SoccerPoolDetails,
    });

    // Zero stands for no result: match 14 reads index 13, past the end of the 13 entries, and
    // gives 0 just like a null result or a missing pool.
    it.each([
      ['match 1', resulted, 1, 1],
      ['match 3 as a number', resulted, 3, 3],
      ['a match whose result is null', resulted, 5, 0],
      ['match 14 of 13', resulted, 14, 0],
      ['a pool without a result', fixture('x', { details: {} as SoccerPoolDetails }), 1, 0],
      ['no details', fixture('x'), 1, 0],
      ['no fixture', undefined, 1, 0],
    ])('getMatchResult: %s', (_, item, match, expected) => {
      expect(FixturesHelper.getMatchResult(item, match)).toBe(expected);
    });

    it('getFixtureResult is the result record, or null', () => {
      expect(FixturesHelper.getFixtureResult(resulted)?.Type).toBe('Soccer 13');
      expect(FixturesHelper.getFixtureResult(fixture('x'))).toBeNull();
      expect(FixturesHelper.getFixtureResult(null)).toBeNull();
    });

    // Text that is still not a finite number once its commas are gone, such as 'many', counts as
    // 0, so callers never receive NaN.
    it.each([
      ['1,234', 1234],
      ['987', 987],
      ['1234', 1234],
      // Every comma goes, so a million tickets still reads as a number.
      ['1,234,567', 1234567],
      ['12.5', 12.5],
      ['', 0],
      [null, 0],
      ['many', 0],
    ])('getTicketCount(%j) is %j', (tickets, count) => {
      expect(FixturesHelper.getTicketCount(tickets)).toBe(count);
    });
  });

  describe('getRaceResultDetails', () => {
    it('lists dividends by sort order, newest line first, hiding WN and PL and renaming PA', () => {
      // WN and PL carry the lowest sort order, so they would head the list if they were not
      // skipped. The null QUIN block must be passed over before its name is read.
      const race = fixture('r', {
        details: {
          Probables: null,
          Dividends: {
            WN: { LongName: 'Win', SortOrder: 0, Dividends: ['x 3 250'] },
            TRI: { LongName: 'Trifecta', SortOrder: 5, Dividends: ['x 3/5 850', 'CFW 300'] },
            PL: { LongName: 'Place', SortOrder: 0, Dividends: ['x 3 120'] },
            PA: {
              LongName: 'Place Accumulator',
              SortOrder: 2,
              Dividends: ['x 3/7 125', 'CFW 800'],
            },
            EXA: { LongName: 'Exacta', SortOrder: 5, Dividends: ['x 3/5 400'] },
            QUIN: null as never,
          },
          Result: { Scratchings: '5,,9,', ToteFavorite: '3' },
        } as RaceDetails,
      });
      // 'x 3/5 850' splits at spaces into a result and an amount, while in 'CFW 300' the amount is
      // already the second piece. Lines are reversed within each pool before the stable sort, so
      // Trifecta stays ahead of Exacta at order 5. In '5,,9,' the empty pieces go first; otherwise
      // they would turn into runner 0.
      expect(FixturesHelper.getRaceResultDetails(race)).toEqual({
        dividends: [
          { name: 'Place Acc.', order: 2, result: 'Carried Forward', amount: '800' },
          { name: 'Place Acc.', order: 2, result: '3 / 7', amount: '125' },
          { name: 'Trifecta', order: 5, result: 'Carried Forward', amount: '300' },
          { name: 'Trifecta', order: 5, result: '3 / 5', amount: '850' },
          { name: 'Exacta', order: 5, result: '3 / 5', amount: '400' },
        ],
        scratchings: [5, 9],
        favorites: [3],
      });
    });

    // Empty texts need their own row: splitting '' yields one empty piece, which would become [0]
    // if it were not filtered out.
    it.each([
      ['no fixture', undefined],
      ['no details', fixture('r')],
      [
        'no dividends or result',
        fixture('r', { details: { Probables: null, Result: null } as RaceDetails }),
      ],
      [
        'empty texts',
        fixture('r', {
          details: {
            Probables: null,
            Result: { Scratchings: '', ToteFavorite: '' },
          } as RaceDetails,
        }),
      ],
    ])('%s gives three empty lists', (_, item) => {
      expect(FixturesHelper.getRaceResultDetails(item)).toEqual({
        dividends: [],
        scratchings: [],
        favorites: [],
      });
    });
  });

  describe('lookups over a list', () => {
    const meeting = fixture('m');
    const race = fixture('r', { parentId: 'm', typeId: 2 });
    const orphan = fixture('o', { parentId: 'gone', typeId: 2 });
    const list = [meeting, race, orphan];

    // The two kinds of nothing differ: null means the id itself is not listed, undefined means the
    // fixture was found but its meeting was not.
    it.each([
      ['a race gives its meeting', 'r', meeting],
      ['a fixture without a parent gives itself', 'm', meeting],
      ['a race whose meeting is not listed gives nothing', 'o', undefined],
      ['an unknown id gives null', 'x', null],
    ])('getParentFixture: %s', (_, id, expected) => {
      // Compared by identity, so the helper has to return the list's own object and not a copy.
      expect(FixturesHelper.getParentFixture(id, list)).toBe(expected);
    });

    it('filterFixturesById, getRelatedFixture, filterFixturesByItwCode and getHorseOdds', () => {
      expect(FixturesHelper.filterFixturesById('r', list)).toBe(race);
      expect(FixturesHelper.getRelatedFixture('x', list)).toBeNull();
      const pool = fixture('p', { sportId: 2, meta: { key: 'k', itwCode: 'C1' } });
      // The pool qualifies through its code, its soccer `sportId` and the default `typeId`; the
      // three horse fixtures lack the code.
      expect(FixturesHelper.filterFixturesByItwCode('C1', [...list, pool])).toEqual([pool]);
      // Horse numbers count from 1 and may be text: '2' reads index 1, which holds 300.
      expect(FixturesHelper.getHorseOdds('2', [250, 300, 0])).toBe(300);
    });
  });
});
