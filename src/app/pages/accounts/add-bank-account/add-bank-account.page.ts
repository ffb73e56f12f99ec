import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';

import { PlatformService } from '@app/core/platform';
import { BankAccount } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { NotificationService } from '@app/services/notification.service';
import { SubmitRoad } from '../submit-road';
import {
  BANK_DETAILS_CLAIM,
  BANK_MESSAGES,
  BankControl,
  INCOMPLETE_FORM_TEXT,
  NOT_SAVED_RESTORED_TEXT,
  NOT_SAVED_TEXT,
  accountForRouteId,
  bankDetailsRequest,
  buildBankAccountForm,
  restoreRequest,
} from './bank-account-form';
import { visibleMessages } from '../profile-form';

/** done: the server did it; failed: refused or no answer; ended: the customer signed out. */
type Outcome = 'done' | 'failed' | 'ended';

/** "Banking Details": adds, replaces or deletes the bank account withdrawals are paid into. */
@Component({
  selector: 'app-add-bank-account',
  templateUrl: './add-bank-account.page.html',
  styleUrls: ['./add-bank-account.page.scss'],
  standalone: false,
  providers: [SubmitRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddBankAccountPage implements OnInit, OnDestroy {
  private readonly holder = inject(AccountService);
  private readonly notifications = inject(NotificationService);
  private readonly platform = inject(PlatformService);
  private readonly route = inject(ActivatedRoute);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly road = inject(SubmitRoad);
  // Redrawn when a step comes back; the redraw waits for the code that follows it.
  private readonly changes = inject(ChangeDetectorRef);

  get validation_messages(): typeof BANK_MESSAGES {
    return BANK_MESSAGES;
  }

  bankAccountForm: FormGroup = buildBankAccountForm(null);
  bankAccId?: string;
  isUpdate = false;
  formSubmitted = false;
  get loading(): boolean {
    return this.road.busy();
  }

  private params?: Subscription;
  private destroyed = false;

  ngOnInit(): void {
    this.params = this.route.paramMap.subscribe((params) => {
      this.bankAccId = params.get('id') ?? undefined;
      this.updateAccount();
      const account = accountForRouteId(this.bankAccId, this.holder.userBankAccounts);
      if (account) {
        this.updateAccount(account);
      }
      this.changes.markForCheck();
    });
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.params?.unsubscribe();
  }

  /** An empty form, or one filled from `account`, which puts the page in update mode. */
  updateAccount(account?: BankAccount): void {
    this.bankAccountForm = buildBankAccountForm(account ?? null);
    if (account) {
      this.isUpdate = true;
    }
  }

  messages(control: BankControl): string[] {
    return visibleMessages(
      this.bankAccountForm.get(control),
      BANK_MESSAGES[control],
      this.formSubmitted,
    );
  }

  /** A tap on a disclaimer's text flips its box; it does not count as the customer's change. */
  toggleControl(name: string): void {
    if (name !== 'authorise' && name !== 'agree') {
      return;
    }
    const control = this.bankAccountForm.get(name)!;
    control.setValue(control.value !== true);
  }

  /**
   * Replaces the bank details as a whole: delete the claim, post the form, reload the profile.
   * The steps run to their end even when the page is left, since stopping after the delete
   * would lose the customer's details; a post that fails puts the previous details back.
   */
  async submitAccount(): Promise<void> {
    if (this.loading) {
      return;
    }
    this.formSubmitted = true;
    await this.road.chain(() => this.replaceAccount());
  }

  async deleteAccount(): Promise<void> {
    await this.road.chain(async () => {
      await this.attempt(this.holder.deleteClaim({ claimType: BANK_DETAILS_CLAIM }));
    });
  }

  goBack(): void {
    if (!this.destroyed) {
      void this.nav.back();
    }
  }

  // Puts the accounts back one after the other, in their order.
  private async restore(accounts: BankAccount[]): Promise<Outcome> {
    for (const account of accounts) {
      const outcome = await this.attempt(this.holder.saveBankAccount(restoreRequest(account)));
      if (outcome !== 'done') {
        return outcome;
      }
    }
    return 'done';
  }

  private async replaceAccount(): Promise<void> {
    const valid = this.road.takeShownValues(this.bankAccountForm);
    await this.platform.hideKeyboard().catch(() => undefined);
    this.changes.markForCheck();
    if (!valid) {
      void this.notifications.showMessagePopover('Error', INCOMPLETE_FORM_TEXT);
      return;
    }
    const request = bankDetailsRequest(this.bankAccountForm.value as Record<string, unknown>);
    const previous = this.holder.userBankAccounts.map((account) => ({ ...account }));

    const deleted = await this.attempt(this.holder.deleteClaim({ claimType: BANK_DETAILS_CLAIM }));
    if (deleted !== 'done') {
      return;
    }
    const saved = await this.attempt(this.holder.saveBankAccount(request));
    if (saved === 'ended') {
      return;
    }
    if (saved === 'done') {
      this.holder.populateClaims();
      this.goBack();
      return;
    }
    const restored = await this.restore(previous);
    if (restored === 'ended') {
      return;
    }
    this.holder.populateClaims();
    void this.notifications.showMessagePopover(
      'Error',
      restored === 'done' && previous.length > 0 ? NOT_SAVED_RESTORED_TEXT : NOT_SAVED_TEXT,
    );
  }

  // The holder ends its calls without a reply at a log-out: the chain goes no further.
  private async attempt(request: Observable<unknown>): Promise<Outcome> {
    try {
      const outcome = await this.road.step(request);
      return outcome === null ? 'ended' : outcome.kind === 'answered' ? 'done' : 'failed';
    } finally {
      this.changes.markForCheck();
    }
  }
}
