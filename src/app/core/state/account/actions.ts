import { createAction, props } from '@ngrx/store';

import {
  AccountBalances,
  AccountValidationResult,
  PaymentRequest,
  PaymentResponse,
  WithdrawalRecord,
} from '../../models';
import { AccountDetails } from './state';

// Two of these type strings travel to the accounts service inside request bodies
// ("/Account/Validate" and "/Payment"): keep them exactly as they are.

export const noActionRequired = createAction('[Accounts API] No Action Required');

export const fetchAccountWithdrawals = createAction('[Accounts API] Fetch Account Withdrawals');

export const fetchAccountWithdrawalsSuccess = createAction(
  '[Accounts API] Fetch Account Withdrawals Success',
  props<{ withdrawals: WithdrawalRecord[] }>(),
);

export const fetchAccountWithdrawalsFailed = createAction(
  '[Accounts API] Fetch Account Withdrawals Failed',
  props<{ error: unknown }>(),
);

export const fetchAccountBalancesSubmitted = createAction('[Accounts API] Fetch Account Balances');

export const fetchAccountBalancesSuccess = createAction(
  '[Accounts API] Fetch Account Balances Success',
  props<{ balances: AccountBalances }>(),
);

export const fetchAccountBalancesFailed = createAction(
  '[Accounts API] Fetch Account Balances Failed',
  props<{ error: unknown }>(),
);

export const resetAccountState = createAction('[Accounts API] Reset Account State');

export const setAccountIsInReview = createAction('[Accounts API] Account Is In Review');

export const setBettingNotAvailable = createAction(
  '[Accounts API] Account Betting is Not Available',
);

export const fetchAccount = createAction('[Accounts API] Fetch Account');

export const fetchAccountSuccess = createAction(
  '[Accounts API] Fetch Account Success',
  props<{ details: AccountDetails }>(),
);

export const fetchAccountFailed = createAction(
  '[Accounts API] Fetch Account Failed',
  props<{ error: unknown }>(),
);

export const validateAccountSubmitted = createAction(
  '[Accounts API] Validate Account Submitted',
  props<{ username: string; password: string }>(),
);

/** Carries the validation reply, or the client's failure text in its place. */
export const accountValidationSuccess = createAction(
  '[Accounts API] Account Validation Success',
  props<{ details: AccountValidationResult | string }>(),
);

export const accountValidationFailed = createAction(
  '[Accounts API] Account Validation Failed',
  props<{ error: unknown }>(),
);

export const submitPaymentRequest = createAction(
  '[Accounts API] Set Request Submitted',
  props<PaymentRequest>(),
);

export const submitPaymentRequestSuccessful = createAction(
  '[Accounts API] Payment Request Successful',
  props<{ paymentResponse: PaymentResponse }>(),
);

/** Refused (a 4xx), or a gateway page that may not be opened: nothing was charged. */
export const submitPaymentRequestFailed = createAction(
  '[Accounts API] Payment Request Failed',
  props<{ error: unknown; message?: string }>(),
);

/** The payment request got no answer: the deposit may have gone through. */
export const submitPaymentRequestOutcomeUnknown = createAction(
  '[Accounts API] Payment Request Outcome Unknown',
  props<{ error: unknown }>(),
);

/**
 * "Check again" on a deposit whose outcome is not known: the kept attempt goes again with its
 * key, or the status of a payment whose gateway page was shown is read again.
 */
export const checkPaymentAgain = createAction('[Deposit Page] Check Payment Again');

export const paymentResponseReceived = createAction(
  '[Accounts API] Payment Response Received',
  props<{ paymentResponse?: PaymentResponse }>(),
);

export const validatePaymentRequested = createAction('[Accounts API] Validate Requested Payment');

export const paymentStatusRequestSuccessful = createAction(
  '[Accounts API] Payment Status Request Successful',
  props<{ paymentResponse: PaymentResponse }>(),
);

export const paymentStatusRequestFailed = createAction(
  '[Accounts API] Payment Status Request Failed',
  props<{ error: unknown }>(),
);

export const clearPaymentResponse = createAction('[Accounts API] Clear Payment Response');

export const completedPaymentRequest = createAction('[Accounts API] Completed Payment Request');
