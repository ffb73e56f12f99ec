import { createReducer, on } from '@ngrx/store';

import { PaymentResponse, WithdrawalRecord } from '../../models';
import { isRecord, keyedRecords } from '../../reply-checks';
import { userLogOutRequested } from '../user/actions';
import {
  accountValidationSuccess,
  checkPaymentAgain,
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
  submitPaymentRequestOutcomeUnknown,
  submitPaymentRequestSuccessful,
} from './actions';
import { AccountState, initialState } from './state';
import { Logger } from '@app/services/logger.service';

const logger = new Logger('Account.State');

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
  // Cases that store what a service sent first check it is the record they read: what slipped
  // past a client must not throw here, where it would end the store's state stream.
  on(fetchAccountSuccess, (state, { details }): AccountState =>
    isRecord(details)
      ? {
          ...state,
          fetchingAccount: false,
          isAuthenticated: details.isAuthenticated,
          bettingAvailable: details.bettingAvailable,
          inReview: details.inReview,
          details,
        }
      : state,
  ),
  // The log-out also ends a deposit's hand-off (its replies are dropped), so its busy state ends.
  // Nothing of the signed-out customer's operator account stays for whoever signs in next.
  on(userLogOutRequested, (state): AccountState => ({
    ...state,
    validAccount: false,
    accountId: null,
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
    paymentOutcomeUnknown: false,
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
  on(fetchAccountWithdrawalsSuccess, (state, { withdrawals }): AccountState =>
    Array.isArray(withdrawals)
      ? { ...state, withdrawals: [...keyedRecords<WithdrawalRecord>(withdrawals, 'withdrawalId')] }
      : state,
  ),
  on(fetchAccountBalancesSuccess, (state, { balances }): AccountState =>
    isRecord(balances)
      ? {
          ...state,
          fetchingAccount: false,
          isAuthenticated: balances.isSuccess,
          availableBalance: balances.available,
          accountValue: balances.balance,
          withdrawableValue: balances.available,
        }
      : { ...state, fetchingAccount: false },
  ),
  // A failed read must end the busy flag too, or the betting bar keeps hiding its buttons.
  on(fetchAccountBalancesFailed, (state): AccountState => ({ ...state, fetchingAccount: false })),
  on(setAccountIsInReview, (state): AccountState => ({ ...state, inReview: true })),
  on(submitPaymentRequest, (state): AccountState => ({
    ...state,
    processingPayment: true,
    paymentOutcomeUnknown: false,
  })),
  // The outcome not known stays on screen under the loader while it is checked again.
  on(checkPaymentAgain, (state): AccountState => ({ ...state, processingPayment: true })),
  on(submitPaymentRequestOutcomeUnknown, (state): AccountState => ({
    ...state,
    processingPayment: false,
    paymentOutcomeUnknown: true,
  })),
  // The gateway page is opened by the effects, which first register its close listener.
  on(submitPaymentRequestSuccessful, (state, { paymentResponse }): AccountState =>
    isRecord(paymentResponse)
      ? {
          ...state,
          processingPayment: paymentResponse.requiresRedirect === true,
          paymentResponse,
          paymentOutcomeUnknown: false,
        }
      : { ...state, processingPayment: false },
  ),
  // A refusal is said on the page as one, never left as a bare form: nothing was charged.
  on(submitPaymentRequestFailed, (state, { message }): AccountState => {
    logger.debug('SUBMIT PAYMENT FAILED');
    return {
      ...state,
      processingPayment: false,
      paymentOutcomeUnknown: false,
      paymentResponse: {
        paymentId: '',
        isSuccess: false,
        requiresRedirect: false,
        url: '',
        responseMessage: typeof message === 'string' ? message : '',
      },
    };
  }),
  on(paymentStatusRequestSuccessful, (state, { paymentResponse }): AccountState => {
    logger.debug('PAYMENT SUCCESS', paymentSummary(paymentResponse));
    return isRecord(paymentResponse)
      ? { ...state, processingPayment: false, paymentResponse }
      : { ...state, processingPayment: false };
  }),
  on(completedPaymentRequest, (state): AccountState => {
    const next = { ...state, processingPayment: false };
    logger.debug('completedPaymentRequest', {
      ...paymentSummary(next.paymentResponse),
      processingPayment: next.processingPayment,
    });
    return next;
  }),
  on(clearPaymentResponse, (state): AccountState => ({
    ...state,
    paymentResponse: null,
    paymentOutcomeUnknown: false,
  })),
);
