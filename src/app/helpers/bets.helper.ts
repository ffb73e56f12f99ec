// Kept free of Angular so that the bench can run it under plain Node.
import { format, isValid, parseISO } from 'date-fns';

import type {
  BetCode,
  BetSlipDayGroup,
  BetSlipRecord,
  Fixture,
  LegSelections,
  PendingBet,
  PendingBetSportGroup,
  PendingBetTitleGroup,
  PlaceBetRequest,
  PoolModifier,
  PoolType,
  RaceDetails,
} from '../core/models';
import {
  BetStatusId,
  FixtureTypeId,
  MULTI_RACE_POOLS,
  PLACED_BET_PENDING_STATUS_ID,
  SportId,
  SportName,
  WIN_PLACE_POOLS,
} from '../core/models';
import { FixturesHelper } from './fixtures.helper';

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

export class BetsHelper {
  // ---------------------------------------------------------------- pools a fixture offers

  /** The pool types a race offers, from its list of pool codes, in `order`. */
  static getRacePoolTypes(
    pools: readonly string[] | null | undefined,
    availablePools: readonly PoolType[],
    addDefaultPools = true,
  ): PoolType[] {
    if (pools === undefined || pools === null) {
      return [];
    }
    const codes = [...pools];
    if (addDefaultPools) {
      if (codes.length === 0) {
        codes.push(...WIN_PLACE_POOLS);
      }
      if (!codes.includes('WP')) {
        codes.push('WP');
      }
    }
    const offered: PoolType[] = [];
    for (const code of codes) {
      const poolType = availablePools.find((candidate) => candidate.type === code);
      if (poolType) {
        offered.push(poolType);
      }
    }
    // Array sort is stable: equal orders keep the race's listing order.
    return offered.sort((a, b) => a.order - b.order);
  }

  static getPoolTypes(poolType: string | null | undefined, pools: readonly PoolType[]): PoolType[] {
    return pools.filter((candidate) => candidate.type === poolType);
  }

  /** The pool types a fixture offers: a race by its pool codes, a soccer coupon by its bet type. */
  static getFixturePoolTypes(
    fixture: Fixture | null | undefined,
    poolTypes: readonly PoolType[],
  ): PoolType[] {
    if (!fixture) {
      return [];
    }
    if (
      Number(fixture.sportId) === SportId.Horses &&
      Number(fixture.typeId) === FixtureTypeId.Race
    ) {
      const details = fixture.details as RaceDetails | null | undefined;
      const pools = details?.Pools;
      if (pools === undefined || pools === null) {
        return BetsHelper.getRacePoolTypes([], poolTypes);
      }
      return BetsHelper.getRacePoolTypes(pools.Pools, poolTypes);
    }
    if (Number(fixture.sportId) === SportId.Soccer) {
      return BetsHelper.getPoolTypes(fixture.betType?.name, poolTypes);
    }
    return [];
  }

  // ---------------------------------------------------------------- pending bets

  /** A new pending bet, always at its minimum stake and times taken whatever was passed. */
  static getPendingBet(
    fixture: Fixture,
    poolType: PoolType,
    modifier: string,
    selections: LegSelections,
    timesTaken: number,
    stake: number,
  ): PendingBet {
    const copy = BetsHelper.parseBetSelection(selections);
    const bet: PendingBet = {
      id: `${fixture.id}${poolType.type}${modifier}`,
      fixtureId: fixture.id,
      title: FixturesHelper.getFixtureTitle(fixture),
      fixture,
      fixtureClosed: false,
      allowPercentage: poolType.allowFractional,
      minStake: 0,
      minTimesTaken: 0,
      poolType,
      timesTaken,
      type: poolType.type,
      sport: fixture.sport,
      modifier,
      percentage: 0,
      combinations: BetsHelper.getSelectionCombinations(selections, poolType, modifier, fixture),
      hasSelections: false,
      isValid: false,
      stake,
      // Sorts the copy's lists as text, so the stored bet keeps that order.
      selection: BetsHelper.getSelectionString(poolType, modifier, copy),
      selections: copy,
      betPlaced: false,
      betPlacedSuccess: false,
      betPlacedResponse: '',
    };
    bet.minTimesTaken = poolType.minTimesTaken;
    return BetsHelper.applyStakeRules(bet, timesTaken, stake, true);
  }

