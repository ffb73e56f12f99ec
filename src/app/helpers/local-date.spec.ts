// The texts must stay those that date-fns gave before: each case is checked against it, in the
// zone the suite runs in (Johannesburg, and New York with its clock changes).
import {
  addDays,
  differenceInCalendarDays,
  endOfDay,
  format,
  formatDistanceStrict,
  parseISO,
  setMilliseconds,
  startOfDay,
} from 'date-fns';

import {
  addLocalDays,
  calendarDaysBetween,
  distanceInWords,
  endOfLocalDaySecond,
  formatLocalDate,
  isValidDate,
  parseIsoDate,
  startOfLocalDay,
} from './local-date';

/**
 * Dates are compared by their millisecond count, since toBe on two Date objects would compare
 * identity. It treats NaN as equal to NaN, so two invalid dates match as well.
 */
const time = (date: Date) => date.getTime();

describe('parseIsoDate', () => {
  // Hour 24 is read only with nothing after it, and 24:00 on the 2nd is midnight of the 3rd. A
  // short fraction is filled up on the right: ".25" is 250 ms and ",5" is 500 ms.
  it.each([
    '2026-12-02T14:05:00',
    '2026-12-02T23:59:59.999',
    '2026-12-03T00:00:00',
    '2026-12-02T14:05',
    '2026-12-02 14:05:30',
    '2026-12-02T14:05:30.25',
    '2026-12-02T14:05:30,5',
    '2026-12-02',
    '2026-12-02T22:30:00Z',
    '2026-12-02T22:30:00.123Z',
    '2026-12-02T01:30:00+02:00',
    '2026-12-02T01:30:00-0530',
    '2026-12-02T01:30:00+03',
    '2024-02-29T12:00:00',
    '2026-12-02T24:00:00',
    // New York's clock changes: the hour that is skipped and the hour that comes twice.
    '2026-03-08T02:30:00',
    '2026-11-01T01:30:00',
    '2026-03-08',
  ])('reads %s as date-fns does', (text) => {
    // An offset is taken off the written time: 01:30 at -0530 is 330 minutes behind UTC, so the
    // moment is 07:00 UTC.
    expect(time(parseIsoDate(text))).toBe(time(parseISO(text)));
  });

  // Some texts fail on their form (the small z, the blank before Z, the leading blank). Others
  // have the right form but an impossible value, such as 29 February 2026 or 24:30.
  it.each([
    '',
    'not a date',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-12-00',
    '2026-12-02T25:00:00',
    '2026-12-02T24:30:00',
    '2026-12-02T12:60:00',
    '2026-12-02T12:00:60',
    '2026-12-02T12:00:00z',
    '2026-12-02T12:00:00 Z',
    ' 2026-12-02',
  ])('gives an invalid date for %j', (text) => {
    expect(isValidDate(parseIsoDate(text))).toBe(false);
    // Keeps the list to texts that date-fns refuses too.
    expect(Number.isNaN(time(parseISO(text)))).toBe(true);
  });
});

describe('formatLocalDate', () => {
  // 11, 12 and 13 June take "th" while 21, 22 and 23 take "st", "nd" and "rd". Year 999 tells yyyy
  // ("0999") from y ("999").
  const dates = [
    '2026-12-02T14:05:09',
    '2026-01-01T00:00:00',
    '2026-12-31T23:59:59',
    '2026-06-11T09:03:00',
    '2026-06-12T09:03:00',
    '2026-06-13T09:03:00',
    '2026-06-21T09:03:00',
    '2026-06-22T09:03:00',
    '2026-06-23T09:03:00',
    '2026-05-30T18:00:00',
    '0999-03-04T05:06:07',
  ];
  const patterns = [
    'HH:mm',
    'd MMM yyyy',
    'd MMM y',
    'd',
    'd MMM',
    'EEEE d MMMM yyyy',
    'EEEE do MMM yyyy',
    "yyyy-MM-dd'T'HH:mm:ss'Z'",
    "EEE dd MM 'at' HH:mm:ss",
  ];
  // Pairs every date with every pattern, 11 by 9, so 99 cases.
  it.each(dates.flatMap((date) => patterns.map((pattern) => [date, pattern])))(
    'gives %s in %j as date-fns does',
    (text, pattern) => {
      // Read by date-fns, so that a failure here points at the formatting and not at parseIsoDate.
      const date = parseISO(text);
      expect(formatLocalDate(date, pattern)).toBe(format(date, pattern));
    },
  );

  it('shows the device clock of a moment given in UTC: late on the 2nd is the 3rd in Johannesburg', () => {
    const date = parseIsoDate('2026-12-02T23:30:00Z');
    // 23:30 UTC is 01:30 on the 3rd in Johannesburg but 18:30 on the 2nd in New York, so the
    // expected text is worked out in the running zone.
    expect(formatLocalDate(date, 'd MMM yyyy HH:mm')).toBe(format(date, 'd MMM yyyy HH:mm'));
  });

  it('gives nothing for an invalid date', () => {
    // The expected text is written out because date-fns' format throws on an invalid date.
    expect(formatLocalDate(new Date(NaN), 'd MMM yyyy')).toBe('');
  });
});

