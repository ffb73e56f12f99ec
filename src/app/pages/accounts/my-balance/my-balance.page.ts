import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { fetchAccount } from '@app/core/state/account/actions';
import { selectBalances } from '@app/core/state/account/views';
import { AccountService } from '@app/services/account.service';

/** "My Balance": the linked account's three balances and the ways to deposit and withdraw. */
@Component({
  selector: 'app-my-balance',
  templateUrl: './my-balance.page.html',
  styleUrls: ['./my-balance.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyBalancePage implements OnInit {
  private readonly store = inject(Store);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);

  readonly balances = this.store.selectSignal(selectBalances);
  /** Opened while nobody is signed in (by its address): no read and no figures. */
  readonly signedIn = inject(AccountService).signedIn;

  // Once per page: the withdrawal page relies on this read for its list too.
  ngOnInit(): void {
    if (this.signedIn()) {
      this.store.dispatch(fetchAccount());
    }
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  deposit(): void {
    void this.nav.navigateForward(['/Accounts/Deposit']);
  }

  withdraw(): void {
    void this.nav.navigateForward(['/Accounts/Withdraw']);
  }
}
