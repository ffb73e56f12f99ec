/*
 * Drives the account service from outside, with device storage, the HTTP backend and the store
 * replaced by test doubles. Stored state is planted first, then the service is created, because it
 * reads its remember-me record at start. A test then makes a change, lets pending promises settle
 * where storage is involved, answers requests by hand and compares the session, the stored values
 * or the dispatched actions. The groups follow a customer's path: session changes, sign-in,
 * remember-me, log-out, claims copied into the models, bank accounts, and the calls to the servers
 * with their failure replies.
 */
import { seedSession } from '@app/services/account.service.testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { environment } from '@env/environment';
import { answered, NOT_A_LIST, NOT_A_RECORD } from '@app/core/bad-replies.test-data';
import { PlatformService } from '@app/core/platform';
import { FakePlatformService, FakeSecureStore } from '@app/core/platform/testing';
import { validateAccountSubmitted } from '@app/core/state/account/actions';
import {
  BankAccount,
  FicaAccountModel,
  IdentityClaims,
  NewAccountModel,
  UserAccountModel,
} from '@app/models/accounts';
import {
  AccountService,
  Session,
  COUNTRIES_FAILURE,
  LINKED_ACCOUNT_FAILURE,
  REMEMBERED_PASSWORD_KEY,
  USER_INFO_KEY,
  completeAccountNumber,
} from '@app/services/account.service';
import { OIDC_CLIENT } from '@app/core/oidc-client';

const { accounts, identity, identityAPI, sports } = environment.apiUrl;

/**
 * The defaults stand for a plain browser with nothing stored. A record given as an object is
 * stored as JSON, while a string is stored exactly as it is, which lets a test plant text that
 * does not parse.
 */
function setUp({ native = false, record = null as object | string | null, password = '' } = {}) {
  const platform = new FakePlatformService({ native });
  const secure = new FakeSecureStore(native);
  platform.secureStore = secure;
  // The comparison is with null and not a truth test, so an empty string is still stored. The
  // 'empty' case of the unreadable records depends on this: with a truth test it would only repeat
  // the case of no record.
  if (record !== null) {
    platform.preferences.set(
      USER_INFO_KEY,
      typeof record === 'string' ? record : JSON.stringify(record),
    );
  }
  // An empty password writes no key, so a test can tell a missing entry from a stored one with
  // has().
  if (password) {
    secure.values.set(REMEMBERED_PASSWORD_KEY, password);
  }
  // The testing provider has to follow provideHttpClient, since it replaces the backend which that
  // one registers. In the other order requests would go to the real backend.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore(),
      { provide: PlatformService, useValue: platform },
      { provide: OIDC_CLIENT, useValue: { getIdentityClaims: () => null } as never },
    ],
  });
  const store = TestBed.inject(MockStore);
  // The spy is in place before the service is injected, so an action dispatched while the service
  // is being built would be counted too.
  const dispatch = vi.spyOn(store, 'dispatch');
  // Injecting builds the service and starts the read of the stored record. Anything a test wants
  // found at start must therefore be in the fakes by now; a value planted later comes too late for
  // that read.
  const holder = TestBed.inject(AccountService);
  return { holder, platform, secure, dispatch, http: TestBed.inject(HttpTestingController) };
}

/**
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn. One await is therefore enough for chains of storage promises that settle at once, but not
 * for work that waits on a longer timer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Without the 'null' fallback a missing record would make JSON.parse throw; with it the result is
 * null, and a comparison fails with a readable difference.
 */
const storedRecord = (platform: FakePlatformService) =>
  JSON.parse(platform.preferences.get(USER_INFO_KEY) ?? 'null');

/**
 * The linked_profile claim carries its record as JSON text inside the claims, so the helper
 * returns a string and not an object.
 */
const linked = (LinkedUsername: string, LinkedPassword = '4321') =>
  JSON.stringify({ LinkedUsername, LinkedPassword });

