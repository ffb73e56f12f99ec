/*
 * Drives the services, effects and reducers together over a fake HTTP backend, from a table with
 * one entry per endpoint. Every bad reply of an entry becomes a test with a fresh store: trigger
 * the request, answer it badly, check the logged action and the unchanged state, then trigger
 * again and answer well. An entry supplies the trigger, both kinds of reply and a function that
 * picks the values to compare.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, Store, provideStore } from '@ngrx/store';

import { environment } from '@env/environment';
import { pendingBet } from '@app/helpers/bets.test-data';
import { NOT_A_LIST, NOT_A_RECORD } from '../bad-replies.test-data';
import { PlatformService } from '../platform';
import { FakePlatformService } from '../platform/testing';
import { AppState, metaReducers, reducers } from './index';
import {
  fetchAccount,
  fetchAccountBalancesFailed,
  fetchAccountWithdrawalsFailed,
  paymentStatusRequestFailed,
  submitPaymentRequest,
  submitPaymentRequestOutcomeUnknown,
  submitPaymentRequestSuccessful,
  validatePaymentRequested,
} from './account/actions';
import { AccountEffects } from './account/effects';
import { fetchBannersSuccess } from './banners/actions';
import { BannerEffects } from './banners/effects';
import {
  fetchBets,
  fetchBetsFailed,
  pendingBetsSubmitOutcomeUnknown,
  pendingBetSubmitted,
  submitPendingBets,
} from './bets/actions';
import { BetEffects } from './bets/effects';
import {
  fetchFixture,
  fetchFixtureFailed,
  fetchFixtures,
  fetchFixturesFailed,
  fetchFixtureSuccess,
  fetchRelatedFixturesFailed,
} from './fixtures/actions';
import { FixtureEffects } from './fixtures/effects';
import { fetchAllPoolTypesFailed } from './pool-types/actions';
import { PoolTypeEffects } from './pool-types/effects';
import { applicationLoaded } from './shared/actions';

// Each road from a service into the store, with the real clients, effects and reducers: a reply
// that is not what its endpoint describes ends in the road's failure action (or its empty list),
// and the next good reply still changes the state, so nothing has stopped the store or the effect.

const { sports, accounts, configuration } = environment.apiUrl;
/**
 * Drops the query string, so a road matches whatever parameters its client adds.
 */
const path = (url: string) => url.split('?')[0];

const meeting = { id: 'm1', typeId: 1, sportId: 1, sport: 'Horses', date: '2026-12-19T10:00:00' };
const race = { id: 'r1', parentId: 'm1', typeId: 2, sportId: 1, sport: 'Horses', date: 'x' };
const bet = pendingBet({ id: 'A', stake: 500 });

interface Road {
  name: string;
  /** Any state the road needs before its trigger. */
  before?: (store: Store) => void;
  /**
   * Runs twice in each test, on the same store, so it must work again after a bad reply.
   */
  trigger: (store: Store) => void;
  url: string;
  /**
   * Pairs of a title and a reply; each pair becomes a test of its own.
   */
  bad: [string, unknown][];
  /** The action a bad reply ends in. */
  outcome: string;
  /** A bad reply starts further reads (a money request without an answer reads again). */
  followUps?: boolean;
  good: unknown;
  /**
   * Picks the values that only a good reply may alter. They are compared before the trigger and
   * after the bad reply, so anything the trigger itself changes for good must be left out.
   */
  changed: (state: AppState) => unknown;
  expected: unknown;
}

