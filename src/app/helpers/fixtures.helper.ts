import type { FixtureSearchOptions } from '@app/core/state/fixtures/state';
import {
  BetStatusId,
  Fixture,
  FixtureId,
  FixtureTypeId,
  FixtureVenue,
  RaceDetails,
  SoccerPoolDetails,
  SoccerPoolResult,
  SportId,
  SportName,
} from '@app/core/models';
import { CoreHelper } from './core.helper';
import { distanceInWords, formatLocalDate, isValidDate, parseIsoDate } from './local-date';

export interface TimelineDateRange {
  startDate: Date;
  /** Included in the range. */
  endDate: Date;
}

export interface DayFixtureGroup {
  date: string;
  fixtures: Fixture[];
}

export interface CountryVenueEntry {
  /** Missing when the meeting's record came without one. */
  venue: FixtureVenue | null | undefined;
  fixtureId: FixtureId;
  date: string;
}

/** The country fields are missing for meetings whose records came without a venue. */
export interface CountryFixtureGroup {
  displayOrder: number | undefined;
  groupCountry: string | undefined;
  isSouthAfrica: boolean;
  groupCountryFlag: string | undefined;
  countryCode: string | undefined;
  venues: CountryVenueEntry[];
}

export type FixtureListGroup = DayFixtureGroup | CountryFixtureGroup;

export interface DividendLine {
  name: string;
  order: number;
  result: string;
  /** Cents, as the service sent them. */
  amount: string;
}

export interface RaceResultDetails {
  dividends: DividendLine[];
  scratchings: number[];
  favorites: number[];
}

/** Pool codes whose dividends are never shown. */
const HIDDEN_DIVIDEND_POOLS = ['PL', 'WN'];

/** A missing or unreadable display order ranks after every given one (never NaN in a sort). */
function compareRank(a: unknown, b: unknown): number {
  const rank = (order: unknown) =>
    typeof order === 'number' && Number.isFinite(order) ? order : Number.POSITIVE_INFINITY;
  const x = rank(a);
  const y = rank(b);
  if (x === y) {
    return 0;
  }
  return x < y ? -1 : 1;
}

/** Groups in order of first appearance; members keep their order. A Map, not an object, so
 * keys that look like numbers do not jump to the front. */
function groupInOrder<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) {
      group.push(item);
    } else {
      groups.set(k, [item]);
    }
  }
  return groups;
}

function compareText(a: string, b: string): number {
  if (a < b) {
    return -1;
  }
  return a > b ? 1 : 0;
}

function toDate(date: string | Date): Date {
  return typeof date === 'string' ? parseIsoDate(date) : date;
}

/** Runner numbers from a text like "5,,9": empty pieces are dropped. */
function runnerNumbers(text: string | null | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map(Number);
}

/** Fixture rules that are not a screen: codes, ranges, groupings, titles, times and results. */
export class FixturesHelper {
  static getSportId(sport: string): SportId | undefined {
    switch (sport) {
      case SportName.Horses:
        return SportId.Horses;
      case SportName.Soccer:
        return SportId.Soccer;
      default:
        return undefined;
    }
  }

  /** Local-time range of a timeline; `pastDay`'s own time of day plays no part. */
  static getDateRange(timeline: string, pastDay: Date = new Date()): TimelineDateRange | undefined {
    switch (timeline) {
      case 'today':
      case 'next':
        return { startDate: CoreHelper.getDateFromDays(0), endDate: CoreHelper.getDateFromDays(1) };
      case 'future':
        return { startDate: CoreHelper.getDateFromDays(1), endDate: CoreHelper.getDateFromDays(6) };
      case 'past':
        return {
          startDate: CoreHelper.getStartOfDay(pastDay),
          endDate: CoreHelper.getEndOfDay(pastDay),
        };
      default:
        return undefined;
    }
  }

  static getFixturesListGrouping(
    options: FixtureSearchOptions,
    fixtures: Fixture[] | null | undefined,
  ): FixtureListGroup[] {
    if (!fixtures?.length) {
      return [];
    }
    if (options.sport === SportId.Horses && options.timeline === 'next') {
      const races = fixtures
        .filter((f) => f.typeId === FixtureTypeId.Race && f.betStatusId !== BetStatusId.Closed)
        .sort((a, b) => compareText(a.date, b.date));
      return [...groupInOrder(races, (f) => f.shortDate)].map(([date, members]) => ({
        date,
        fixtures: members,
      }));
    }
    if (options.sport === SportId.Horses) {
      const meetings = fixtures.filter((f) => f.typeId === FixtureTypeId.MeetingOrSoccerPool);
      const groups = [...groupInOrder(meetings, (f) => f.venue?.country ?? '')].map(
        ([country, members]): CountryFixtureGroup => {
          const first = members[0].venue;
          return {
            displayOrder: first?.displayOrder,
            groupCountry: country,
            isSouthAfrica: first?.countryCode === 'ZAF',
            groupCountryFlag: first?.countryFlagUrl,
            countryCode: first?.countryCode,
            venues: members.map((f) => ({ venue: f.venue, fixtureId: f.id, date: f.date })),
          };
        },
      );
      // Stable: equal ranks keep their order of first appearance.
      return groups.sort((a, b) => compareRank(a.displayOrder, b.displayOrder));
    }
    if (options.sport === SportId.Soccer) {
      const direction = options.timeline === 'past' ? -1 : 1;
      const pools = fixtures
        .filter(
          (f) =>
            f.typeId === FixtureTypeId.MeetingOrSoccerPool && f.betStatusId !== BetStatusId.Closed,
        )
        .sort((a, b) => direction * compareText(a.date, b.date));
      return [...groupInOrder(pools, (f) => FixturesHelper.getDayText(f.date))].map(
        ([date, members]) => ({
          date,
          fixtures: members,
        }),
      );
    }
    return [];
  }

