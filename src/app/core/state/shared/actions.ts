/*
 * Declares the messages through which the shared state, its reducer and SharedEffects talk to each
 * other. applicationLoaded opens the sequence: it makes the effects ask for app information and
 * set up the hub, and their outcomes come back as further actions carrying data, a status or an
 * error.
 */
import { createAction, props } from '@ngrx/store';

import { AppInfo } from './state';

export const setLoadingSpinner = createAction(
  '[shared state] set loading spinner',
  props<{ status: boolean }>(),
);

export const setErrorMessage = createAction(
  '[shared state] set error message',
  props<{ message: string }>(),
);

// The answer of an effect that has nothing to do; nothing handles it.
export const noActionRequired = createAction('[App State] No Action Required');

export const applicationInfoRequested = createAction('[App State] Application Info Requested');

export const requestApplicationInfoSuccess = createAction(
  '[App State] Request Application Info Success',
  props<{ appInfo: AppInfo }>(),
);

export const requestApplicationInfoFailed = createAction(
  '[App State] Request Application Info Failed',
  props<{ error: unknown }>(),
);

/**
 * Leaves isAppActive as it was; the reducer changes that flag on applicationStateUpdateSuccess.
 */
export const applicationStateUpdated = createAction(
  '[App State] Application State Updated',
  props<{ status: boolean }>(),
);

export const applicationStateUpdateSuccess = createAction(
  '[App State] Application State Update Success',
  props<{ status: boolean }>(),
);

export const applicationStateUpdateFailed = createAction(
  '[App State] Application State Update Failed',
  props<{ error: unknown }>(),
);

export const communicationStateUpdated = createAction(
  '[App State] Communication State Updated',
  props<{ payload?: unknown }>(),
);

/**
 * Success means the report was made, not that the connection is up: status false records a lost
 * connection, and refresh$ fetches again on true alone.
 */
export const communicationStateUpdateSuccess = createAction(
  '[App State] Communication State Update Success',
  props<{ status: boolean }>(),
);

export const communicationStateUpdateFailed = createAction(
  '[App State] Communication State Update Failed',
  props<{ error: unknown }>(),
);

export const applicationLoaded = createAction('[App State] Application Loaded');

export const platformReady = createAction('[App State] Platform Ready');
