/*
 * Lets a customer with an operator account prove its number and PIN before registering. "Submit"
 * completes the number, keeps the credentials in AccountService as the registration link and hands
 * the check to SubmitRoad. The outcome comes back to checked, which either marks the holder and
 * opens registration or shows the refusal. SubmitRoad is provided by the component itself, so its
 * busy state belongs to this one page and serves both as the loading flag and as the guard against
 * a second tap.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MenuController, NavController } from '@ionic/angular';

import { operatorSettings } from '@env/operator';
import { ValidationMessages, shownMessages } from '@app/helpers/form-messages';
import { LinkedAccountCheckResponse } from '@app/models/accounts';
import { AccountService, completeAccountNumber } from '@app/services/account.service';
import { NotificationService } from '@app/services/notification.service';
import { registerContactIcons } from '@app/components/account-form/contact-icons';
import { PlainOutcome, SubmitRoad } from '../submit-road';

export const AUTH_ERROR_HEADER = 'Auth Error';
export const AUTH_ERROR_FALLBACK = 'Please ensure that your inputs are correct.';

/**
 * Demands a strict true: null, a text body or an object without the flag counts as a refusal, even
 * when the request itself succeeded.
 */
function isCheckedAccount(result: unknown): boolean {
  return (
    typeof result === 'object' &&
    result !== null &&
    (result as LinkedAccountCheckResponse).isSuccess === true
  );
}

/** Registration for a customer who already holds an operator betting account. */
@Component({
  selector: 'app-link-account',
  templateUrl: './link-account.page.html',
  styleUrls: ['./link-account.page.scss'],
  standalone: false,
  providers: [SubmitRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinkAccountPage {
  private readonly road = inject(SubmitRoad);
  private readonly accountService = inject(AccountService);
  private readonly notifications = inject(NotificationService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  // Redrawn when the check comes back.
  private readonly changes = inject(ChangeDetectorRef);

  readonly link_account = new FormGroup({
    account: new FormControl('', { nonNullable: true, validators: Validators.required }),
    pin: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  readonly validation_messages: ValidationMessages = {
    account: [{ type: 'required', message: 'A valid Quelt Account Number is required.' }],
    pin: [{ type: 'required', message: 'Pin is required.' }],
  };

  get contact(): typeof operatorSettings {
    return operatorSettings;
  }

  get loading(): boolean {
    return this.road.busy();
  }

  isForgotDetails = false;

  constructor() {
    registerContactIcons();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  messages(name: 'account' | 'pin'): string[] {
    return shownMessages(this.link_account.get(name), this.validation_messages[name], false);
  }

  toggleForgotDetails(): void {
    this.isForgotDetails = !this.isForgotDetails;
  }

  /** "Submit": the operator-account check, with the number completed from "500000". */
  getQueltBalance(): void {
    // Without this guard a second tap could replace the registration link while the first pair of
    // credentials is still being checked.
    if (this.loading) {
      return;
    }
    // Must run before the form is read below, so that values it takes over are part of the
    // credentials.
    this.road.takeShownValues(this.link_account);
    const { account, pin } = this.link_account.getRawValue();
    // The completed number goes into a new object and the form stays as typed: "1234" is sent as
    // "501234" while the field still shows "1234".
    const credentials = {
      account: completeAccountNumber(String(account ?? '')),
      pin: String(pin ?? ''),
    };
    const holder = this.accountService;
    // Stored before the answer is known and left in place on a refusal; acceptance is recorded
    // separately in checked.
    holder.takeRegistrationLink(credentials);
    this.road.plain(
      holder.verifyLinkedAccount({ ...credentials }),
      (outcome) => this.checked(outcome),
      (result) => !isCheckedAccount(result),
    );
  }

  private checked(outcome: PlainOutcome<LinkedAccountCheckResponse | string | null>): void {
    const holder = this.accountService;
    this.changes.markForCheck();
    if (outcome.kind === 'answered') {
      // The three marks are set before navigating, so the registration page finds them when it
      // opens.
      holder.markLinkedAccountChecked();
      holder.setBettingAvailable(true);
      holder.spareQueltReset(true);
      void this.nav.navigateRoot(['/Accounts/Register']);
      return;
    }
    const result = outcome.reply;
    // The reply may also be plain text or null; just an object can carry a responseMessage.
    const reply = typeof result === 'object' && result !== null ? result : null;
    // A failed request and a reply without a message say the same to the customer.
    const message = reply?.responseMessage ?? '';
    // The fallback is joined with || and not ??, so that an empty text from verifyAuthError is
    // replaced as well.
    void this.notifications.showMessagePopover(
      AUTH_ERROR_HEADER,
      holder.verifyAuthError(message) || AUTH_ERROR_FALLBACK,
    );
  }
}
