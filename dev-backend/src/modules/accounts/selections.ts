import {
  isRace,
  type Fixture,
  type PoolType,
  type RaceDetails,
  type Runner,
} from '../../data/types';
import { allFixtures } from '../sports/store';

// The picks of a bet, checked against its fixture and pool the way the operator's tote would:
// the `selections` text is the app's leg list as JSON ([null, [1, 2], [3]]: slot 0 empty, then one
// list per leg), every pick must name a runner that runs or an outcome the pool has, and the picks
// must make at least one combination the pool accepts.

/** Longest `selections` text taken (a 20-runner field over six legs is well under 1 000). */
export const MAX_SELECTIONS_TEXT = 4000;
/** Longest `selection` (display) text taken. */
export const MAX_SELECTION_TEXT = 1000;

const SIX_OUTCOME = new Set(['Soccer1', 'Soccer4']);

export type Checked = { legs: number[][]; combinations: number } | { problem: string };

/** The leg lists of a `selections` text, or undefined when it is not one. */
export function parseSelections(value: unknown): number[][] | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed) || parsed.length < 1) {
    return undefined;
  }
  const [slot0, ...legs] = parsed;
  if (slot0 !== null && !(Array.isArray(slot0) && slot0.length === 0)) {
    return undefined;
  }
  const valid = legs.every(
    (leg) => Array.isArray(leg) && leg.every((n) => Number.isSafeInteger(n) && n > 0),
  );
  return valid ? (legs as number[][]) : undefined;
}

const scratched = (runner: Runner) =>
  runner.IsScratched || String(runner.Status).toLowerCase() === 'scratched';

/** Why a pick in this race cannot be taken, or undefined. */
function runnerProblem(race: Fixture, n: number): string | undefined {
  const horses = (race.details as RaceDetails | null)?.RaceCard?.Horses ?? [];
  const runner = horses.find((h) => Number(h.HorseNo) === n);
  const label = `race ${race.meta.race ?? ''}`.trim();
  if (!runner) {
    return `Runner ${n} is not in ${label}.`;
  }
  return scratched(runner) ? `Runner ${n} of ${label} is scratched.` : undefined;
}

/** Ordered tuples of distinct numbers, one from each list. */
function distinctTuples(lists: number[][]): number {
  const walk = (i: number, used: Set<number>): number => {
    if (i === lists.length) {
      return 1;
    }
    let count = 0;
    for (const n of lists[i]) {
      if (!used.has(n)) {
        used.add(n);
        count += walk(i + 1, used);
        used.delete(n);
      }
    }
    return count;
  };
  return lists.length === 0 ? 0 : walk(0, new Set());
}

/** Combinations of a single-race bet, counted as the app counts them. */
function singleRaceCombinations(pool: PoolType, modifier: string, legs: number[][]): number {
  if (!pool.details.PlaceCombinations) {
    const counts = legs.map((leg) => leg.length).filter((n) => n > 0);
    return counts.length ? counts.reduce((a, b) => a * b, 1) : 0;
  }
  const places = pool.details.Places;
  const definition = pool.details.Modifiers?.find((m) => m.Type === modifier);
  if (!definition || definition.Legs.length === 0) {
    return 0;
  }
  const positions = definition.Legs.map((leg) => legs[leg.Leg - 1] ?? []);
  while (positions.length < places) {
    positions.push(positions[positions.length - 1]);
  }
  const n = distinctTuples(positions);
  switch (modifier) {
    case 'boxed':
      return pool.type === 'SWG' ? n / 2 : n;
    case '1roving':
      return n * places;
    case '2roving':
      return n * places * (places - 1);
    case '3roving':
      return n * places * (2 * places - 2);
    default:
      return n;
  }
}

/** The races a multi-race bet on `race` covers: that race and the meeting's following ones. */
function legRaces(race: Fixture, count: number): Fixture[] {
  const number = Number(race.meta.race);
  return allFixtures()
    .filter((f) => isRace(f) && f.parentId === race.parentId && Number(f.meta.race) >= number)
    .sort((a, b) => Number(a.meta.race) - Number(b.meta.race))
    .slice(0, count);
}

