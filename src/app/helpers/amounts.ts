import { amountSettings } from '../../environments/amounts';

/** The largest typed amount taken, in cents: the setting, within what a JSON number holds exactly. */
export function largestAmountCents(settings = amountSettings): number {
  const cents = Math.floor(Number(settings.largestAmountCents));
  return Number.isFinite(cents) && cents > 0 ? Math.min(cents, Number.MAX_SAFE_INTEGER) : 0;
}

/** Whole rand with blanks between the thousands, cents only when there are any: "R10 000 000". */
export function largestAmountText(cents = largestAmountCents()): string {
  const rand = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const rest = cents % 100;
  return rest === 0 ? `R${rand}` : `R${rand}.${String(rest).padStart(2, '0')}`;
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
