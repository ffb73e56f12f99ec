/*
 * Runs the pool-type effects in a real store where only the fixture service is replaced. The tests
 * dispatch the triggering actions and then read the state or the log of actions. The replies come
 * synchronously, or when a test pushes them, so everything has settled once dispatch returns and
 * no waiting is needed.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { Observable, of, Subject, throwError } from 'rxjs';

import { poolType, race, soccerPool } from '@app/helpers/bets.test-data';
import { Fixture, PoolType } from '../../models';
import { FixtureService } from '../../services/fixture.service';
import {
  fetchFixtureSuccess,
  fixturesReducer,
  FixturesState,
  updateSelectedFixtureId,
} from '../fixtures';
import { applicationLoaded } from '../shared/actions';
import {
  fetchAllPoolTypesFailed,
  fetchAllPoolTypesSuccess,
  filterPoolTypesSuccess,
  updateSelectedPool,
} from './actions';
import { PoolTypeEffects } from './effects';
import { poolTypesReducer } from './reducer';
import { getPoolTypes, getSelectedPoolType, selectFilteredPoolTypes } from './selectors';
import { PoolTypesState } from './state';

const win = poolType({ id: '1', type: 'W', order: 1 });
const place = poolType({ id: '2', type: 'P', order: 2 });
const wp = poolType({ id: '3', type: 'WP', order: 3 });
const trifecta = poolType({ id: '4', type: 'TRI', order: 4 });
const soccer = poolType({ id: '5', type: 'Soccer2', order: 5 });
/**
 * Listed in descending order, so the ids 1 to 5 expected after the load can only come from the
 * adapter's sorting.
 */
const all = [soccer, trifecta, wp, place, win];

interface Root {
  fixtures: FixturesState;
  poolTypes: PoolTypesState;
}

/** A real store with the fixtures and pool-types reducers, so effects read what reducers wrote. */
function setUp(getAllPoolTypes: () => Observable<PoolType[]> = () => of(all)) {
  const client = { getAllPoolTypes: vi.fn(getAllPoolTypes) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ fixtures: fixturesReducer, poolTypes: poolTypesReducer }),
      provideEffects(PoolTypeEffects),
      { provide: FixtureService, useValue: client },
    ],
  });
  const store = TestBed.inject(Store);
  const seen: Action[] = [];
  // Actions replays nothing, so the log must be subscribed before a test dispatches.
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  // The store emits its current value during subscribe, so value is set before the immediate
  // unsubscribe; the definite assignment relies on that.
  const read = <T>(selector: (state: Root) => T): T => {
    let value!: T;
    store
      .select(selector)
      .subscribe((current) => (value = current))
      .unsubscribe();
    return value;
  };
  const offered = () => read(selectFilteredPoolTypes).map((pool) => pool.type);
  return { store, client, seen, read, offered };
}

/**
 * Picks out the offers, so a test can tell an empty offer from no offer at all.
 */
const filtered = (seen: Action[]) =>
  seen.filter((action) => action.type === filterPoolTypesSuccess.type);

describe('PoolTypeEffects', () => {
  it('loads every pool type once at start', () => {
    const { store, client, read } = setUp();
    store.dispatch(applicationLoaded());
    expect(client.getAllPoolTypes).toHaveBeenCalledTimes(1);
    expect(read(getPoolTypes).map((pool) => pool.id)).toEqual(['1', '2', '3', '4', '5']);
  });

  // Two dispatches must give two failures: had the first error ended the effect, the second would
  // go unanswered.
  it('answers a failed load with the error and keeps serving', () => {
    const { store, seen } = setUp(() => throwError(() => new Error('down')));
    store.dispatch(applicationLoaded());
    store.dispatch(applicationLoaded());
    expect(seen.filter((action) => action.type === fetchAllPoolTypesFailed.type)).toHaveLength(2);
  });

  // Exactly one offer is expected because the pool types arrive while no fixture is selected, so
  // the on-load effect stays silent and only the fetched fixture counts. WP appears although the
  // race lists only TRI.
  it.each<[string, Fixture, string[]]>([
    [
      'a race listing TRI',
      race({ details: { Pools: { Pools: ['TRI'] }, Probables: null } }),
      ['WP', 'TRI'],
    ],
    ['a soccer coupon', soccerPool(), ['Soccer2']],
    ['a meeting', race({ typeId: 1 }), []],
  ])('offers the pools of a fetched fixture: %s', (_, fixture, expected) => {
    const { store, offered, seen } = setUp();
    store.dispatch(applicationLoaded());
    store.dispatch(fetchFixtureSuccess({ fixture }));
    expect(filtered(seen)).toHaveLength(1);
    expect(offered()).toEqual(expected);
  });

  it('offers the pools of the fixture switched to in place, and none for one not stored', () => {
    const { store, offered, read } = setUp();
    store.dispatch(applicationLoaded());
    store.dispatch(
      fetchFixtureSuccess({
        fixture: race({ id: 'r9', details: { Pools: { Pools: ['TRI'] }, Probables: null } }),
      }),
    );
    // Fetching r1 moves the selection away from r9, so the next offer has to come from the stored
    // r9, without another fetch.
    store.dispatch(fetchFixtureSuccess({ fixture: race({ id: 'r1', details: null }) }));
    store.dispatch(updateSelectedFixtureId({ id: 'r9', pool: 'TRI', modifier: 'straight' }));
    expect(offered()).toEqual(['WP', 'TRI']);
    expect(read(getSelectedPoolType)).toBe('TRI');
    // An id that no stored fixture has must clear the offer left by r9 instead of letting it
    // stand.
    store.dispatch(updateSelectedFixtureId({ id: 'missing', pool: 'W', modifier: 'straight' }));
    expect(offered()).toEqual([]);
  });

  it('offers the pools again when the pool types arrive after a deep-linked race', () => {
    // The subject holds the reply back until the fixture is in the store.
    const reply = new Subject<PoolType[]>();
    const { store, offered, read } = setUp(() => reply);
    store.dispatch(applicationLoaded());
    store.dispatch(updateSelectedPool({ pool: 'TRI' }));
    store.dispatch(
      fetchFixtureSuccess({
        fixture: race({ details: { Pools: { Pools: ['W', 'P'] }, Probables: null } }),
      }),
    );
    // With no pool types stored there is nothing to offer yet, and an empty offer leaves TRI
    // selected.
    expect(offered()).toEqual([]);
    reply.next(all);
    expect(offered()).toEqual(['W', 'P', 'WP']);
    // The new offer W, P, WP lacks TRI, so the reducer moves the selection to its first entry, W.
    expect(read(getSelectedPoolType)).toBe('W');
  });

  it('does not offer anything when the pool types arrive with no fixture selected', () => {
    const { store, seen } = setUp();
    store.dispatch(applicationLoaded());
    // Shows that the load did succeed, so the missing offer below is not just a load that never
    // ran.
    expect(seen.some((action) => action.type === fetchAllPoolTypesSuccess.type)).toBe(true);
    expect(filtered(seen)).toHaveLength(0);
  });
});