const roads: Road[] = [
  {
    name: 'the fixture list',
    trigger: (store) => store.dispatch(fetchFixtures()),
    url: `${sports}/Fixture`,
    bad: NOT_A_LIST,
    outcome: fetchFixturesFailed.type,
    good: [meeting],
    changed: (state) => [state.fixtures.ids, state.fixtures.loading],
    expected: [['m1'], false],
  },
  {
    name: 'a fixture',
    // A reply must be more than a record to pass: the race with its id removed has to fail as
    // well, since the id is its key in the store.
    trigger: (store) => store.dispatch(fetchFixture({ id: 'r1' })),
    url: `${sports}/Fixture/r1`,
    bad: [...NOT_A_RECORD, ['a record without its id', { ...race, id: undefined }]],
    outcome: fetchFixtureFailed.type,
    good: race,
    changed: (state) => state.fixtures.selectedFixtureId,
    expected: 'r1',
  },
  {
    name: 'related fixtures',
    // The related read follows a fetched fixture, so the trigger hands the store a race as if it
    // had just arrived.
    trigger: (store) => store.dispatch(fetchFixtureSuccess({ fixture: race as never })),
    url: `${sports}/Fixture/r1/related`,
    bad: NOT_A_LIST,
    outcome: fetchRelatedFixturesFailed.type,
    good: [race, meeting],
    // The trigger already stores r1, so only m1 shows that the related list got in.
    changed: (state) => state.fixtures.ids.includes('m1' as never),
    expected: true,
  },
  {
    name: 'pool types',
    // The same action also starts the banners read, which is answered with an empty list here.
    trigger: (store) => store.dispatch(applicationLoaded()),
    url: `${sports}/Pool/Types`,
    bad: NOT_A_LIST,
    outcome: fetchAllPoolTypesFailed.type,
    good: [{ id: 'p1', type: 'W', order: 1 }],
    // Goes from no ids and loading true, through a bad reply that leaves both alone, to p1 and
    // loading false.
    changed: (state) => [state.poolTypes.ids, state.poolTypes.loading],
    expected: [['p1'], false],
  },
  {
    name: 'banners (a missing list counts as empty)',
    // A bad reply ends in the success action too, so the log cannot tell it from a good one; the
    // stored ids do.
    trigger: (store) => store.dispatch(applicationLoaded()),
    url: `${configuration}/Configuration/Banners`,
    bad: NOT_A_LIST,
    outcome: fetchBannersSuccess.type,
    good: [{ id: 'b1', displayOrder: 1, type: 1, content: 'x', actionType: 1, actionURL: '' }],
    changed: (state) => state.banners.ids,
    expected: ['b1'],
  },
  {
    name: 'the bet history',
    trigger: (store) => store.dispatch(fetchBets()),
    url: `${accounts}/bet/slips`,
    bad: NOT_A_LIST,
    outcome: fetchBetsFailed.type,
    good: [{ id: 's1', createdOn: '2026-12-19T10:00:00', statusId: 2 }],
    changed: (state) => [state.bets.ids, state.bets.loading],
    expected: [['s1'], false],
  },
  {
    name: 'the placing reply',
    // The slip needs a bet before anything is compared: the values read below include the first
    // pending bet, and an empty slip would make that read throw.
    before: (store) => store.dispatch(pendingBetSubmitted({ pendingBet: bet, isBetSlip: false })),
    trigger: (store) => store.dispatch(submitPendingBets()),
    url: `${accounts}/bet`,
    bad: [...NOT_A_RECORD, ['a record without its list of bets', { isSuccess: true }]],
    // A placing reply the slip cannot read is no answer: the bets may be placed, so the open
    // bets are read before the slip is free again.
    outcome: pendingBetsSubmitOutcomeUnknown.type,
    followUps: true,
    good: { bets: [{ id: 'A', isSuccess: true, responseMessage: 'Placed' }] },
    // The first value is the same as before the trigger only once the follow-up reads are
    // answered; until then the slip is still placing.
    changed: (state) => [state.bets.placingBets, state.bets.pendingBets[0].betPlacedSuccess],
    expected: [false, true],
  },
  {
    name: 'the balances',
    // This action starts the balance and the withdrawals reads together; each has its own road,
    // and the one not under test gets an empty list.
    trigger: (store) => store.dispatch(fetchAccount()),
    url: `${accounts}/Account/Balance`,
    bad: [...NOT_A_RECORD, ['a record without its amounts', { isSuccess: true }]],
    outcome: fetchAccountBalancesFailed.type,
    good: { isSuccess: true, available: 1500, balance: 2500 },
    changed: (state) => [state.account.isAuthenticated, state.account.availableBalance],
    expected: [true, 1500],
  },
  {
    name: 'the withdrawals list',
    // Here the balance request gets the empty list, which is not a readable balance, so only the
    // withdrawals are compared.
    trigger: (store) => store.dispatch(fetchAccount()),
    url: `${accounts}/Withdraw`,
    bad: NOT_A_LIST,
    outcome: fetchAccountWithdrawalsFailed.type,
    good: [{ withdrawalId: 'w1', amount: 200, createdOn: 'x', bankingDetails: '{}' }],
    changed: (state) => state.account.withdrawals.map((w) => w.withdrawalId),
    expected: ['w1'],
  },
  {
    name: 'the payment reply',
    trigger: (store) =>
      store.dispatch(
        submitPaymentRequest({
          methodId: 'v',
          providerId: 'v',
          amount: 0,
          isVoucher: true,
          email: 'a@b.test',
          code: '1111',
        }),
      ),
    url: `${accounts}/Payment`,
    bad: NOT_A_RECORD,
    // No answer the page can read: the deposit may have gone through.
    outcome: submitPaymentRequestOutcomeUnknown.type,
    followUps: true,
    good: { isSuccess: true, requiresRedirect: false, responseMessage: 'Redeemed' },
    // There may be no payment reply yet, hence the optional chaining; an unreadable reply must
    // leave that as it was.
    changed: (state) => [state.account.processingPayment, state.account.paymentResponse?.isSuccess],
    expected: [false, true],
  },
  {
    name: 'the payment status',
    // The status is requested by payment id, so a payment reply must be stored first; its p1 is
    // the one in the URL below.
    before: (store) =>
      store.dispatch(
        submitPaymentRequestSuccessful({
          paymentResponse: {
            paymentId: 'p1',
            isSuccess: false,
            requiresRedirect: false,
            url: '',
            responseMessage: '',
          },
        }),
      ),
    trigger: (store) => store.dispatch(validatePaymentRequested()),
    url: `${accounts}/Payment/p1/Response`,
    bad: NOT_A_RECORD,
    outcome: paymentStatusRequestFailed.type,
    good: { isSuccess: true, requiresRedirect: false, responseMessage: 'Paid' },
    // Starts as the empty message stored above, must still be empty after a bad reply, and then
    // becomes 'Paid'.
    changed: (state) => state.account.paymentResponse?.responseMessage,
    expected: 'Paid',
  },
];

