import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  createReconnectEffect,
  signalrConnected,
  signalrError,
  signalrHubUnstarted,
  startSignalRHub,
} from '../hub';
import {
  EMPTY,
  Observable,
  catchError,
  exhaustMap,
  filter,
  from,
  fromEvent,
  map,
  mergeMap,
  of,
  race,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
} from 'rxjs';

import { PlatformService } from '../../platform';
import { AppService } from '../../services/app.service';
import { HubService } from '../../services/hub.service';
import { fetchFixture, fetchFixtures } from '../fixtures/actions';
import { routePath } from '../router/serializer';
import { selectCurrentRoute } from '../router/selectors';
import {
  applicationLoaded,
  communicationStateUpdateSuccess,
  noActionRequired,
  requestApplicationInfoFailed,
  requestApplicationInfoSuccess,
} from './actions';

/** The first wait before a failed hub start is tried again; each failure doubles it. */
export const HUB_RETRY_FIRST_MS = 1000;
/** The longest wait between two starts of a hub that keeps failing. */
export const HUB_RETRY_LONGEST_MS = 30_000;

/** The wait before start number `attempt + 2` of a hub whose starts have all failed. */
export function hubStartRetryDelay(attempt: number): number {
  return Math.min(HUB_RETRY_FIRST_MS * 2 ** Math.max(0, attempt), HUB_RETRY_LONGEST_MS);
}

@Injectable()
export class SharedEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly platform = inject(PlatformService);
  private readonly app = inject(AppService);
  private readonly hub = inject(HubService);
  private readonly online$: Observable<unknown> = (() => {
    const view = inject(DOCUMENT).defaultView;
    return view ? fromEvent(view, 'online') : EMPTY;
  })();

  getApplicationInfo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(applicationLoaded),
      // switchMap: a newer start drops an answer still pending.
      switchMap(() => {
        const answer = this.platform.isNative() ? this.app.getAppInfo() : undefined;
        if (!answer) {
          return of(noActionRequired());
        }
        return from(answer).pipe(
          map((appInfo) => requestApplicationInfoSuccess({ appInfo })),
          catchError((error: unknown) => of(requestApplicationInfoFailed({ error }))),
        );
      }),
    ),
  );

  refresh$ = createEffect(() =>
    this.actions$.pipe(
      ofType(communicationStateUpdateSuccess),
      // mergeMap: each report refreshes on its own, with the route current when it arrived.
      mergeMap(({ status }) =>
        status === true ? this.store.select(selectCurrentRoute).pipe(take(1)) : EMPTY,
      ),
      mergeMap((route) => {
        if (!route) {
          return EMPTY;
        }
        const refreshes: Action[] = [];
        const id: unknown = route.params?.['id'];
        if (typeof id === 'string') {
          refreshes.push(fetchFixture({ id }));
        }
        if (route.params?.['sport'] !== undefined || routePath(route.url) === '/') {
          refreshes.push(fetchFixtures());
        }
        return from(refreshes);
      }),
    ),
  );

  initRealtime$ = createEffect(() =>
    this.actions$.pipe(
      ofType(signalrHubUnstarted),
      map(({ hubName, url }) => startSignalRHub({ hubName, url })),
    ),
  );

  initHubConnection$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(applicationLoaded),
        tap(() => {
          this.hub.setupHub();
          this.app.registerListeners();
        }),
      ),
    { dispatch: false },
  );

  // The hub effects retry nothing when a start fails (negotiate refused, cut or held): the hub
  // would stay unstarted for the whole session. Each failed start before the hub first connects
  // is tried again after a growing wait, or at once when the device comes back online. Once it
  // has connected, a drop is the reconnect effect's.
  retryHubStart$ = createEffect(() =>
    this.actions$.pipe(
      ofType(signalrHubUnstarted),
      mergeMap(({ hubName, url }) => {
        const ofThisHub = (action: { hubName: string; url: string }) =>
          action.hubName === hubName && action.url === url;
        let attempt = 0;
        return this.actions$.pipe(
          ofType(signalrError),
          filter(ofThisHub),
          // One wait at a time: a further failure report during it changes nothing.
          exhaustMap(() =>
            race(timer(hubStartRetryDelay(attempt++)), this.online$).pipe(
              take(1),
              map(() => startSignalRHub({ hubName, url })),
            ),
          ),
          takeUntil(this.actions$.pipe(ofType(signalrConnected), filter(ofThisHub))),
        );
      }),
    ),
  );

  // Starts a dropped hub again: at once, then every 10 s while online.
  whenDisconnected$ = createReconnectEffect(this.actions$);
}
