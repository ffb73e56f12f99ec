import { Injectable, Injector, inject } from '@angular/core';
import { PRIMARY_OUTLET, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { AuthService } from '@app/core/auth.service';
import { userLogOutRequested } from '@app/core/state/user/actions';
import { AccountService } from '@app/services/account.service';

/**
 * The pages under "Accounts/" that show or hold the signed-in customer's own data. The login,
 * registration, link and not-verified pages are not among them: the first two sign out as one of
 * their own steps, the others show nobody's data.
 */
export const CUSTOMER_PAGES: readonly string[] = [
  'MyAccount',
  'MyProfile',
  'MyBets',
  'MyBalance',
  'Deposit',
  'Withdraw',
  'BankingDetails',
  'Fica',
  'Documents',
  'Verification',
];

/** Whether an address opens a page that shows or holds a customer's own data. */
export function isCustomerPage(router: Router, url: string): boolean {
  const segments = router.parseUrl(url).root.children[PRIMARY_OUTLET]?.segments ?? [];
  return segments[0]?.path === 'Accounts' && CUSTOMER_PAGES.includes(segments[1]?.path ?? '');
}

export interface SignOutOptions {
  /** Home as the new root from any page (the menu's "Log out", the verification page's "Done"). */
  home?: boolean;
}

/**
 * The app's one sign-out: the side menu, the betting bar, the verification page, the login and
 * registration pages, a 401 and an expired sign-in all end the session through here, so every
 * road resets the same things in the same order. The store goes first, so that its effects drop
 * the replies still under way before the session holder and the identity client forget the
 * customer. A page of the customer's own data is then left for the home page: the page instance,
 * with whatever was picked, typed or answered on it, goes with the session.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly store = inject(Store);
  private readonly holder = inject(AccountService);
  private readonly auth = inject(AuthService);
  // Taken when needed: the interceptor and the effects sign out before any page exists.
  private readonly injector = inject(Injector);

  private ending = false;

  signOut(options: SignOutOptions = {}): void {
    // A sign-out that makes a request end (and so a 401 or a lapsed token be seen) must not
    // start a second one within the first.
    if (this.ending) {
      return;
    }
    this.ending = true;
    try {
      this.store.dispatch(userLogOutRequested());
      this.holder.logOut();
      this.auth.logout();
    } finally {
      this.ending = false;
    }
    const router = this.injector.get(Router, null);
    if (options.home || (router && isCustomerPage(router, router.url))) {
      void this.injector.get(NavController).navigateRoot(['/']);
    }
  }
}