describe('AccountService (session holder)', () => {
  // The result equals the typed digits laid over the right-hand end of 500000: '7' gives 500007,
  // '1234' gives 501234 and '12345' gives 512345, where the second digit is overwritten as well.
  // Nothing typed leaves 500000 itself, and six or more digits come back unchanged.
  it.each([
    ['1234', '501234'],
    ['7', '500007'],
    ['12345', '512345'],
    ['', '500000'],
    ['123456', '123456'],
    ['1234567', '1234567'],
  ])('completes operator account %j to %j', (typed, completed) => {
    expect(completeAccountNumber(typed)).toBe(completed);
  });

  it('starts signed out with its start values', () => {
    const { holder } = setUp();
    expect(holder).toMatchObject({
      authenticated: false,
      accountInReview: false,
      bettingAvailable: true,
      queltAuthenticated: false,
      queltAuth: undefined,
      userBankAccounts: [],
      titles: ['Mr', 'Mrs', 'Ms', 'Mx', 'Dr', 'Prof', 'Rev'],
      userEmail: '',
      userPassword: '',
      rememberMe: false,
    });
  });

  describe('named changes', () => {
    // Name and number follow from the id and the constant fields, so two entries differ just in
    // what a nomination test looks at: the id and the selected mark.
    const account = (bankAccountId: number, selected: boolean): BankAccount => ({
      bankAccountId,
      accountName: `A${bankAccountId}`,
      accountNumber: '62',
      bank: 'FNB',
      branchCode: '250655',
      selected,
    });
    const model = new NewAccountModel();

    // Each change writes its own fields and nothing else of the session.
    it.each<[string, (h: AccountService) => void, Partial<Session>]>([
      ['chooseAccountName', (h) => h.chooseAccountName('Sport'), { accountName: 'Sport' }],
      [
        'markLinkedAccountChecked',
        (h) => h.markLinkedAccountChecked(),
        { queltAuthenticated: true },
      ],
      ['setInReview(true)', (h) => h.setInReview(true), { accountInReview: true }],
      [
        'setBettingAvailable(false)',
        (h) => h.setBettingAvailable(false),
        { bettingAvailable: false },
      ],
      ['spareQueltReset(true)', (h) => h.spareQueltReset(true), { noQueltResetRequired: true }],
      ['setNewRegistration(true)', (h) => h.setNewRegistration(true), { newRegistration: true }],
      ['markDocumentsUploaded', (h) => h.markDocumentsUploaded(), { documentsUploaded: true }],
      ['takeNewAccount', (h) => h.takeNewAccount(model), { newAccount: model }],
      [
        'takeRegistrationLink',
        (h) => h.takeRegistrationLink({ account: '500777', pin: '7777' }),
        { registrationLink: { account: '500777', pin: '7777' } },
      ],
      ['rememberSignIn', (h) => h.rememberSignIn(true, 'Secret#1'), { rememberMe: true }],
    ])('%s', (_, change, written) => {
      const { holder } = setUp();
      // Taken before the change so that the whole session can be compared afterwards. A change
      // that writes a field not named in its row fails, even if the named fields are right.
      const before = holder.session();
      change(holder);
      expect(holder.session()).toEqual({ ...before, ...written });
      // The comparison above could not notice a change that wrote into the existing object,
      // because 'before' would then hold the new values too. Requiring a new object closes that
      // gap, and keeps a session read earlier as it was.
      expect(holder.session()).not.toBe(before);
    });

    // The flag starts as false, so it has to be seeded as true for the first case to show a drop.
    // The second case shows that the change sets false and does not toggle.
    it.each([
      ['a true flag back to false', true, false],
      ['a false flag stays false', false, false],
    ])('forgetLinkedAccountCheck turns %s', (_, start, end) => {
      const { holder } = setUp();
      seedSession(holder, { queltAuthenticated: start });
      holder.forgetLinkedAccountCheck();
      expect(holder.queltAuthenticated).toBe(end);
    });

    it('takeRegistrationLink keeps a copy: the caller changing its record later changes nothing', () => {
      const { holder } = setUp();
      const typed = { account: '500777', pin: '7777' };
      holder.takeRegistrationLink(typed);
      typed.pin = '0000';
      expect(holder.registrationLink).toEqual({ account: '500777', pin: '7777' });
    });

    it.each([
      ['ticked keeps the password typed', true, 'Secret#1'],
      ['unticked keeps none', false, ''],
    ])('rememberSignIn %s, outside the session', (_, remember, kept) => {
      const { holder } = setUp();
      holder.rememberSignIn(remember, 'Secret#1');
      expect(holder.userPassword).toBe(kept);
      // Searching the serialised session also covers nested records, so the password cannot sit
      // under some other field name unnoticed.
      expect(JSON.stringify(holder.session())).not.toContain('Secret#1');
    });

    // The columns are the entry passed in, the expected marks by list position and the expected
    // nominated id. The last two rows differ on purpose: an entry that is not in the list clears
    // the marks, [false, false], while passing undefined drops the nomination but leaves [true,
    // false].
    it.each<[string, BankAccount | undefined, boolean[], number | undefined]>([
      ['another listed entry becomes the only selected one', account(1, false), [false, true], 1],
      ['the selected entry again stays as it is', account(0, true), [true, false], 0],
      ['an entry of an earlier list nominates none', account(7, false), [false, false], undefined],
      ['none drops the nomination and leaves the marks', undefined, [true, false], undefined],
    ])('nominate: %s', (_, chosen, marks, nominated) => {
      const { holder } = setUp();
      const listed = [account(0, true), account(1, false)];
      // The nominated account is the very object in the list, the same relation the service has to
      // restore after a nomination.
      seedSession(holder, { userBankAccounts: listed, selectedUserBankAccount: listed[0] });
      holder.nominate(chosen);
      expect(holder.userBankAccounts.map((entry) => entry.selected)).toEqual(marks);
      expect(holder.selectedUserBankAccount?.bankAccountId).toBe(nominated);
      if (holder.selectedUserBankAccount) {
        // toContain compares by identity. The entry passed in is a separate object with equal
        // content, so the service must nominate its own list entry; holding on to the argument
        // would leave a nominated account whose selected mark could differ from the list.
        expect(holder.userBankAccounts).toContain(holder.selectedUserBankAccount);
      }
      // The list it was given is never written into.
      expect(listed.map((entry) => entry.selected)).toEqual([true, false]);
    });

    it('the computeds follow each change', () => {
      const { holder } = setUp();
      const listed = [account(0, true), account(1, false)];
      seedSession(holder, { userBankAccounts: listed, selectedUserBankAccount: listed[0] });
      holder.nominate(listed[1]);
      expect(holder.bankAccounts()).toBe(holder.userBankAccounts);
      expect(holder.nominatedBankAccount()?.bankAccountId).toBe(1);
      // The typed '12' is completed to 500012 on the way in, so the linkedAccount computed shows
      // the full number and not the text from the claim.
      holder.completeAuthentication({ sub: 'u', email: 'a@b.co', linked_profile: linked('12') });
      expect(holder.signedIn()).toBe(true);
      expect(holder.linkedAccount()).toEqual({ account: '500012', pin: '4321' });
      holder.logOut();
      expect([holder.signedIn(), holder.linkedAccount(), holder.bankAccounts()]).toEqual([
        false,
        undefined,
        [],
      ]);
    });

    // The sign-in happens in the same turn as the creation of the service, before the promise for
    // the stored record can settle. The record of the first customer thus arrives late and must
    // not replace the second e-mail or pre-fill the first password.
    it('a remember-me record read after a sign-in leaves the new customer in place', async () => {
      const { holder } = setUp({
        native: true,
        record: { userEmail: 'first@ruvelo.test', rememberMe: true },
        password: 'First#1',
      });
      holder.completeAuthentication({ sub: 'u2', email: 'second@ruvelo.test' });
      await flush();
      expect(holder.userEmail).toBe('second@ruvelo.test');
      expect(holder.userPassword).toBe('');
    });
  });

  describe('completeAuthentication', () => {
    it('takes subject and e-mail, completes the linked account and validates it once', () => {
      const { holder, dispatch } = setUp();
      holder.completeAuthentication({
        sub: 'u-1',
        email: 'punter@ruvelo.test',
        linked_profile: linked('1234'),
      });
      expect(holder).toMatchObject({
        authenticated: true,
        userId: 'u-1',
        userEmail: 'punter@ruvelo.test',
        queltAuth: { account: '501234', pin: '4321' },
      });
      // The action carries the completed number 501234 and not the typed 1234, with the pin as its
      // password. The exact count matters as well: a second dispatch would validate the same
      // account twice.
      expect(dispatch).toHaveBeenCalledExactlyOnceWith(
        validateAccountSubmitted({ username: '501234', password: '4321' }),
      );
    });

    // The last row parses without an error but yields a string, so a successful parse is not
    // enough; the result must also be an object before an account is taken from it.
    it.each([
      ['no linked_profile', undefined],
      ['an empty one', ''],
      ['one that is not JSON', '{LinkedUsername'],
      ['JSON that is not an object', '"501234"'],
    ])('with %s keeps queltAuth and validates nothing', (_, linkedProfile) => {
      const { holder, dispatch } = setUp();
      // An account is seeded because the start value is undefined: without it, keeping the old
      // account and clearing it would look the same.
      seedSession(holder, { queltAuth: { account: '509999', pin: '1' } });
      holder.completeAuthentication({ sub: 'u', email: 'a@b.co', linked_profile: linkedProfile });
      expect(holder.queltAuth).toEqual({ account: '509999', pin: '1' });
      expect(dispatch).not.toHaveBeenCalled();
    });
  });

  describe('remember-me', () => {
    it('remembers the e-mail and flag, never the password, in device storage', async () => {
      const { holder, platform } = setUp({ native: true });
      holder.rememberSignIn(true, 'Secret#1');
      // The e-mail reaches the session with this call, so the record expected below can be
      // complete only after it. rememberSignIn has to come first, as it supplies the flag and the
      // password that the sign-in then stores.
      holder.completeAuthentication({ sub: 'u', email: 'punter@ruvelo.test' });
      await flush();
      // An exact comparison, so a userPassword field left in the record would fail here whatever
      // its value.
      expect(storedRecord(platform)).toEqual({ userEmail: 'punter@ruvelo.test', rememberMe: true });
      expect(platform.preferences.get(USER_INFO_KEY)).not.toContain('Secret#1');
    });

    it.each([
      ['a phone keeps the password in its secure store', true, 'Secret#1'],
      ['a plain browser keeps no password anywhere', false, undefined],
    ])('%s', async (_, native, kept) => {
      const { holder, secure } = setUp({ native });
      holder.rememberSignIn(true, 'Secret#1');
      holder.completeAuthentication({ sub: 'u', email: 'punter@ruvelo.test' });
      await flush();
      expect(secure.values.get(REMEMBERED_PASSWORD_KEY)).toBe(kept);
    });

    // Switching remember-me off still writes a record with the e-mail and a false flag. What has
    // to go is the password planted before the start.
    it('remember-me off forgets a stored password', async () => {
      const { holder, secure, platform } = setUp({ native: true, password: 'old' });
      holder.rememberSignIn(false, '');
      holder.completeAuthentication({ sub: 'u', email: 'punter@ruvelo.test' });
      await flush();
      expect(secure.values.has(REMEMBERED_PASSWORD_KEY)).toBe(false);
      expect(storedRecord(platform)).toEqual({
        userEmail: 'punter@ruvelo.test',
        rememberMe: false,
      });
    });

    // The fake store is given Secret#1 in all three rows, so an empty expected password results
    // from the flag or the platform and not from an empty store. The e-mail is pre-filled even
    // when the flag is false.
    it.each([
      ['phone, remembered', true, true, 'Secret#1'],
      ['phone, not remembered', true, false, ''],
      ['plain browser, remembered', false, true, ''],
    ])('reads the record at start: %s', async (_, native, rememberMe, password) => {
      const { holder } = setUp({
        native,
        record: { userEmail: 'punter@ruvelo.test', rememberMe },
        password: 'Secret#1',
      });
      await flush();
      expect(holder.userEmail).toBe('punter@ruvelo.test');
      expect(holder.rememberMe).toBe(rememberMe);
      expect(holder.userPassword).toBe(password);
    });

    // '[1,2]' is valid JSON and typeof calls it an object, so the service has to rule out arrays
    // as well as parse errors.
    it.each([
      ['not JSON', '{oops'],
      ['JSON but no object', '[1,2]'],
      ['empty', ''],
    ])('an unreadable record (%s) leaves the start values', async (_, record) => {
      const { holder } = setUp({ record });
      await flush();
      expect(holder.userEmail).toBe('');
      expect(holder.rememberMe).toBe(false);
    });

    // Here the password sits inside the preferences record itself. On a phone it ends in the
    // secure store and in the pre-fill; in a plain browser it ends in neither.
    it.each([
      ['a phone moves it into the secure store and pre-fills it', true, 'Legacy#1', 'Legacy#1'],
      ['a plain browser drops it', false, '', undefined],
    ])('a legacy password in the record: %s', async (_, native, prefilled, secured) => {
      const { holder, platform, secure } = setUp({
        native,
        record: { userEmail: 'punter@ruvelo.test', rememberMe: true, userPassword: 'Legacy#1' },
      });
      await flush();
      // On both platforms the record is written back without the password as part of the read at
      // start; no sign-in is needed for it.
      expect(storedRecord(platform)).toEqual({ userEmail: 'punter@ruvelo.test', rememberMe: true });
      expect(holder.userPassword).toBe(prefilled);
      expect(secure.values.get(REMEMBERED_PASSWORD_KEY)).toBe(secured);
    });

    it('a sign-in with another e-mail drops the password remembered for the first', async () => {
      const { holder, secure, platform } = setUp({
        native: true,
        record: { userEmail: 'first@ruvelo.test', rememberMe: true },
        password: 'First#1',
      });
      // The first customer's record and password must be loaded before the second sign-in. Without
      // this wait the test would repeat the case where a sign-in overtakes the read, and would not
      // show that a loaded password is dropped.
      await flush();
      // The registration page signs in without touching the remember-me fields.
      holder.completeAuthentication({ sub: 'u2', email: 'second@ruvelo.test' });
      await flush();
      expect(holder.userPassword).toBe('');
      expect(secure.values.has(REMEMBERED_PASSWORD_KEY)).toBe(false);
      // The password goes, but the flag stays on and the record now belongs to the new e-mail.
      expect(storedRecord(platform)).toEqual({ userEmail: 'second@ruvelo.test', rememberMe: true });
    });

    // The first row needs the e-mails compared without regard to case. In the second the e-mail
    // differs, yet the password was typed for this very sign-in, so a changed e-mail alone must
    // not clear it; the old First#1 is replaced in memory and in the secure store.
    it.each([
      ['the same e-mail in other case', 'FIRST@ruvelo.test', false, 'First#1'],
      ['a password just typed for the new e-mail', 'second@ruvelo.test', true, 'Second#1'],
    ])('keeps the password for %s', async (_, email, typed, kept) => {
      const { holder, secure } = setUp({
        native: true,
        record: { userEmail: 'first@ruvelo.test', rememberMe: true },
        password: 'First#1',
      });
      await flush();
      if (typed) {
        holder.rememberSignIn(true, 'Second#1');
      }
      holder.completeAuthentication({ sub: 'u', email });
      await flush();
      expect(holder.userPassword).toBe(kept);
      expect(secure.values.get(REMEMBERED_PASSWORD_KEY)).toBe(kept);
    });
  });

  it('logOut resets the session but keeps what pre-fills the next sign-in', async () => {
    const { holder } = setUp();
    holder.rememberSignIn(true, 'Secret#1');
    holder.completeAuthentication({
      sub: 'u',
      email: 'punter@ruvelo.test',
      linked_profile: linked('1234'),
    });
    // The fields are moved away from their start values so that the reset can be seen.
    // bettingAvailable is seeded as false because it starts as true, and a log-out that merely
    // cleared flags would leave it wrong.
    seedSession(holder, {
      accountInReview: true,
      bettingAvailable: false,
      queltAuthenticated: true,
      newRegistration: true,
      documentsUploaded: true,
      userBankAccounts: [{ bankAccountId: 0 } as never],
      selectedUserBankAccount: { bankAccountId: 0 } as never,
    });
    // The assignment goes into a fresh model, so the instance already held by the session is not
    // written into and the seeded value keeps its class.
    seedSession(holder, {
      userAccount: Object.assign(new UserAccountModel(), holder.userAccount, { firstName: 'J' }),
    });
    // Two registration flags part ways here: newRegistration survives the log-out, while
    // documentsUploaded goes back to false. E-mail, flag and password stay for the sign-in form,
    // but userId is emptied.
    holder.logOut();
    expect(holder).toMatchObject({
      authenticated: false,
      accountInReview: false,
      bettingAvailable: true,
      queltAuth: undefined,
      queltAuthenticated: false,
      userBankAccounts: [],
      selectedUserBankAccount: undefined,
      userId: '',
      userEmail: 'punter@ruvelo.test',
      rememberMe: true,
      userPassword: 'Secret#1',
      newRegistration: true,
      documentsUploaded: false,
    });
    expect(holder.userAccount).toEqual(new UserAccountModel());
    expect(holder.ficaAccount).toEqual(new FicaAccountModel());
    expect(holder.newAccount).toEqual(new NewAccountModel());
  });

  // The registration's operator account is reset; the signed-in customer's stays whatever
  // happens, since withdrawals and the profile read it.
  it.each([
    [false, { account: '', pin: '' }, false, true],
    [true, { account: '500777', pin: '7777' }, true, false],
  ])(
    'resetQueltAuth with noQueltResetRequired %s',
    (spare, registrationLink, queltAuthenticated, bettingAvailable) => {
      const { holder } = setUp();
      // The seeds are the opposite of what a reset leaves. When it runs, the link becomes blank
      // strings and not undefined, the check flag drops and betting opens again; with the sparing
      // flag set all three keep their seeds.
      seedSession(holder, {
        noQueltResetRequired: spare,
        queltAuth: { account: '501234', pin: '1' },
        registrationLink: { account: '500777', pin: '7777' },
        queltAuthenticated: true,
        bettingAvailable: false,
      });
      holder.resetQueltAuth();
      expect(holder.registrationLink).toEqual(registrationLink);
      expect(holder.queltAuthenticated).toBe(queltAuthenticated);
      expect(holder.bettingAvailable).toBe(bettingAvailable);
      expect(holder.queltAuth).toEqual({ account: '501234', pin: '1' });
    },
  );

  describe('claims into the models', () => {
    // user_data, address and linked_profile are JSON texts that need a second parse, while the id
    // fields and the e-mail are plain values. Several tests rely on one sort failing without harm
    // to the other.
    const claims: IdentityClaims = {
      sub: 'u',
      email: 'punter@ruvelo.test',
      user_data: JSON.stringify({
        Title: 'Mr',
        FirstName: 'Jo',
        LastName: 'Punter',
        DateOfBirth: '1980-02-29T00:00:00',
      }),
      address: JSON.stringify({
        Line1: '1 Main Rd',
        Line2: '',
        Area: 'Turffontein',
        City: 'Johannesburg',
        Province: 'Gauteng',
        PostalCode: '2190',
      }),
      id_number: '8002295000087',
      id_type: 'Identification',
      id_origin: 'ZAF',
      linked_profile: linked('77'),
    };

    it('fills both models, dates cut to year-month-day, and reads the profile', () => {
      const { holder, http, dispatch } = setUp();
      holder.populateUserModel(claims);
      // The date is expected as the first ten characters of 1980-02-29T00:00:00. Going through a
      // Date and back could move the day with the time zone of the machine.
      expect(holder.userAccount).toMatchObject({
        title: 'Mr',
        firstName: 'Jo',
        lastName: 'Punter',
        dateOfBirth: '1980-02-29',
        residentialLine1: '1 Main Rd',
        city: 'Johannesburg',
        postalCode: '2190',
        contactEmail: 'punter@ruvelo.test',
        idNumber: '8002295000087',
        idType: 'Identification',
        idOrigin: 'ZAF',
      });
      expect(holder.ficaAccount).toMatchObject({
        dateOfBirth: '1980-02-29',
        address: { line1: '1 Main Rd', area: 'Turffontein', province: 'Gauteng' },
      });
      expect(holder.queltAuth).toEqual({ account: '500077', pin: '4321' });
      // The linked account is taken over here too, with '77' completed to 500077, but unlike
      // completeAuthentication this path does not ask the store to validate it.
      expect(dispatch).not.toHaveBeenCalled();
      // expectOne throws unless exactly one such request is open, so this line is itself the check
      // that filling the models also starts a profile read.
      http.expectOne(`${identity}/User/Profile`);
    });

    // The comparison is exact, so 'identification' in lower case counts as little as a missing
    // claim, and both fall to Passport.
    it.each([
      ['absent', undefined],
      ['lower case', 'identification'],
    ])('an id_type that is %s reads as Passport', (_, idType) => {
      const { holder } = setUp();
      holder.populateUserModel({ id_type: idType });
      expect(holder.userAccount.idType).toBe('Passport');
    });

    it('skips unreadable JSON claims and keeps what they would fill', () => {
      const { holder } = setUp();
      seedSession(holder, {
        userAccount: Object.assign(new UserAccountModel(), holder.userAccount, {
          firstName: 'Kept',
        }),
      });
      // One claim is broken JSON and the other is empty. Neither may throw, and the seeded first
      // name shows that an unreadable claim does not blank what is already there.
      holder.populateUserModel({ user_data: '{not json', address: '' });
      expect(holder.userAccount.firstName).toBe('Kept');
      expect(holder.ficaAccount.address.line1).toBe('');
    });

    it('FICA and profile forms copy their own fields only', () => {
      const { holder } = setUp();
      seedSession(holder, {
        userAccount: Object.assign(new UserAccountModel(), holder.userAccount, {
          telephoneMobile: '0821234567',
        }),
      });
      seedSession(holder, {
        userAccount: Object.assign(new UserAccountModel(), holder.userAccount, {
          idNumber: 'ID-1',
        }),
      });
      // idNumber is passed but is not among the fields this form copies, so the seeded ID-1 has to
      // survive.
      holder.populateUserModelFromFica({ firstName: 'F', idNumber: 'ignored', city: 'Durban' });
      expect(holder.userAccount).toMatchObject({
        firstName: 'F',
        idNumber: 'ID-1',
        city: 'Durban',
      });
      // The values go into the user model; the FICA model keeps its start value although the
      // form's name suggests otherwise.
      expect(holder.ficaAccount.firstName).toBe('');
      // The roles are reversed: this form does take idNumber but not the phone number or the
      // e-mail. The phone keeps its seed and contactEmail its empty start value.
      holder.updateUserProfile({ idNumber: 'ID-2', telephoneMobile: 'x', contactEmail: 'y' });
      expect(holder.userAccount).toMatchObject({
        idNumber: 'ID-2',
        telephoneMobile: '0821234567',
        contactEmail: '',
      });
    });
  });

  describe('bank accounts', () => {
    const bank = (name: string) => ({
      type: 'bank_details',
      value: JSON.stringify({
        AccountName: name,
        AccountNumber: '62' + name,
        Bank: 'FNB',
        BranchCode: '250655',
      }),
    });

    // The method is matched as well as the address, so only a read satisfies it. flush delivers
    // the reply synchronously, which lets callers check the session on the next line, and a
    // matched request is used up, so the helper can be called repeatedly in one test.
    function readProfile(holder: AccountService, http: HttpTestingController, body: object) {
      holder.populateClaims();
      http.expectOne({ method: 'GET', url: `${identity}/User/Profile` }).flush(body);
    }

    it('rebuilds the list in claim order and nominates the first entry', () => {
      const { holder, http } = setUp();
      seedSession(holder, { userBankAccounts: [{ bankAccountId: 9 } as never] });
      readProfile(holder, http, {
        success: true,
        data: {
          claims: [
            bank('A'),
            { type: 'mobile_number', value: '0821234567' },
            { type: 'bank_details', value: '{broken' },
            bank('B'),
            { type: 'other', value: 'x' },
            bank('C'),
          ],
        },
      });
      // Ids count the entries that were kept and not the positions in the claims. B is the fourth
      // claim but gets id 1, because the phone number and the broken entry take none; C is the
      // sixth and gets id 2. The seeded id 9 is gone, so the list is replaced and not extended.
      expect(
        holder.userBankAccounts.map((a) => [a.bankAccountId, a.accountName, a.selected]),
      ).toEqual([
        [0, 'A', true],
        [1, 'B', false],
        [2, 'C', false],
      ]);
      expect(holder.selectedUserBankAccount).toBe(holder.userBankAccounts[0]);
      expect(holder.userAccount.telephoneMobile).toBe('0821234567');
    });

    it('a profile that no longer lists any bank account clears the nominated one', () => {
      const { holder, http } = setUp();
      readProfile(holder, http, { success: true, data: { claims: [bank('A')] } });
      // An empty claims list is a valid answer and clears the accounts, in contrast to a reply
      // that has no claims at all, which leaves them alone.
      readProfile(holder, http, { success: true, data: { claims: [] } });
      expect(holder.userBankAccounts).toEqual([]);
      expect(holder.selectedUserBankAccount).toBeUndefined();
    });

    it('a reply without claims, or a failed read, changes nothing', () => {
      const { holder, http } = setUp();
      // Silences the expected error output of the failed read and records it for the check below.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      readProfile(holder, http, { success: true, data: { claims: [bank('A')] } });
      readProfile(holder, http, { success: true, data: {} });
      holder.populateClaims();
      http
        .expectOne(`${identity}/User/Profile`)
        .flush('down', { status: 500, statusText: 'Error' });
      expect(holder.userBankAccounts).toHaveLength(1);
      expect(holder.selectedUserBankAccount?.accountName).toBe('A');
      expect(error).toHaveBeenCalledWith(
        '[Account.Service]',
        'Error retreiving services',
        expect.anything(),
      );
      error.mockRestore();
    });

    it.each<[string, unknown]>([
      ...NOT_A_RECORD,
      ['an envelope without data', { success: true }],
      ['claims that are no list', { success: true, data: { claims: { type: 'bank_details' } } }],
      ['data that is a text', { success: true, data: 'claims' }],
    ])('a profile read answered with %s changes nothing', (_, reply) => {
      const { holder, http } = setUp();
      // A good read comes first so that there is an account to lose; from an empty start, 'changes
      // nothing' would prove little.
      readProfile(holder, http, { success: true, data: { claims: [bank('A')] } });
      readProfile(holder, http, reply as object);
      expect(holder.userBankAccounts.map((a) => a.accountName)).toEqual(['A']);
      expect(holder.selectedUserBankAccount?.accountName).toBe('A');
    });

    it('claims that are not records, or hold no readable bank details, are passed over', () => {
      const { holder, http } = setUp();
      // The usable entry stands last, so passing over a bad claim must not end the loop: a throw
      // on null or on the number 42 would lose account B.
      readProfile(holder, http, {
        success: true,
        data: {
          claims: [null, 'bank_details', { type: 'bank_details', value: 42 }, bank('B')],
        },
      });
      expect(holder.userBankAccounts.map((a) => a.accountName)).toEqual(['B']);
    });

    it.each([
      ['a successful delete clears list and nomination', 200, { success: true }, 0],
      ['a refused delete keeps them', 200, { success: false }, 1],
    ])('%s', (_, status, body, left) => {
      const { holder, http } = setUp();
      readProfile(holder, http, { success: true, data: { claims: [bank('A')] } });
      // The empty error handler keeps RxJS from reporting an unhandled error if the refused delete
      // reaches the subscriber that way.
      holder.deleteClaim({ claimType: 'bank_details' }).subscribe({ error: () => undefined });
      const request = http.expectOne(`${identity}/User/Profile/Claim?claimType=bank_details`);
      expect(request.request.method).toBe('DELETE');
      // Both rows answer with status 200, so the service has to judge by the success field in the
      // body and not by the HTTP status.
      request.flush(body, { status, statusText: 'OK' });
      expect(holder.userBankAccounts).toHaveLength(left);
      expect(!!holder.selectedUserBankAccount).toBe(left > 0);
    });
  });

  describe('a log-out ends every call still under way', () => {
    const profile = {
      success: true,
      data: {
        claims: [
          { type: 'bank_details', value: JSON.stringify({ AccountName: 'A', AccountNumber: '1' }) },
          { type: 'mobile_number', value: '0821234567' },
        ],
      },
    };

    it('a profile read answered after log-out leaves the signed-out holder empty, and the next sign-in too', () => {
      const { holder, http } = setUp();
      holder.completeAuthentication({ sub: 'u-1', email: 'a@ruvelo.test' });
      holder.populateClaims();
      // Matching the request without answering it keeps the read under way across the log-out.
      const late = http.expectOne(`${identity}/User/Profile`);
      holder.logOut();
      // The reply, should it still be delivered, must find nobody to fill.
      if (!late.cancelled) {
        late.flush(profile);
      }
      // A next customer whose claims carry no profile status never reads the profile.
      holder.completeAuthentication({ sub: 'u-2', email: 'b@ruvelo.test' });
      expect(holder.userBankAccounts).toEqual([]);
      expect(holder.selectedUserBankAccount).toBeUndefined();
      expect(holder.userAccount.telephoneMobile).toBe('');
      // The first read was already matched above, so a request found open here would come from the
      // second sign-in.
      http.verify();
    });

    it.each([
      ['deleteClaim', (h: AccountService) => h.deleteClaim({ claimType: 'bank_details' })],
      ['saveBankAccount', (h: AccountService) => h.saveBankAccount({} as never)],
      ['verifyLinkedAccount', (h: AccountService) => h.verifyLinkedAccount({} as never)],
      ['getClaims', (h: AccountService) => h.getClaims()],
    ])('%s: the caller hears nothing after log-out', (_, call) => {
      const { holder, http } = setUp();
      const heard: unknown[] = [];
      // Values and errors go into the same list, so an empty list rules out both. A completion
      // would not be recorded.
      call(holder).subscribe({ next: (v) => heard.push(v), error: (e) => heard.push(e) });
      const pending = http.expectOne(() => true);
      holder.logOut();
      // Cancelled means the log-out ended the subscription itself; the reply is not merely ignored
      // once it arrives.
      expect(pending.cancelled).toBe(true);
      expect(heard).toEqual([]);
    });

    // A bad reply is delivered as a value and not as an error, with the same text as a failed
    // request.
    it.each(NOT_A_LIST)('a country list answered with %s delivers the failure text', (_, reply) => {
      const { holder, http } = setUp();
      expect(answered(holder.getCountries(), http, reply)).toEqual({
        values: [COUNTRIES_FAILURE],
        errors: [],
      });
    });

    it('a country list keeps only the entries with a code and a name to show', () => {
      const { holder, http } = setUp();
      const zaf = { abbreviation: 'ZAF', countryName: 'South Africa' };
      const { values } = answered(holder.getCountries(), http, [
        null,
        'ZAF',
        { abbreviation: '', countryName: 'Nowhere' },
        { abbreviation: 'ZWE' },
        { abbreviation: 7, countryName: 'Seven' },
        zaf,
      ]);
      // One emission holding a list of one. The others fall out one by one: null, a bare text, an
      // empty code, a missing name and a code that is a number.
      expect(values).toEqual([[zaf]]);
    });

    it("the country list is nobody's data and still arrives", () => {
      const { holder, http } = setUp();
      const heard: unknown[] = [];
      holder.getCountries().subscribe((v) => heard.push(v));
      const request = http.expectOne(`${sports}/Country`);
      // The log-out falls between request and reply, as in the cancelled calls above, but this
      // request must stay open; flush would throw on a cancelled one.
      holder.logOut();
      request.flush([{ abbreviation: 'ZAF', countryName: 'South Africa' }]);
      expect(heard).toHaveLength(1);
    });
  });

  describe('identity-server calls', () => {
    it.each([
      ['createNewAccount', 'POST', `${identity}/user/register`],
      ['saveProfile', 'POST', `${identity}/user/profile`],
      ['saveFica', 'POST', `${identity}/user/profile`],
      ['saveDocuments', 'POST', `${identity}/user/profile/documents`],
      ['updateProfileStatus', 'POST', `${identity}/user/profile/status`],
      ['saveBankAccount', 'POST', `${identity}/User/Profile/BankDetails`],
      ['resetPassword', 'POST', `${identityAPI}/Users/ChangePassword`],
      ['saveClaim', 'POST', `${identityAPI}/Users/Claims`],
      ['verifyLinkedAccount', 'POST', `${accounts}/Account`],
    ] as const)('%s: %s %s with the body as given', (operation, method, url) => {
      const { holder, http } = setUp();
      const body = { marker: operation };
      // Picking the method by name yields a union of signatures that cannot be called with one
      // body type, hence the cast. It also detaches the method from its object, which is why it is
      // invoked through call with the holder as this.
      const call = holder[operation] as (b: unknown) => { subscribe: (o: object) => void };
      // HttpClient sends nothing until someone subscribes, so the empty observer is what triggers
      // the request.
      call.call(holder, body).subscribe({});
      const request = http.expectOne(url);
      expect(request.request.method).toBe(method);
      expect(request.request.body).toEqual(body);
    });

    it.each([
      ['a plus sign', 'jo+bets@ruvelo.test'],
      ['an ampersand', 'jo&co@ruvelo.test'],
    ])('forgotPassword keeps an e-mail with %s intact', (_, email) => {
      const { holder, http } = setUp();
      holder.forgotPassword({ email }).subscribe();
      const request = http.expectOne((r) => r.url === `${identity}/User/Profile/ForgotPassword`);
      // The address is decoded the way a receiver would do it, so the test holds for any correct
      // escaping and does not fix one spelling.
      expect(new URL(request.request.urlWithParams).searchParams.get('email')).toBe(email);
    });

    it.each([
      [
        'verifyLinkedAccount',
        (): unknown => ({ account: '501234', pin: '1' }),
        `${accounts}/Account`,
        LINKED_ACCOUNT_FAILURE,
      ],
      ['getCountries', (): unknown => undefined, `${sports}/Country`, COUNTRIES_FAILURE],
    ] as const)('%s delivers its failure text as the reply', (operation, body, url, text) => {
      const { holder, http } = setUp();
      const replies: unknown[] = [];
      const errors: unknown[] = [];
      const call = holder[operation] as (b: unknown) => {
        subscribe: (o: { next: (v: unknown) => void; error: (e: unknown) => void }) => void;
      };
      call
        .call(holder, body())
        .subscribe({ next: (v) => replies.push(v), error: (e) => errors.push(e) });
      // A ProgressEvent stands for a request that got no HTTP answer, unlike the failures with a
      // status code in the tests below.
      http.expectOne(url).error(new ProgressEvent('offline'));
      // The failure arrives through next, so a caller has to tell a text from a real result; an
      // error handler would not run.
      expect(replies).toEqual([text]);
      expect(errors).toEqual([]);
    });

    it('forgotPassword delivers a text in place of a failed reply', () => {
      const { holder, http } = setUp();
      const replies: unknown[] = [];
      holder.forgotPassword({ email: 'a@b.co' }).subscribe((reply) => replies.push(reply));
      http.expectOne(() => true).flush(null, { status: 500, statusText: 'Error' });
      expect(typeof replies[0]).toBe('string');
    });

    it('saveFica failures reach the caller', () => {
      const { holder, http } = setUp();
      const errors: unknown[] = [];
      // In contrast to the calls above, this failure is not turned into a text, so the caller
      // needs an error handler of its own.
      holder.saveFica({} as never).subscribe({ error: (e) => errors.push(e) });
      http.expectOne(`${identity}/user/profile`).flush(null, { status: 400, statusText: 'Bad' });
      expect(errors).toHaveLength(1);
    });
  });
});