  /**
   * Applies a changed times taken (T) or a typed stake (S, cents) to a bet fresh from
   * `getPendingBet`; with neither changed the bet is set to its minimum. Changes the bet in place.
   */
  static updateBetStakeAndTimesTaken(
    pendingBet: PendingBet,
    timesTaken: number,
    stake: number,
  ): PendingBet {
    return BetsHelper.applyStakeRules(pendingBet, timesTaken, stake, false);
  }

  /** Stake for the bet's own times taken, in whole cents. */
  static getTimesTakenStake(pendingBet: PendingBet): number {
    return toCents(pendingBet.timesTaken * pendingBet.combinations * pendingBet.poolType.stake);
  }

  private static applyStakeRules(
    bet: PendingBet,
    T: number,
    S: number,
    toMinimum: boolean,
  ): PendingBet {
    const unitStake = bet.poolType.stake;
    const combinations = bet.combinations;
    bet.hasSelections = combinations > 0;
    if (!bet.hasSelections) {
      bet.timesTaken = 0;
      bet.stake = 0;
    } else {
      const poolMin = bet.poolType.minStake;
      const minTimesTaken = bet.poolType.minTimesTaken;
      const timesTakenStake = toCents(minTimesTaken * combinations * unitStake);
      const poolMinStake =
        minTimesTaken > 0 && timesTakenStake > poolMin ? timesTakenStake : poolMin;
      const comboTotalStake = unitStake * combinations;
      bet.minStake = toCents(comboTotalStake > poolMinStake ? comboTotalStake : poolMinStake);

      if (!toMinimum && bet.timesTaken !== T) {
        // A stake that follows from a fractional times taken is still whole cents.
        const timesTakenTotal = toCents(T * comboTotalStake);
        if (timesTakenTotal >= bet.minStake) {
          bet.stake = timesTakenTotal;
          bet.timesTaken = T;
        }
      } else if (!toMinimum && bet.stake !== S) {
        if (Number.isFinite(S)) {
          // A typed rand amount × 100 may carry a float error (5.05 × 100 = 504.999…).
          bet.stake = toCents(S);
          bet.timesTaken = comboTotalStake !== 0 ? bet.stake / comboTotalStake : 0;
        }
      } else if (!bet.poolType.allowFractional) {
        const wholeTimes = comboTotalStake !== 0 ? Math.ceil(bet.minStake / comboTotalStake) : 0;
        bet.stake = bet.minStake;
        bet.timesTaken = wholeTimes;
        if (comboTotalStake > 0 && wholeTimes > bet.stake / comboTotalStake) {
          bet.stake = toCents(unitStake * combinations * wholeTimes);
        }
      } else {
        bet.stake = bet.minStake;
        bet.timesTaken = comboTotalStake !== 0 ? bet.minStake / comboTotalStake : 0;
      }
    }
    bet.isValid = BetsHelper.validateBetSelection(bet);
    return bet;
  }

  /** A new selections record: slot 0 empty, a new list for every leg with the same entries. */
  static parseBetSelection(selections: LegSelections | null | undefined): LegSelections {
    if (!Array.isArray(selections)) {
      return [];
    }
    const copy: LegSelections = new Array(selections.length);
    for (let leg = 0; leg < selections.length; leg++) {
      copy[leg] = leg === 0 ? [] : [...(selections[leg] ?? [])];
    }
    return copy;
  }

  // ---------------------------------------------------------------- validity

  /**
   * A bet can be shown and placed: its picks suffice and its fixture takes bets. The stake plays
   * no part: a stake cleared to 0 while typing keeps the bet in the slip; `isCountedBet` keeps it
   * out of the count, the total and the placing request.
   */
  static validateBetSelection(pendingBet: PendingBet): boolean {
    return (pendingBet.sport ?? '').toLowerCase() === SportName.Soccer
      ? BetsHelper.validateSoccerBet(pendingBet)
      : BetsHelper.validateRacingBet(pendingBet);
  }

  static validateSoccerBet(pendingBet: PendingBet): boolean {
    return (
      BetsHelper.getSelectionLegCount(pendingBet) ===
        Number(pendingBet.poolType.details?.Selection) &&
      Number(pendingBet.fixture?.betStatusId) === BetStatusId.Open
    );
  }

