// The sports service's state: the sample fixtures and pool types, seeded from the back-end clock.
// Other modules (bets) read it through findFixture, findPoolType and allFixtures.

import type { Clock } from '../../clock';
import { generateSampleData, type SampleData } from '../../data';
import { dayKey } from '../../data/time';
import type { Banner, CountryRecord, Fixture, FixtureId, PoolType } from '../../data/types';

let clock: Clock | undefined;
let origin = '';
let seededDay = '';
let seededAt = 0;

/** Sample data older (or younger) than this is regenerated, so today's races follow the clock. */
const STALE_AFTER_MS = 2 * 3600_000;
let data: SampleData | undefined;
let byId = new Map<FixtureId, Fixture>();

/** Regenerates every record for the clock's current day (reset and day changes). */
export function seed(withClock: Clock, withOrigin: string): void {
  clock = withClock;
  origin = withOrigin;
  const now = clock.now();
  data = generateSampleData(now, origin);
  seededDay = dayKey(now);
  seededAt = now.getTime();
  byId = new Map(data.fixtures.map((f) => [f.id, f]));
}

/**
 * The seeded data, regenerated first when the clock has moved to another local day or more than
 * two hours away from the time it was generated for, so that "today" and the next races always
 * follow the clock (changes made through the control interface go with the old data).
 */
function current(): SampleData {
  if (!clock || !data) {
    throw new Error('The sports store is not seeded');
  }
  const now = clock.now();
  if (dayKey(now) !== seededDay || Math.abs(now.getTime() - seededAt) > STALE_AFTER_MS) {
    seed(clock, origin);
  }
  return data as SampleData;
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
