import { ValidatorFn, Validators } from '@angular/forms';

import { ValidationMessage } from '@app/helpers/form-messages';
import { RegistrationValidators } from '@app/helpers/custom-validators';

export const ID_TYPE_IDENTIFICATION = 'Identification';
export const ID_TYPE_PASSPORT = 'Passport';

/** The messages of the name, birth-date and address fields, as the account forms name them. */
export const PERSON_MESSAGES = {
  title: [{ type: 'required', message: 'Title is required.' }],
  firstName: [{ type: 'required', message: 'First Name is required.' }],
  lastName: [{ type: 'required', message: 'Last Name is required.' }],
  dateOfBirth: [{ type: 'required', message: 'Date of birth is required.' }],
  residentialLine1: [{ type: 'required', message: 'Residential Address is required.' }],
  area: [{ type: 'required', message: 'Area is required.' }],
  city: [{ type: 'required', message: 'City is required.' }],
  province: [{ type: 'required', message: 'Province is required.' }],
  postalCode: [{ type: 'required', message: 'Postal Code is required.' }],
} satisfies Record<string, ValidationMessage[]>;

/** The identification or passport number's messages, under the errors `idTypeRules` gives. */
export const ID_NUMBER_MESSAGES: ValidationMessage[] = [
  { type: 'required', message: 'Identification/Passport number is required.' },
  { type: 'exactLength', message: 'Identification number requires 13 characters.' },
];

export interface IdTypeRules {
  idNumber: ValidatorFn[];
  idOrigin: ValidatorFn[];
}

/**
 * The number's and the country of origin's validators for an identification type: a passport
 * needs both, any other type is held to the 13-digit South African number and needs no origin.
 */
export function idTypeRules(idType: string): IdTypeRules {
  return idType === ID_TYPE_PASSPORT
    ? { idNumber: [Validators.required], idOrigin: [Validators.required] }
    : { idNumber: RegistrationValidators.identityNumber(), idOrigin: [] };
}
