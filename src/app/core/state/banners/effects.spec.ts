/*
 * These tests run the banner effect in a real store and replace only the config client. A
 * dispatched `applicationLoaded` makes the effect read the stub, its answer goes through the
 * reducer, and `shown` reads the result back through `getBanners`. The type log in `seen` tells
 * how often the effect answered, which the held banners alone would not show.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { Observable, of, Subject, throwError } from 'rxjs';

import { Banner } from '../../models';
import { ConfigService } from '../../services/config.service';
import { applicationLoaded } from '../shared/actions';
import { fetchBannersFailed, fetchBannersSuccess } from './actions';
import { BannerEffects } from './effects';
import { bannersReducer } from './reducer';
import { getBanners } from './selectors';
import { banner } from './test-data';

/** A real store with the banners reducer, so the test reads what the carousel would. */
function setUp(getBannersReply: () => Observable<Banner[] | null>) {
  const client = { getBanners: vi.fn(getBannersReply) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ banners: bannersReducer }),
      provideEffects(BannerEffects),
      { provide: ConfigService, useValue: client },
    ],
  });
  const store = TestBed.inject(Store);
  const seen: string[] = [];
  TestBed.inject(Actions).subscribe((action: Action) => seen.push(action.type));
  // The store hands a new subscriber its current state synchronously, so `ids` is filled before
  // the immediate unsubscribe.
  const shown = () => {
    let ids: string[] = [];
    store
      .select(getBanners)
      .subscribe((banners) => (ids = banners.map((b) => b.id)))
      .unsubscribe();
    return ids;
  };
  return { store, client, seen, shown };
}

describe('BannerEffects', () => {
  it('reads the banners once at start and holds them in display order', () => {
    const { store, client, shown } = setUp(() => of([banner('b', 2), banner('a', 1)]));
    store.dispatch(applicationLoaded());
    expect(client.getBanners).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['a', 'b']);
  });

  it('answers a failed read with the failure, leaves no banner and keeps serving', () => {
    const { store, seen, shown } = setUp(() => throwError(() => new Error('down')));
    store.dispatch(applicationLoaded());
    // A second trigger proves that the first failure did not end the effect's stream: two triggers
    // must give two failures.
    store.dispatch(applicationLoaded());
    expect(seen.filter((type) => type === fetchBannersFailed.type)).toHaveLength(2);
    expect(shown()).toEqual([]);
  });

  it('lets an earlier read finish when another is triggered', () => {
    const replies = [new Subject<Banner[]>(), new Subject<Banner[]>()];
    let call = 0;
    const { store, seen } = setUp(() => replies[call++]);
    store.dispatch(applicationLoaded());
    store.dispatch(applicationLoaded());
    // The first read answers only after the second has started. Were the effect to switch to the
    // newest read, this reply would be lost and one success counted instead of two.
    replies[0].next([banner('first', 1)]);
    replies[1].next([banner('second', 1)]);
    expect(seen.filter((type) => type === fetchBannersSuccess.type)).toHaveLength(2);
  });
});
