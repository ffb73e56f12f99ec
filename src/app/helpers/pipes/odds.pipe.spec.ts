/*
 * Checks how odds read: numbers are hundredths, texts with a slash are divided out, and other
 * texts pass unchanged. Unpriced values give "TBA" and impossible ones "N/A".
 */
import { OddsPipe } from './odds.pipe';

describe('OddsPipe', () => {
  const pipe = new OddsPipe();

  it.each([
    ['0 is not priced yet', 0, 'TBA'],
    ['hundredths', 250, '2.50'],
    ['one hundredth', 1, '0.01'],
    ['below one', 5, '0.05'],
    ['a half hundredth goes up', 250.5, '2.51'],
    ['no thousands separator', 12345678, '123456.78'],
    ['negative', -5, 'N/A'],
    ['not a valid number', NaN, 'N/A'],
    ['infinite', Infinity, 'N/A'],
    ['null', null, 'TBA'],
    ['missing', undefined, 'TBA'],
    ['the empty text', '', 'TBA'],
    ['a text is never divided by 100', '0', '0'],
    ['a decimal text', '2.50', '2.50'],
    ['a fraction', '5/2', '2.50'],
    ['a fraction rounded down', '1/3', '0.33'],
    ['a fraction with a half going up', '1/8', '0.13'],
    ['a whole fraction', '10/1', '10.00'],
    ['only the first slash divides', '5/2/1', '2.50'],
    ['blanks before the numbers', ' 7/ 2', '3.50'],
    ['digits then other text', '9x/4y', '2.25'],
    ['a slash first is shown as sent', '/5', '/5'],
    ['a word', 'SP', 'SP'],
    ['a zero below the line', '5/0', 'N/A'],
    ['parts that are not numbers', 'a/b', 'N/A'],
  ])('%s: %j → %j', (_, value, expected) => {
    // "1/8" is 12.5 hundredths, rounded to 13 and shown as "0.13". parseInt skips leading blanks
    // and stops at the first non-digit, hence "9x/4y" as 9/4. The second argument has no effect.
    expect(pipe.transform(value, 'ignored')).toBe(expected);
  });
});
