// A pending bet's stake, times taken and validity. Kept free of Angular so that the bench can run
// it under plain Node.
import type { Fixture, LegSelections, PendingBet, PoolType } from '@app/core/models';
import { BetStatusId, MULTI_RACE_POOLS, SportName, WIN_PLACE_POOLS } from '@app/core/models';
import { FixturesHelper } from '../fixtures.helper';
import {
  getSelectionCombinations,
  getSelectionLegCount,
  getSelectionString,
  parseBetSelection,
} from './combinations';

/** A new pending bet, always at its minimum stake and times taken whatever was passed. */
export function getPendingBet(
  fixture: Fixture,
  poolType: PoolType,
  modifier: string,
  selections: LegSelections,
  timesTaken: number,
  stake: number,
): PendingBet {
  const copy = parseBetSelection(selections);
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
    combinations: getSelectionCombinations(selections, poolType, modifier, fixture),
    hasSelections: false,
    isValid: false,
    stake,
    // Sorts the copy's lists as text, so the stored bet keeps that order.
    selection: getSelectionString(poolType, modifier, copy),
    selections: copy,
    betPlaced: false,
    betPlacedSuccess: false,
    betPlacedResponse: '',
  };
  bet.minTimesTaken = poolType.minTimesTaken;
  return applyStakeRules(bet, timesTaken, stake, true);
}

/**
 * Applies a changed times taken (T) or a typed stake (S, cents) to a bet fresh from
 * `getPendingBet`; with neither changed the bet is set to its minimum. Changes the bet in place.
 */
export function updateBetStakeAndTimesTaken(
  pendingBet: PendingBet,
  timesTaken: number,
  stake: number,
): PendingBet {
  return applyStakeRules(pendingBet, timesTaken, stake, false);
}

/** Stake for the bet's own times taken, in whole cents. */
export function getTimesTakenStake(pendingBet: PendingBet): number {
  return toCents(pendingBet.timesTaken * pendingBet.combinations * pendingBet.poolType.stake);
}

function applyStakeRules(bet: PendingBet, T: number, S: number, toMinimum: boolean): PendingBet {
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
    const poolMinStake = minTimesTaken > 0 && timesTakenStake > poolMin ? timesTakenStake : poolMin;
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
  bet.isValid = validateBetSelection(bet);
  return bet;
}

/**
 * A bet can be shown and placed: its picks suffice and its fixture takes bets. The stake plays
 * no part: a stake cleared to 0 while typing keeps the bet in the slip; `isCountedBet` keeps it
 * out of the count, the total and the placing request.
 */
export function validateBetSelection(pendingBet: PendingBet): boolean {
  return (pendingBet.sport ?? '').toLowerCase() === SportName.Soccer
    ? validateSoccerBet(pendingBet)
    : validateRacingBet(pendingBet);
}

export function validateSoccerBet(pendingBet: PendingBet): boolean {
  return (
    getSelectionLegCount(pendingBet) === Number(pendingBet.poolType.details?.Selection) &&
    Number(pendingBet.fixture?.betStatusId) === BetStatusId.Open
  );
}

export function validateRacingBet(pendingBet: PendingBet): boolean {
  if (Number(pendingBet.fixture?.betStatusId) === BetStatusId.Closed) {
    return false;
  }
  const code = pendingBet.poolType.type;
  if (WIN_PLACE_POOLS.includes(code)) {
    return (pendingBet.selections?.[1]?.length ?? 0) > 0;
  }
  if (MULTI_RACE_POOLS.includes(code)) {
    return validateMultiRaceSelections(pendingBet);
  }
  return pendingBet.hasSelections;
}

export function validateMultiRaceSelections(pendingBet: PendingBet): boolean {
  return getSelectionLegCount(pendingBet) === Number(pendingBet.poolType.details?.Races);
}

/** A bet the slip counts, totals and sends: valid, with a stake, open and not yet placed. */
export function isCountedBet(pendingBet: PendingBet): boolean {
  return (
    pendingBet.hasSelections &&
    pendingBet.isValid &&
    pendingBet.stake > 0 &&
    !pendingBet.fixtureClosed &&
    !pendingBet.betPlacedSuccess
  );
}

/** An amount in cents, rounded to whole cents. */
export function toCents(amount: number): number {
  return Math.round(amount);
}
