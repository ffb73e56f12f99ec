import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';

import { BankAccount, BankDetailsRequest } from '@app/models/accounts';

export const BANK_DETAILS_CLAIM = 'bank_details';
export const INCOMPLETE_FORM_TEXT = 'Please complete all fields.';
export const NOT_SAVED_RESTORED_TEXT =
  'Your new banking details could not be saved. Your previous banking details were kept.';
export const NOT_SAVED_TEXT = 'Your banking details could not be saved. Please try again.';

export type BankControl =
  'accountName' | 'accountNumber' | 'bank' | 'branchCode' | 'authorise' | 'agree';

export const BANK_MESSAGES: Record<BankControl, { type: string; message: string }[]> = {
  accountName: [{ type: 'required', message: 'Account name is required.' }],
  accountNumber: [
    { type: 'required', message: 'Account number is required.' },
    { type: 'digits', message: 'Account number may hold digits only.' },
    { type: 'tooLong', message: 'Account number is too long.' },
  ],
  bank: [{ type: 'required', message: 'Bank is required.' }],
  branchCode: [
    { type: 'required', message: 'Branch code is required.' },
    { type: 'digits', message: 'Branch code may hold digits only.' },
    { type: 'tooLong', message: 'Branch code is too long.' },
  ],
  authorise: [{ type: 'pattern', message: 'Please authorise payments.' }],
  agree: [{ type: 'pattern', message: 'Please agree that the entered information is correct.' }],
};

/** Passes only an exact true: an unticked box fails with the key "pattern". */
export function mustBeTrue(control: AbstractControl): ValidationErrors | null {
  return control.value === true ? null : { pattern: true };
}

/** Account and branch numbers travel as numbers, so only digits (blanks around them) pass. */
export function digitsOnly(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || String(value).trim() === '') {
    return null;
  }
  return /^\d+$/.test(String(value).trim()) ? null : { digits: true };
}

/**
 * The numbers go as JSON numbers, which carry whole numbers exactly only up to 2^53 − 1: a
 * larger one would arrive changed, so it is refused.
 */
export function exactAsNumber(control: AbstractControl): ValidationErrors | null {
  const text = String(control.value ?? '').trim();
  if (!/^\d+$/.test(text)) {
    return null;
  }
  return BigInt(text) > BigInt(Number.MAX_SAFE_INTEGER) ? { tooLong: true } : null;
}

/**
 * The account a route id names: the id must be a whole number equal to one of the accounts'
 * positions. Anything else names none, and the page adds a new account.
 */
export function accountForRouteId(
  id: string | null | undefined,
  accounts: readonly BankAccount[],
): BankAccount | null {
  if (id === null || id === undefined || !/^\d+$/.test(id)) {
    return null;
  }
  const position = Number(id);
  return accounts.find((account) => Number(account.bankAccountId) === position) ?? null;
}

/** The form, empty for a new account or filled from `account`; both boxes start unticked. */
export function buildBankAccountForm(account: BankAccount | null): FormGroup {
  const controls: Record<string, AbstractControl> = {};
  if (account) {
    controls['bankAccountId'] = new FormControl(account.bankAccountId);
  }
  Object.assign(controls, {
    accountName: new FormControl(account?.accountName ?? '', Validators.required),
    accountNumber: new FormControl(account?.accountNumber ?? '', [
      Validators.required,
      digitsOnly,
      exactAsNumber,
    ]),
    bank: new FormControl(account?.bank ?? '', Validators.required),
    branchCode: new FormControl(account?.branchCode ?? '', [
      Validators.required,
      digitsOnly,
      exactAsNumber,
    ]),
    authorise: new FormControl(false, mustBeTrue),
    agree: new FormControl(false, mustBeTrue),
    accountType: new FormControl(''),
    selected: new FormControl(false),
  });
  return new FormGroup(controls);
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The save body from the form's value, in the form's order; the numbers go as numbers. */
export function bankDetailsRequest(value: Record<string, unknown>): BankDetailsRequest {
  const request: Partial<BankDetailsRequest> = {};
  if (value['bankAccountId'] !== undefined && value['bankAccountId'] !== null) {
    request.bankAccountId = Number(value['bankAccountId']);
  }
  return {
    ...request,
    accountName: text(value['accountName']),
    accountNumber: Number(text(value['accountNumber']).trim()),
    bank: text(value['bank']),
    branchCode: Number(text(value['branchCode']).trim()),
    authorise: value['authorise'] === true,
    agree: value['agree'] === true,
    accountType: text(value['accountType']),
    selected: false,
  };
}

/**
 * The save body that puts an account the customer already had back as it was: its numbers as
 * the profile held them, so a leading zero survives.
 */
export function restoreRequest(account: BankAccount): BankDetailsRequest {
  return {
    accountName: account.accountName,
    accountNumber: account.accountNumber,
    bank: account.bank,
    branchCode: account.branchCode,
    authorise: true,
    agree: true,
    accountType: '',
    selected: false,
  };
}
