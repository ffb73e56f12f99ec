/*
 * Checks the pure stake-entry functions with tables of inputs and results, without a TestBed.
 * Stakes are in cents, while typed and displayed amounts are in rand.
 */
import { pendingBet, poolType } from '@app/helpers/bets.test-data';
import {
  entryMinimum,
  stakeFieldWidth,
  stakeText,
  stepFloor,
  timesTakenText,
  typedCents,
} from './stake-entry';

describe('stake entry rules', () => {
  // The last two columns are hint and floor. Second row: 1 combination × 2 × 50 = 100 for the
  // hint, while the floor takes the larger of 100 and 200.
  it.each([
    ['no times-taken minimum: the pool minimum', { minStake: 500 }, 3, 500, 500],
    [
      'a times-taken minimum below the pool minimum: the hint uses it, the steps do not',
      { stake: 50, minStake: 200, minTimesTaken: 2 },
      1,
      100,
      200,
    ],
    [
      'a times-taken minimum above the pool minimum rules both',
      { stake: 100, minStake: 200, minTimesTaken: 2 },
      3,
      600,
      600,
    ],
  ])('%s', (_, pool, combinations, hint, floor) => {
    const bet = pendingBet({ poolType: poolType({ type: 'W', ...pool }), combinations });
    expect([entryMinimum(bet), stepFloor(bet)]).toEqual([hint, floor]);
  });

  // A fractional pool keeps four decimals even for 1.5; otherwise two, with ".00" dropped.
  it.each([
    [3, false, '3'],
    [2.5, false, '2.50'],
    [10 / 3, false, '3.33'],
    [7 / 3, false, '2.33'],
    [1.5, true, '1.5000'],
  ])('times taken %d (fractional pool: %s) reads %s', (timesTaken, allowFractional, text) => {
    const bet = pendingBet({ timesTaken, poolType: poolType({ type: 'W', allowFractional }) });
    expect(timesTakenText(bet)).toBe(text);
  });

  it.each([
    [600, '6'],
    [650, '6.50'],
    [505, '5.05'],
    [0, '0'],
    [123456, '1234.56'],
  ])('a stake of %d cents reads %s in the field', (stake, text) => {
    expect(stakeText(pendingBet({ stake }))).toBe(text);
  });

  // Width is 25 + 11 per character, at least 70: four characters give 69, raised to 70, and five
  // give 80.
  it.each([
    [undefined, 70],
    ['', 70],
    ['6', 70],
    ['1234', 70],
    ['12345', 80],
    ['123456', 91],
    ['1234.56', 102],
  ])('the field for %j is %d px wide', (text, width) => {
    expect(stakeFieldWidth(text)).toBe(width);
  });

  // Empty and unreadable input both count as 0, so neither yields NaN.
  it.each([
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['4', 400],
    [5.05, 505],
    ['12', 1200],
  ])('typed %j is %d cents', (value, cents) => {
    expect(typedCents(value)).toBe(cents);
  });
});
