import { createFeatureSelector, createSelector } from '@ngrx/store';

import { PaymentResponse } from '../../models';
import { AccountState } from './state';

export const selectAccount = createFeatureSelector<AccountState>('account');

export const selectFetchingAccountStatus = createSelector(
  selectAccount,
  (state) => state.fetchingAccount,
);

/** Integer cents; none once signed out. */
export const selectAvailableBalance = createSelector(
  selectAccount,
  (state) => state.availableBalance,
);

export const selectWithdrawals = createSelector(selectAccount, (state) => state.withdrawals);

export const selectProcessingPayment = createSelector(
  selectAccount,
  (state) => state.processingPayment,
);

export const selectPaymentResponse = createSelector(
  selectAccount,
  (state) => state.paymentResponse,
);

export const isAccountAuthenticated = createSelector(
  selectAccount,
  (state) => state.isAuthenticated,
);

export const selectPaymentOutcomeUnknown = createSelector(
  selectAccount,
  (state) => state.paymentOutcomeUnknown,
);

/** What a deposit's stored reply says: nothing yet, success, failure or not known. */
export type DepositOutcome = 'none' | 'success' | 'failure' | 'unknown';

/** The deposit page's reading of the account slice. */
export interface DepositViewModel {
  /** A payment request or its status read runs: the loader covers the page. */
  busy: boolean;
  outcome: DepositOutcome;
  /** The refusal's message, bound as text; empty otherwise. */
  message: string;
  /**
   * A gateway reply is kept whose status could not be read: reading it again charges nothing,
   * so "Check again" is offered whatever the key setting.
   */
  statusUnread: boolean;
}

/**
 * A request without an answer comes first: it may have been charged or redeemed. A reply that
 * still asks for the gateway page is the first reply kept after its status could not be read,
 * so it is shown neither as a failure nor as a success.
 */
export function depositOutcome(
  response: PaymentResponse | null | undefined,
  outcomeUnknown: boolean,
): DepositOutcome {
  if (outcomeUnknown) {
    return 'unknown';
  }
  if (!response) {
    return 'none';
  }
  if (response.requiresRedirect === true) {
    return 'unknown';
  }
  return response.isSuccess === true ? 'success' : 'failure';
}

export const selectDepositView = createSelector(
  selectProcessingPayment,
  selectPaymentResponse,
  selectPaymentOutcomeUnknown,
  (busy, response, outcomeUnknown): DepositViewModel => {
    const outcome = depositOutcome(response, outcomeUnknown);
    const message = response?.responseMessage;
    return {
      busy,
      outcome,
      message: outcome === 'failure' && typeof message === 'string' ? message : '',
      statusUnread: !outcomeUnknown && response?.requiresRedirect === true,
    };
  },
);
