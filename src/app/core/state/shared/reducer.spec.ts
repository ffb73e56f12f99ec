/*
 * Tests the reducer that createSharedReducer builds around a platform service. The first block
 * covers applicationLoaded, where reducing also makes calls on the device, so both the new state
 * and the recorded calls are checked. The second block runs the other actions through one reducer
 * and compares each result with the state before it, including cases where nothing may change.
 */
import { Action } from '@ngrx/store';

import { FakePlatformService } from '../../platform/testing';
import {
  applicationLoaded,
  applicationStateUpdated,
  applicationStateUpdateSuccess,
  communicationStateUpdateFailed,
  communicationStateUpdateSuccess,
  noActionRequired,
  platformReady,
  requestApplicationInfoFailed,
  requestApplicationInfoSuccess,
  setErrorMessage,
  setLoadingSpinner,
} from './actions';
import { createSharedReducer } from './reducer';
import { SharedState, initialState } from './state';

const appInfo = { name: 'Ruvelo', id: 'app.ruvelo', build: '7', version: '2.3.1' };

describe('shared reducer', () => {
  describe('applicationLoaded', () => {
    // Each row lists the fields that must differ from initialState and the device calls expected,
    // in order. The browser row expects an empty list, so even one stray call would fail it.
    it.each([
      [
        'plain browser: no device call',
        new FakePlatformService({ native: false, platform: 'web' }),
        { isAppNative: false, appPlatform: 'web' },
        [],
      ],
      [
        'iOS phone: text zoom, then status bar colour and style',
        new FakePlatformService({ native: true, platform: 'ios' }),
        { isAppNative: true, appPlatform: 'ios' },
        ['textZoom:1', 'statusBarColor:#1D60A6', 'statusBarStyle:dark'],
      ],
      [
        'Android phone',
        new FakePlatformService({ native: true, platform: 'android' }),
        { isAppNative: true, appPlatform: 'android' },
        ['textZoom:1', 'statusBarColor:#1D60A6', 'statusBarStyle:dark'],
      ],
    ])('%s', (_, device, expected, calls) => {
      // The fake device records calls while the reducer runs, so they can be read right after it
      // returns, without waiting.
      const state = createSharedReducer(device)(initialState, applicationLoaded());

      expect(state).toEqual({ ...initialState, ...expected });
      expect(device.calls).toEqual(calls);
    });

    it('keeps the state when the phone refuses the device calls', async () => {
      const device = new FakePlatformService({ native: true });
      const refused = () => Promise.reject(new Error('not implemented'));
      // The methods are replaced before the reducer is built, so each of the three calls returns a
      // rejected promise.
      device.setTextZoom = refused;
      device.setStatusBarBackgroundColor = refused;
      device.setStatusBarStyle = refused;

      const state = createSharedReducer(device)(initialState, applicationLoaded());
      // Let the refusals settle: an unhandled rejection would fail the run.
      await Promise.resolve();

      // The state was returned before the refusals could settle, so the flag reflects the platform
      // and not the outcome of the calls.
      expect(state.isAppNative).toBe(true);
    });
  });

  describe('other cases', () => {
    const reducer = createSharedReducer(new FakePlatformService());
    // A state left behind by a failure, with values a reconnect must clear (showLoading,
    // disconnectedOn) next to values it must keep (the error flag and its message). Starting from
    // initialState could not tell a kept value from a reset one.
    const failedBefore: SharedState = {
      ...initialState,
      showLoading: true,
      hasCommunicationError: true,
      errorMessage: 'closed',
      disconnectedOn: new Date(2024, 0, 1),
    };

    // The last column names just the fields that change. The others must equal the state before,
    // so a reducer case that touches an extra field fails.
    it.each<[string, SharedState, Action, Partial<SharedState>]>([
      ['platformReady', initialState, platformReady(), { platformReady: true }],
      [
        'app information arrives',
        initialState,
        requestApplicationInfoSuccess({ appInfo }),
        { appInfo },
      ],
      ['loading spinner', initialState, setLoadingSpinner({ status: true }), { showLoading: true }],
      [
        'error message',
        initialState,
        setErrorMessage({ message: 'Down' }),
        { errorMessage: 'Down' },
      ],
      [
        'app state success',
        initialState,
        applicationStateUpdateSuccess({ status: true }),
        { isAppActive: true },
      ],
      [
        'connected again after a failure keeps the error flag and message',
        failedBefore,
        communicationStateUpdateSuccess({ status: true }),
        { showLoading: false, hasCommunication: true, disconnectedOn: null },
      ],
      [
        'a failure with an Error stores its message as text',
        { ...initialState, showLoading: true, hasCommunication: true },
        communicationStateUpdateFailed({
          error: new Error('WebSocket closed with status code 1006'),
        }),
        {
          showLoading: false,
          hasCommunication: false,
          hasCommunicationError: true,
          errorMessage: 'WebSocket closed with status code 1006',
        },
      ],
      [
        'a failure with text stores the text',
        initialState,
        communicationStateUpdateFailed({ error: 'gone' }),
        { hasCommunicationError: true, errorMessage: 'gone' },
      ],
    ])('%s', (_, before, action, changed) => {
      // A deep copy taken beforehand reveals a reducer that altered its input in place; comparing
      // the input with itself would not.
      const snapshot = structuredClone(before);

      const after = reducer(before, action);

      expect(after).toEqual({ ...before, ...changed });
      expect(before).toEqual(snapshot);
    });

    it('a lost connection records when, without raising the error flag', () => {
      // The clock is frozen so that the recorded moment can be compared exactly. Months count from
      // 0, so 4 is May.
      vi.useFakeTimers({ now: new Date(2025, 4, 6, 14, 30) });
      try {
        const after = reducer(
          { ...initialState, hasCommunication: true, showLoading: true },
          communicationStateUpdateSuccess({ status: false }),
        );

        // Both flags set to true in the input are expected back at their initial values, and
        // hasCommunicationError must stay as it began, which separates a lost connection from a
        // reported failure.
        expect(after).toEqual({
          ...initialState,
          disconnectedOn: new Date(2025, 4, 6, 14, 30),
        });
      } finally {
        // Placed in finally so that a failed expectation cannot leave the frozen clock to the
        // tests that follow.
        vi.useRealTimers();
      }
    });

    it.each<[string, Action]>([
      [
        'applicationStateUpdated leaves isAppActive false',
        applicationStateUpdated({ status: true }),
      ],
      ['noActionRequired', noActionRequired()],
      ['a failed app information request', requestApplicationInfoFailed({ error: 'x' })],
    ])('%s: state unchanged', (_, action) => {
      // toBe demands the same object, not an equal copy: returning a new one would make the store
      // report a change to its subscribers.
      expect(reducer(initialState, action)).toBe(initialState);
    });
  });
});
