/*
 * Turns the application's start into one read of the banners and reports the result as a success
 * or a failure action.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, map, mergeMap, of } from 'rxjs';

import { ConfigService } from '../../services/config.service';
import { applicationLoaded } from '../shared/actions';
import { fetchBannersFailed, fetchBannersSuccess } from './actions';

@Injectable()
export class BannerEffects {
  private readonly actions$ = inject(Actions);
  private readonly config = inject(ConfigService);

  /**
   * The catch sits on the inner read, so an error becomes an action there and the outer stream
   * stays alive for a later trigger.
   */
  getBanners$ = createEffect(() =>
    this.actions$.pipe(
      ofType(applicationLoaded),
      // All run: the trigger comes once, at start, and nothing should cancel the read.
      mergeMap(() =>
        this.config.getBanners().pipe(
          map((banners) => fetchBannersSuccess({ banners })),
          catchError((error: unknown) => of(fetchBannersFailed({ error }))),
        ),
      ),
    ),
  );
}
