import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { AuthService } from '../core/auth.service';
import { userLogOutRequested } from '../core/state/user/actions';
import { AccountService } from './account.service';

/**
 * The app's one sign-out: the side menu, the betting bar, the verification page and an expired
 * sign-in all end the session through here, so every road resets the same things in the same
 * order. The store goes first, so that its effects drop the replies still under way before the
 * session holder and the identity client forget the customer.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly store = inject(Store);
  private readonly holder = inject(AccountService);
  private readonly auth = inject(AuthService);

  signOut(): void {
    this.store.dispatch(userLogOutRequested());
    this.holder.logOut();
    this.auth.logout();
  }
}
