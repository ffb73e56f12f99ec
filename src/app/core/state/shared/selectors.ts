/*
 * Reads single fields out of the `shared` feature slice: each selector projects from
 * `selectShared`, so its projector runs again only when that slice's reference changes.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { SharedState } from './state';

export const selectShared = createFeatureSelector<SharedState>('shared');

export const getLoading = createSelector(selectShared, (state) => state.showLoading);

export const getErrorMessage = createSelector(selectShared, (state) => state.errorMessage);

export const getAppInfo = createSelector(selectShared, (state) => state.appInfo);

export const getApplicationStatus = createSelector(selectShared, (state) => state.isAppActive);
