import { Component, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { take, takeUntil } from 'rxjs';

import { WithdrawalReply } from '@app/core/models';
import { RequestAttempt, attemptFor } from '@app/core/services/idempotency';
import {
  WITHDRAWAL_OUTCOME_UNKNOWN_TEXT,
  WithdrawalService,
} from '@app/core/services/withdrawal.service';
import {
  fetchAccount,
  fetchAccountWithdrawalsFailed,
  fetchAccountWithdrawalsSuccess,
} from '@app/core/state/account/actions';
import { selectWithdrawals } from '@app/core/state/account/selectors';
import { BANKING_ICONS } from '@app/components/banking-accounts-list/banking.icons';
import { SpinnerComponent } from '@app/components/spinner/spinner.component';
import { AccountService } from '@app/services/account.service';
import { NotificationService } from '@app/services/notification.service';
import {
  MINIMUM_WITHDRAWAL,
  WITHDRAWAL_FAILED_TEXT,
  WITHDRAWAL_STEP,
  WITHDRAWAL_SUBMITTED_TEXT,
  WITHDRAWAL_UNKNOWN_HEADER,
  WITHDRAWAL_UNKNOWN_TEXT,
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
  private readonly actions$ = inject(Actions);

  readonly withdrawalList = this.store.selectSignal(selectWithdrawals);
  get minimum(): number {
    return MINIMUM_WITHDRAWAL;
  }

  get step(): number {
    return WITHDRAWAL_STEP;
  }

  loading = false;
  /**
   * A request was answered with success ("received") or not at all ("unknown"): the form stays
   * away until the withdrawals list has been read again, so one tap makes one withdrawal.
   */
  awaitingList: 'received' | 'unknown' | null = null;
  /** The withdrawals list is being read again. */
  readingList = false;
  /** The attempt of a request without an answer: the same request again carries its key. */
  private attempt: RequestAttempt | null = null;
  /** The amount rule, shown after "Submit Withdrawal" with an amount it refuses. */
  amountMessage = '';

  @ViewChild(SpinnerComponent) spinner?: SpinnerComponent;

  constructor() {
    addIcons(BANKING_ICONS);
    // Whatever the signed-out customer sent is nothing to the next one.
    this.holder.signedOut$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.awaitingList = null;
      this.attempt = null;
    });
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
    if (this.loading || this.awaitingList || !this.spinner || !bankAccount || !linked?.account) {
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
    const attempt = attemptFor(request, this.attempt);
    this.attempt = attempt;
    // A reply after a log-out belongs to nobody on screen. Leaving the page keeps the request:
    // the service may already have taken it, and the customer is told either way.
    this.withdrawals
      .createWithdrawal(request, attempt.key)
      .pipe(takeUntil(this.holder.signedOut$))
      .subscribe({
        next: (reply) => this.answered(reply),
        complete: () => (this.loading = false),
      });
  }

  /** "Check again": reads the withdrawals list once more. */
  checkAgain(): void {
    if (this.awaitingList && !this.readingList) {
      this.readWithdrawals(this.awaitingList);
    }
  }

  private answered(reply: WithdrawalReply | string): void {
    this.loading = false;
    if (reply === WITHDRAWAL_OUTCOME_UNKNOWN_TEXT) {
      void this.notifications.showMessagePopover(
        WITHDRAWAL_UNKNOWN_HEADER,
        WITHDRAWAL_UNKNOWN_TEXT,
      );
      this.readWithdrawals('unknown');
      return;
    }
    // An answer ends the attempt: the next request is a new one.
    this.attempt = null;
    if (typeof reply === 'string') {
      void this.notifications.showMessagePopover('Error', WITHDRAWAL_FAILED_TEXT);
      return;
    }
    if (reply?.isSuccess === true) {
      void this.notifications.showMessagePopover('Success', WITHDRAWAL_SUBMITTED_TEXT);
      this.readWithdrawals('received');
      return;
    }
    const message = reply?.outcomeMessage;
    void this.notifications.showMessagePopover(
      'Error',
      typeof message === 'string' && message.trim() !== '' ? message : WITHDRAWAL_FAILED_TEXT,
    );
  }

  /**
   * Reads the balances and the withdrawals list again. Until the list has been read the form
   * stays away; a failed read leaves the page saying what it knows, with "Check again".
   */
  private readWithdrawals(kind: 'received' | 'unknown'): void {
    this.awaitingList = kind;
    this.readingList = true;
    this.actions$
      .pipe(
        ofType(fetchAccountWithdrawalsSuccess, fetchAccountWithdrawalsFailed),
        take(1),
        takeUntil(this.holder.signedOut$),
      )
      .subscribe({
        next: (action) => {
          if (action.type === fetchAccountWithdrawalsSuccess.type) {
            this.awaitingList = null;
          }
        },
        complete: () => (this.readingList = false),
      });
    this.store.dispatch(fetchAccount());
  }
}
