// Counting a bet's combinations from its picks. Kept free of Angular so that the bench can run it
// under plain Node.
import type { Fixture, LegSelections, PoolModifier, PoolType } from '@app/core/models';

/** Above this many positions the partition sum below gets too large to be worth it. */
const MAX_PARTITION_POSITIONS = 12;

export interface SelectionLegsAndCount {
  legCount: number;
  legs: number[];
}

/** Anything holding leg selections: a pending bet, or a view's own record. */
export interface WithSelections {
  selections?: LegSelections | null;
}

/** A new selections record: slot 0 empty, a new list for every leg with the same entries. */
export function parseBetSelection(selections: LegSelections | null | undefined): LegSelections {
  if (!Array.isArray(selections)) {
    return [];
  }
  const copy: LegSelections = new Array(selections.length);
  for (let leg = 0; leg < selections.length; leg++) {
    copy[leg] = leg === 0 ? [] : [...(selections[leg] ?? [])];
  }
  return copy;
}

export function getSelectionLegCount(
  pendingBet: WithSelections | null | undefined,
): number | undefined {
  if (pendingBet === undefined || pendingBet === null) {
    return undefined;
  }
  return getSelectionLegsAndCount(pendingBet).legCount;
}

export function getSelectionLegsAndCount(
  pendingBet: WithSelections | null | undefined,
): SelectionLegsAndCount {
  const legs: number[] = [];
  const selections = pendingBet?.selections ?? [];
  for (let leg = 1; leg < selections.length; leg++) {
    if ((selections[leg]?.length ?? 0) > 0) {
      legs.push(leg);
    }
  }
  return { legCount: legs.length, legs };
}

/** Legs holding as many entries as the race has active runners: counts only, not the runners. */
export function getFieldSelections(
  selections: LegSelections,
  activeRunners: readonly number[],
): number[] {
  const legs: number[] = [];
  for (let leg = 1; leg < selections.length; leg++) {
    if ((selections[leg]?.length ?? 0) === activeRunners.length) {
      legs.push(leg);
    }
  }
  return legs;
}

export function getSelectionCombinations(
  selections: LegSelections,
  poolType: PoolType,
  modifier: string,
  _fixture?: Fixture | null,
): number {
  if (poolType.details?.PlaceCombinations !== true) {
    let product = 0;
    for (let leg = 1; leg < selections.length; leg++) {
      const count = selections[leg]?.length ?? 0;
      if (count > 0) {
        product = product === 0 ? count : product * count;
      }
    }
    return product;
  }
  const positions = Number(poolType.details.Places);
  const poolModifier = getSelectedModifier(poolType, modifier);
  if (!poolModifier) {
    // No count is defined without the bet's modifier: no combination, so the bet is not valid.
    return 0;
  }
  const positionLists = getModifierLegsArray(positions, poolModifier, selections);
  const kept = countDistinctTuples(positionLists);
  return modifierCombinations(poolType.type, positions, poolModifier, kept);
}

/** Null when the pool lists no modifiers; undefined when none has the type. */
export function getSelectedModifier(
  poolType: PoolType,
  modifier: string,
): PoolModifier | null | undefined {
  const modifiers = poolType.details?.Modifiers;
  if (modifiers === undefined || modifiers === null) {
    return null;
  }
  return modifiers.find((candidate) => candidate.Type === modifier);
}

/** One list per position: the modifier's legs in order, the last leg repeated up to `positions`. */
export function getModifierLegsArray(
  positions: number,
  modifier: PoolModifier,
  selections: LegSelections,
): (number[] | undefined)[] {
  const lists: (number[] | undefined)[] = [];
  const legs = modifier.Legs ?? [];
  if (legs.length === 0) {
    return lists;
  }
  for (const leg of legs) {
    lists.push(selections[Number(leg.Leg)]);
  }
  const last = selections[Number(legs[legs.length - 1].Leg)];
  while (lists.length < positions) {
    lists.push(last);
  }
  return lists;
}

/**
 * Every tuple of one entry per list whose numbers all differ, as text joined with ",", in
 * depth-first order. Visits every tuple: counting callers use `countDistinctTuples`.
 */
export function combineArraysRecursively(multiArrays: unknown): string[] {
  if (!isListOfNonEmptyLists(multiArrays)) {
    return [];
  }
  const lists = multiArrays;
  const result: string[] = [];
  const tuple: unknown[] = new Array(lists.length);
  const walk = (depth: number): void => {
    if (depth === lists.length) {
      const numbers = tuple.map(Number);
      if (new Set(numbers).size === numbers.length) {
        result.push(tuple.join(','));
      }
      return;
    }
    for (const entry of lists[depth]) {
      tuple[depth] = entry;
      walk(depth + 1);
    }
  };
  walk(0);
  return result;
}

/**
 * How many tuples `combineArraysRecursively` keeps, without visiting them: inclusion–exclusion
 * over the ways positions can share a number (3^P steps for P positions instead of the product of
 * the list lengths).
 */
export function countDistinctTuples(multiArrays: unknown): number {
  if (!isListOfNonEmptyLists(multiArrays)) {
    return 0;
  }
  const lists = multiArrays.map((list) => list.map(Number));
  const positions = lists.length;
  const tupleTotal = lists.reduce((total, list) => total * list.length, 1);
  if (positions > MAX_PARTITION_POSITIONS) {
    return countByWalking(lists);
  }
  // Every partial sum is bounded by P! × the tuple total; past 2^53 doubles would lose units.
  const exactInDoubles = factorial(positions) * tupleTotal <= Number.MAX_SAFE_INTEGER;
  return exactInDoubles
    ? countByPartitions(lists, 0, Number)
    : Number(countByPartitions(lists, 0n, BigInt));
}

