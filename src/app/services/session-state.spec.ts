/*
 * Checks that the functions computing the next session or model return fresh objects and leave
 * their input untouched. They are plain functions, so no Angular test bed is needed. Those
 * returning a partial session are also judged by which keys they carry: a key that is present
 * replaces the held value once the patch is spread over the session.
 */
import { FicaAccountModel, NewAccountModel } from '@app/models/accounts';
import {
  addingBankAccount,
  nominating,
  signedOut,
  startSession,
  withFullName,
  withLinkedSignIn,
} from './session-state';

const bankClaim = (name: string) => ({
  type: 'bank_details',
  value: JSON.stringify({ AccountName: name, AccountNumber: '1', Bank: 'B', BranchCode: '2' }),
});

describe('withFullName', () => {
  // "Anna Maria Smit" has its first blank at index 4, so slices 0 to 4 and 5 onwards give "Anna"
  // and "Maria Smit".
  it.each([
    ['first and last name', 'Fiona Fica', 'Fiona', 'Fica'],
    ['everything after the first blank as the last name', 'Anna Maria Smit', 'Anna', 'Maria Smit'],
    ['a single word as the last name only', 'Fica', '', 'Fica'],
  ])('takes %s', (_, name, firstName, lastName) => {
    const before = Object.assign(new FicaAccountModel(), { title: 'Ms' });
    const after = withFullName(before, name);
    expect(after).toBeInstanceOf(FicaAccountModel);
    expect(after).toMatchObject({ title: 'Ms', firstName, lastName });
    expect(before.firstName).toBe('');
  });
});

describe('withLinkedSignIn', () => {
  it('sets the linked sign-in on a copy and keeps the rest of the model', () => {
    const before = new NewAccountModel();
    before.linkedAccount.hasLinkedAccount = true;
    const after = withLinkedSignIn(before, { username: '1234', password: '9876' });
    expect(after.linkedAccount).toMatchObject({
      hasLinkedAccount: true,
      linkedUsername: '1234',
      linkedPassword: '9876',
    });
    // Copying the model alone would share its nested linked account, and the new username would
    // then show up in `before` too.
    expect(before.linkedAccount.linkedUsername).toBe('');
    expect(after.linkedAccount).not.toBe(before.linkedAccount);
  });

  it('starts a model when none is held', () => {
    const after = withLinkedSignIn(undefined, { username: 'u', password: 'p' });
    expect(after).toBeInstanceOf(NewAccountModel);
    expect(after.linkedAccount.linkedUsername).toBe('u');
  });
});

describe('addingBankAccount', () => {
  it('nominates the first account added and only the first', () => {
    const first = addingBankAccount(startSession(), bankClaim('One'));
    expect(first.selectedUserBankAccount?.accountName).toBe('One');
    // Merges the patch as the holder's `change` does, so the second call starts from one account,
    // which makes the new entry unselected.
    const session = { ...startSession(), ...first };
    const second = addingBankAccount(session, bankClaim('Two'));
    expect(second.userBankAccounts?.map((a) => a.selected)).toEqual([true, false]);
    // Tests for the key itself, since one present but undefined would wipe the nomination when
    // merged.
    expect('selectedUserBankAccount' in second).toBe(false);
  });

  it('changes nothing but the same list for an unreadable claim', () => {
    // A lone brace is not valid JSON, so the list comes back as it was, still empty, and nothing
    // is nominated.
    const change = addingBankAccount(startSession(), { type: 'bank_details', value: '{' });
    expect(change.userBankAccounts).toEqual([]);
    expect('selectedUserBankAccount' in change).toBe(false);
  });
});

describe('nominating', () => {
  it('drops the nomination only, for no account', () => {
    expect(nominating(startSession(), undefined)).toEqual({ selectedUserBankAccount: undefined });
  });
});

describe('signedOut', () => {
  it('keeps what pre-fills the next sign-in and starts the rest afresh', () => {
    const session = {
      ...startSession(),
      accountName: 'Sport',
      userEmail: 'a@b.c',
      rememberMe: true,
      userId: 'u-1',
      authenticated: true,
      noQueltResetRequired: true,
      newRegistration: true,
      queltAuth: { account: '501234', pin: '1' },
    };
    const after = signedOut(session);
    expect(after).toMatchObject({
      accountName: 'Sport',
      userEmail: 'a@b.c',
      rememberMe: true,
      noQueltResetRequired: true,
      newRegistration: true,
      userId: '',
      authenticated: false,
    });
    // The linked credentials must not outlive the customer they belong to.
    expect(after.queltAuth).toBeUndefined();
    expect(after.newAccount).toBeInstanceOf(NewAccountModel);
  });
});
