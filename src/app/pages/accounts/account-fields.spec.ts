/*
 * Checks the validators that idTypeRules picks for an identification type, through real form
 * controls. A control validates its value when it is constructed, so the helpers can read errors
 * or messages at once without any page.
 */
import { FormControl } from '@angular/forms';

import { shownMessages } from '@app/helpers/form-messages';
import { ID_NUMBER_MESSAGES, idTypeRules } from './account-fields';

describe('idTypeRules', () => {
  const numberMessages = (idType: string, value: string) =>
    shownMessages(new FormControl(value, idTypeRules(idType).idNumber), ID_NUMBER_MESSAGES, true);
  const originErrors = (idType: string, value: string) =>
    new FormControl(value, idTypeRules(idType).idOrigin).errors;

  // Twelve digits, fourteen digits and thirteen characters with a letter among them all give the
  // same message, while an empty number gives only the required one.
  it.each([
    ['Identification', '', ['Identification/Passport number is required.']],
    ['Identification', '123456789012', ['Identification number requires 13 characters.']],
    ['Identification', '12345678901234', ['Identification number requires 13 characters.']],
    ['Identification', '12345678901a3', ['Identification number requires 13 characters.']],
    ['Identification', '8001015009087', []],
    ['Passport', '', ['Identification/Passport number is required.']],
    ['Passport', 'A1234', []],
    // A type the forms do not know is held to the South African number.
    ['Other', 'A1234', ['Identification number requires 13 characters.']],
  ])('%s number %j shows %j', (idType, value, expected) => {
    expect(numberMessages(idType, value)).toEqual(expected);
  });

  // Identification gets an empty validator list for the origin, so even an empty value has null
  // errors.
  it.each([
    ['Passport', '', { required: true }],
    ['Passport', 'ZAF', null],
    ['Identification', '', null],
  ])('%s origin %j has errors %j', (idType, value, expected) => {
    expect(originErrors(idType, value)).toEqual(expected);
  });
});