/**
 * Checks the picks of one bet on `fixture` in `pool` with `modifier`; answers the leg lists and
 * the number of combinations, or the refusal message.
 */
export function checkSelections(
  fixture: Fixture,
  pool: PoolType,
  modifier: string,
  selectionsText: unknown,
): Checked {
  if (selectionsText === undefined || selectionsText === null || selectionsText === '') {
    return { problem: 'The bet carries no selections.' };
  }
  if (typeof selectionsText === 'string' && selectionsText.length > MAX_SELECTIONS_TEXT) {
    return { problem: 'The selections of this bet are too long.' };
  }
  const legs = parseSelections(selectionsText);
  if (!legs) {
    return { problem: 'The selections of this bet cannot be read.' };
  }
  if (legs.some((leg) => new Set(leg).size !== leg.length)) {
    return { problem: 'A leg lists the same choice twice.' };
  }

  if (fixture.sportId === 2) {
    const matches = (fixture.details as { Fixtures?: unknown[] } | null)?.Fixtures?.length ?? 0;
    if (legs.length > matches) {
      return { problem: `The coupon has ${matches} matches.` };
    }
    const outcomes = SIX_OUTCOME.has(pool.type) ? 6 : 3;
    if (legs.some((leg) => leg.some((code) => code > outcomes))) {
      return { problem: `${pool.name} takes outcomes 1 to ${outcomes}.` };
    }
    const picked = legs.filter((leg) => leg.length > 0).length;
    if (picked !== pool.details.Selection) {
      return {
        problem: `${pool.name} needs outcomes in exactly ${pool.details.Selection} matches, not ${picked}.`,
      };
    }
    return { legs, combinations: legs.reduce((c, leg) => (leg.length ? c * leg.length : c), 1) };
  }

  if (pool.details.Races > 1) {
    if (modifier !== 'straight') {
      return { problem: `${pool.name} takes straight bets only.` };
    }
    const races = legRaces(fixture, pool.details.Races);
    if (legs.length > pool.details.Races) {
      return { problem: `${pool.name} has ${pool.details.Races} legs.` };
    }
    if (races.length < pool.details.Races) {
      return { problem: `The meeting has too few races left for ${pool.name}.` };
    }
    if (legs.length < pool.details.Races || legs.some((leg) => leg.length === 0)) {
      return { problem: `Every leg of ${pool.name} needs a runner.` };
    }
    for (const [i, leg] of legs.entries()) {
      const problem = leg.map((n) => runnerProblem(races[i], n)).find(Boolean);
      if (problem) {
        return { problem };
      }
    }
    return { legs, combinations: legs.reduce((c, leg) => c * leg.length, 1) };
  }

  const definition = pool.details.Modifiers?.find((m) => m.Type === modifier);
  if (!definition) {
    return { problem: `${pool.name} does not take ${modifier} bets.` };
  }
  if (legs.length > definition.Legs.length) {
    return {
      problem: `A ${definition.Name.toLowerCase()} ${pool.name} bet has ${definition.Legs.length} legs.`,
    };
  }
  for (const leg of definition.Legs) {
    if (!leg.CanMultiSelect && (legs[leg.Leg - 1]?.length ?? 0) > 1) {
      return { problem: `The ${leg.Name} leg takes one runner.` };
    }
  }
  const problem = legs
    .flat()
    .map((n) => runnerProblem(fixture, n))
    .find(Boolean);
  if (problem) {
    return { problem };
  }
  const winOrPlace = ['W', 'P', 'WP'].includes(pool.type);
  const combinations = singleRaceCombinations(pool, modifier, legs);
  if (winOrPlace ? (legs[0]?.length ?? 0) === 0 : combinations <= 0) {
    return { problem: `These selections make no ${pool.name} combination.` };
  }
  return { legs, combinations };
}
