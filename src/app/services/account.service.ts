import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, tap } from 'rxjs';

import { OidcClient } from '@app/core/oidc-client';
import { PlatformService } from '@app/core/platform';
import { IdentityClient } from '@app/core/services/identity-client';
import { SessionEnds } from '@app/core/services/session-ends';
import {
  fetchAccountBalancesSubmitted,
  validateAccountSubmitted,
} from '@app/core/state/account/actions';
import {
  BankAccount,
  FicaAccountModel,
  IdentityClaims,
  LinkedAccountCredentials,
  NewAccountModel,
  NewLinkedAccount,
  ProfileClaim,
  UserAccountModel,
  readText,
} from '@app/models/accounts';
import { Logger } from './logger.service';
import { readRememberMe, writeRememberMe } from './remember-me';
import { SessionReads } from './session-reads';
import {
  USER_PROFILE_FIELDS_FROM_FICA,
  USER_PROFILE_FIELDS_FROM_PROFILE,
  ficaFromClaims,
  fromProfileClaims,
  linkedAccountFrom,
  profileFromClaims,
  startSession,
  withBankAccount,
  withFormFields,
  withNominated,
} from './session-state';

export { completeAccountNumber, type Session } from './session-state';
export {
  BALANCE_FAILURE,
  COUNTRIES_FAILURE,
  FORGOT_PASSWORD_FAILURE,
  LINKED_ACCOUNT_FAILURE,
} from '@app/core/services/identity-client';

export { REMEMBERED_PASSWORD_KEY, USER_INFO_KEY } from './remember-me';

const log = new Logger('Account.Service');

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The signed-in customer's session for the whole app: who signed in, the linked operator account,
 * the onboarding flags, the account models, the bank accounts and the remember-me record. Screens
 * read it (as fields, or as `session` and its computeds) and change it only through the named
 * changes below, so every write is one function; its calls are `IdentityClient`'s.
 */
@Injectable({ providedIn: 'root' })
export class AccountService extends SessionReads {
  private readonly store = inject(Store);
  private readonly platform = inject(PlatformService);
  private readonly oidc = inject(OidcClient);
  private readonly client = inject(IdentityClient);
  private readonly sessionEnds = inject(SessionEnds);

  /** The title choices of the FICA and profile forms, a fresh list for each form. */
  get titles(): string[] {
    return ['Mr', 'Mrs', 'Ms', 'Mx', 'Dr', 'Prof', 'Rev'];
  }
  /** Emits at each log-out; every call the holder makes ends on it, unanswered. */
  readonly signedOut$: Observable<void> = this.sessionEnds.ended$;

  // Memory only, persisted only in the phone's secure store; kept out of `session`.
  private password = '';
  // The e-mail that the held password belongs to; null while it belongs to the next sign-in
  // (the sign-in popover has just set it).
  private passwordOwner: string | null = null;

  get userPassword(): string {
    return this.password;
  }

  constructor() {
    super();
    void this.loadAuthInfo();
  }

  // The named changes that screens make.

  chooseAccountName(accountName: string): void {
    this.change({ accountName });
  }
  markLinkedAccountChecked(): void {
    this.change({ queltAuthenticated: true });
  }
  forgetLinkedAccountCheck(): void {
    this.change({ queltAuthenticated: false });
  }
  setInReview(accountInReview: boolean): void {
    this.change({ accountInReview });
  }
  setBettingAvailable(bettingAvailable: boolean): void {
    this.change({ bettingAvailable });
  }
  /** While set, `resetQueltAuth` spares the operator account the link page has just checked. */
  spareQueltReset(noQueltResetRequired: boolean): void {
    this.change({ noQueltResetRequired });
  }
  setNewRegistration(newRegistration: boolean): void {
    this.change({ newRegistration });
  }
  markDocumentsUploaded(): void {
    this.change({ documentsUploaded: true });
  }
  takeNewAccount(newAccount: NewAccountModel): void {
    this.change({ newAccount });
  }

  takeRegistrationLink(credentials: LinkedAccountCredentials): void {
    this.change({ registrationLink: { account: credentials.account, pin: credentials.pin } });
  }

  /** The popover's Remember Me choice and the password it keeps (none when not remembered). */
  rememberSignIn(rememberMe: boolean, password: string): void {
    this.password = rememberMe ? password : '';
    this.passwordOwner = null;
    this.change({ rememberMe });
  }

