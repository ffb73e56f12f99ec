/*
 * Checks the day arithmetic, date text, picker bounds and sport lookup of CoreHelper. Expected
 * dates come from a small builder that takes months from 1 and yields local time, so the same rows
 * hold in whichever zone the run uses. Tests that depend on today freeze the clock first, and a
 * shared hook puts the real one back. The clock-change rows only exercise a 23 or 25 hour day in a
 * zone that changes its clocks on those dates.
 */
import { CoreHelper } from './core.helper';

// Runs once per time zone (the unit-test script repeats the helpers under America/New_York):
// every expectation is written in local wall-clock terms, so it must hold in any zone.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('CoreHelper', () => {
  // Without this a frozen date would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  describe('getDateFromDays', () => {
    it.each([
      ['today at 23:59', local(2026, 12, 19, 23, 59), 0, local(2026, 12, 19)],
      ['today at 00:01', local(2026, 12, 20, 0, 1), 0, local(2026, 12, 20)],
      ['yesterday', local(2026, 12, 19, 12), -1, local(2026, 12, 18)],
      ['six days ahead, across a month end', local(2026, 12, 28, 9), 6, local(2027, 1, 3)],
      // 8 March 2026 is the US spring-forward day; 29 March the European one.
      ['across the US daylight-saving change', local(2026, 3, 7, 23, 30), 1, local(2026, 3, 8)],
      [
        'across the European daylight-saving change',
        local(2026, 3, 28, 0, 30),
        2,
        local(2026, 3, 30),
      ],
    ])('%s', (_, now, days, expected) => {
      // Only Date is replaced, so timers such as setTimeout keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      const result = CoreHelper.getDateFromDays(days);
      expect(result.getTime()).toBe(expected.getTime());
      expect([
        result.getHours(),
        result.getMinutes(),
        result.getSeconds(),
        result.getMilliseconds(),
      ]).toEqual([0, 0, 0, 0]);
    });
  });

  // 1 November 2026 is the US autumn clock change (25 hours); 8 March the spring one (23).
  it.each([
    ['midnight to midnight over the autumn change', local(2026, 11, 2), local(2026, 11, 1), 1],
    ['midnight to midnight over the spring change', local(2026, 3, 9), local(2026, 3, 8), 1],
    ['late one day to early the next', local(2026, 12, 19, 0, 5), local(2026, 12, 18, 23, 55), 1],
    ['the same day, whatever the times', local(2026, 11, 1, 23, 59), local(2026, 11, 1, 0, 1), 0],
    ['two days back over the autumn change', local(2026, 11, 2), local(2026, 10, 31, 12), 2],
    ['a later day given second', local(2026, 12, 18), local(2026, 12, 19), -1],
  ])('getCalendarDaysBetween counts %s', (_, later, earlier, days) => {
    // Elapsed time would mislead here: 18 Dec 23:55 to 19 Dec 00:05 is ten minutes yet counts as
    // 1, while 1 Nov 00:01 to 23:59 counts as 0.
    expect(CoreHelper.getCalendarDaysBetween(later, earlier)).toBe(days);
  });

  it('getStartOfDay and getEndOfDay bound the local day to the whole second', () => {
    const day = local(2026, 3, 8, 15, 45, 10, 123);
    expect(CoreHelper.getStartOfDay(day).getTime()).toBe(local(2026, 3, 8).getTime());
    const end = CoreHelper.getEndOfDay(day);
    expect(end.getTime()).toBe(local(2026, 3, 8, 23, 59, 59, 0).getTime());
    // The end carries no milliseconds, so a moment in the day's last second, such as 23:59:59.500,
    // already lies after it.
    expect(local(2026, 3, 8, 23, 59, 59, 500) > end).toBe(true);
  });

  describe('date text', () => {
    it.each([
      [local(2026, 12, 19), '2026-12-19T00:00:00Z'],
      [local(2026, 1, 2, 3, 4, 5), '2026-01-02T03:04:05Z'],
      [local(2026, 3, 8, 23, 59, 59), '2026-03-08T23:59:59Z'],
    ])('formatDateToString(%s) writes local digits with a literal Z', (date, text) => {
      expect(CoreHelper.formatDateToString(date)).toBe(text);
    });

    it('getFormatedDate writes the midnight n days ahead', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(local(2026, 12, 28, 21, 15));
      // The frozen 21:15 must not show in the text, and 28 December plus 6 days has to roll over
      // into 3 January.
      expect([0, 1, 6].map((n) => CoreHelper.getFormatedDate(n))).toEqual([
        '2026-12-28T00:00:00Z',
        '2026-12-29T00:00:00Z',
        '2027-01-03T00:00:00Z',
      ]);
    });

    it('parses the Z as UTC, so a round trip shifts by the UTC offset', () => {
      const midnight = local(2026, 12, 19);
      const back = CoreHelper.parseDateString(CoreHelper.formatDateToString(midnight));
      expect(back.getTime()).toBe(Date.UTC(2026, 11, 19));
      // getTimezoneOffset is UTC minus local time in minutes: 300 for New York in December, so the
      // result lies 18,000,000 ms before the local midnight. Subtracting from 0 avoids the -0 that
      // a plain negation gives in UTC, which toBe tells apart from 0.
      expect(back.getTime() - midnight.getTime()).toBe(
        0 - midnight.getTimezoneOffset() * 60_000 + 0,
      );
    });

    it.each([
      ['2026-12-19T10:00:00+02:00', Date.UTC(2026, 11, 19, 8)],
      ['2026-12-19T10:00:00', local(2026, 12, 19, 10).getTime()],
    ])(
      'parseDateString(%s) honours the offset, or reads local time without one',
      (text, instant) => {
        expect(CoreHelper.parseDateString(text).getTime()).toBe(instant);
      },
    );
  });

  it('gives the date picker bounds as 1 Feb 1900 and 31 Jan 2223', () => {
    expect(CoreHelper.formatDateToString(CoreHelper.getMinDate())).toBe('1900-02-01T00:00:00Z');
    expect(CoreHelper.formatDateToString(CoreHelper.getMaxDate())).toBe('2223-01-31T00:00:00Z');
  });

  // The sport must be followed by two more path segments, so "soccer/today" finds none; "tennis"
  // fits the shape but is not one of the two accepted names.
  it.each([
    ['/fixture/sport/horses/details/123', 'horses'],
    ['/fixture/sport/soccer/details/9', 'soccer'],
    ['/fixtures/sport/soccer/today', ''],
    ['/fixture/sport/tennis/details/1', ''],
    ['/', ''],
  ])('getSportFromUrl(%s) is %j', (path, sport) => {
    expect(CoreHelper.getSportFromUrl(path)).toBe(sport);
  });
});
