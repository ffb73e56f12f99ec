/*
 * Holds the four money formatters to exact texts, then checks that the template pipes give the
 * same forms. One table sends each amount through all four, so their differences in separator,
 * symbol spacing and rounding stand side by side. A second table covers input that has no amount,
 * which must give an empty text and not a zero.
 */
import { Cents, formatPoolTotal, formatRand, formatRandCommas, formatRandSpaced } from './money';
import { PoolTotalPipe, RandCommasPipe, RandPipe, RandSpacedPipe } from './pipes/money.pipes';

describe('money forms', () => {
  // cents, "R1 234.50", "R1,234.50", "R 1,234.50", "R1 234 568"
  it.each<[string, Cents, string, string, string, string]>([
    ['zero', 0, 'R0.00', 'R0.00', 'R 0.00', 'R0'],
    ['one cent', 1, 'R0.01', 'R0.01', 'R 0.01', 'R0'],
    ['five cents', 5, 'R0.05', 'R0.05', 'R 0.05', 'R0'],
    ['49 cents', 49, 'R0.49', 'R0.49', 'R 0.49', 'R0'],
    ['50 cents', 50, 'R0.50', 'R0.50', 'R 0.50', 'R1'],
    [
      'a fraction of a cent below 50: the nearest cent first',
      49.6,
      'R0.50',
      'R0.50',
      'R 0.50',
      'R1',
    ],
    ['a fraction of a cent above 49', 49.4, 'R0.49', 'R0.49', 'R 0.49', 'R0'],
    ['a floating-point slip', 1234.4999999, 'R12.34', 'R12.34', 'R 12.34', 'R12'],
    ['149 cents', 149, 'R1.49', 'R1.49', 'R 1.49', 'R1'],
    ['150 cents', 150, 'R1.50', 'R1.50', 'R 1.50', 'R2'],
    ['R3.50', 350, 'R3.50', 'R3.50', 'R 3.50', 'R4'],
    ['R10.50', 1050, 'R10.50', 'R10.50', 'R 10.50', 'R11'],
    ['R50', 5000, 'R50.00', 'R50.00', 'R 50.00', 'R50'],
    ['R123.49', 12349, 'R123.49', 'R123.49', 'R 123.49', 'R123'],
    ['R123.50', 12350, 'R123.50', 'R123.50', 'R 123.50', 'R124'],
    ['R999.99', 99999, 'R999.99', 'R999.99', 'R 999.99', 'R1 000'],
    ['exactly a thousand rand', 100000, 'R1 000.00', 'R1,000.00', 'R 1,000.00', 'R1 000'],
    ['R1 200', 120000, 'R1 200.00', 'R1,200.00', 'R 1,200.00', 'R1 200'],
    ['R1 234.50', 123450, 'R1 234.50', 'R1,234.50', 'R 1,234.50', 'R1 235'],
    ['R1 234.56', 123456, 'R1 234.56', 'R1,234.56', 'R 1,234.56', 'R1 235'],
    ['a million rand', 100000000, 'R1 000 000.00', 'R1,000,000.00', 'R 1,000,000.00', 'R1 000 000'],
    ['R1 234 567.89', 123456789, 'R1 234 567.89', 'R1,234,567.89', 'R 1,234,567.89', 'R1 234 568'],
    [
      'a billion rand',
      100000000000,
      'R1 000 000 000.00',
      'R1,000,000,000.00',
      'R 1,000,000,000.00',
      'R1 000 000 000',
    ],
    ['minus five rand', -500, '-R5.00', '-R5.00', '-R 5.00', '-R5'],
    ['minus 50 cents', -50, '-R0.50', '-R0.50', '-R 0.50', '-R1'],
    [
      'minus 49 cents: no sign on a total that shows zero',
      -49,
      '-R0.49',
      '-R0.49',
      '-R 0.49',
      'R0',
    ],
    ['minus 150 cents', -150, '-R1.50', '-R1.50', '-R 1.50', '-R2'],
    ['minus R1 234.56', -123456, '-R1 234.56', '-R1,234.56', '-R 1,234.56', '-R1 235'],
    [
      'less than half a cent below zero shows zero, unsigned',
      -0.4,
      'R0.00',
      'R0.00',
      'R 0.00',
      'R0',
    ],
    ['a number as text', '4520', 'R45.20', 'R45.20', 'R 45.20', 'R45'],
    ['a negative number as text', '-4520', '-R45.20', '-R45.20', '-R 45.20', '-R45'],
  ])('%s', (_, cents, rand, commas, spaced, poolTotal) => {
    // The sign follows the amount after rounding to whole cents: -0.4 becomes 0 cents and loses
    // its minus, while -49 keeps it.
    expect(formatRand(cents)).toBe(rand);
    expect(formatRandCommas(cents)).toBe(commas);
    expect(formatRandSpaced(cents)).toBe(spaced);
    // Pool totals round twice, to the cent and then to the rand: 49.6 becomes 50 cents and so R1,
    // but 49.4 becomes 49 and so R0. The sign follows the rounded rand, so -49 cents shows R0 with
    // no minus. R999.99 rounds up into a new group, "R1 000".
    expect(formatPoolTotal(cents)).toBe(poolTotal);
  });

  // Number() turns null, an empty text and a blank text into 0, so these need their own check
  // before the conversion or they would show as R0.00.
  it.each<[string, Cents]>([
    ['no value (signed out, not sent)', null],
    ['a missing value', undefined],
    ['an empty text', ''],
    ['a blank text', '  '],
    ['a text that is no number', 'n/a'],
    ['not a number', Number.NaN],
    ['an infinite amount', Number.POSITIVE_INFINITY],
  ])('%s reads as nothing in every form, not as R0.00', (_, cents) => {
    // Compared as one list, so a failure shows what all four forms gave.
    expect([
      formatRand(cents),
      formatRandCommas(cents),
      formatRandSpaced(cents),
      formatPoolTotal(cents),
    ]).toEqual(['', '', '', '']);
  });

  // The pipes take nothing in their constructors, so plain instances do without Angular's test
  // setup.
  it.each([
    ['rand', new RandPipe(), 'R1 234.50'],
    ['randCommas', new RandCommasPipe(), 'R1,234.50'],
    ['randSpaced', new RandSpacedPipe(), 'R 1,234.50'],
    ['poolTotal', new PoolTotalPipe(), 'R1 235'],
  ])('the %s pipe shows its form', (_, pipe, text) => {
    // The one amount tells the four forms apart; the pool total takes 123450 cents up to R1 235.
    expect(pipe.transform(123450)).toBe(text);
    expect(pipe.transform(null)).toBe('');
  });
});
