import { createFeatureSelector, createSelector } from '@ngrx/store';

import { AccountState } from './state';

export const selectAccount = createFeatureSelector<AccountState>('account');

export const selectFetchingAccountStatus = createSelector(
  selectAccount,
  (state) => state.fetchingAccount,
);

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
