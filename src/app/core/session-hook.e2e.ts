// Browser-test and development builds only (a file replacement in angular.json): the store and
// the session holder as the browser tests read them, and the slip's entry for bets the tests make
// up. The tests sign in through the screens. Delivered builds get session-hook.ts, which installs
// nothing.
import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { AccountService } from '@app/services/account.service';
import { SignOutService } from '@app/services/sign-out.service';
import { PendingBet } from './models';
import { fetchAccount } from './state/account/actions';
import { selectAccount } from './state/account/selectors';
import { AccountState } from './state/account/state';
import { pendingBetSubmitted } from './state/bets/actions';
import { getPendingBets } from './state/bets/selectors';

export interface SessionHook {
  /** Signs out as the side menu does. */
  signOut(): void;
  account(): Promise<AccountState>;
  holder(): { authenticated: boolean; linkedAccount: string | null };
  /** Reads the balances as the betting bar and the balance page do. */
  refreshAccount(): void;
  /** Puts a bet the test makes up into the slip, as the pool pages do. */
  addPendingBet(bet: PendingBet): void;
  pendingBetIds(): Promise<string[]>;
}

declare global {
  interface Window {
    __ruveloSession?: SessionHook;
  }
}

export function installSessionHook(): void {
  const holder = inject(AccountService);
  const store = inject(Store);
  const signOut = inject(SignOutService);

  window.__ruveloSession = {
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
