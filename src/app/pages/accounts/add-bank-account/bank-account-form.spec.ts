/*
 * Pins the rules of the banking-details form without a page: which route id opens an account,
 * which values the controls accept, and what is sent. Two kinds of request body are compared: a
 * save turns the account number and branch code into numbers, while a restore sends them back as
 * the strings that were held.
 */
import { BankAccount } from '@app/models/accounts';
import {
  accountForRouteId,
  bankDetailsRequest,
  buildBankAccountForm,
  restoreRequest,
} from './bank-account-form';

const account = (bankAccountId: number, accountNumber = '62012345678'): BankAccount => ({
  bankAccountId,
  accountName: `Account ${bankAccountId}`,
  accountNumber,
  bank: 'FNB',
  branchCode: '250655',
  selected: bankAccountId === 0,
});

const TWO = [account(0), account(1)];

describe('the banking-details form', () => {
  // A crafted address must never put the page in update mode, where a save deletes the claim
  // under an account that is not the one shown.
  it.each([
    ['"0" names the first account', '0', 0],
    ['"1" names the second', '1', 1],
    ['no id', null, null],
    ['an id past the list', '2', null],
    ['a negative id', '-1', null],
    ['a fraction', '0.5', null],
    ['blanks around a number', ' 1', null],
    ['an empty id', '', null],
    ['text', 'abc', null],
    ['a number in another notation', '1e0', null],
  ])('%s', (_, id, expected) => {
    // The fallback must be ??, not ||: the first account has id 0, which || would turn into null.
    expect(accountForRouteId(id, TWO)?.bankAccountId ?? null).toBe(expected);
  });

  it('an update form is filled from the account with both boxes unticked; an add form has no id', () => {
    const update = buildBankAccountForm(account(1));
    expect(update.value).toEqual({
      bankAccountId: 1,
      accountName: 'Account 1',
      accountNumber: '62012345678',
      bank: 'FNB',
      branchCode: '250655',
      authorise: false,
      agree: false,
      accountType: '',
      selected: false,
    });
    expect(update.valid).toBe(false);
    // The control is left out rather than set to null, so the save body of a new account has no
    // such key.
    expect(buildBankAccountForm(null).contains('bankAccountId')).toBe(false);
  });

  // The limit goes by value, not by length: 0009007199254740991 has 19 digits and passes, while
  // 9007199254740993 has 16 and fails. Blanks around the digits are allowed, and an empty field
  // reports only required.
  it.each([
    ['empty', '', { required: true }],
    ['digits', '0620123', null],
    ['digits with blanks around', ' 123 ', null],
    ['a letter', '12a4', { digits: true }],
    ['a decimal point', '12.4', { digits: true }],
    ['2^53 − 1, the largest a JSON number carries exactly', '9007199254740991', null],
    ['the same with leading zeros', '0009007199254740991', null],
    ['2^53 + 1, which a JSON number would send changed', '9007199254740993', { tooLong: true }],
    ['twenty digits', '12345678901234567890', { tooLong: true }],
    ['thirty digits', '2'.repeat(30), { tooLong: true }],
  ])('an account number that is %s reports %o', (_, value, errors) => {
    const form = buildBankAccountForm(null);
    form.get('accountNumber')!.setValue(value);
    expect(form.get('accountNumber')!.errors).toEqual(errors);
  });

  it('a branch code above 2^53 − 1 is refused too', () => {
    const form = buildBankAccountForm(null);
    // This is 2^53 itself. A double holds it exactly, but 2^53 + 1 rounds to the same number, so
    // the limit sits one below.
    form.get('branchCode')!.setValue('9007199254740992');
    expect(form.get('branchCode')!.errors).toEqual({ tooLong: true });
  });

  it.each([
    [true, null],
    [false, { pattern: true }],
    ['true', { pattern: true }],
  ])('a disclaimer box holding %s reports %o', (value, errors) => {
    const form = buildBankAccountForm(null);
    form.get('agree')!.setValue(value);
    expect(form.get('agree')!.errors).toEqual(errors);
  });

  it('the save body keeps the form order and sends the numbers as numbers, a leading zero dropped', () => {
    const form = buildBankAccountForm(account(0));
    form.patchValue({
      branchCode: '051001',
      accountNumber: ' 62099 ',
      authorise: true,
      agree: true,
    });
    const body = bankDetailsRequest(form.value);
    expect(body).toEqual({
      bankAccountId: 0,
      accountName: 'Account 0',
      accountNumber: 62099,
      bank: 'FNB',
      branchCode: 51001,
      authorise: true,
      agree: true,
      accountType: '',
      selected: false,
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(body)[0]).toBe('bankAccountId');
    const added = bankDetailsRequest(buildBankAccountForm(null).value);
    expect(added).not.toHaveProperty('bankAccountId');
  });

  // Sent through the number conversion of a save, '0620123' would come back as 620123. Both boxes
  // go out as true, since no customer ticks them during a restore, and selected is false although
  // the held account has it true.
  it('details put back after a failed save keep the numbers as the profile held them', () => {
    expect(restoreRequest(account(0, '0620123'))).toEqual({
      accountName: 'Account 0',
      accountNumber: '0620123',
      bank: 'FNB',
      branchCode: '250655',
      authorise: true,
      agree: true,
      accountType: '',
      selected: false,
    });
  });
});
