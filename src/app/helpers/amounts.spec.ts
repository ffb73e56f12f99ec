/*
 * Checks how typed rand text becomes exact cents or a refusal, how the largest amount is read from
 * a setting, and how that limit is worded in messages.
 */
import { largestAmountCents, largestAmountText, typedAmount } from './amounts';

describe('typed amounts', () => {
  // The form is tested before the size, so '1e22' is refused as 'form', while four hundred nines
  // are well formed and 'tooLarge'. One decimal is padded: '75.5' becomes 75 × 100 + 50 = 7550.
  it.each<[string, string | number, 0 | 2, ReturnType<typeof typedAmount>]>([
    ['whole rand', '150', 0, { cents: 15000 }],
    ['a number as the stepper holds it', 150, 0, { cents: 15000 }],
    ['two decimals', '75.05', 2, { cents: 7505 }],
    ['one decimal', '75.5', 2, { cents: 7550 }],
    ['a decimal where whole rand are asked', '75.5', 0, { refused: 'form' }],
    ['three decimals', '1.005', 2, { refused: 'form' }],
    ['blanks around', ' 60 ', 2, { cents: 6000 }],
    ['leading zeros', '0060', 0, { cents: 6000 }],
    ['exactly the largest', '10000000', 0, { cents: 1_000_000_000 }],
    ['one cent above the largest', '10000000.01', 2, { refused: 'tooLarge' }],
    ['one above 2^53 in rand', '9007199254740993', 0, { refused: 'tooLarge' }],
    ['twenty digits', '99999999999999999999', 2, { refused: 'tooLarge' }],
    ['four hundred digits', '9'.repeat(400), 2, { refused: 'tooLarge' }],
    ['another notation', '1e22', 2, { refused: 'form' }],
    ['a negative amount', '-5', 2, { refused: 'form' }],
    ['empty', '', 2, { refused: 'form' }],
  ])('%s', (_, value, decimals, expected) => {
    expect(typedAmount(value, decimals)).toEqual(expected);
  });

  it('reads a largest amount that a deployment sets, within what a JSON number holds', () => {
    expect(largestAmountCents()).toBe(1_000_000_000);
    expect(largestAmountCents({ largestAmountCents: 5_000_000 })).toBe(5_000_000);
    expect(largestAmountCents({ largestAmountCents: 1e30 })).toBe(Number.MAX_SAFE_INTEGER);
    const huge = largestAmountCents({ largestAmountCents: 1e30 });
    // R90071992547409.91 is 9007199254740991 cents, exactly `Number.MAX_SAFE_INTEGER`; one cent
    // more is above the capped limit.
    expect(typedAmount('90071992547409.91', 2, huge)).toEqual({ cents: Number.MAX_SAFE_INTEGER });
    expect(typedAmount('90071992547409.92', 2, huge)).toEqual({ refused: 'tooLarge' });
  });

  // 500 050 leaves 50 when divided by 100, so its cents are written; the other two leave 0 and are
  // shown as whole rand.
  it.each([
    [1_000_000_000, 'R10 000 000'],
    [500_050, 'R5 000.50'],
    [5_000, 'R50'],
  ])('names the largest amount of %i cents as %s', (cents, text) => {
    expect(largestAmountText(cents)).toBe(text);
  });
});
