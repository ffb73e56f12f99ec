/*
 * Checks the comma form of a balance and the blank form derived from it, with zero, negative and
 * missing amounts.
 */
import { ThousandSepPipe } from '../../../helpers/pipes/thousand-sep.pipe';
import { randWithCommas } from './balance-money';

describe('balance money forms', () => {
  // The pipe works on the finished text, not on the cents: 120000 becomes "R1,200.00" and then "R1
  // 200.00".
  const blank = (cents: number) => new ThousandSepPipe().transform(randWithCommas(cents));

  it.each<[number | null, string, string]>([
    [120000, 'R1,200.00', 'R1 200.00'],
    [100000000, 'R1,000,000.00', 'R1 000 000.00'],
    [5, 'R0.05', 'R0.05'],
    [0, 'R0.00', 'R0.00'],
    [99999, 'R999.99', 'R999.99'],
    [-123456, '-R1,234.56', '-R1 234.56'],
  ])('%s cents reads %s, and %s in the blank form', (cents, comma, blankForm) => {
    expect(randWithCommas(cents)).toBe(comma);
    expect(blank(cents!)).toBe(blankForm);
  });

  it('a balance without a value (signed out) reads as nothing, not as R0.00', () => {
    expect(randWithCommas(null)).toBe('');
  });
});
