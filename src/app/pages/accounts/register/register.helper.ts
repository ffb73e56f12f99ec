/*
 * Holds the registration page's rules as plain data and functions without state. Message tables
 * pair error keys with texts, and registerView turns the operator account's state into the blocks
 * to show. On submission newAccountRequest shapes the body; if the server refuses it,
 * registrationErrors extracts the texts for the customer and describeFailure gives a line for
 * debugging.
 */
import { NewAccountModel, NewAccountRequest } from '@app/models/accounts';
import { ValidationMessages } from '@app/helpers/form-messages';
import { ID_NUMBER_MESSAGES } from '../account-fields';

/**
 * Each type has to equal the key its validator reports, such as Angular's all-lowercase
 * "minlength"; a mismatch leaves the error without a text.
 */
export const REGISTRATION_MESSAGES: ValidationMessages = {
  email: [
    { type: 'required', message: 'Email is required.' },
    { type: 'pattern', message: 'A valid email address is required.' },
  ],
  mobileNumber: [
    { type: 'required', message: 'Mobile number is required.' },
    { type: 'validMobileNumber', message: 'A valid mobile number is required.' },
  ],
  identificationNumber: ID_NUMBER_MESSAGES,
  countryOfOrigin: [{ type: 'required', message: 'Country of origin is required.' }],
  password: [
    { type: 'required', message: 'Password is required.' },
    { type: 'minlength', message: 'Password required minimum of 8 characters.' },
    { type: 'hasNumber', message: 'Password required at least 1 number.' },
    { type: 'hasCapitalCase', message: 'Password required at least 1 uppercase character.' },
    { type: 'hasSmallCase', message: 'Password required at least 1 lowercase character.' },
    { type: 'hasSpecialCharacters', message: 'Password required at least 1 special character.' },
  ],
  isLegal: [{ type: 'pattern', message: 'Please confirm you are of legal age.' }],
  acceptedTerms: [{ type: 'pattern', message: 'Please accept terms and conditions.' }],
};

export interface OperatorAccountState {
  bettingAvailable: boolean;
  queltAuthenticated: boolean;
  /**
   * Compared exactly with 'Yes' and 'No'; any other text counts as not answered.
   */
  hasLinkedAccount: string;
}

/** Which blocks of the registration page show. */
export interface RegisterView {
  question: boolean;
  credentials: boolean;
  validated: boolean;
  unavailableNotice: boolean;
  registrationFields: boolean;
}

/**
 * With betting available and 'Yes' chosen, the question and credentials show first; once
 * queltAuthenticated turns true they give way to validated and the registration fields. With
 * betting unavailable, 'Yes' shows the notice and the fields together, since the credentials
 * cannot be checked then.
 */
export function registerView({
  bettingAvailable,
  queltAuthenticated,
  hasLinkedAccount,
}: OperatorAccountState): RegisterView {
  const yes = hasLinkedAccount === 'Yes';
  return {
    question: bettingAvailable && !queltAuthenticated,
    credentials: bettingAvailable && yes && !queltAuthenticated,
    validated: bettingAvailable && yes && queltAuthenticated,
    unavailableNotice: !bettingAvailable,
    registrationFields:
      (yes && queltAuthenticated) || hasLinkedAccount === 'No' || (yes && !bettingAvailable),
  };
}

/** The registration request, its members in the order the identity server documents them. */
export function newAccountRequest(model: NewAccountModel): NewAccountRequest {
  // When falsy, both credentials go out as '', so a name or password typed before the answer
  // changed is not sent.
  const linked = model.linkedAccount.hasLinkedAccount;
  return {
    email: model.email,
    userName: model.username,
    phoneNumber: model.phoneNumber,
    password: model.password,
    linkedAccount: {
      hasLinkedAccount: linked,
      linkedUsername: linked ? model.linkedAccount.linkedUsername : '',
      linkedPassword: linked ? model.linkedAccount.linkedPassword : '',
    },
    idNumber: model.idNumber,
    idOrigin: model.idOrigin,
    idType: model.idType,
    contactEmail: model.contactEmail,
    contactPhone: model.contactPhone,
    acceptedTerms: model.acceptedTerms,
    isLegal: model.isLegal,
  };
}

/** The descriptions of a refused registration's error list; none when the body is no such list. */
export function registrationErrors(body: unknown): { description: string }[] {
  if (!Array.isArray(body)) {
    return [];
  }
  // Entries without a text description are dropped, null included, and other members are stripped:
  // [{ code: 'X', description: 'Taken' }, null] gives [{ description: 'Taken' }].
  return body
    .filter(
      (entry): entry is { description: string } =>
        typeof (entry as { description?: unknown } | null)?.description === 'string',
    )
    .map((entry) => ({ description: entry.description }));
}

/** A short text for a debug line: never the request, whose body holds the password. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  // Angular's HttpErrorResponse is not an instance of Error, so failed requests arrive here.
  const failure = error as { status?: unknown; error?: { error?: unknown } } | null;
  // Drops undefined alone, so a status of 0 stays: status 400 with the body { error: 'invalid' }
  // reads "400 invalid", and null as the failure reads "failed".
  const parts = [failure?.status, failure?.error?.error].filter((part) => part !== undefined);
  return parts.length ? parts.map(String).join(' ') : 'failed';
}
