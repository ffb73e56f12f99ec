import { createFeatureSelector, createSelector } from '@ngrx/store';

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