  /** Makes `account` the only selected entry and the nominated one; none leaves the marks. */
  nominate(account: Readonly<BankAccount> | undefined): void {
    if (!account) {
      this.change({ selectedUserBankAccount: undefined });
      return;
    }
    const userBankAccounts = withNominated(this.state().userBankAccounts, account);
    const selectedUserBankAccount = userBankAccounts.find((e) => e.selected);
    this.change({ userBankAccounts, selectedUserBankAccount });
  }

  // Sign-in, the linked operator account and log-out.

  /** Reads the remember-me record once, at construction. */
  async loadAuthInfo(): Promise<void> {
    const remembered = await readRememberMe(this.platform);
    // A read that comes back after a sign-in must not put the remembered customer's e-mail and
    // password in place of the one who has just signed in.
    if (remembered && !this.authenticated) {
      const { userEmail, rememberMe, password } = remembered;
      this.change({ userEmail, rememberMe });
      this.password = password;
      this.passwordOwner = password ? userEmail : null;
    }
  }

  /** Writes the remember-me record and keeps or forgets the password in the secure store. */
  saveAuthInfo(): void {
    const { userEmail, rememberMe } = this.state();
    writeRememberMe(this.platform, { userEmail, rememberMe, password: this.password });
  }

  /** The claims the identity client holds from the last sign-in; null while signed out. */
  identityClaims(): IdentityClaims | null {
    return (this.oidc.loaded?.getIdentityClaims() as IdentityClaims | null | undefined) ?? null;
  }

  completeAuthentication(claims: IdentityClaims): void {
    const userEmail = readText(claims.email);
    // A password remembered for another customer must not be offered to this one.
    if (this.passwordOwner !== null && !sameEmail(this.passwordOwner, userEmail)) {
      this.password = '';
    }
    this.passwordOwner = userEmail;
    this.change({ authenticated: true, userId: readText(claims.sub), userEmail });
    const linked = this.populateLinkedAccount(claims.linked_profile) && this.queltAuth;
    if (linked) {
      this.store.dispatch(
        validateAccountSubmitted({ username: linked.account, password: linked.pin }),
      );
    }
    this.saveAuthInfo();
  }

  /** Sets `queltAuth` from the `linked_profile` claim; false when the text holds no object. */
  populateLinkedAccount(linkedProfile: string | null | undefined): boolean {
    const queltAuth = linkedAccountFrom(linkedProfile);
    if (queltAuth) {
      this.change({ queltAuth });
    }
    return queltAuth !== null;
  }

  readonly verifyLinkedAccount = this.client.verifyLinkedAccount.bind(this.client);

  verifyAuthError(message: string): string {
    return message;
  }

  /** A fresh registration's operator-account check; the signed-in customer's account stays. */
  resetQueltAuth(): void {
    if (this.noQueltResetRequired) {
      return;
    }
    // The betting flag was set by a sign-in for that customer's onboarding: a new registration
    // asks again.
    this.change({
      queltAuthenticated: false,
      bettingAvailable: true,
      registrationLink: { account: '', pin: '' },
    });
  }

  /** Resets the session; the remember-me choice and the last e-mail stay for the next sign-in. */
  logOut(): void {
    this.sessionEnds.end();
    const { accountName, userEmail, rememberMe, noQueltResetRequired, newRegistration } =
      this.state();
    // The id names the customer's folder in the file store and their withdrawals, and the
    // verification page's approval text belongs to who sent the documents: they go with them.
    this.state.set({
      ...startSession(),
      ...{ accountName, userEmail, rememberMe, noQueltResetRequired, newRegistration },
      newAccount: new NewAccountModel(),
    });
  }

  updateLinkedAccount(credentials: { username: string; password: string }): void {
    const newAccount = Object.assign(new NewAccountModel(), this.newAccount);
    newAccount.linkedAccount = Object.assign(new NewLinkedAccount(), newAccount.linkedAccount, {
      linkedUsername: credentials.username,
      linkedPassword: credentials.password,
    });
    this.change({ newAccount });
  }

