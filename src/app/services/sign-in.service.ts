import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { AuthService, SignInCredentials } from '@app/core/auth.service';
import { fetchAccount, setAccountIsInReview } from '@app/core/state/account/actions';
import { IdentityClaims } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { profileStatusStep } from '@app/components/login/login.helper';
import { SignOutService } from './sign-out.service';

/**
 * What a completed sign-in makes of the customer's profile status. The popover follows every
 * status (an unfinished profile opens its page, a status it does not know counts as in review);
 * the registration page knows only "confirmed" and in review, and chooses the next page itself.
 */
export type StatusPolicy = 'popover' | 'registration';

/** The steps a caller adds to the road, each at the point where it belongs. */
export interface SignInSteps {
  /** Read once the grant has come back: false when the customer gave up meanwhile. */
  stillWanted?: () => boolean;
  /** Just before the session is completed with the claims (the popover's remember-me). */
  beforeCompletion?: () => void;
  /** Once the session is complete, before the status is followed (the popover closes). */
  afterCompletion?: () => Promise<unknown>;
}

export type SignInOutcome =
  /** The grant failed: the identity server's refusal or no usable reply. */
  | { kind: 'refused'; error: unknown }
  /** The customer gave up while the grant ran; its tokens are dropped. */
  | { kind: 'abandoned' }
  /** Tokens came without claims. */
  | { kind: 'noClaims' }
  | ({ kind: 'signedIn'; claims: IdentityClaims } & StatusFollowed);

/** What the status leaves to the caller. */
export interface StatusFollowed {
  /** The page the status opens. */
  path?: string;
  /** Confirmed without a linked operator account: no balance read follows. */
  unlinked?: boolean;
}

/**
 * The one road that completes a sign-in with e-mail and password: what is held on this phone
 * ends first (the one sign-out where a customer is signed in), then the password grant, the
 * claims, the session holder, its models and the store, as the status policy says. A failure
 * after the grant is thrown to the caller, which says so in its own words.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly auth = inject(AuthService);
  private readonly holder = inject(AccountService);
  private readonly signOut = inject(SignOutService);
  private readonly store = inject(Store);

  async signIn(
    credentials: SignInCredentials,
    policy: StatusPolicy,
    steps: SignInSteps = {},
  ): Promise<SignInOutcome> {
    this.endHeldSession(policy);
    try {
      await this.auth.login(credentials);
    } catch (error) {
      return { kind: 'refused', error };
    }
    if (steps.stillWanted && !steps.stillWanted()) {
      this.auth.logout();
      return { kind: 'abandoned' };
    }
    const claims = this.holder.identityClaims();
    if (!claims) {
      // The popover cannot go on without a session, so the tokens go; the registration page
      // moves on to its next page as it always has.
      if (policy === 'popover') {
        this.auth.logout();
      }
      return { kind: 'noClaims' };
    }
    steps.beforeCompletion?.();
    this.holder.completeAuthentication(claims);
    await steps.afterCompletion?.();
    return { kind: 'signedIn', claims, ...this.followStatus(claims, policy) };
  }

  private endHeldSession(policy: StatusPolicy): void {
    if (policy === 'registration') {
      // Whoever was signed in goes everywhere (store, session holder, identity client); the
      // page's own operator-account check outlives that: it decides where the new customer goes.
      const checked = this.holder.queltAuthenticated;
      this.signOut.signOut();
      if (checked) {
        this.holder.markLinkedAccountChecked();
      }
    } else if (this.holder.signedIn()) {
      // A customer still held signed in (the slip's log-in button shows for one without a
      // linked account) is signed out everywhere before anyone else signs in.
      this.signOut.signOut();
    } else {
      this.auth.logout();
    }
  }

  /** Sets the holder's flags and models and tells the store what the status says. */
  followStatus(claims: IdentityClaims | null | undefined, policy: StatusPolicy): StatusFollowed {
    const holder = this.holder;
    if (policy === 'registration') {
      if (!claims?.profile_status) {
        return {};
      }
      const status = claims.profile_status;
      holder.populateUserModel(claims);
      if (status === 'confirmed') {
        holder.setInReview(false);
        if (holder.queltAuth) {
          this.store.dispatch(fetchAccount());
        }
      } else {
        this.store.dispatch(setAccountIsInReview());
        holder.setInReview(true);
      }
      return {};
    }
    const status = claims?.profile_status;
    if (!claims || typeof status !== 'string' || status === '') {
      return {};
    }
    holder.setInReview(true);
    holder.setBettingAvailable(false);
    holder.populateUserModel(claims);
    const step = profileStatusStep(status);
    switch (step.kind) {
      case 'navigate':
        return { path: step.path };
      case 'stay':
        return {};
      case 'confirmed':
        holder.setInReview(false);
        if (!holder.queltAuth) {
          return { unlinked: true };
        }
        this.store.dispatch(fetchAccount());
        return {};
      case 'review':
        this.store.dispatch(setAccountIsInReview());
        return {};
    }
  }
}