  /** The local day of a date, e.g. "Wednesday 2nd Dec 2026". */
  static getDayText(date: string | Date): string {
    const day = toDate(date);
    // An unreadable date keeps its own text as its group rather than breaking the list.
    return isValidDate(day) ? formatLocalDate(day, 'EEEE do MMM yyyy') : String(date);
  }

  static filterFixturesByOptions(options: FixtureSearchOptions, fixtures: Fixture[]): Fixture[] {
    return fixtures.filter(
      (f) =>
        f.typeId === options.typeId &&
        f.sportId === options.sport &&
        FixturesHelper.isWithin(f.date, options.startDate, options.endDate),
    );
  }

  static filterNextFixturesByOptions(
    options: FixtureSearchOptions,
    fixtures: Fixture[],
  ): Fixture[] {
    return fixtures.filter(
      (f) =>
        f.typeId === FixtureTypeId.Race &&
        f.betStatusId === BetStatusId.Open &&
        f.sportId === options.sport &&
        FixturesHelper.isWithin(f.date, options.startDate, options.endDate),
    );
  }

  static filterFixturesByItwCode(itwCode: string | undefined, fixtures: Fixture[]): Fixture[] {
    return fixtures.filter(
      (f) =>
        f.typeId === FixtureTypeId.MeetingOrSoccerPool &&
        f.sportId === SportId.Soccer &&
        f.meta?.itwCode === itwCode,
    );
  }

  static filterFixturesById(id: FixtureId, fixtures: Fixture[]): Fixture | null {
    return fixtures.find((f) => f.id === id) ?? null;
  }

  static getRelatedFixture(id: FixtureId, fixtures: Fixture[]): Fixture | null {
    return fixtures.find((f) => f.id === id) ?? null;
  }

  /** The fixture's meeting: null when the fixture is not listed, the fixture itself when it names
   * no parent, undefined when the list lacks the meeting. */
  static getParentFixture(id: FixtureId, fixtures: Fixture[]): Fixture | null | undefined {
    const related = FixturesHelper.getRelatedFixture(id, fixtures);
    if (related === null || related.parentId === null || related.parentId === undefined) {
      return related;
    }
    return fixtures.find((f) => f.id === related.parentId);
  }

  static getHorseOdds<T>(horseNo: number | string, odds: T[]): T {
    return odds[Number(horseNo) - 1];
  }

  static getFixtureTitle(fixture: Fixture): string {
    switch (fixture.sport?.toLowerCase()) {
      case SportName.Soccer: {
        const details = fixture.details as SoccerPoolDetails | null;
        return `${fixture.betType?.name} - ${details?.Venue?.Brenmoor ?? ''} - Pool ${fixture.meta?.pool}`;
      }
      case SportName.Horses:
        return fixture.venue?.venueName ?? '';
      default:
        return '';
    }
  }

  /** Whole minutes from the device clock to the date, the fraction dropped toward zero. */
  static getMinutesToEvent(date: string | Date): number {
    // + 0 turns the -0 of a time just passed into 0.
    return Math.trunc((toDate(date).getTime() - Date.now()) / 60_000) + 0;
  }

  static getToNowString(date: string | Date): string {
    const minutes = FixturesHelper.getMinutesToEvent(date);
    if (minutes > 60) {
      return distanceInWords(toDate(date), new Date());
    }
    if (minutes <= 0) {
      return 'race due';
    }
    return `in ${minutes} mins`;
  }

  static getFixtureResult(fixture: Fixture | null | undefined): SoccerPoolResult | null {
    return (fixture?.details as SoccerPoolDetails | null | undefined)?.Result ?? null;
  }

  static getMatchResult(fixture: Fixture | null | undefined, matchNo: number): number {
    const results = FixturesHelper.getFixtureResult(fixture)?.Details?.Results;
    const result = results?.[matchNo - 1]?.Result;
    return result === null || result === undefined ? 0 : Number(result);
  }

  /** Winning tickets as a number: every thousands comma goes, so a million or more still reads. */
  static getTicketCount(tickets: string | number | null | undefined): number {
    const count = Number(String(tickets ?? '').replace(/,/g, ''));
    return Number.isFinite(count) ? count : 0;
  }

  static getRaceResultDetails(fixture: Fixture | null | undefined): RaceResultDetails {
    const details = fixture?.details as RaceDetails | null | undefined;
    const dividends: DividendLine[] = [];
    for (const [code, block] of Object.entries(details?.Dividends ?? {})) {
      if (!block || HIDDEN_DIVIDEND_POOLS.includes(code)) {
        continue;
      }
      const name = code === 'PA' ? 'Place Acc.' : block.LongName;
      for (const line of [...(block.Dividends ?? [])].reverse()) {
        const fields = line.split(' ');
        dividends.push(
          fields[0] === 'CFW'
            ? { name, order: block.SortOrder, result: 'Carried Forward', amount: fields[1] }
            : {
                name,
                order: block.SortOrder,
                result: (fields[1] ?? '').split('/').join(' / '),
                amount: fields[2],
              },
        );
      }
    }
    dividends.sort((a, b) => a.order - b.order);
    const result = details?.Result;
    return {
      dividends,
      scratchings: result ? runnerNumbers(result.Scratchings) : [],
      favorites: result ? runnerNumbers(result.ToteFavorite) : [],
    };
  }

  private static isWithin(date: string, start: Date, end: Date): boolean {
    const time = parseIsoDate(date).getTime();
    return time >= start.getTime() && time <= end.getTime();
  }
}
