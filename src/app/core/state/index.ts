/*
 * Assembles the root state: one interface names the slices and one map gives a reducer for each.
 * Typing the map by the interface makes the compiler reject a missing slice or one of the wrong
 * shape.
 */
import { routerReducer, RouterReducerState } from '@ngrx/router-store';
import { ActionReducerMap, MetaReducer } from '@ngrx/store';

import { accountReducer, AccountState } from './account';
import { bannersReducer, BannersState } from './banners';
import { betsReducer, BetsState } from './bets';
import { fixturesReducer, FixturesState } from './fixtures';
import { BaseSignalRStoreState, signalrReducer } from './hub';
import { poolTypesReducer, PoolTypesState } from './pool-types';
import { CurrentRoute } from './router';
import { sharedReducer, SharedState } from './shared';

/**
 * The keys are also looked up by string: the pool-types selectors read 'poolTypes' and the hub
 * selectors read 'signalr', so renaming one here needs the same change there.
 */
export interface AppState {
  shared: SharedState;
  banners: BannersState;
  fixtures: FixturesState;
  poolTypes: PoolTypesState;
  bets: BetsState;
  account: AccountState;
  router: RouterReducerState<CurrentRoute>;
  signalr: BaseSignalRStoreState;
}

export const reducers: ActionReducerMap<AppState> = {
  shared: sharedReducer,
  banners: bannersReducer,
  fixtures: fixturesReducer,
  poolTypes: poolTypesReducer,
  bets: betsReducer,
  account: accountReducer,
  router: routerReducer,
  // The hubs' connection states.
  signalr: signalrReducer,
};

// Nothing logs, saves or restores the state as a whole: it lives in memory only.
export const metaReducers: MetaReducer<AppState>[] = [];
