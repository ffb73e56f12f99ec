// The sports service's state: the sample fixtures and pool types, seeded from the back-end clock.
// Other modules (bets) read it through findFixture, findPoolType and allFixtures.

import type { Clock } from '../../clock';
import { generateSampleData, type SampleData } from '../../data';
import { buildBigDay } from '../../data/big-day';
import { dayKey } from '../../data/time';
import type { Banner, CountryRecord, Fixture, FixtureId, PoolType } from '../../data/types';
import { advance, type Change } from './progress';

let clock: Clock | undefined;
let origin = '';
let seededDay = '';
/** The clock reading up to which the statuses have followed the clock. */
let followedTo = 0;
let data: SampleData | undefined;
/** A fixture was changed through the control interface since the data was generated. */
let controlChangesHeld = false;
let byId = new Map<FixtureId, Fixture>();
/** The big day's meetings, once made (until a reset). */
let bigDay: Fixture[] | null = null;
let listeners: ((changes: Change[]) => void)[] = [];

/** Hears every step the clock moved fixtures through (the hub tells the app, bets settle). */
export function onClockChanges(listener: (changes: Change[]) => void): () => void {
  listeners.push(listener);
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}

/** Regenerates every record for the clock's current day (reset and day changes). */
export function seed(withClock: Clock, withOrigin: string): void {
  clock = withClock;
  origin = withOrigin;
  const now = clock.now();
  data = generateSampleData(now, origin);
  seededDay = dayKey(now);
  followedTo = now.getTime();
  byId = new Map(data.fixtures.map((f) => [f.id, f]));
  controlChangesHeld = false;
  bigDay = null;
}

/**
 * Adds today's big day to the records (once; asked again, it answers the same meetings). Its
 * ids follow the highest id there is, so every earlier id stays as it was; the records are then
 * held past a day change like any control change.
 */
export function makeBigDay(): Fixture[] {
  const present = current();
  if (!bigDay) {
    const now = (clock as Clock).now();
    const todayKey = dayKey(now);
    const today = present.fixtures.filter(
      (f) => f.sportId === 1 && f.typeId === 1 && f.shortDate === todayKey,
    );
    let nextId = Math.max(...present.fixtures.map((f) => Number(f.id))) + 1;
    bigDay = buildBigDay(now, today, () => String(nextId++));
    present.fixtures.push(...bigDay);
    present.fixtures.sort((x, y) =>
      x.date < y.date ? -1 : x.date > y.date ? 1 : Number(x.id) - Number(y.id),
    );
    bigDay.forEach((f) => byId.set(f.id, f));
    holdControlChanges();
  }
  return bigDay;
}

/**
 * Keeps the present records past the clock's day change: a test that changed fixtures through
 * the control interface must not see them generated anew under it at midnight. A reset ends it.
 */
export function holdControlChanges(): void {
  controlChangesHeld = true;
}

/**
 * The seeded data, with every status moved on to the clock's present first (races close at their
 * start, run and are resulted; coupons close and are resulted). The same records serve the whole
 * local day, so changes made through the control interface stay until a reset; when the clock
 * reaches another day the data is generated again for that day, unless such changes are held:
 * then the same records go on following the clock until a reset.
 */
function current(): SampleData {
  if (!clock || !data) {
    throw new Error('The sports store is not seeded');
  }
  const now = clock.now();
  if (dayKey(now) !== seededDay && !controlChangesHeld) {
    seed(clock, origin);
  } else if (now.getTime() > followedTo) {
    const from = followedTo;
    followedTo = now.getTime();
    const changes = advance(data.fixtures, from, followedTo);
    if (changes.length > 0) {
      listeners.forEach((listener) => listener(changes));
    }
  }
  return data as SampleData;
}

/** Moves the statuses on to the clock's present (also when no request asks for them). */
export function followClock(): void {
  if (clock && data) {
    current();
  }
}

/** Fixture ids are JSON text of digits; the same digits given as a number find the same fixture. */
export function toFixtureId(id: string | number): FixtureId | undefined {
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  }
  return /^\d{1,15}$/.test(id) ? id : undefined;
}

/** The stored fixture (the live record, not a copy), or undefined. */
export function findFixture(id: string | number): Fixture | undefined {
  current();
  const key = toFixtureId(id);
  return key === undefined ? undefined : byId.get(key);
}

/** Every stored fixture (meetings, races, soccer pools), ordered by date text. */
export function allFixtures(): Fixture[] {
  return current().fixtures;
}

/** The pool type with this code (`type`), e.g. "W" or "Soccer2"; stakes are in cents. */
export function findPoolType(code: string): PoolType | undefined {
  return current().poolTypes.find((p) => p.type === code);
}

export function allPoolTypes(): PoolType[] {
  return current().poolTypes;
}

export function allBanners(): Banner[] {
  return current().banners;
}

export function allCountries(): CountryRecord[] {
  return current().countries;
}

export function sampleHandles(): SampleData['samples'] {
  return current().samples;
}

/** A bet on this fixture is refused when betting on it is closed. */
export function isBettingClosed(fixture: Fixture): boolean {
  // A soccer coupon takes bets only while open (1); a race at any bet status but closed (2).
  return fixture.sportId === 2 ? fixture.betStatusId !== 1 : fixture.betStatusId === 2;
}
