import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';

import { ValidationMessage, shownMessages } from '@app/helpers/form-messages';
import {
  LinkedAccountCredentials,
  ProfileUpdateRequest,
  UserAccountModel,
} from '@app/models/accounts';
import {
  ID_NUMBER_MESSAGES,
  ID_TYPE_IDENTIFICATION,
  ID_TYPE_PASSPORT,
  PERSON_MESSAGES,
  idTypeRules,
} from './account-fields';

export { ID_TYPE_IDENTIFICATION, ID_TYPE_PASSPORT } from './account-fields';
export const DEFAULT_ID_ORIGIN = 'ZAF';

/** What the PIN field shows for a linked account: the PIN itself never reaches the page. */
export const PIN_MASK = '••••';

export const ID_TYPES = [
  { value: ID_TYPE_IDENTIFICATION, text: 'South African Id' },
  { value: ID_TYPE_PASSPORT, text: 'Passport' },
] as const;

/** South Africa's nine provinces, the one list of the FICA and profile forms. */
export const PROVINCES = [
  'Eastern Cape',
  'Free State',
  'Gauteng',
  'KwaZulu-Natal',
  'Limpopo',
  'Mpumalanga',
  'Northern Cape',
  'North West',
  'Western Cape',
] as const;

/**
 * The province choices for a stored province: the nine of the list, and a stored province that
 * is not among them (the profile may hold one from elsewhere) so the field shows what is held.
 */
export function provinceChoices(stored: string): string[] {
  return stored && !(PROVINCES as readonly string[]).includes(stored)
    ? [...PROVINCES, stored]
    : [...PROVINCES];
}

export const PROFILE_SAVED_TEXT = 'Profile information saved.';
export const PROFILE_NOT_SAVED_TEXT = 'Your profile could not be saved.';

export type ProfileControl =
  | 'title'
  | 'firstName'
  | 'lastName'
  | 'idType'
  | 'idOrigin'
  | 'idNumber'
  | 'dateOfBirth'
  | 'residentialLine1'
  | 'area'
  | 'city'
  | 'province'
  | 'postalCode';

/** Per control, in the order they show, the error key and its message. */
export const PROFILE_MESSAGES: Record<ProfileControl, ValidationMessage[]> = {
  ...PERSON_MESSAGES,
  idType: [{ type: 'required', message: 'Identification Type is required.' }],
  idOrigin: [{ type: 'required', message: 'Country Origin is required.' }],
  idNumber: ID_NUMBER_MESSAGES,
};

/**
 * Gives the number and origin controls the rules of the identification type and checks them
 * again at once, so their messages follow the type.
 */
export function applyIdTypeRules(form: FormGroup, idType: string): void {
  const rules = idTypeRules(idType);
  const idNumber = form.get('idNumber') as AbstractControl;
  const idOrigin = form.get('idOrigin') as AbstractControl;
  idNumber.setValidators(rules.idNumber);
  idOrigin.setValidators(rules.idOrigin);
  idNumber.updateValueAndValidity();
  idOrigin.updateValueAndValidity();
}

/**
 * The profile form from the held profile. A profile without an origin gets "ZAF" written into
 * it; the form starts with the rules of the stored identification type, so a passport holder's
 * number is not held to the 13-digit check.
 */
export function buildProfileForm(
  account: UserAccountModel,
  linked: LinkedAccountCredentials | undefined,
): FormGroup {
  const idType = account.idType || ID_TYPE_IDENTIFICATION;
  if (!account.idOrigin) {
    account.idOrigin = DEFAULT_ID_ORIGIN;
  }
  const rules = idTypeRules(idType);
  const readOnly = (value: string) => new FormControl({ value, disabled: true });
  return new FormGroup({
    title: new FormControl(account.title, Validators.required),
    firstName: new FormControl(account.firstName, Validators.required),
    lastName: new FormControl(account.lastName, Validators.required),
    idType: new FormControl(idType, Validators.required),
    idOrigin: new FormControl(account.idOrigin, rules.idOrigin),
    idNumber: new FormControl(account.idNumber, { validators: rules.idNumber, updateOn: 'blur' }),
    dateOfBirth: new FormControl(account.dateOfBirth, Validators.required),
    telephoneMobile: readOnly(account.telephoneMobile),
    contactEmail: readOnly(account.contactEmail),
    queltAccount: readOnly(linked?.account ?? ''),
    queltPin: readOnly(linked ? PIN_MASK : ''),
    residentialLine1: new FormControl(account.residentialLine1, Validators.required),
    residentialLine2: new FormControl(account.residentialLine2),
    area: new FormControl(account.area, Validators.required),
    city: new FormControl(account.city, Validators.required),
    province: new FormControl(account.province, Validators.required),
    postalCode: new FormControl(account.postalCode, Validators.required),
  });
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The save body from the form's value; nothing of the contact data or the operator account. */
export function profileUpdateRequest(value: Record<string, unknown>): ProfileUpdateRequest {
  return {
    title: text(value['title']),
    firstName: text(value['firstName']),
    lastName: text(value['lastName']),
    idNumber: text(value['idNumber']),
    idType: text(value['idType']),
    dateOfBirth: text(value['dateOfBirth']),
    idOrigin: text(value['idOrigin']),
    address: {
      line1: text(value['residentialLine1']),
      line2: text(value['residentialLine2']),
      area: text(value['area']),
      city: text(value['city']),
      province: text(value['province']),
      postalCode: text(value['postalCode']),
      country: '',
    },
  };
}

/** The messages a control shows now: its errors, once changed, visited or submitted. */
export const visibleMessages = shownMessages;

/** A stored or picked year-month-day as the date field shows it ("Mar 05, 1990"); '' when none. */
export function birthDateText(value: unknown): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text(value));
  if (!match) {
    return '';
  }
  const [, year, month, day] = match;
  const name = MONTHS[Number(month) - 1];
  return name ? `${name} ${day}, ${year}` : '';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
