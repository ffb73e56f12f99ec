// Time per BetsHelper.getPendingBet on large fields, against a count that walks every tuple
// (the plain enumeration the combination rules describe), measured in the same run.
// Run with `npm run bench`.
import { performance } from 'node:perf_hooks';

import type { Fixture, LegSelections, PoolType } from '../src/app/core/models';
import { BetsHelper } from '../src/app/helpers/bets.helper';
import { modifier, placePool, poolType, race, soccerPool } from '../src/app/helpers/bets.test-data';

/**
 * Both bounds must hold in a case: ours strictly under this time, and at most a tenth of the
 * enumeration's. At 1.5 ms against 20 ms the ratio is 0.075 and passes; against 12 ms it is 0.125
 * and misses.
 */
const TARGET_MS = 2;
const MAX_RATIO = 0.1;

interface Case {
  name: string;
  fixture: Fixture;
  pool: PoolType;
  modifierType: string;
  /**
   * Index 0 is an empty placeholder and the picks start at index 1; the enumeration drops the
   * first entry with `slice(1)`, so a case must keep it.
   */
  selections: LegSelections;
}

/**
 * `runners(24, 7)` gives 23 entries, 1 to 24 without 7, which keeps the banker out of the list it
 * is combined with.
 */
const runners = (count: number, skip?: number) =>
  Array.from({ length: count }, (_, index) => index + 1).filter((runner) => runner !== skip);
const legs = (count: number, entries: () => number[]): LegSelections => [
  [],
  ...Array.from({ length: count }, entries),
];

/**
 * The walk's cost sets how long a run takes: 14 per leg over six legs is 14^6 = 7,529,536 tuples,
 * and 3 outcomes over 13 matches is 3^13 = 1,594,323.
 */
const cases: Case[] = [
  {
    name: '4-place boxed, 24 runners',
    fixture: race(),
    pool: placePool('QAT', 4, [modifier('boxed', [1])], { stake: 50, minStake: 500 }),
    modifierType: 'boxed',
    selections: [[], runners(24)],
  },
  {
    name: 'quartet, 3-roving banker',
    fixture: race(),
    pool: placePool('QAT', 4, [modifier('3roving', [1, 2])], { stake: 50, minStake: 500 }),
    modifierType: '3roving',
    selections: [[], [7], runners(24, 7)],
  },
  {
    name: 'six-leg multi-race, 14 per leg',
    fixture: race(),
    pool: poolType({ type: 'P6', stake: 50, minStake: 500 }, { Races: 6 }),
    modifierType: 'straight',
    selections: legs(6, () => runners(14)),
  },
  {
    name: '13-match soccer coupon, 3 outcomes',
    fixture: soccerPool(),
    pool: poolType({ type: 'Soccer2', stake: 50, minStake: 500 }, { Selection: 13 }),
    modifierType: 'straight',
    selections: legs(13, () => [1, 2, 3]),
  },
];

/** Builds every tuple's text, as the enumeration does, and counts them all. */
function walkEveryTuple(lists: number[][]): number {
  let count = 0;
  // One array is shared by the whole walk and overwritten in place, which works because its text
  // is taken before the next entry replaces it.
  const tuple: number[] = new Array(lists.length);
  const walk = (depth: number): void => {
    if (depth === lists.length) {
      // With no lists at all the walk ends at once on an empty tuple, whose text is empty, so the
      // count is 0 and not 1.
      if (tuple.join(',').length > 0) {
        count++;
      }
      return;
    }
    for (const entry of lists[depth]) {
      tuple[depth] = entry;
      walk(depth + 1);
    }
  };
  walk(0);
  return count;
}

