import { amountSettings } from '@env/amounts';
import { formatPoolTotal, formatRand } from './money';

/** The largest typed amount taken, in cents: the setting, within what a JSON number holds exactly. */
export function largestAmountCents(settings = amountSettings): number {
  const cents = Math.floor(Number(settings.largestAmountCents));
  return Number.isFinite(cents) && cents > 0 ? Math.min(cents, Number.MAX_SAFE_INTEGER) : 0;
}

/** The largest amount as a message names it: "R10 000 000", with cents only when it has any. */
export function largestAmountText(cents = largestAmountCents()): string {
  return cents % 100 === 0 ? formatPoolTotal(cents) : formatRand(cents);
}

export type TypedAmount = { cents: number } | { refused: 'form' | 'tooLarge' };

/**
 * A typed amount of rand, read exactly: digits with at most `decimals` decimals (blanks around
 * are dropped). The cents are worked out from the digits themselves, so nothing a number type
 * would round goes through: an amount above the largest is refused as too large.
 */
export function typedAmount(
  value: number | string | null | undefined,
  decimals: 0 | 2,
  largest = largestAmountCents(),
): TypedAmount {
  const text = String(value ?? '').trim();
  const form = decimals === 0 ? /^(\d+)$/ : /^(\d+)(?:\.(\d{1,2}))?$/;
  const parts = form.exec(text);
  if (!parts) {
    return { refused: 'form' };
  }
  const cents = BigInt(parts[1]) * 100n + BigInt((parts[2] ?? '').padEnd(2, '0'));
  return cents > BigInt(largest) ? { refused: 'tooLarge' } : { cents: Number(cents) };
}
