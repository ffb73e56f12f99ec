import { PaymentRequest, PaymentResponse } from '@app/core/models';
import { DepositOutcome, depositOutcome } from '@app/core/state/account/selectors';
import { largestAmountText, typedAmount } from '@app/helpers/amounts';

/** One deposit method of the list. */
export interface PaymentType {
  paymentType: string;
  imageUrl: string;
  /** Whole rand. */
  minimumDeposit: number;
  selected: boolean;
  method: string;
  provider: string;
  voucherPayment: boolean;
}

const CARD = '17C945F9-13DD-4A19-755A-08D582A1F924';

/** The four methods, in the order of the list; a fresh copy for each page. */
export function paymentTypes(): PaymentType[] {
  return [
    card('Visa', 'assets/img/make-a-depo/Visa.svg'),
    card('Mastercard', 'assets/img/make-a-depo/Mastercard.svg'),
    voucher(
      '1Voucher',
      'assets/img/make-a-depo/1Voucher.svg',
      'b6480e07-1a80-4afc-a9f2-ba0dc2fbe41c',
    ),
    voucher(
      'OTT Voucher',
      'assets/img/make-a-depo/OTT.svg',
      'b6480e07-1a80-4afc-a9f2-ba0dc2fbe4dc',
    ),
  ];
}

function card(paymentType: string, imageUrl: string): PaymentType {
  return {
    paymentType,
    imageUrl,
    minimumDeposit: 50,
    selected: false,
    method: CARD,
    provider: CARD,
    voucherPayment: false,
  };
}

function voucher(paymentType: string, imageUrl: string, id: string): PaymentType {
  return {
    paymentType,
    imageUrl,
    minimumDeposit: 50,
    selected: false,
    method: id,
    provider: id,
    voucherPayment: true,
  };
}

export type DisplayView = 'config' | 'depositForm' | 'voucherForm';
export type DepositView = DisplayView | 'success' | 'failure' | 'unknown';

/** What the deposit page shows: the stored reply's outcome first, then the step chosen. */
export function depositPageView(
  displayView: DisplayView,
  selected: PaymentType | null,
  outcome: DepositOutcome,
): DepositView {
  if (outcome !== 'none') {
    return outcome;
  }
  if (!selected) {
    return 'config';
  }
  if (displayView === 'depositForm' && !selected.voucherPayment) {
    return 'depositForm';
  }
  if (displayView === 'voucherForm' && selected.voucherPayment) {
    return 'voucherForm';
  }
  return 'config';
}

/** The same, from the stored reply itself. */
export function depositView(
  displayView: DisplayView,
  selected: PaymentType | null,
  response: PaymentResponse | null | undefined,
  outcomeUnknown = false,
): DepositView {
  return depositPageView(displayView, selected, depositOutcome(response, outcomeUnknown));
}

/** The card amount's rule, as the page tells it. */
export function amountRuleText(minimum: number): string {
  return `Enter an amount of at least ZAR ${minimum}, in rand with at most two decimals.`;
}

/**
 * The cents of a typed card amount: a number of rand with at most two decimals, at least the
 * minimum and at most the largest amount; anything else gives null and nothing is sent.
 */
export function depositCents(count: number | string, minimumRand: number): number | null {
  const typed = typedAmount(count, 2);
  if (!('cents' in typed)) {
    return null;
  }
  return typed.cents >= Math.round(minimumRand * 100) ? typed.cents : null;
}

/** What the page says of a card amount it refuses. */
export function depositRefusalText(count: number | string, minimumRand: number): string {
  const typed = typedAmount(count, 2);
  return 'refused' in typed && typed.refused === 'tooLarge'
    ? `The largest deposit is ${largestAmountText()}.`
    : amountRuleText(minimumRand);
}

export function cardRequest(type: PaymentType, cents: number, email: string): PaymentRequest {
  return {
    methodId: type.method,
    providerId: type.provider,
    amount: cents,
    isVoucher: false,
    email,
    code: '',
  };
}

export function voucherRequest(type: PaymentType, pin: string, email: string): PaymentRequest {
  return {
    methodId: type.method,
    providerId: type.provider,
    amount: 0,
    isVoucher: true,
    email,
    code: pin,
  };
}