describe('day arithmetic', () => {
  // In New York, 7 March 02:30 plus a day lands in the skipped hour, and 31 October 01:30 plus a
  // day in the hour that comes twice.
  it.each([
    ['2026-12-02T14:05:00', 1],
    ['2026-12-31T23:59:59', 1],
    ['2026-01-01T00:00:00', -1],
    ['2026-03-07T02:30:00', 1],
    ['2026-03-08T12:00:00', -1],
    ['2026-10-31T01:30:00', 1],
    ['2026-11-01T01:30:00', 7],
    ['2026-12-02T14:05:00', -400],
  ])('%s moved by %i days, and its day start and end, as date-fns', (text, days) => {
    const date = parseISO(text);
    expect(time(addLocalDays(date, days))).toBe(time(addDays(date, days)));
    expect(time(startOfLocalDay(date))).toBe(time(startOfDay(date)));
    // endOfDay gives 23:59:59.999, so its milliseconds are cleared before comparing.
    expect(time(endOfLocalDaySecond(date))).toBe(time(setMilliseconds(endOfDay(date), 0)));
  });

  // Dates count, not elapsed hours: one second over midnight is 1 day, while 23:59:59 within one
  // day is 0. In New York the March pair is 24 hours apart yet 2 days. A later first date that is
  // really the earlier one gives a negative count, here -35.
  it.each([
    ['2026-12-03T00:00:00', '2026-12-02T23:59:59'],
    ['2026-12-02T23:59:59', '2026-12-02T00:00:00'],
    ['2026-03-09T00:30:00', '2026-03-07T23:30:00'],
    ['2026-11-02T00:00:00', '2026-10-31T23:00:00'],
    ['2026-12-01T00:00:00', '2027-01-05T12:00:00'],
    ['2027-01-01T00:00:00', '2024-01-01T00:00:00'],
  ])('counts the calendar days from %s back to %s as date-fns', (later, earlier) => {
    expect(calendarDaysBetween(parseISO(later), parseISO(earlier))).toBe(
      differenceInCalendarDays(parseISO(later), parseISO(earlier)),
    );
  });
});

describe('distanceInWords', () => {
  const base = parseISO('2026-12-02T10:00:00');
  // The unit is chosen before rounding: 59 minutes 40 seconds is still minutes and rounds to 60.
  // 84 hours are 3.5 days and become 4. 353 days are 11.8 months of 30 days, which round to 12 and
  // read as 1 year.
  it.each([
    ['2026-12-02T10:00:00', '0 seconds ago'],
    ['2026-12-02T10:00:20', 'in 20 seconds'],
    ['2026-12-02T10:01:00', 'in 1 minute'],
    ['2026-12-02T10:59:40', 'in 60 minutes'],
    ['2026-12-02T11:01:00', 'in 1 hour'],
    ['2026-12-02T12:31:00', 'in 3 hours'],
    ['2026-12-03T09:59:00', 'in 24 hours'],
    ['2026-12-03T10:00:00', 'in 1 day'],
    ['2026-12-05T22:00:00', 'in 4 days'],
    ['2027-01-01T10:00:00', 'in 1 month'],
    ['2027-11-20T10:00:00', 'in 1 year'],
    ['2029-06-02T10:00:00', 'in 3 years'],
    ['2026-12-02T07:00:00', '3 hours ago'],
    ['2026-11-02T10:00:00', '1 month ago'],
  ])('%s from 10:00 on 2 Dec is %j, as date-fns says', (text, words) => {
    const date = parseISO(text);
    const expected = formatDistanceStrict(date, base, { addSuffix: true, roundingMethod: 'round' });
    // Holds date-fns itself to the written words, so the table stays a true record of its texts.
    expect(expected).toBe(words);
    expect(distanceInWords(date, base)).toBe(expected);
  });

  // In New York, noon on 7 March to midnight starting 9 March is 35 real hours but 36 on the
  // clock: 1.5 days, so 2. Real hours alone would round to 1.
  it.each([
    ['2026-03-07T12:00:00', '2026-03-10T12:00:00'],
    ['2026-03-07T12:00:00', '2026-03-09T00:00:00'],
    ['2026-10-31T12:00:00', '2026-11-01T13:00:00'],
    ['2026-10-30T12:00:00', '2026-11-29T12:00:00'],
  ])('counts days across a clock change from %s to %s as date-fns', (from, to) => {
    const words = formatDistanceStrict(parseISO(to), parseISO(from), {
      addSuffix: true,
      roundingMethod: 'round',
    });
    expect(distanceInWords(parseISO(to), parseISO(from))).toBe(words);
  });
});
