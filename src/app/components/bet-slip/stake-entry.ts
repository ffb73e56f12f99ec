// The slip's stake and times-taken rules. The entry has minimums of its own that differ from the
// bet's: a hint minimum and a floor for the R1 steps. Amounts are cents unless named rand.
import type { PendingBet } from '@app/core/models';
import { largestAmountCents, largestAmountText } from '@app/helpers/amounts';
import { BetsHelper } from '@app/helpers/bets.helper';
import { formatHundredths } from '@app/helpers/pipes/two-decimals';

/** Least width of the stake field, in pixels. */
export const STAKE_FIELD_MIN_WIDTH = 70;

/** What a stake step of the entry moves, in cents. */
export const STAKE_STEP = 100;

/** Quick-add buttons: label and cents added. */
export const QUICK_ADDS: readonly { label: string; cents: number }[] = [
  { label: '+5', cents: 500 },
  { label: '+10', cents: 1000 },
  { label: '+20', cents: 2000 },
  { label: '+50', cents: 5000 },
  { label: '+100', cents: 10000 },
];

function timesTakenMinimum(bet: PendingBet): number {
  return bet.combinations * bet.poolType.minTimesTaken * bet.poolType.stake;
}

/**
 * The entry's minimum: the times-taken minimum when the pool has one, even below the pool's
 * minimum stake; else the pool's minimum stake. Drives the hint only, never a refusal.
 */
export function entryMinimum(bet: PendingBet): number {
  return bet.poolType.minTimesTaken > 0 ? timesTakenMinimum(bet) : bet.poolType.minStake;
}

/** The least stake the R1 step buttons may reach. */
export function stepFloor(bet: PendingBet): number {
  return bet.poolType.minTimesTaken > 0
    ? Math.max(timesTakenMinimum(bet), bet.poolType.minStake)
    : bet.poolType.minStake;
}

/** Two decimals with a ".00" ending dropped: 3 → "3", 2.5 → "2.50", 10/3 → "3.33". */
function shortDecimal(value: number): string {
  return formatHundredths(value * 100).replace(/\.00$/, '');
}

export function timesTakenText(bet: PendingBet): string {
  return bet.poolType.allowFractional ? bet.timesTaken.toFixed(4) : shortDecimal(bet.timesTaken);
}

/** The stake in rand as the field shows it: 600 → "6", 650 → "6.50", 505 → "5.05". */
export function stakeText(bet: PendingBet): string {
  return shortDecimal(bet.stake / 100);
}

export function stakeFieldWidth(text: string | null | undefined): number {
  return Math.max(STAKE_FIELD_MIN_WIDTH, 25 + 11 * (text ?? '').length);
}

/** A fresh record of the same bet, at its minimum and without placement marks. */
function rebuilt(bet: PendingBet): PendingBet {
  return BetsHelper.getPendingBet(
    bet.fixture,
    bet.poolType,
    bet.modifier,
    bet.selections,
    bet.timesTaken,
    bet.stake,
  );
}

/** The bet at a typed or stepped stake; a stake below every minimum is taken as it is. */
export function withStake(bet: PendingBet, cents: number): PendingBet {
  const record = rebuilt(bet);
  return BetsHelper.updateBetStakeAndTimesTaken(record, record.timesTaken, cents);
}

/**
 * The bet with its times taken moved by a whole step, or null when a decrement would go below
 * the pool's own times-taken minimum. A result below the bet's minimum stake stays at the minimum.
 */
export function withTimesTakenStep(bet: PendingBet, step: number): PendingBet | null {
  if (step < 0 && bet.timesTaken === bet.poolType.minTimesTaken) {
    return null;
  }
  const record = rebuilt(bet);
  return BetsHelper.updateBetStakeAndTimesTaken(record, bet.timesTaken + step, record.stake);
}

/** The stake one R1 step up or down, or null when it would fall below the step floor. */
export function steppedStake(bet: PendingBet, up: boolean): number | null {
  const next = bet.stake + (up ? STAKE_STEP : -STAKE_STEP);
  return next < stepFloor(bet) ? null : next;
}

/** A stake the entry refuses: above the largest amount, so the bet keeps the stake it has. */
export function aboveLargestStake(cents: number): boolean {
  return !(cents <= largestAmountCents());
}

/** What the stake field says when a decimal mark is typed. */
export const WHOLE_RAND_TEXT = 'Stakes are whole rand.';

/** The marks a keyboard offers for cents: a full stop, or a comma where that is the custom. */
export function isDecimalMark(text: string | null | undefined): boolean {
  return text === '.' || text === ',';
}

export function largestStakeText(): string {
  return `The largest stake is ${largestAmountText()}.`;
}

/** A typed rand amount in cents; an empty or unreadable field counts 0. */
export function typedCents(value: string | number | null | undefined): number {
  const rand = typeof value === 'number' ? value : Number(value ?? '');
  return Number.isFinite(rand) ? Math.round(rand * 100) : 0;
}