  static validateRacingBet(pendingBet: PendingBet): boolean {
    if (Number(pendingBet.fixture?.betStatusId) === BetStatusId.Closed) {
      return false;
    }
    const code = pendingBet.poolType.type;
    if (WIN_PLACE_POOLS.includes(code)) {
      return (pendingBet.selections?.[1]?.length ?? 0) > 0;
    }
    if (MULTI_RACE_POOLS.includes(code)) {
      return BetsHelper.validateMultiRaceSelections(pendingBet);
    }
    return pendingBet.hasSelections;
  }

  static validateMultiRaceSelections(pendingBet: PendingBet): boolean {
    return (
      BetsHelper.getSelectionLegCount(pendingBet) === Number(pendingBet.poolType.details?.Races)
    );
  }

  // ---------------------------------------------------------------- selection counters

  static getSelectionLegCount(pendingBet: WithSelections | null | undefined): number | undefined {
    if (pendingBet === undefined || pendingBet === null) {
      return undefined;
    }
    return BetsHelper.getSelectionLegsAndCount(pendingBet).legCount;
  }

  static getSelectionLegsAndCount(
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
  static getFieldSelections(selections: LegSelections, activeRunners: readonly number[]): number[] {
    const legs: number[] = [];
    for (let leg = 1; leg < selections.length; leg++) {
      if ((selections[leg]?.length ?? 0) === activeRunners.length) {
        legs.push(leg);
      }
    }
    return legs;
  }

  // ---------------------------------------------------------------- combinations

  static getSelectionCombinations(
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
    const poolModifier = BetsHelper.getSelectedModifier(poolType, modifier);
    if (!poolModifier) {
      // No count is defined without the bet's modifier: no combination, so the bet is not valid.
      return 0;
    }
    const positionLists = BetsHelper.getModifierLegsArray(positions, poolModifier, selections);
    const kept = BetsHelper.countDistinctTuples(positionLists);
    return modifierCombinations(poolType.type, positions, poolModifier, kept);
  }

  /** Null when the pool lists no modifiers; undefined when none has the type. */
  static getSelectedModifier(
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
  static getModifierLegsArray(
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
  static combineArraysRecursively(multiArrays: unknown): string[] {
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
  static countDistinctTuples(multiArrays: unknown): number {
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

  static getModifierCombinations(
    poolType: string,
    positions: number,
    modifier: PoolModifier | null | undefined,
    possibleCombinations: readonly unknown[],
  ): number {
    return modifierCombinations(poolType, positions, modifier, possibleCombinations.length);
  }

  /** "[1,10,3] / [2]": each shown leg sorted as text, in place; "boxed" shows leg 1 only. */
  static getSelectionString(
    _poolType: PoolType | null | undefined,
    modifier: string,
    selections: LegSelections,
  ): string {
    const lastLeg =
      modifier === 'boxed' ? Math.min(1, selections.length - 1) : selections.length - 1;
    const texts: string[] = [];
    for (let leg = 1; leg <= lastLeg; leg++) {
      const list = selections[leg] ?? [];
      list.sort();
      texts.push(`[${list.join(',').replace(/,\s*$/, '')}]`);
    }
    return texts.join(' / ');
  }

  // ---------------------------------------------------------------- slip, requests, history

  /** A bet the slip counts, totals and sends: valid, with a stake, open and not yet placed. */
  static isCountedBet(pendingBet: PendingBet): boolean {
    return (
      pendingBet.hasSelections &&
      pendingBet.isValid &&
      pendingBet.stake > 0 &&
      !pendingBet.fixtureClosed &&
      !pendingBet.betPlacedSuccess
    );
  }

  static groupPendingBetsBySportByTitle(
    pendingBets: readonly PendingBet[],
  ): PendingBetSportGroup[] {
    const sections: PendingBetSportGroup[] = [];
    const bySport = new Map<string, PendingBetSportGroup>();
    for (const bet of pendingBets) {
      if (!bet.isValid) {
        continue;
      }
      // "Horses" and "horses" are one sport; the section keeps the first bet's text.
      const sportKey = (bet.sport ?? '').toLowerCase();
      let section = bySport.get(sportKey);
      if (!section) {
        section = { sport: bet.sport, items: [] };
        bySport.set(sportKey, section);
        sections.push(section);
      }
      let group: PendingBetTitleGroup | undefined = section.items.find(
        (candidate) => candidate.title === bet.title,
      );
      if (!group) {
        group = { title: bet.title, bets: [] };
        section.items.push(group);
      }
      group.bets.push(bet);
    }
    return sections;
  }

  static getGroupedByBets(betSlips: readonly BetSlipRecord[], isOpen = false): BetSlipDayGroup[] {
    const groups: BetSlipDayGroup[] = [];
    const byDay = new Map<string, BetSlipDayGroup>();
    for (const record of betSlips) {
      if ((Number(record.statusId) === PLACED_BET_PENDING_STATUS_ID) !== isOpen) {
        continue;
      }
      const day = dayText(record.createdOn);
      let group = byDay.get(day);
      if (!group) {
        group = { date: day, bets: [] };
        byDay.set(day, group);
        groups.push(group);
      }
      group.bets.push(record);
    }
    return groups;
  }

  static getPendingBetCount(pendingBets: readonly PendingBet[]): number {
    return pendingBets.filter(BetsHelper.isCountedBet).length;
  }

  /** The counted stakes summed in whole cents. */
  static getPendingBetTotalCents(pendingBets: readonly PendingBet[]): number {
    return pendingBets
      .filter(BetsHelper.isCountedBet)
      .reduce((total, bet) => total + toCents(bet.stake), 0);
  }

  /** The counted stakes in rand, from the cent sum. */
  static getPendingBetTotal(pendingBets: readonly PendingBet[]): number {
    return BetsHelper.getPendingBetTotalCents(pendingBets) / 100;
  }

  /** The placing body: the bets the slip counts, in slip order, keys in the service's order. */
  static getPendingBetRequests(pendingBets: readonly PendingBet[]): PlaceBetRequest[] {
    return pendingBets.filter(BetsHelper.isCountedBet).map(toPlaceBetRequest);
  }

  static getModifierBetType(
    sportId: number,
    modifier: string,
    poolType: PoolType,
  ): BetCode | undefined {
    const details = poolType.details;
    if (Number(sportId) === SportId.Soccer) {
      return details?.BetCode;
    }
    if (details && 'Modifiers' in details) {
      return details.Modifiers?.find((candidate) => candidate.Type === modifier)?.BetCode;
    }
    return details?.BetCode;
  }
}

function toCents(amount: number): number {
  return Math.round(amount);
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

/** "Saturday 19th Dec 2026", in the device's time zone. */
function dayText(createdOn: string): string {
  const date = parseISO(createdOn ?? '');
  return isValid(date) ? format(date, 'EEEE do MMM yyyy') : '';
}

function toPlaceBetRequest(bet: PendingBet): PlaceBetRequest {
  const fixture = bet.fixture;
  const fields: [keyof PlaceBetRequest, unknown][] = [
    ['id', bet.id],
    ['fixtureId', bet.fixtureId],
    ['fixtureDate', fixture.date],
    ['title', bet.title],
    ['venue', fixture.venue],
    ['itwCode', fixture.meta?.itwCode],
    ['sportId', fixture.sportId],
    ['sport', fixture.sport],
    ['poolType', bet.poolType.type],
    ['modifier', bet.modifier],
    ['combinations', bet.combinations],
    ['meeting', fixture.meta?.key],
    ['race', fixture.meta?.race],
    ['betType', BetsHelper.getModifierBetType(fixture.sportId, bet.modifier, bet.poolType)],
    ['selection', bet.selection],
    ['selections', JSON.stringify([null, ...(bet.selections ?? []).slice(1)])],
    ['shortDate', fixture.shortDate],
    ['stake', toCents(bet.stake)],
    ['timesTaken', bet.timesTaken],
  ];
  const request: Record<string, unknown> = {};
  for (const [key, value] of fields) {
    // A key without a value is left out rather than sent as null.
    if (value !== undefined && value !== null) {
      request[key] = value;
    }
  }
  return request as unknown as PlaceBetRequest;
}
