import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ViewChild,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MenuController, NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

import { depositSettings } from '@env/deposit';
import {
  checkPaymentAgain,
  clearPaymentResponse,
  fetchAccount,
  submitPaymentRequest,
} from '@app/core/state/account/actions';
import { selectDepositView } from '@app/core/state/account/selectors';
import { idempotencyKeysOn } from '@app/core/services/idempotency';
import { PlatformService } from '@app/core/platform';
import { isOpenableUrl } from '@app/core/url-rules';
import { SpinnerComponent } from '@app/components/spinner/spinner.component';
import { BANKING_ICONS } from '@app/components/banking-accounts-list/banking.icons';
import { AccountService } from '@app/services/account.service';
import {
  DepositView,
  DisplayView,
  PaymentType,
  cardRequest,
  depositCents,
  depositPageView,
  depositRefusalText,
  paymentTypes,
  voucherRequest,
} from './deposit.helper';
import { SubmitRoad } from '../submit-road';

/** "Make a Deposit": a card amount through the payment gateway, or a voucher PIN. */
@Component({
  selector: 'app-deposit',
  templateUrl: './deposit.page.html',
  styleUrls: ['./deposit.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SubmitRoad],
})
export class DepositPage {
  private readonly store = inject(Store);
  private readonly holder = inject(AccountService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly platform = inject(PlatformService);
  private readonly road = inject(SubmitRoad);

  /** The request itself runs in the account slice; the page reads only its own view of it. */
  readonly deposit = this.store.selectSignal(selectDepositView);
  /**
   * With keys on, a deposit whose outcome is not known stays on screen until the service answers
   * for it: "Check again" sends the same request with its key, and no other can be made.
   */
  readonly keysOn = idempotencyKeysOn();
  readonly validationMessages = {
    voucherPin: [{ type: 'required', message: 'Voucher Pin is required.' }],
  };
  readonly termsUrl = isOpenableUrl(depositSettings.cardTermsUrl)
    ? depositSettings.cardTermsUrl
    : null;

  paymentTypes: PaymentType[] = paymentTypes();
  selectedPaymentType: PaymentType | null = null;
  displayView: DisplayView = 'config';
  voucherForm = DepositPage.emptyVoucherForm();
  voucherFormSubmitted = false;
  /** The card amount's rule, shown after "Next" with an amount it refuses. */
  amountMessage = '';

  @ViewChild(SpinnerComponent) spinner?: SpinnerComponent;

  constructor() {
    addIcons({ ...BANKING_ICONS, 'alert-circle-outline': alertCircleOutline });
  }

  get view(): DepositView {
    return depositPageView(this.displayView, this.selectedPaymentType, this.deposit().outcome);
  }

  // The screen framework may call this outside Angular's change detection: the new form is
  // bound at once, or typing would go into the old one.
  ionViewWillEnter(): void {
    void this.menu.enable(true);
    this.voucherForm = DepositPage.emptyVoucherForm();
    this.voucherFormSubmitted = false;
    this.changes.detectChanges();
  }

  selectType(entry: PaymentType): void {
    if (this.selectedPaymentType) {
      this.selectedPaymentType.selected = false;
    }
    this.selectedPaymentType = entry;
    entry.selected = true;
    this.amountMessage = '';
    if (entry.voucherPayment) {
      this.showVoucherForm();
    } else {
      this.showDepositForm();
    }
  }

  showDepositForm(): void {
    this.displayView = 'depositForm';
  }

  showVoucherForm(): void {
    this.displayView = 'voucherForm';
  }

  /** "Next": the card amount, checked here since the amount field takes any text. */
  submitPaymentRequest(): void {
    const type = this.selectedPaymentType;
    if (!type || !this.spinner || this.deposit().busy) {
      return;
    }
    const cents = depositCents(this.spinner.count, type.minimumDeposit);
    if (cents === null) {
      this.amountMessage = depositRefusalText(this.spinner.count, type.minimumDeposit);
      return;
    }
    this.amountMessage = '';
    this.store.dispatch(submitPaymentRequest(cardRequest(type, cents, this.holder.userEmail)));
  }

  submitVoucherRequest(): void {
    this.voucherFormSubmitted = true;
    const type = this.selectedPaymentType;
    const valid = this.road.takeShownValues(this.voucherForm);
    if (!type || !valid || this.deposit().busy) {
      return;
    }
    const pin = String(this.voucherForm.value.voucherPin ?? '');
    this.store.dispatch(submitPaymentRequest(voucherRequest(type, pin, this.holder.userEmail)));
  }

  /** "Cancel", "Try Again" and the way back from an outcome not known yet. */
  resetPayment(): void {
    this.store.dispatch(clearPaymentResponse());
    this.clearSelection();
    this.voucherForm = DepositPage.emptyVoucherForm();
    this.voucherFormSubmitted = false;
    this.displayView = 'config';
  }

  /** "Check again" on an outcome not known: the answer for the same request settles it. */
  checkAgain(): void {
    if (!this.deposit().busy) {
      this.store.dispatch(checkPaymentAgain());
    }
  }

  startBetting(): void {
    this.store.dispatch(clearPaymentResponse());
    this.store.dispatch(fetchAccount());
    this.clearSelection();
    this.displayView = 'config';
    void this.nav.navigateRoot('/');
  }

  /** The card-processing terms open in the system browser, outside the app. */
  openTerms(event: Event): void {
    event.preventDefault();
    if (this.termsUrl) {
      this.platform.openExternal(this.termsUrl);
    }
  }

  voucherPinMissing(): boolean {
    return this.voucherFormSubmitted && this.voucherForm.controls.voucherPin.hasError('required');
  }

  private clearSelection(): void {
    if (this.selectedPaymentType) {
      this.selectedPaymentType.selected = false;
    }
    this.selectedPaymentType = null;
    this.amountMessage = '';
  }

  private static emptyVoucherForm() {
    return new FormGroup({
      voucherPin: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }
}
