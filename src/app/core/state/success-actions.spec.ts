/*
 * Dispatches a list of service-result actions with null payloads into one real store, built from
 * the app's own reducers and meta-reducers. `withNull` builds each action, the table pairs it with
 * its name, and the single test sends them in turn, probing the store after each. The store is
 * shared by the whole loop, so a bad value left behind by one action is still there when the later
 * ones arrive. The final checks look at what has accumulated in the state.
 */
import { TestBed } from '@angular/core/testing';
import { Action, Store, provideStore } from '@ngrx/store';

import { AppState, metaReducers, reducers } from './index';
import * as account from './account/actions';
import * as banners from './banners/actions';
import * as bets from './bets/actions';
import * as fixtures from './fixtures/actions';
import * as poolTypes from './pool-types/actions';
import * as shared from './shared/actions';
import * as user from './user/actions';

// A reducer that throws once ends the store's state stream for good: every later action changes
// nothing, and every screen freezes. So no action that carries what a service sent may throw,
// whatever it carries.

const withNull = (creator: (props: never) => Action, ...keys: string[]) =>
  creator(Object.fromEntries(keys.map((key) => [key, null])) as never);

/**
 * The `as never` cast in `withNull` gets null past the props types, as a service answer could at
 * run time. The keys are plain strings the compiler does not check, so a renamed prop must be
 * renamed here too, or the action carries undefined under the new name instead of null.
 */
const successes: [string, Action][] = [
  ['fetchFixturesSuccess', withNull(fixtures.fetchFixturesSuccess, 'fixtures')],
  ['fetchFixtureSuccess', withNull(fixtures.fetchFixtureSuccess, 'fixture')],
  ['fetchRelatedFixturesSuccess', withNull(fixtures.fetchRelatedFixturesSuccess, 'fixtures', 'id')],
  ['updatedFixtureReceived', withNull(fixtures.updatedFixtureReceived, 'fixture', 'update')],
  [
    'fixtureUpdateNotificationReceived',
    withNull(fixtures.fixtureUpdateNotificationReceived, 'update'),
  ],
  ['fetchAllPoolTypesSuccess', withNull(poolTypes.fetchAllPoolTypesSuccess, 'poolTypes')],
  ['filterPoolTypesSuccess', withNull(poolTypes.filterPoolTypesSuccess, 'poolTypes')],
  ['updateSelectedPoolType', withNull(poolTypes.updateSelectedPoolType, 'poolType')],
  ['fetchBetsSuccess', withNull(bets.fetchBetsSuccess, 'bets')],
  ['pendingBetsSubmittedSuccess', withNull(bets.pendingBetsSubmittedSuccess, 'betResponse')],
  ['fetchPendingBetSuccess', withNull(bets.fetchPendingBetSuccess, 'fixtureId', 'poolType')],
  ['fetchBannersSuccess', withNull(banners.fetchBannersSuccess, 'banners')],
  [
    'fetchAccountWithdrawalsSuccess',
    withNull(account.fetchAccountWithdrawalsSuccess, 'withdrawals'),
  ],
  ['fetchAccountBalancesSuccess', withNull(account.fetchAccountBalancesSuccess, 'balances')],
  ['fetchAccountSuccess', withNull(account.fetchAccountSuccess, 'details')],
  ['accountValidationSuccess', withNull(account.accountValidationSuccess, 'details')],
  [
    'submitPaymentRequestSuccessful',
    withNull(account.submitPaymentRequestSuccessful, 'paymentResponse'),
  ],
  [
    'paymentStatusRequestSuccessful',
    withNull(account.paymentStatusRequestSuccessful, 'paymentResponse'),
  ],
  ['paymentResponseReceived', withNull(account.paymentResponseReceived, 'paymentResponse')],
  ['requestApplicationInfoSuccess', withNull(shared.requestApplicationInfoSuccess, 'appInfo')],
  ['applicationStateUpdateSuccess', withNull(shared.applicationStateUpdateSuccess, 'status')],
  ['communicationStateUpdateSuccess', withNull(shared.communicationStateUpdateSuccess, 'status')],
  ['userLoginSuccess', withNull(user.userLoginSuccess, 'user')],
];

describe('every success action carrying null', () => {
  it('leaves a store that still answers the next action', () => {
    TestBed.configureTestingModule({ providers: [provideStore(reducers, { metaReducers })] });
    const store = TestBed.inject(Store<AppState>);
    let state!: AppState;
    // The store emits its current state on subscribe and handles a dispatch made outside a reducer
    // synchronously, so `state` is already up to date when the next line reads it.
    store.subscribe((value) => (state = value));
    const timelines = ['future', 'past', 'next', 'today'];

    successes.forEach(([, action], index) => {
      store.dispatch(action);
      // A timeline change after each one shows the state stream still runs.
      const timeline = timelines[index % timelines.length];
      // Neighbouring timelines differ, also where the list wraps from 'today' to 'future'. A store
      // that stopped at action 5 would still hold 'future' from action 4 and fail the check for
      // 'past'.
      store.dispatch(fixtures.setFixturesTimeline({ timeline }));
      expect(state.fixtures.timeline).toBe(timeline);
    });

    // Nothing the null actions carried was stored as data.
    expect(state.fixtures.ids).toEqual([]);
    expect(state.poolTypes.ids).toEqual([]);
    expect(state.bets.ids).toEqual([]);
    expect(state.banners.ids).toEqual([]);
    expect(state.account.withdrawals).toEqual([]);
    // Three of the actions carry a null `paymentResponse`; none of them may leave a payment marked
    // as running.
    expect(state.account.processingPayment).toBe(false);
  });
});
