import { createFeatureSelector, createSelector } from '@ngrx/store';

import { UserState } from './state';

// There is no store key "accounts": nothing reads these two.
export const selectConfig = createFeatureSelector<UserState>('accounts');

export const selectUser = createSelector(selectConfig, (state) => state);