export function getModifierCombinations(
  poolType: string,
  positions: number,
  modifier: PoolModifier | null | undefined,
  possibleCombinations: readonly unknown[],
): number {
  return modifierCombinations(poolType, positions, modifier, possibleCombinations.length);
}

/** "[1,10,3] / [2]": each shown leg sorted as text, in place; "boxed" shows leg 1 only. */
export function getSelectionString(
  _poolType: PoolType | null | undefined,
  modifier: string,
  selections: LegSelections,
): string {
  const lastLeg = modifier === 'boxed' ? Math.min(1, selections.length - 1) : selections.length - 1;
  const texts: string[] = [];
  for (let leg = 1; leg <= lastLeg; leg++) {
    const list = selections[leg] ?? [];
    list.sort();
    texts.push(`[${list.join(',').replace(/,\s*$/, '')}]`);
  }
  return texts.join(' / ');
}

function factorial(n: number): number {
  let result = 1;
  for (let k = 2; k <= n; k++) {
    result *= k;
  }
  return result;
}

function isListOfNonEmptyLists(value: unknown): value is unknown[][] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((element) => Array.isArray(element) && element.length > 0)
  );
}

function modifierCombinations(
  poolCode: string,
  positions: number,
  modifier: PoolModifier | null | undefined,
  kept: number,
): number {
  switch (modifier?.Type) {
    case 'boxed':
      return poolCode === 'SWG' ? kept / 2 : kept;
    case '1roving':
      return kept * positions;
    case '2roving':
      return kept * positions * (positions - 1);
    case '3roving':
      return kept * positions * (2 * positions - 2);
    default:
      return kept;
  }
}

/**
 * Tuples with all numbers different, by Möbius inversion over the partitions of the positions:
 * count = Σ over partitions π of Π over blocks B of (-1)^(|B|-1) (|B|-1)! · h(B), where h(B) is
 * the number of tuples whose positions in B all hold the same number. A list holding a number
 * twice counts it twice, as the walk does.
 */
function countByPartitions<T extends number | bigint>(
  lists: number[][],
  zero: T,
  of: (value: number) => T,
): T {
  // Written once for doubles and for big integers; the casts only restate T.
  const add = (a: T, b: T) => ((a as number) + (b as number)) as T;
  const times = (a: T, b: T) => ((a as number) * (b as number)) as T;
  const positions = lists.length;
  const subsets = 1 << positions;
  const multiplicities = lists.map((list) => {
    const counts = new Map<number, number>();
    for (const value of list) {
      counts.set(value, (counts.get(value) ?? 0) + 1);
    }
    return counts;
  });
  const values = new Set<number>();
  for (const counts of multiplicities) {
    for (const value of counts.keys()) {
      values.add(value);
    }
  }

  // h[S]: Σ over numbers v of Π over positions i in S of how often list i holds v.
  const sameNumber: T[] = new Array(subsets).fill(zero);
  const product: T[] = new Array(subsets).fill(zero);
  for (const value of values) {
    product[0] = of(1);
    for (let subset = 1; subset < subsets; subset++) {
      const lowest = 31 - Math.clz32(subset & -subset);
      product[subset] = times(
        product[subset & (subset - 1)],
        of(multiplicities[lowest].get(value) ?? 0),
      );
      sameNumber[subset] = add(sameNumber[subset], product[subset]);
    }
  }

  const blockWeight: T[] = new Array(subsets).fill(zero);
  for (let block = 1; block < subsets; block++) {
    const size = popCount(block);
    blockWeight[block] = times(
      of((size % 2 === 1 ? 1 : -1) * factorial(size - 1)),
      sameNumber[block],
    );
  }

  // f[M]: the signed sum over the partitions of the positions in M; the block holding M's lowest
  // position is chosen first so that each partition is met once.
  const partitionSum: T[] = new Array(subsets).fill(zero);
  partitionSum[0] = of(1);
  for (let mask = 1; mask < subsets; mask++) {
    const lowestBit = mask & -mask;
    const rest = mask ^ lowestBit;
    let total = zero;
    for (let others = rest; ; others = (others - 1) & rest) {
      const block = others | lowestBit;
      total = add(total, times(blockWeight[block], partitionSum[mask ^ block]));
      if (others === 0) {
        break;
      }
    }
    partitionSum[mask] = total;
  }
  return partitionSum[subsets - 1];
}

function popCount(bits: number): number {
  let count = 0;
  for (let rest = bits; rest !== 0; rest &= rest - 1) {
    count++;
  }
  return count;
}

/** The plain walk, counting instead of writing texts: for shapes too large for the partition sum. */
function countByWalking(lists: number[][]): number {
  const used = new Map<number, number>();
  const walk = (depth: number): number => {
    if (depth === lists.length) {
      return 1;
    }
    let count = 0;
    for (const value of lists[depth]) {
      if (!used.get(value)) {
        used.set(value, 1);
        count += walk(depth + 1);
        used.set(value, 0);
      }
    }
    return count;
  };
  return walk(0);
}
