import { Signal, computed, signal } from '@angular/core';

import { Session, startSession } from './session-state';

/**
 * The read side of the session holder: its one state signal, read as the fields screens know
 * (`holder.userId`) or as `session` and its computeds, none of which can be assigned. A template
 * that reads any of them redraws when the session changes, so its component can be OnPush.
 * Only the holder itself changes the state, through `change`.
 */
export abstract class SessionReads {
  protected readonly state = signal<Session>(startSession());
  readonly session: Signal<Session> = this.state.asReadonly();
  /**
   * Whether the holder keeps a customer's sign-in, whatever the account state says (a customer
   * without a linked operator account is signed in here only).
   */
  readonly signedIn = computed(() => this.state().authenticated);
  readonly bankAccounts = computed(() => this.state().userBankAccounts);
  readonly nominatedBankAccount = computed(() => this.state().selectedUserBankAccount);
  readonly linkedAccount = computed(() => this.state().queltAuth);

  get accountName() {
    return this.state().accountName;
  }
  get userBankAccounts() {
    return this.state().userBankAccounts;
  }
  get userId() {
    return this.state().userId;
  }
  get userEmail() {
    return this.state().userEmail;
  }
  get rememberMe() {
    return this.state().rememberMe;
  }
  get queltAuthenticated() {
    return this.state().queltAuthenticated;
  }
  get newAccount() {
    return this.state().newAccount;
  }
  get ficaAccount() {
    return this.state().ficaAccount;
  }
  get userAccount() {
    return this.state().userAccount;
  }
  get authenticated() {
    return this.state().authenticated;
  }
  get accountInReview() {
    return this.state().accountInReview;
  }
  get bettingAvailable() {
    return this.state().bettingAvailable;
  }
  get noQueltResetRequired() {
    return this.state().noQueltResetRequired;
  }
  get newRegistration() {
    return this.state().newRegistration;
  }
  get documentsUploaded() {
    return this.state().documentsUploaded;
  }
  get queltAuth() {
    return this.state().queltAuth;
  }
  get registrationLink() {
    return this.state().registrationLink;
  }
  get selectedUserBankAccount() {
    return this.state().selectedUserBankAccount;
  }

  protected change(patch: Partial<Session>): void {
    this.state.update((session) => ({ ...session, ...patch }));
  }
}