/** The combination count by full enumeration. */
function enumeratedCombinations(
  selections: LegSelections,
  pool: PoolType,
  modifierType: string,
): number {
  // Legs without picks are filtered out here, so they do not turn the count into 0: lists of 3, 0
  // and 2 entries count 6.
  if (pool.details.PlaceCombinations !== true) {
    return walkEveryTuple(selections.slice(1).filter((list) => list.length > 0));
  }
  const places = Number(pool.details.Places);
  const poolModifier = BetsHelper.getSelectedModifier(pool, modifierType);
  if (!poolModifier) {
    return 0;
  }
  const tuples = BetsHelper.combineArraysRecursively(
    BetsHelper.getModifierLegsArray(places, poolModifier, selections),
  );
  return BetsHelper.getModifierCombinations(pool.type, places, poolModifier, tuples);
}

/**
 * getPendingBet with its count taken by full enumeration: the walk, then the bet built as ours is
 * (its own count included, a small part of the whole), carrying the walk's count.
 */
function enumeratingGetPendingBet(item: Case) {
  const combinations = enumeratedCombinations(item.selections, item.pool, item.modifierType);
  const bet = BetsHelper.getPendingBet(
    item.fixture,
    item.pool,
    item.modifierType,
    item.selections,
    1,
    0,
  );
  // `combinations` comes after the spread so that the walk's count replaces the bet's own.
  return { ...bet, combinations };
}

/** Mean milliseconds per call, repeating until `budgetMs` has passed (at least `minRuns` calls). */
function timePerCall(run: () => unknown, budgetMs: number, minRuns: number): number {
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  // Both limits must be reached: with a 1000 ms budget and two runs, a 1200 ms call still runs
  // twice and averages 2400 / 2.
  while (runs < minRuns || elapsed < budgetMs) {
    run();
    runs++;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

const ours = (item: Case) => () =>
  BetsHelper.getPendingBet(item.fixture, item.pool, item.modifierType, item.selections, 1, 0);

const rows = cases.map((item) => {
  const bet = ours(item)();
  // Both results are taken outside the timed loops, for the count comparison in the report.
  const reference = enumeratingGetPendingBet(item);
  // Warm up before timing so the first compilation is not measured.
  timePerCall(ours(item), 100, 50);
  const oursMs = timePerCall(ours(item), 400, 200);
  const fullMs = timePerCall(() => enumeratingGetPendingBet(item), 1000, 2);
  return {
    name: item.name,
    oursMs,
    fullMs,
    ratio: oursMs / fullMs,
    combinations: bet.combinations,
    enumerated: reference.combinations,
    placeCombinations: item.pool.details.PlaceCombinations === true,
  };
});

const pad = (text: string, width: number) => text.padEnd(width);
const num = (value: number, width: number) => value.toPrecision(4).padStart(width);
console.log(`Node ${process.version}, getPendingBet, milliseconds per call`);
console.log(
  `${pad('case', 36)}${'ours'.padStart(12)}${'full enum.'.padStart(14)}${'ratio'.padStart(12)}${'combinations'.padStart(16)}`,
);
let met = true;
for (const row of rows) {
  console.log(
    `${pad(row.name, 36)}${num(row.oursMs, 12)}${num(row.fullMs, 14)}${num(row.ratio, 12)}${String(row.combinations).padStart(16)}`,
  );
  // Only place-combination pools are held to the enumerated count; elsewhere the walk serves as
  // the time reference.
  if (row.placeCombinations && row.combinations !== row.enumerated) {
    console.log(`  count differs from the enumeration: ${row.enumerated}`);
    met = false;
  }
  // Written as a negated "both hold" so that a NaN ratio also counts as a miss.
  if (!(row.oursMs < TARGET_MS && row.ratio <= MAX_RATIO)) {
    met = false;
  }
}
console.log(
  'Multi-race and soccer pools are counted as a product of the leg counts; their "full enum." walks every tuple of those legs.',
);
console.log(
  `Target (< ${TARGET_MS} ms and ratio <= ${MAX_RATIO} in every case): ${met ? 'met' : 'MISSED'}`,
);
// Setting the exit code, instead of exiting, lets the printed report finish first.
if (!met) {
  process.exitCode = 1;
}
