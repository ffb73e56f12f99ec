// The app's money forms. Money is held as integer cents and becomes text only here, through one
// function per form (templates reach them through the pipes in ./pipes/money.pipes.ts). Intl's
// en-ZA form (decimal comma, non-breaking spaces) is none of them, hence the hand-made grouping.
//
// Every form takes cents, as a number or a number's text (some replies send text), and gives the
// empty text for none or for what is not a number. A negative amount reads as the positive form
// behind a minus ("-R5.00"); an amount that shows as zero carries no sign.

/** Cents as a reply or the store holds them. */
export type Cents = number | string | null | undefined;

interface WholeCents {
  negative: boolean;
  /** The amount's size in whole cents. */
  size: number;
}

function wholeCents(amount: Cents): WholeCents | null {
  if (amount === null || amount === undefined || String(amount).trim() === '') {
    return null;
  }
  const value = Number(amount);
  if (!Number.isFinite(value)) {
    return null;
  }
  // A fraction of a cent can only be a floating-point slip: it goes to the nearest whole cent
  // before any other rounding, so 49.6 cents counts as the 50 cents it stands for.
  return { negative: value < 0, size: Math.round(Math.abs(value)) };
}

function groupThousands(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

function signed(amount: WholeCents, shown: number, text: string): string {
  return amount.negative && shown > 0 ? `-${text}` : text;
}

function randAndCents(cents: Cents, symbol: string, separator: string): string {
  const amount = wholeCents(cents);
  if (amount === null) {
    return '';
  }
  const rand = groupThousands(String(Math.floor(amount.size / 100)), separator);
  const fraction = String(amount.size % 100).padStart(2, '0');
  return signed(amount, amount.size, `${symbol}${rand}.${fraction}`);
}

/** "R1 234.50": balances, slip totals and placed stakes. */
export function formatRand(cents: Cents): string {
  return randAndCents(cents, 'R', ' ');
}

/** "R1,234.50": the available balance on the balance page. */
export function formatRandCommas(cents: Cents): string {
  return randAndCents(cents, 'R', ',');
}

/** "R 1,234.50": the minimum stake, the pending-bet strip's stake, race odds and dividends. */
export function formatRandSpaced(cents: Cents): string {
  return randAndCents(cents, 'R ', ',');
}

/** "R1 234 568": pool totals, to the nearest rand, halves up. */
export function formatPoolTotal(cents: Cents): string {
  const amount = wholeCents(cents);
  if (amount === null) {
    return '';
  }
  // Whole cents plus 50, floored: halves go up without a binary fraction in the way.
  const rand = Math.floor((amount.size + 50) / 100);
  return signed(amount, rand, `R${groupThousands(String(rand), ' ')}`);
}
