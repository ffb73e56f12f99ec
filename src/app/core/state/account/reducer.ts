import { createReducer, on } from '@ngrx/store';

import { PaymentResponse } from '../../models';
import { userLogOutRequested } from '../user/actions';
import {
  accountValidationSuccess,
  clearPaymentResponse,
  completedPaymentRequest,
  fetchAccount,
  fetchAccountBalancesFailed,
  fetchAccountBalancesSubmitted,
  fetchAccountBalancesSuccess,
  fetchAccountFailed,
  fetchAccountSuccess,
  fetchAccountWithdrawalsSuccess,
  paymentStatusRequestSuccessful,
  resetAccountState,
  setAccountIsInReview,
  submitPaymentRequest,
  submitPaymentRequestFailed,
  submitPaymentRequestSuccessful,
} from './actions';
import { AccountState, initialState } from './state';

/** What a payment line may show: never the gateway address, amounts or anything the customer typed. */
export function paymentSummary(response: PaymentResponse | null | undefined): object {
  return {
    paymentId: response?.paymentId,
    isSuccess: response?.isSuccess,
    requiresRedirect: response?.requiresRedirect,
  };
}

export const accountReducer = createReducer(
  initialState,
  on(fetchAccountSuccess, (state, { details }): AccountState => ({
    ...state,
    fetchingAccount: false,
    isAuthenticated: details.isAuthenticated,
    bettingAvailable: details.bettingAvailable,
    inReview: details.inReview,
    details,
  })),
  // The log-out also ends a deposit's hand-off (its replies are dropped), so its busy state ends.
  on(userLogOutRequested, (state): AccountState => ({
    ...state,
    fetchingAccount: false,
    processingPayment: false,
    isAuthenticated: false,
    availableBalance: null,
    accountValue: null,
    withdrawableValue: null,
    linkedAccount: null,
    inReview: false,
    withdrawals: [],
    paymentResponse: null,
  })),
  on(accountValidationSuccess, (state, { details }): AccountState => {
    if (typeof details === 'string' || !details) {
      return { ...state, validAccount: false, accountId: null };
    }
    return {
      ...state,
      validAccount: details.isSuccess === true && !!details.name,
      accountId: details.accountId ?? null,
    };
  }),
  on(fetchAccountFailed, (state): AccountState => ({
    ...state,
    bettingAvailable: false,
    fetchingAccount: false,
  })),
  on(resetAccountState, (state): AccountState => ({ ...state, bettingAvailable: true })),
  on(fetchAccountBalancesSubmitted, fetchAccount, (state): AccountState => ({
    ...state,
    fetchingAccount: true,
  })),
  on(fetchAccountWithdrawalsSuccess, (state, { withdrawals }): AccountState => ({
    ...state,
    withdrawals: [...withdrawals],
  })),
  on(fetchAccountBalancesSuccess, (state, { balances }): AccountState => ({
    ...state,
    fetchingAccount: false,
    isAuthenticated: balances.isSuccess,
    availableBalance: balances.available,
    accountValue: balances.balance,
    withdrawableValue: balances.available,
  })),
  // A failed read must end the busy flag too, or the betting bar keeps hiding its buttons.
  on(fetchAccountBalancesFailed, (state): AccountState => ({ ...state, fetchingAccount: false })),
  on(setAccountIsInReview, (state): AccountState => ({ ...state, inReview: true })),
  on(submitPaymentRequest, (state): AccountState => ({ ...state, processingPayment: true })),
  // The gateway page is opened by the effects, which first register its close listener.
  on(submitPaymentRequestSuccessful, (state, { paymentResponse }): AccountState => ({
    ...state,
    processingPayment: paymentResponse.requiresRedirect === true,
    paymentResponse,
  })),
  on(submitPaymentRequestFailed, (state): AccountState => {
    console.log('SUBMIT PAYMENT FAILED');
    return { ...state, processingPayment: false };
  }),
  on(paymentStatusRequestSuccessful, (state, { paymentResponse }): AccountState => {
    console.log('PAYMENT SUCCESS', paymentSummary(paymentResponse));
    return { ...state, processingPayment: false, paymentResponse };
  }),
  on(completedPaymentRequest, (state): AccountState => {
    const next = { ...state, processingPayment: false };
    console.log('completedPaymentRequest', {
      ...paymentSummary(next.paymentResponse),
      processingPayment: next.processingPayment,
    });
    return next;
  }),
  on(clearPaymentResponse, (state): AccountState => ({ ...state, paymentResponse: null })),
);
