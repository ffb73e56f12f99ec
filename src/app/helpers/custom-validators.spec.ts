/*
 * Runs the pattern validator on real form controls, covering empty values, anchored patterns and
 * repeated use of one validator.
 */
import { FormControl } from '@angular/forms';

import { CustomValidators } from './custom-validators';

describe('CustomValidators.patternValidator', () => {
  const error = { hasNumber: true };

  it.each<[string, RegExp, unknown, boolean]>([
    ['a digit anywhere', /\d/, 'abc1', true],
    ['no digit', /\d/, 'abc', false],
    ['the empty text', /\d/, '', true],
    ['no value at all', /\d/, null, true],
    ['an anchored pattern, whole match', /^\d{3}$/, '123', true],
    ['an anchored pattern, only part matches', /^\d{3}$/, '1234', false],
  ])('%s: valid %s', (_, regex, value, valid) => {
    const result = CustomValidators.patternValidator(regex, error)(new FormControl(value));
    // toBe compares identity, so a copy of the error object would fail.
    expect(result).toBe(valid ? null : error);
  });

  it.each([
    ['global', /[!@#$%^&*]/g],
    ['sticky', /[!@#$%^&*]/y],
  ])('searches every value from its start with a %s pattern', (_, regex) => {
    const validate = CustomValidators.patternValidator(regex, { hasSpecialCharacters: true });
    // One validator takes all four values in turn: a remembered position of 5 after "Abc1!" would
    // miss the "!" at index 4 of "Abc1!x".
    expect(
      ['Abc1!', 'Abc1!x', 'Abc1!x', '!'].map((value) => validate(new FormControl(value))),
    ).toEqual([null, null, null, null]);
  });
});