/**
 * Builds everything anew for each test. The router and location are stubs, so an effect that
 * navigates leaves the test page alone.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, { metaReducers }),
      provideEffects(FixtureEffects, PoolTypeEffects, AccountEffects, BetEffects, BannerEffects),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: new FakePlatformService() },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
      { provide: Location, useValue: { back: vi.fn() } },
    ],
  });
  const store = TestBed.inject(Store);
  const http = TestBed.inject(HttpTestingController);
  const seen: string[] = [];
  // Logs only the types, which is what the outcome of a road is compared with.
  TestBed.inject(Actions).subscribe((action: Action) => seen.push(action.type));
  let state!: AppState;
  store.subscribe((value) => (state = value as AppState));
  // State is handed out as a function because the variable is reassigned on every change;
  // returning its value would fix it at what it was during set-up.
  return { store, http, seen, state: () => state };
}

/** Answers the road's request with `reply`, and every other request of the trigger harmlessly. */
function answer(http: HttpTestingController, url: string, reply: unknown): void {
  // Matching takes the requests off the backend's open list. Requests sent while these are being
  // answered are not in this array and wait for the next match.
  const requests = http.match(() => true);
  // Without this check a trigger that sent nothing would pass through the loop unnoticed.
  expect(requests.map((r) => path(r.request.urlWithParams))).toContain(url);
  for (const request of requests) {
    // The road's own request is flushed without a look at cancelled, so a cancelled one fails the
    // test; others that were cancelled are skipped, because flushing them would throw.
    if (path(request.request.urlWithParams) === url) {
      request.flush(reply as never);
    } else if (!request.cancelled) {
      request.flush([]);
    }
  }
}

describe.each(roads)('$name', (road) => {
  it.each(road.bad)('%s ends in the failure road; the next good reply is stored', (_, reply) => {
    const { store, http, seen, state } = setUp();
    road.before?.(store);
    // Taken after the preparation and before the trigger, so it is the state a bad reply has to
    // lead back to.
    const before = road.changed(state());

    road.trigger(store);
    answer(http, road.url, reply);
    expect(seen).toContain(road.outcome);
    if (road.followUps) {
      // Answers the reads that the outcome action set off, leaving out cancelled ones, which
      // cannot be flushed.
      http.match(() => true).forEach((request) => request.cancelled || request.flush([]));
    }
    expect(road.changed(state())).toEqual(before);

    // Goes on with the same store: had the bad reply ended the effect, this trigger would send no
    // request and the answer below would fail.
    road.before?.(store);
    road.trigger(store);
    answer(http, road.url, road.good);
    expect(road.changed(state())).toEqual(road.expected);
  });
});
