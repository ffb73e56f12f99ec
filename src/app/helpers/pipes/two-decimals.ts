/**
 * A value given in hundredths written with exactly two decimals, the half going up, with no
 * thousands separator: 250 → "2.50", 12.5 → "0.13". Rounding the hundredths themselves avoids
 * the binary-fraction slips of toFixed (1.005.toFixed(2) is "1.00").
 */
export function formatHundredths(hundredths: number): string {
  const rounded = Math.round(hundredths);
  const sign = rounded < 0 ? '-' : '';
  const abs = Math.abs(rounded);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
