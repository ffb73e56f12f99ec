import { createSelector } from '@ngrx/store';

import { BaseSignalRStoreState, SIGNALR_FEATURE } from './state';

export const selectSignalrState = (state: { [SIGNALR_FEATURE]: BaseSignalRStoreState }) =>
  state[SIGNALR_FEATURE];

/** One status per created hub, in creation order. */
export const selectHubsStatuses = createSelector(selectSignalrState, (state) => state.hubStatuses);
