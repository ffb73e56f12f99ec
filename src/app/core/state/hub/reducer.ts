/*
 * Keeps one connection state for each created hub. Creation appends an entry as unstarted, and the
 * four connection actions then rewrite the state of the entry they name through one shared helper.
 */
import { Action, createReducer, on } from '@ngrx/store';

import {
  createSignalRHub,
  signalrConnected,
  signalrDisconnected,
  signalrHubUnstarted,
  signalrReconnecting,
} from './actions';
import type { HubKeyDefinition } from './hub';
import { BaseSignalRStoreState, SignalRState } from './state';

const initialState: BaseSignalRStoreState = { hubStatuses: [] };

/**
 * Name and URL together identify a hub, so two hubs with one name on different URLs keep separate
 * states. With no match every entry stays as it was.
 */
function withState(state: BaseSignalRStoreState, hub: HubKeyDefinition, next: SignalRState) {
  return {
    ...state,
    hubStatuses: state.hubStatuses.map((status) =>
      status.hubName === hub.hubName && status.url === hub.url
        ? { ...status, state: next }
        : status,
    ),
  };
}

const reducer = createReducer(
  initialState,
  on(createSignalRHub, (state, { hubName, url }) => ({
    ...state,
    hubStatuses: [...state.hubStatuses, { hubName, url, state: 'unstarted' }],
  })),
  on(signalrHubUnstarted, (state, hub) => withState(state, hub, 'unstarted')),
  on(signalrConnected, (state, hub) => withState(state, hub, 'connected')),
  on(signalrReconnecting, (state, hub) => withState(state, hub, 'reconnecting')),
  on(signalrDisconnected, (state, hub) => withState(state, hub, 'disconnected')),
);

export function signalrReducer(state: BaseSignalRStoreState | undefined, action: Action) {
  return reducer(state, action);
}
