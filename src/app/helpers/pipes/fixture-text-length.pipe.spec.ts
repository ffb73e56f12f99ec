/*
 * Checks the cutting of long names, and that missing text gives an empty one.
 */
import { FixtureTextLengthPipe } from './fixture-text-length.pipe';

describe('FixtureTextLengthPipe', () => {
  const pipe = new FixtureTextLengthPipe();

  it.each([
    [
      '16 characters: the first 15 and a full stop',
      'Greyville Polytr',
      undefined,
      'Greyville Polyt.',
    ],
    ['exactly 15', 'Greyville Polyt', undefined, 'Greyville Polyt'],
    ['shorter', 'Kenilworth', undefined, 'Kenilworth'],
    ['another limit', 'Turffontein', 4, 'Turf.'],
    ['the empty text', '', undefined, ''],
    ['missing', undefined, undefined, ''],
  ])('%s', (_, value, limit, expected) => {
    // The limit counts the characters kept, not the full stop: limit 4 gives the five characters
    // of "Turf.". An undefined limit means 15.
    expect(pipe.transform(value, limit)).toBe(expected);
  });
});
