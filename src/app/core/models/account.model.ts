// Records exchanged with the accounts service's account, payment and withdrawal endpoints.
// Identifiers are JSON text; money is integer cents except where a field says rand.

/** Body of the operator-account validation: the operator account number and PIN. */
export interface AccountValidationRequest {
  username: string;
  password: string;
}

export interface AccountValidationResult {
  isSuccess: boolean;
  /** Name on the operator account; the account is valid only when this is not empty. */
  name: string;
  accountId: string;
}

export interface AccountBalances {
  isSuccess: boolean;
  /** Cents: the available and withdrawable balance. */
  available: number;
  /** Cents: total account value. */
  balance: number;
}

/** A deposit: a card amount in cents, or amount 0 with a voucher code. */
export interface PaymentRequest {
  methodId: string;
  providerId: string;
  /** Cents; 0 for a voucher. */
  amount: number;
  isVoucher: boolean;
  email: string;
  /** Voucher PIN; empty for a card. */
  code: string;
}

export interface PaymentResponse {
  paymentId: string;
  isSuccess: boolean;
  requiresRedirect: boolean;
  /** Gateway page to open when `requiresRedirect` is true. */
  url: string;
  responseMessage: string;
}

/** A new withdrawal, in the field order the accounts service expects. */
export interface WithdrawalRequest {
  UserId: string;
  /** The nominated bank account as JSON text. */
  BankingDetails: string;
  /** Whole rand, as entered. */
  Amount: number;
  /** Empty for a new request. */
  WithdrawalId: string;
  WithdrawalType: number;
  UserEmail: string;
  UserName: string;
  UserAccount: string;
  UserAccountPin: string;
}

/** `withdrawalStatus` that cancels a listed withdrawal when it is put back. */
export const WITHDRAWAL_CANCELLED_STATUS = 5;

export interface WithdrawalRecord {
  withdrawalId: string;
  /** Whole rand. */
  amount: number;
  createdOn: string;
  /** A bank account as JSON text. */
  bankingDetails: string;
  withdrawalStatus: number;
}

/** Reply of creating or cancelling a withdrawal; cancelling is read only for `isSuccess`. */
export interface WithdrawalReply {
  isSuccess: boolean;
  outcomeMessage?: string;
}
