import { PaymentResponse, WithdrawalRecord } from '../../models';

/** The details record of `fetchAccountSuccess`; nothing produces one yet. */
export interface AccountDetails {
  isAuthenticated: boolean;
  bettingAvailable: boolean;
  inReview: boolean;
}

/** A linked operator account record; nothing sets one, log-out empties it. */
export interface LinkedAccountRecord {
  account: string;
}

export interface AccountState {
  fetchingAccount: boolean;
  inReview: boolean;
  validAccount: boolean;
  accountId: string | null;
  bettingAvailable: boolean;
  isAuthenticated: boolean;
  linkedAccount: LinkedAccountRecord | null;
  // Integer cents; null (not 0) once signed out.
  availableBalance: number | null;
  accountValue: number | null;
  withdrawableValue: number | null;
  details: AccountDetails | null;
  withdrawals: WithdrawalRecord[];
  processingPayment: boolean;
  paymentResponse: PaymentResponse | null;
  /** The last payment request got no answer: whether it went through is not known. */
  paymentOutcomeUnknown: boolean;
}

export const initialState: AccountState = {
  fetchingAccount: false,
  inReview: false,
  validAccount: false,
  accountId: '',
  bettingAvailable: true,
  isAuthenticated: false,
  linkedAccount: null,
  availableBalance: 0,
  accountValue: 0,
  withdrawableValue: 0,
  details: null,
  withdrawals: [],
  processingPayment: false,
  paymentResponse: null,
  paymentOutcomeUnknown: false,
};
