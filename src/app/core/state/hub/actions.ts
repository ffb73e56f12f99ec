import { createAction, props } from '@ngrx/store';

import type { HubCreation, HubKeyDefinition } from './hub';

// The action types are the ones the store has always carried for the hub, so recorded action
// logs and the effects that listen to them read the same.

/** Creates a hub (not yet started). */
export const createSignalRHub = createAction('@ngrx/signalr/createHub', props<HubCreation>());
/** A hub exists and has not been started. */
export const signalrHubUnstarted = createAction(
  '@ngrx/signalr/hubUnstarted',
  props<HubKeyDefinition>(),
);
export const startSignalRHub = createAction('@ngrx/signalr/startHub', props<HubKeyDefinition>());
export const stopSignalRHub = createAction('@ngrx/signalr/stopHub', props<HubKeyDefinition>());
/** Starts a hub again after it was disconnected. */
export const reconnectSignalRHub = createAction(
  '@ngrx/signalr/reconnectHub',
  props<HubKeyDefinition>(),
);
export const signalrHubFailedToStart = createAction(
  '@ngrx/signalr/hubFailedToStart',
  props<HubKeyDefinition & { error: unknown }>(),
);
export const signalrConnected = createAction(
  '@ngrx/signalr/connected',
  props<HubKeyDefinition & { connectionId?: string }>(),
);
export const signalrReconnecting = createAction(
  '@ngrx/signalr/reconnecting',
  props<HubKeyDefinition>(),
);
export const signalrReconnected = createAction(
  '@ngrx/signalr/reconnected',
  props<HubKeyDefinition>(),
);
export const signalrDisconnected = createAction(
  '@ngrx/signalr/disconnected',
  props<HubKeyDefinition>(),
);
/** A start, a stop or the connection itself failed. */
export const signalrError = createAction(
  '@ngrx/signalr/error',
  props<HubKeyDefinition & { error: unknown }>(),
);
/** An action named a hub that was never created. */
export const hubNotFound = createAction('@ngrx/signalr/hubNotFound', props<HubKeyDefinition>());
