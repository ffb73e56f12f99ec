import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { createReconnectEffect, signalrHubUnstarted, startSignalRHub } from 'ngrx-signalr-core';
import { EMPTY, catchError, from, map, mergeMap, of, switchMap, take, tap } from 'rxjs';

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

@Injectable()
export class SharedEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly platform = inject(PlatformService);
  private readonly app = inject(AppService);
  private readonly hub = inject(HubService);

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

  // The hub client's own reconnect effect, with its default timing.
  whenDisconnected$ = createReconnectEffect(this.actions$);
}
