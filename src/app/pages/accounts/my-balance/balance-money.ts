/**
 * A balance in cents as rand with commas between the thousands and two decimals: 120000 gives
 * "R1,200.00", -500 gives "-R5.00". No value (signed out) gives the empty text.
 */
export function randWithCommas(cents: number | null | undefined): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) {
    return '';
  }
  const whole = Math.round(Math.abs(cents));
  const rand = Math.floor(whole / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = String(whole % 100).padStart(2, '0');
  return `${cents < 0 && whole > 0 ? '-' : ''}R${rand}.${fraction}`;
}
