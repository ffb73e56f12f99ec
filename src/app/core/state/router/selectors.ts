import { RouterReducerState } from '@ngrx/router-store';
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { CurrentRoute } from './serializer';

export const selectRouterState = createFeatureSelector<RouterReducerState<CurrentRoute>>('router');

/** Undefined until the router's first navigation has been matched. */
export const selectCurrentRoute = createSelector(
  selectRouterState,
  (router): CurrentRoute | undefined => router?.state,
);
