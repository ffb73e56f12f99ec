/** The signed-in customer's profile. */
export class UserAccountModel {
  title = '';
  firstName = '';
  lastName = '';
  idNumber = '';
  /** "Identification" or "Passport" once filled. */
  idType = '';
  dateOfBirth = '';
  /** Three-letter country code. */
  idOrigin = '';
  telephoneMobile = '';
  contactEmail = '';
  residentialLine1 = '';
  residentialLine2 = '';
  area = '';
  city = '';
  province = '';
  postalCode = '';

  /** Copies each of the profile's fields from the same-named member of `input`. */
  deserialize(input: Partial<Record<keyof UserAccountModel, unknown>>): this {
    for (const key of USER_ACCOUNT_FIELDS) {
      const value = input[key];
      if (value !== undefined) {
        this[key] = value as string;
      }
    }
    return this;
  }
}

export const USER_ACCOUNT_FIELDS = [
  'title',
  'firstName',
  'lastName',
  'idNumber',
  'idType',
  'dateOfBirth',
  'idOrigin',
  'telephoneMobile',
  'contactEmail',
  'residentialLine1',
  'residentialLine2',
  'area',
  'city',
  'province',
  'postalCode',
] as const;

export type UserAccountField = (typeof USER_ACCOUNT_FIELDS)[number];
