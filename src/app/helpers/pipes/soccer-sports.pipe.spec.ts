/*
 * Checks that a venue code without its pool number is filled up to "Sport 0".
 */
import { SoccerSportsPipe } from './soccer-sports.pipe';

describe('SoccerSportsPipe', () => {
  const pipe = new SoccerSportsPipe();

  it.each([
    ['missing', undefined, 'Sport 0'],
    ['null', null, 'Sport 0'],
    ['the empty text', '', 'Sport 0'],
    ['five characters: the blank and the 0', 'Sport', 'Sport 0'],
    ['six characters: the 0', 'Sport ', 'Sport 0'],
    ['a whole code', 'Sport 12', 'Sport 12'],
    ['seven characters', 'Sport 1', 'Sport 1'],
    ['four characters', 'Spor', 'Spor'],
  ])('%s: %j → %j', (_, value, expected) => {
    // The length alone decides: five characters gain a blank and a 0, six gain a 0, other
    // non-empty codes stay.
    expect(pipe.transform(value, 'ignored')).toBe(expected);
  });
});
