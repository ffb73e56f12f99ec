import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, tap } from 'rxjs';

import { OidcClient } from '@app/core/oidc-client';
import { PlatformService } from '@app/core/platform';
import { SessionEnds } from '@app/core/services/session-ends';
import {
  fetchAccountBalancesSubmitted,
  validateAccountSubmitted,
} from '@app/core/state/account/actions';
import { BankAccount, IdentityClaims, ProfileClaim, readText } from '@app/models/accounts';
import { Logger } from './logger.service';
import { readRememberMe, writeRememberMe } from './remember-me';
import { SessionCalls } from './session-calls';
import {
  USER_PROFILE_FIELDS_FROM_FICA,
  USER_PROFILE_FIELDS_FROM_PROFILE,
  addingBankAccount,
  ficaFromClaims,
  fromProfileClaims,
  linkedAccountFrom,
  profileFromClaims,
  sameEmail,
  signedOut,
  withFormFields,
  withFullName,
  withLinkedSignIn,
  withMobileNumber,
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

/**
 * The signed-in customer's session for the whole app: who signed in, the linked operator account,
 * the onboarding flags, the account models, the bank accounts and the remember-me record. Screens
 * read it (as fields, or as `session` and its computeds) and change it only through the named
 * changes (the plain ones in `SessionChanges`), so every write is one function; its calls are
 * `IdentityClient`'s (`SessionCalls`).
 */
@Injectable({ providedIn: 'root' })
export class AccountService extends SessionCalls {
  private readonly store = inject(Store);
  private readonly platform = inject(PlatformService);
  private readonly oidc = inject(OidcClient);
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

  /** The popover's Remember Me choice and the password it keeps (none when not remembered). */
  rememberSignIn(rememberMe: boolean, password: string): void {
    this.password = rememberMe ? password : '';
    this.passwordOwner = null;
    this.change({ rememberMe });
  }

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
    this.state.set(signedOut(this.state()));
  }

  updateLinkedAccount(credentials: { username: string; password: string }): void {
    this.change({ newAccount: withLinkedSignIn(this.newAccount, credentials) });
  }

  updateLinkedUsername(data: { name: string }): void {
    this.change({ ficaAccount: withFullName(this.ficaAccount, data.name) });
  }

  getBalance(): Observable<unknown> {
    this.store.dispatch(fetchAccountBalancesSubmitted());
    return this.client.getBalance();
  }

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
    this.change(addingBankAccount(this.state(), claim));
  }

  populateUserMobileNumber(claim: ProfileClaim): void {
    this.change({ userAccount: withMobileNumber(this.userAccount, claim) });
  }

  getBankAccount(id: number): Readonly<BankAccount> | undefined {
    return this.userBankAccounts.find((account) => account.bankAccountId === id);
  }
}
