import { SportName } from '@app/core/models';
import {
  addLocalDays,
  calendarDaysBetween,
  endOfLocalDaySecond,
  formatLocalDate,
  parseIsoDate,
  startOfLocalDay,
} from './local-date';

/** Day boundaries and the date text the services receive, all in the device's local time. */
export class CoreHelper {
  /** Local midnight n calendar days from today (the wall-clock day, across daylight saving). */
  static getDateFromDays(addDaysCount: number): Date {
    return startOfLocalDay(addLocalDays(new Date(), addDaysCount));
  }

  /**
   * Whole local calendar days from `earlier` to `later`, whatever their times of day. A day of a
   * clock change lasts 23 or 25 hours, so elapsed time divided by 24 hours would miscount it.
   */
  static getCalendarDaysBetween(later: Date, earlier: Date): number {
    return calendarDaysBetween(later, earlier);
  }

  static getStartOfDay(date: Date): Date {
    return startOfLocalDay(date);
  }

  /** 23:59:59.000: the services expect whole seconds. */
  static getEndOfDay(date: Date): Date {
    return endOfLocalDaySecond(date);
  }

  static getFormatedDate(addDaysCount: number): string {
    return CoreHelper.formatDateToString(CoreHelper.getDateFromDays(addDaysCount));
  }

  /** Local wall-clock digits followed by a literal Z: the services read local time from it,
   * so the time is deliberately not converted to UTC. */
  static formatDateToString(inputDate: Date): string {
    return formatLocalDate(inputDate, "yyyy-MM-dd'T'HH:mm:ss'Z'");
  }

  /** Honours a trailing Z or offset; a text without either is local time. */
  static parseDateString(inputDate: string): Date {
    return parseIsoDate(inputDate);
  }

  /** Month index 1 names February. */
  static getMinDate(): Date {
    return new Date(1900, 1, 1);
  }

  /** Month index 12 rolls over into January of the next year. */
  static getMaxDate(): Date {
    return new Date(2222, 12, 31);
  }

  static getFormatedDisplayDate(inputDate: Date): string {
    return formatLocalDate(inputDate, 'EEEE d MMMM yyyy');
  }

  static getSportFromUrl(path: string): string {
    const match = /sport\/(.*)\/[^/]*\/[^/]*$/.exec(path);
    if (!match) {
      return '';
    }
    const sport = match[1];
    return sport === SportName.Soccer || sport === SportName.Horses ? sport : '';
  }
}
