import { Action, ActionReducer, createReducer, on } from '@ngrx/store';

import { PlatformService } from '../../platform';
import {
  applicationLoaded,
  applicationStateUpdateSuccess,
  communicationStateUpdateFailed,
  communicationStateUpdateSuccess,
  platformReady,
  requestApplicationInfoSuccess,
  setErrorMessage,
  setLoadingSpinner,
} from './actions';
import { SharedState, initialState } from './state';

/** What the reducer asks of the device. */
export type SharedDevice = Pick<
  PlatformService,
  'isNative' | 'getPlatform' | 'setTextZoom' | 'setStatusBarBackgroundColor' | 'setStatusBarStyle'
>;

export const STATUS_BAR_COLOR = '#1D60A6';

// Device set-up is started and forgotten: a phone that refuses it still gets its state.
function setUpPhone(device: SharedDevice): void {
  const ignore = () => undefined;
  device.setTextZoom(1).catch(ignore);
  device.setStatusBarBackgroundColor(STATUS_BAR_COLOR).catch(ignore);
  device.setStatusBarStyle('dark').catch(ignore);
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  return typeof error === 'string' ? error : String(error);
}

/** The shared reducer over a given device (tests pass a fake one). */
export function createSharedReducer(device: SharedDevice): ActionReducer<SharedState, Action> {
  return createReducer(
    initialState,
    on(applicationLoaded, (state): SharedState => {
      const isAppNative = device.isNative();
      if (isAppNative) {
        setUpPhone(device);
      }
      return { ...state, isAppNative, appPlatform: device.getPlatform() };
    }),
    on(platformReady, (state): SharedState => ({ ...state, platformReady: true })),
    on(requestApplicationInfoSuccess, (state, { appInfo }): SharedState => ({ ...state, appInfo })),
    on(setLoadingSpinner, (state, { status }): SharedState => ({ ...state, showLoading: status })),
    on(setErrorMessage, (state, { message }): SharedState => ({ ...state, errorMessage: message })),
    on(applicationStateUpdateSuccess, (state, { status }): SharedState => ({
      ...state,
      isAppActive: status,
    })),
    on(communicationStateUpdateSuccess, (state, { status }): SharedState => ({
      ...state,
      showLoading: false,
      disconnectedOn: status ? null : new Date(),
      hasCommunication: status,
    })),
    on(communicationStateUpdateFailed, (state, { error }): SharedState => ({
      ...state,
      showLoading: false,
      hasCommunication: false,
      hasCommunicationError: true,
      errorMessage: errorText(error),
    })),
  );
}

// The store's reducers live outside the injector, so this one talks to the device through its
// own façade instance (no zone: it registers no listeners).
const reducer = createSharedReducer(new PlatformService());

export function sharedReducer(state: SharedState | undefined, action: Action): SharedState {
  return reducer(state, action);
}
