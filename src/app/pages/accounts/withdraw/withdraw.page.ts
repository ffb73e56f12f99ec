import { Component, ViewChild, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { takeUntil } from 'rxjs';

import { WithdrawalReply } from '../../../core/models';
import { WithdrawalService } from '../../../core/services/withdrawal.service';
import { fetchAccount } from '../../../core/state/account/actions';
import { selectAccount } from '../../../core/state/account/selectors';
import { BANKING_ICONS } from '../../../components/banking-accounts-list/banking.icons';
import { SpinnerComponent } from '../../../components/spinner/spinner.component';
import { AccountService } from '../../../services/account.service';
import { NotificationService } from '../../../services/notification.service';
import {
  MINIMUM_WITHDRAWAL,
  WITHDRAWAL_FAILED_TEXT,
  WITHDRAWAL_STEP,
  WITHDRAWAL_SUBMITTED_TEXT,
  withdrawalRand,
  withdrawalRefusalText,
  withdrawalRequest,
} from './withdraw.helper';

/** "Make a Withdrawal" into the nominated bank account, or the pending withdrawals. */
@Component({
  selector: 'app-withdraw',
  templateUrl: './withdraw.page.html',
  styleUrls: ['./withdraw.page.scss'],
  standalone: false,
})
export class WithdrawPage {
  private readonly store = inject(Store);
  private readonly holder = inject(AccountService);
  private readonly withdrawals = inject(WithdrawalService);
  private readonly notifications = inject(NotificationService);
  private readonly menu = inject(MenuController);

  readonly account = this.store.selectSignal(selectAccount);
  get minimum(): number {
    return MINIMUM_WITHDRAWAL;
  }

  get step(): number {
    return WITHDRAWAL_STEP;
  }

  loading = false;
  /** The amount rule, shown after "Submit Withdrawal" with an amount it refuses. */
  amountMessage = '';

  @ViewChild(SpinnerComponent) spinner?: SpinnerComponent;

  constructor() {
    addIcons(BANKING_ICONS);
  }

  /** Withdrawals are paid out of the linked operator account: without one nothing can be sent. */
  get hasLinkedAccount(): boolean {
    return !!this.holder.queltAuth?.account;
  }

  get nominated(): boolean {
    return !!this.holder.selectedUserBankAccount;
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  completeWithdrawal(): void {
    const bankAccount = this.holder.selectedUserBankAccount;
    const linked = this.holder.queltAuth;
    if (this.loading || !this.spinner || !bankAccount || !linked?.account) {
      return;
    }
    const rand = withdrawalRand(this.spinner.count);
    if (rand === null) {
      this.amountMessage = withdrawalRefusalText(this.spinner.count);
      return;
    }
    this.amountMessage = '';
    this.loading = true;
    const request = withdrawalRequest(
      { userId: this.holder.userId, userAccount: this.holder.userAccount, linked, bankAccount },
      rand,
    );
    // A reply after a log-out belongs to nobody on screen. Leaving the page keeps the request:
    // the service may already have taken it, and the customer is told either way.
    this.withdrawals
      .createWithdrawal(request)
      .pipe(takeUntil(this.holder.signedOut$))
      .subscribe({
        next: (reply) => this.answered(reply),
        complete: () => (this.loading = false),
      });
  }

  private answered(reply: WithdrawalReply | string): void {
    this.loading = false;
    if (typeof reply === 'string') {
      void this.notifications.showMessagePopover('Error', WITHDRAWAL_FAILED_TEXT);
      return;
    }
    if (reply?.isSuccess === true) {
      void this.notifications.showMessagePopover('Success', WITHDRAWAL_SUBMITTED_TEXT);
      this.store.dispatch(fetchAccount());
      return;
    }
    void this.notifications.showMessagePopover('Error', reply?.outcomeMessage || '');
  }
}
