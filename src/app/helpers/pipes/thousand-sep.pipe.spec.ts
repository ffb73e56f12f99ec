/*
 * Checks that commas in a finished text become blanks and that empty values show nothing.
 */
import { ThousandSepPipe } from './thousand-sep.pipe';

describe('ThousandSepPipe', () => {
  const pipe = new ThousandSepPipe();

  it.each([
    ['a balance', 'R1,234.50', 'R1 234.50'],
    ['a pool total', 'R1,234,568', 'R1 234 568'],
    ['a soccer dividend', '12,345.60', '12 345.60'],
    ['no commas', 'R999.00', 'R999.00'],
    ['the empty text', '', ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['the number 0', 0, ''],
    ['another number', 1234, '1234'],
  ])('%s: %j → %j', (_, value, expected) => {
    // Grouping is never added, so 1234 stays "1234". The number 0 gives an empty text.
    expect(pipe.transform(value)).toBe(expected);
  });
});
