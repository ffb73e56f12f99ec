/*
 * Turns hub actions into calls on the hubs in the registry, and what the hubs report back into
 * actions. Creating a hub yields `signalrHubUnstarted`, on which `beforeStartHub$` subscribes to
 * the hub's streams; starting and stopping then only make the call, and success is told through
 * those streams. A hub must therefore be created before it is started. After a disconnect the
 * separate reconnect effect sends reconnect actions, which `startHub$` treats like a first start.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  catchError,
  filter,
  fromEvent,
  groupBy,
  map,
  merge,
  mergeMap,
  of,
  startWith,
  switchMap,
  takeUntil,
  timer,
} from 'rxjs';

import {
  createSignalRHub,
  reconnectSignalRHub,
  signalrConnected,
  signalrDisconnected,
  signalrError,
  signalrHubFailedToStart,
  signalrHubUnstarted,
  signalrReconnected,
  signalrReconnecting,
  startSignalRHub,
  stopSignalRHub,
} from './actions';
import { createHub, exhaustMapHubToAction, mergeMapHubToAction, ofHub } from './hub';

/** Creates, starts and stops hubs as actions ask, and reports what each hub does. */
@Injectable({ providedIn: 'root' })
export class SignalREffects {
  private readonly actions$ = inject(Actions);

  createHub$ = createEffect(() =>
    this.actions$.pipe(
      ofType(createSignalRHub),
      map(({ hubName, url, options }) => {
        // The factory may give no hub; the error then carries the name and url of the request.
        const hub = createHub(hubName, url, options);
        return hub
          ? signalrHubUnstarted({ hubName: hub.hubName, url: hub.url })
          : signalrError({ hubName, url, error: 'The hub could not be created.' });
      }),
    ),
  );

  // Subscribed before the first start, so no report of it is missed.
  beforeStartHub$ = createEffect(() =>
    this.actions$.pipe(
      ofType(signalrHubUnstarted),
      mergeMapHubToAction(({ hub, action: { hubName, url } }) => {
        // Values of `start$` are dropped because `connected` on `state$` already tells of the
        // success. `SignalRHub` sends a failed start to `error$`, so that one comes out as
        // `signalrError`.
        const start$ = hub.start$.pipe(
          mergeMap(() => EMPTY),
          catchError((error: unknown) => of(signalrHubFailedToStart({ hubName, url, error }))),
        );
        const state$ = hub.state$.pipe(
          mergeMap((state): Observable<Action> => {
            // `state$` is typed as plain string, so a state not listed here yields no action.
            switch (state) {
              case 'connected':
                // The connection id is read when the state arrives; at subscription no connection
                // has been built yet.
                return of(signalrConnected({ hubName, url, connectionId: hub.connectionId }));
              case 'disconnected':
                return of(signalrDisconnected({ hubName, url }));
              case 'reconnecting':
                return of(signalrReconnecting({ hubName, url }));
              case 'reconnected':
                return of(signalrReconnected({ hubName, url }));
              default:
                return EMPTY;
            }
          }),
        );
        // Errors arrive as values, so the stream goes on and later ones are reported too.
        const error$ = hub.error$.pipe(map((error) => signalrError({ hubName, url, error })));
        return merge(start$, state$, error$);
      }),
    ),
  );

  /**
   * The catch sits inside the inner pipe: a failing hub ends its own call, not the effect.
   */
  startHub$ = createEffect(() =>
    this.actions$.pipe(
      ofType(startSignalRHub, reconnectSignalRHub),
      mergeMapHubToAction(({ hub }) =>
        hub.start().pipe(
          mergeMap(() => EMPTY),
          catchError((error: unknown) =>
            of(signalrError({ hubName: hub.hubName, url: hub.url, error })),
          ),
        ),
      ),
    ),
  );

  /**
   * Stopping a hub that was never started fails at once and becomes `signalrError`. A stop that
   * works shows as `signalrDisconnected`, through the close handler.
   */
  stopHub$ = createEffect(() =>
    this.actions$.pipe(
      ofType(stopSignalRHub),
      mergeMapHubToAction(({ hub }) =>
        hub.stop().pipe(
          mergeMap(() => EMPTY),
          catchError((error: unknown) =>
            of(signalrError({ hubName: hub.hubName, url: hub.url, error })),
          ),
        ),
      ),
    ),
  );
}

/**
 * The gap between attempts; the first comes at 0 s, the next at 10 s, then 20 s.
 */
const RECONNECT_EVERY_MS = 10_000;

/** Whether the device is online, now and at each change. */
function isOnline$(): Observable<boolean> {
  // Without a window there are no online events to wait for, so the device counts as online.
  if (typeof window === 'undefined') {
    return of(true);
  }
  // The reconnect effect subscribes afresh at each tick. A device offline at the 10 s tick and
  // back at 13 s therefore reconnects at 13 s, not at 20 s.
  return merge(
    fromEvent(window, 'offline').pipe(map(() => false)),
    fromEvent(window, 'online').pipe(map(() => true)),
  ).pipe(startWith(navigator.onLine));
}

/**
 * Starts a disconnected hub again at once, then every 10 s while the device is online, until it
 * reports connected; a stopped hub is left alone.
 */
export const createReconnectEffect = (actions$: Actions) =>
  createEffect(() =>
    actions$.pipe(
      ofType(signalrDisconnected),
      groupBy((action) => action.hubName),
      mergeMap((sameHub$) =>
        sameHub$.pipe(
          exhaustMapHubToAction(({ action }) =>
            timer(0, RECONNECT_EVERY_MS).pipe(
              switchMap(isOnline$),
              filter((online) => online),
              map(() => reconnectSignalRHub({ hubName: action.hubName, url: action.url })),
              takeUntil(actions$.pipe(ofType(signalrConnected), ofHub(action))),
            ),
          ),
          takeUntil(
            actions$.pipe(
              ofType(stopSignalRHub),
              filter((action) => action.hubName === sameHub$.key),
            ),
          ),
        ),
      ),
    ),
  );