  updateLinkedUsername(data: { name: string }): void {
    const blank = data.name.indexOf(' ');
    const ficaAccount = Object.assign(new FicaAccountModel(), this.ficaAccount, {
      firstName: blank < 0 ? '' : data.name.slice(0, blank),
      lastName: blank < 0 ? data.name : data.name.slice(blank + 1),
    });
    this.change({ ficaAccount });
  }

  getBalance(): Observable<unknown> {
    this.store.dispatch(fetchAccountBalancesSubmitted());
    return this.client.getBalance();
  }

  // The identity server's calls, as `IdentityClient` makes them.

  readonly createNewAccount = this.client.createNewAccount.bind(this.client);
  readonly saveProfile = this.client.saveProfile.bind(this.client);
  readonly saveFica = this.client.saveFica.bind(this.client);
  readonly saveDocuments = this.client.saveDocuments.bind(this.client);
  readonly updateProfileStatus = this.client.updateProfileStatus.bind(this.client);
  readonly getClaims = this.client.getClaims.bind(this.client);
  readonly saveBankAccount = this.client.saveBankAccount.bind(this.client);
  readonly resetPassword = this.client.resetPassword.bind(this.client);
  readonly forgotPassword = this.client.forgotPassword.bind(this.client);
  readonly saveClaim = this.client.saveClaim.bind(this.client);
  readonly getCountries = this.client.getCountries.bind(this.client);

  /** Deletes a claim; once bank details are deleted no withdrawal may name one of them. */
  deleteClaim(request: { claimType: string }): Observable<unknown> {
    return this.client.deleteClaim(request).pipe(
      tap((reply) => {
        const refused = (reply as { success?: unknown } | null)?.success === false;
        if (request.claimType === 'bank_details' && !refused) {
          this.change({ userBankAccounts: [], selectedUserBankAccount: undefined });
        }
      }),
    );
  }

  // The account models.

  populateUserModel(claims: IdentityClaims): void {
    this.populateFicaModel(claims);
    if (claims.linked_profile) {
      this.populateLinkedAccount(claims.linked_profile);
    }
    this.change({ userAccount: profileFromClaims(this.userAccount, claims) });
    this.populateClaims();
  }

  populateFicaModel(claims: IdentityClaims): void {
    this.change({ ficaAccount: ficaFromClaims(this.ficaAccount, claims) });
  }

  populateUserModelFromFica(form: Record<string, unknown>): void {
    const fields = USER_PROFILE_FIELDS_FROM_FICA;
    this.change({ userAccount: withFormFields(this.userAccount, form, fields) });
  }

  updateUserProfile(form: Record<string, unknown>): void {
    const fields = USER_PROFILE_FIELDS_FROM_PROFILE;
    this.change({ userAccount: withFormFields(this.userAccount, form, fields) });
  }

  resetFicaAccount(): void {
    this.change({ ficaAccount: new FicaAccountModel() });
  }

  /** Reads the profile and rebuilds the bank accounts and the mobile number. */
  populateClaims(): void {
    this.getClaims().subscribe({
      next: (reply) => {
        const claims: unknown = reply?.data?.claims;
        // A reply without the list changes nothing.
        if (Array.isArray(claims)) {
          this.change(fromProfileClaims(this.state(), claims));
        }
      },
      error: (error: unknown) => log.error('Error retreiving services', error),
    });
  }

  populateUserBankAccount(claim: ProfileClaim): void {
    const userBankAccounts = withBankAccount(this.userBankAccounts, claim);
    const first =
      userBankAccounts.length === 1 ? { selectedUserBankAccount: userBankAccounts[0] } : {};
    this.change({ userBankAccounts, ...first });
  }

  populateUserMobileNumber(claim: ProfileClaim): void {
    const telephoneMobile = readText(claim.value);
    const userAccount = Object.assign(new UserAccountModel(), this.userAccount, {
      telephoneMobile,
    });
    this.change({ userAccount });
  }

  getBankAccount(id: number): Readonly<BankAccount> | undefined {
    return this.userBankAccounts.find((account) => account.bankAccountId === id);
  }

  mockBankAccounts(): void {
    const samples = [0, 1, 2, 3, 4].map((id) => ({
      bankAccountId: id,
      accountName: `Name ${id}`,
      accountNumber: String(id * 2),
      bank: `Bank ${id}`,
      branchCode: String(id),
      selected: false,
    }));
    this.change({ userBankAccounts: [...this.userBankAccounts, ...samples] });
  }
}
