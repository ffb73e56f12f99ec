/**
 * The few date operations the first screens need, in the device's local time, written out so
 * that a date library stays on the pages that use more of it. The texts are those of date-fns'
 * English patterns, which the app has always shown: "Wednesday 2nd Dec 2026", "9 Dec 2026",
 * "14:05", "in 3 hours".
 */

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

// "2026-12-02", "2026-12-02T14:05", "2026-12-02 14:05:30.250", each with an optional "Z" or
// "+02:00", "+0200", "+02".
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date text. A text without a zone is local wall-clock time, a date alone is
 * local midnight (unlike `new Date`, which takes a bare date as UTC); a trailing Z or offset is
 * honoured. Anything else, an impossible day such as 31 April among them, is an invalid date.
 */
export function parseIsoDate(text: string): Date {
  const match = ISO.exec(text);
  if (!match) {
    return new Date(NaN);
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month > 11 || day < 1 || day > daysInMonth(year, month) || hours > 24 || minutes > 59) {
    return new Date(NaN);
  }
  if (seconds > 59 || (hours === 24 && (minutes > 0 || seconds > 0 || ms > 0))) {
    return new Date(NaN);
  }
  if (zone === undefined) {
    const local = new Date(year, month, day, hours, minutes, seconds, ms);
    // Years 0 to 99 would otherwise be read as 1900 to 1999.
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetRest = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetRest > 59) {
      return new Date(NaN);
    }
    offsetMinutes = sign * (offsetHours * 60 + offsetRest);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, day);
  utc.setUTCHours(hours, minutes, seconds, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const last = new Date(2000, month + 1, 0);
  last.setFullYear(year, month + 1, 0);
  return last.getDate();
}

export function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/**
 * A copy made by the date's own constructor, as date-fns makes them: the copy is of the same
 * kind as the date it came from (a fake clock's date names the real Date as its constructor).
 */
function copyOf(date: Date): Date {
  const Kind = date.constructor as DateConstructor;
  return new Kind(date.getTime());
}

/** Local midnight of the date's day. */
export function startOfLocalDay(date: Date): Date {
  const start = copyOf(date);
  start.setHours(0, 0, 0, 0);
  return start;
}

/** The last whole second of the date's local day, 23:59:59.000. */
export function endOfLocalDaySecond(date: Date): Date {
  const end = copyOf(date);
  end.setHours(23, 59, 59, 0);
  return end;
}

/** The same wall-clock time n calendar days later (earlier when negative), across clock changes. */
export function addLocalDays(date: Date, days: number): Date {
  const moved = copyOf(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Whole local calendar days from `earlier` to `later`, whatever their times of day. */
export function calendarDaysBetween(later: Date, earlier: Date): number {
  // Midnight to midnight in UTC terms: a 23- or 25-hour day counts as one day.
  const dayNumber = (date: Date) =>
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
  return Math.round(dayNumber(later) - dayNumber(earlier));
}

const two = (value: number) => String(value).padStart(2, '0');

function ordinal(day: number): string {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) {
    return `${day}th`;
  }
  return `${day}${['th', 'st', 'nd', 'rd'][day % 10] ?? 'th'}`;
}

const TOKENS: Record<string, (date: Date) => string> = {
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  y: (date) => String(date.getFullYear()),
  MMMM: (date) => MONTHS[date.getMonth()],
  MMM: (date) => MONTHS[date.getMonth()].slice(0, 3),
  MM: (date) => two(date.getMonth() + 1),
  do: (date) => ordinal(date.getDate()),
  dd: (date) => two(date.getDate()),
  d: (date) => String(date.getDate()),
  EEEE: (date) => WEEKDAYS[date.getDay()],
  EEE: (date) => WEEKDAYS[date.getDay()].slice(0, 3),
  HH: (date) => two(date.getHours()),
  mm: (date) => two(date.getMinutes()),
  ss: (date) => two(date.getSeconds()),
};

// Longest tokens first, so that "MMMM" is not read as two "MM"; quoted text is literal.
const PATTERN_PIECES = /'([^']*)'|yyyy|y|MMMM|MMM|MM|do|dd|d|EEEE|EEE|HH|mm|ss/g;

/**
 * A date in the device's time zone as a date-fns style pattern gives it: the tokens yyyy, y,
 * MMMM, MMM, MM, do, dd, d, EEEE, EEE, HH, mm and ss, text in single quotes taken as it stands.
 * An invalid date gives an empty text.
 */
export function formatLocalDate(date: Date, pattern: string): string {
  if (!isValidDate(date)) {
    return '';
  }
  return pattern.replace(PATTERN_PIECES, (piece: string, literal?: string) =>
    literal !== undefined ? literal : TOKENS[piece](date),
  );
}

const MINUTES_IN_DAY = 1440;
const MINUTES_IN_MONTH = 43_200;
const MINUTES_IN_YEAR = 525_600;

/**
 * How far a date lies from another, in the largest whole unit that fits and rounded: "in 3
 * hours", "in 1 day", "2 months ago" (date-fns' strict distance with a suffix). Days, months and
 * years count wall-clock time, so a clock change does not tip a day over.
 */
export function distanceInWords(date: Date, base: Date): string {
  const milliseconds = Math.abs(date.getTime() - base.getTime());
  const minutes = milliseconds / 60_000;
  const later = date.getTime() > base.getTime() ? date : base;
  const earlier = later === date ? base : date;
  const offsetChange = (earlier.getTimezoneOffset() - later.getTimezoneOffset()) * 60_000;
  const wallMinutes = (milliseconds + offsetChange) / 60_000;
  const round = (value: number) => Math.round(value) + 0;
  let text: string;
  if (minutes < 1) {
    text = plural(round(milliseconds / 1000), 'second');
  } else if (minutes < 60) {
    text = plural(round(minutes), 'minute');
  } else if (minutes < MINUTES_IN_DAY) {
    text = plural(round(minutes / 60), 'hour');
  } else if (wallMinutes < MINUTES_IN_MONTH) {
    text = plural(round(wallMinutes / MINUTES_IN_DAY), 'day');
  } else if (wallMinutes < MINUTES_IN_YEAR) {
    const months = round(wallMinutes / MINUTES_IN_MONTH);
    text = months === 12 ? plural(1, 'year') : plural(months, 'month');
  } else {
    text = plural(round(wallMinutes / MINUTES_IN_YEAR), 'year');
  }
  // The same moment reads as past: "0 seconds ago".
  return date.getTime() > base.getTime() ? `in ${text}` : `${text} ago`;
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}
