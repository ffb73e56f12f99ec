import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';

import { BankAccount } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { BANKING_ICONS } from './banking.icons';

/**
 * The customer's bank accounts with the nominated one marked. A tap on another account nominates
 * it; a tap on the nominated one opens it for editing. It draws from the session holder's state
 * signal, so a reload of the accounts redraws it without any action here.
 */
@Component({
  selector: 'app-banking-accounts-list',
  templateUrl: './banking-accounts-list.component.html',
  styleUrls: ['./banking-accounts-list.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BankingAccountsListComponent {
  private readonly holder = inject(AccountService);
  private readonly nav = inject(NavController);

  constructor() {
    addIcons(BANKING_ICONS);
  }

  get accounts(): readonly Readonly<BankAccount>[] {
    return this.holder.bankAccounts();
  }

  selectAccount(account: Readonly<BankAccount>): void {
    if (account.selected === true) {
      void this.nav.navigateForward(['/Accounts/BankingDetails', account.bankAccountId]);
      return;
    }
    this.holder.nominate(account);
  }

  addNew(): void {
    this.holder.nominate(undefined);
    void this.nav.navigateForward(['/Accounts/BankingDetails']);
  }
}
