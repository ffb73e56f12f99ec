// Browser-test and development builds only (a file replacement in angular.json): a sign-in entry
// point for the browser tests until the sign-in popover exists. Delivered builds get
// session-hook.ts, which installs nothing.
import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { OAuthService } from 'angular-oauth2-oidc';
import { firstValueFrom } from 'rxjs';

import { IdentityClaims } from '../models/accounts';
import { AccountService } from '@app/services/account.service';
import { SignOutService } from '../services/sign-out.service';
import { AuthService } from './auth.service';
import { PendingBet } from './models';
import { fetchAccount } from './state/account/actions';
import { selectAccount } from './state/account/selectors';
import { AccountState } from './state/account/state';
import { pendingBetSubmitted } from './state/bets/actions';
import { getPendingBets } from './state/bets/selectors';

export interface SessionHook {
  /** Signs in as the sign-in popover does (remember-me off); false when no claims came back. */
  signIn(username: string, password: string): Promise<boolean>;
  /** Signs out as the side menu does. */
  signOut(): void;
  account(): Promise<AccountState>;
  holder(): { authenticated: boolean; linkedAccount: string | null };
  /** Reads the balances as the betting bar and the balance page do. */
  refreshAccount(): void;
  /** Puts a bet into the slip as the pool pages do, until they exist. */
  addPendingBet(bet: PendingBet): void;
  pendingBetIds(): Promise<string[]>;
}

declare global {
  interface Window {
    __ruveloSession?: SessionHook;
  }
}

export function installSessionHook(): void {
  const auth = inject(AuthService);
  const oauth = inject(OAuthService);
  const holder = inject(AccountService);
  const store = inject(Store);
  const signOut = inject(SignOutService);

  window.__ruveloSession = {
    async signIn(username, password) {
      auth.logout();
      await auth.login({ username, password });
      const claims = oauth.getIdentityClaims() as IdentityClaims | null;
      if (!claims) {
        return false;
      }
      holder.rememberMe = false;
      holder.userPassword = '';
      holder.completeAuthentication(claims);
      // As the sign-in popover does: the profile pages read the models filled here.
      if (claims.profile_status) {
        holder.populateUserModel(claims);
      }
      return true;
    },
    signOut: () => signOut.signOut(),
    account: () => firstValueFrom(store.select(selectAccount)),
    holder: () => ({
      authenticated: holder.authenticated,
      linkedAccount: holder.queltAuth?.account ?? null,
    }),
    refreshAccount: () => store.dispatch(fetchAccount()),
    addPendingBet: (pendingBet) =>
      store.dispatch(pendingBetSubmitted({ pendingBet, isBetSlip: false })),
    pendingBetIds: async () =>
      (await firstValueFrom(store.select(getPendingBets))).map((bet) => bet.id),
  };
}
