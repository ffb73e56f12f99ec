/*
 * Translates between the nested FICA account model, the flat form the page edits and the nested
 * request that saves it. It also turns the date picker's value into a plain day text and that text
 * into the one shown.
 */
import { format, isValid, parseISO } from 'date-fns';

import { ValidationMessages } from '@app/helpers/form-messages';
import { FicaAccountModel, FicaProfileRequest } from '@app/models/accounts';
import { PERSON_MESSAGES } from '../account-fields';

export const FICA_MESSAGES: ValidationMessages = PERSON_MESSAGES;

// The profile page's provinces, so that a value saved here stays selectable there.
export { PROVINCES } from '../profile-form';

/**
 * These keys double as the page's control names and as the keys its messages are looked up by, so
 * a rename has to reach those places too.
 */
export interface FicaFormValue {
  title: string;
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  residentialLine1: string;
  residentialLine2: string;
  area: string;
  city: string;
  province: string;
  postalCode: string;
}

/**
 * Null and undefined become '', which the required validators reject, so an absent detail has to
 * be filled in. A missing model or address is handled the same way.
 */
export function ficaFormValue(model: FicaAccountModel | undefined): FicaFormValue {
  const fica = model ?? new FicaAccountModel();
  const address = fica.address;
  return {
    title: fica.title ?? '',
    firstName: fica.firstName ?? '',
    lastName: fica.lastName ?? '',
    dateOfBirth: fica.dateOfBirth ?? '',
    residentialLine1: address?.line1 ?? '',
    residentialLine2: address?.line2 ?? '',
    area: address?.area ?? '',
    city: address?.city ?? '',
    province: address?.province ?? '',
    postalCode: address?.postalCode ?? '',
  };
}

export function ficaProfileRequest(form: FicaFormValue): FicaProfileRequest {
  return {
    title: form.title,
    firstName: form.firstName,
    lastName: form.lastName,
    dateOfBirth: form.dateOfBirth,
    address: {
      line1: form.residentialLine1,
      line2: form.residentialLine2 ?? '',
      area: form.area,
      city: form.city,
      province: form.province,
      postalCode: form.postalCode,
      country: 'rsa',
    },
  };
}

/** The picker's value as a year-month-day text, the form the sign-in claims use too. */
export function pickedDay(value: unknown): string {
  // An array counts by its first entry. Only the leading shape is tested, and the text is cut
  // rather than parsed, so "1920-01-01T00:00:00" gives "1920-01-01" with no time zone shift.
  const text = Array.isArray(value) ? String(value[0] ?? '') : String(value ?? '');
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : '';
}

/** "MMM DD, YYYY", or nothing while no day is chosen. */
export function displayDay(day: string): string {
  // parseISO reads a bare day as local midnight, so formatting it locally gives the same day back.
  // The validity check matters because format throws on an invalid date.
  const date = day ? parseISO(day) : null;
  return date && isValid(date) ? format(date, 'MMM dd, yyyy') : '';
}
