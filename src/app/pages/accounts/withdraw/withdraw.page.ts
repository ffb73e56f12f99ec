import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MenuController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { Subscription, take, takeUntil, timer } from 'rxjs';

import { WithdrawalRequest } from '@app/core/models';
import { idempotencyKeysOn } from '@app/core/services/idempotency';
import { MoneyOutcomeOf } from '@app/core/services/money-reply';
import { WithdrawalService } from '@app/core/services/withdrawal.service';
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
import { SubmitRoad } from '../submit-road';
import { WithdrawalAttempt } from './withdrawal-attempt';
import {
  MINIMUM_WITHDRAWAL,
  WITHDRAWAL_RECHECK_PAUSE_MS,
  WITHDRAWAL_STEP,
  WITHDRAWAL_SUBMITTED_TEXT,
  WITHDRAWAL_UNKNOWN_HEADER,
  WITHDRAWAL_UNKNOWN_TEXT,
  withdrawalRand,
  withdrawalRefusalMessage,
  withdrawalRefusalText,
  withdrawalRequest,
} from './withdraw.helper';

/** "Make a Withdrawal" into the nominated bank account, or the pending withdrawals. */
@Component({
  selector: 'app-withdraw',
  templateUrl: './withdraw.page.html',
  styleUrls: ['./withdraw.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SubmitRoad],
})
export class WithdrawPage {
  private readonly store = inject(Store);
  private readonly holder = inject(AccountService);
  private readonly withdrawals = inject(WithdrawalService);
  private readonly notifications = inject(NotificationService);
  private readonly menu = inject(MenuController);
  private readonly actions$ = inject(Actions);
  private readonly road = inject(SubmitRoad);
  private readonly destroyRef = inject(DestroyRef);
  /** The request whose outcome is not known; it outlives the page. */
  readonly attempt = inject(WithdrawalAttempt);

  readonly withdrawalList = this.store.selectSignal(selectWithdrawals);
  get minimum(): number {
    return MINIMUM_WITHDRAWAL;
  }

  get step(): number {
    return WITHDRAWAL_STEP;
  }

  get loading(): boolean {
    return this.road.busy();
  }

  /**
   * A request was answered with success ("received") or not at all ("unknown"): the form stays
   * away until the withdrawals list has been read again, so one tap makes one withdrawal.
   * Signals, since replies and store actions set them outside any event that would redraw.
   */
  readonly awaitingList = signal<'received' | 'unknown' | null>(null);
  /** The withdrawals list is being read again. */
  readonly readingList = signal(false);
  /** The amount rule, shown after "Submit Withdrawal" with an amount it refuses. */
  readonly amountMessage = signal('');
  private recheck?: Subscription;

  @ViewChild(SpinnerComponent) spinner?: SpinnerComponent;

  constructor() {
    addIcons(BANKING_ICONS);
    // Whatever the signed-out customer sent is nothing to the next one.
    this.holder.signedOut$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.awaitingList.set(null);
      this.recheck?.unsubscribe();
    });
    this.destroyRef.onDestroy(() => this.recheck?.unsubscribe());
  }

  /** Withdrawals are paid out of the linked operator account: without one nothing can be sent. */
  get hasLinkedAccount(): boolean {
    return !!this.holder.queltAuth?.account;
  }

  get nominated(): boolean {
    return !!this.holder.selectedUserBankAccount;
  }

  /**
   * With keys on, a request whose outcome is not known holds the page until the service answers
   * for it: amount and account cannot change, and "Check again" sends the same request.
   */
  get held(): boolean {
    return this.attempt.notKnown() && idempotencyKeysOn();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  completeWithdrawal(): void {
    const bankAccount = this.holder.selectedUserBankAccount;
    const linked = this.holder.queltAuth;
    if (this.loading || this.awaitingList() || this.held) {
      return;
    }
    if (!this.spinner || !bankAccount || !linked?.account) {
      return;
    }
    const rand = withdrawalRand(this.spinner.count);
    if (rand === null) {
      this.amountMessage.set(withdrawalRefusalText(this.spinner.count));
      return;
    }
    this.amountMessage.set('');
    const request = withdrawalRequest(
      { userId: this.holder.userId, userAccount: this.holder.userAccount, linked, bankAccount },
      rand,
    );
    this.send(request, true);
  }

  /**
   * "Check again": with keys on, the kept request again with its key, whose answer settles it;
   * without them, only the withdrawals list is read again (a repeat could be taken twice).
   */
  checkAgain(): void {
    const kept = this.attempt.request;
    if (this.held && kept) {
      this.send(kept, false);
      return;
    }
    const awaiting = this.awaitingList();
    if (awaiting && !this.readingList()) {
      this.readWithdrawals(awaiting);
    }
  }

  private send(request: WithdrawalRequest, tapped: boolean): void {
    this.recheck?.unsubscribe();
    const key = this.attempt.keyFor(request);
    this.road.money('withdrawal', this.withdrawals.createWithdrawal(request, key), (outcome) =>
      this.settle(outcome, tapped),
    );
  }

  private settle(outcome: MoneyOutcomeOf<'withdrawal'>, tapped: boolean): void {
    if (outcome.kind === 'notKnown') {
      const first = !this.attempt.notKnown();
      this.attempt.markNotKnown();
      if (tapped) {
        void this.notifications.showMessagePopover(
          WITHDRAWAL_UNKNOWN_HEADER,
          WITHDRAWAL_UNKNOWN_TEXT,
        );
      }
      this.readWithdrawals('unknown');
      // Once by itself after a short pause; after that only on "Check again".
      if (first && idempotencyKeysOn()) {
        this.recheck = timer(WITHDRAWAL_RECHECK_PAUSE_MS)
          .pipe(takeUntil(this.holder.signedOut$))
          .subscribe(() => this.checkAgain());
      }
      return;
    }
    // An answer ends the attempt: the next request is a new one.
    this.attempt.drop();
    if (outcome.kind === 'answered') {
      void this.notifications.showMessagePopover('Success', WITHDRAWAL_SUBMITTED_TEXT);
      this.readWithdrawals('received');
      return;
    }
    this.awaitingList.set(null);
    void this.notifications.showMessagePopover('Error', withdrawalRefusalMessage(outcome));
  }

  /**
   * Reads the balances and the withdrawals list again. Until the list has been read the form
   * stays away; a failed read leaves the page saying what it knows, with "Check again".
   */
  private readWithdrawals(kind: 'received' | 'unknown'): void {
    this.awaitingList.set(kind);
    this.readingList.set(true);
    this.actions$
      .pipe(
        ofType(fetchAccountWithdrawalsSuccess, fetchAccountWithdrawalsFailed),
        take(1),
        takeUntil(this.holder.signedOut$),
      )
      .subscribe({
        next: (action) => {
          if (action.type === fetchAccountWithdrawalsSuccess.type) {
            this.awaitingList.set(null);
          }
        },
        complete: () => this.readingList.set(false),
      });
    this.store.dispatch(fetchAccount());
  }
}
