// Date texts. The app sends its query bounds as local wall-clock digits followed by a literal
// "Z" (the "Z" is not a zone). Fixture dates are written as local wall-clock digits without any
// zone, so the app reads them as local time (countdowns and "HH:mm" are right on the device), and
// a query bound, once its "Z" is dropped, has exactly the same form: the list query compares the
// texts themselves, which for this one fixed-width form is comparing the wall-clock instants.
// Local means this process's time zone (TZ), the same as the app's on a loopback set-up.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local wall-clock text "YYYY-MM-DDTHH:mm:ss" of an instant. */
export function localText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Local day key "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  return localText(date).slice(0, 10);
}

/** Local midnight at the start of the day `offset` days from `now`'s day. */
export function dayStart(now: Date, offset = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 0, 0, 0, 0);
}

/** `day` (a local midnight) at the given local wall-clock time. */
export function atTime(day: Date, hours: number, minutes = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);
}

const QUERY_DATE = /^((\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2}))(?:\.\d{1,3})?Z?$/;

/**
 * A query bound as the app sends it (e.g. 2026-12-19T00:00:00Z) turned into the fixture date
 * form; undefined when it is not such a text or names no real time (month 13, 31 April, 24:00).
 */
export function queryBound(text: string): string | undefined {
  const match = QUERY_DATE.exec(text);
  if (!match) {
    return undefined;
  }
  const [year, month, day, hours, minutes, seconds] = match.slice(2).map(Number);
  const daysInMonth = new Date(year, month, 0).getDate();
  const real =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hours <= 23 &&
    minutes <= 59 &&
    seconds <= 59;
  return real ? match[1] : undefined;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "19 Dec 2026 14:30": the soccer closing time as the service words it. */
export function closeTimeText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
