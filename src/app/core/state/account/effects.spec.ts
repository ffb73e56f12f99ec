/*
 * Tests the account effects with mocked clients, a mock store and a fake platform, feeding actions
 * in and comparing the actions that come out. Timing cases run on marble diagrams in virtual time;
 * cases about attempts, rechecks and the gateway page use a plain Subject and collect the output
 * in an array. Effects are subscribed by hand, so an effect takes part in a test only where that
 * test or its helper subscribes to it. The mock store runs no reducers, so a test that needs a
 * kept payment puts it into the state itself.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { PaymentResponse } from '../../models';
import { PlatformService } from '../../platform';
import { FakePlatformService } from '../../platform/testing';
import { AccountService as AccountsClient } from '@app/core/services/account.service';
import { PaymentService } from '../../services/payment.service';
import { WithdrawalService } from '../../services/withdrawal.service';
import { HttpErrorResponse } from '@angular/common/http';
import { environment } from '@env/environment';

import { pendingBetsSubmitOutcomeUnknown, pendingBetsSubmittedSuccess } from '../bets/actions';
import { userLogOutRequested } from '../user/actions';
import * as A from './actions';
import {
  AccountEffects,
  NO_INITIATED_PAYMENT,
  PAYMENT_RECHECK_PAUSE_MS,
  PROCESSING_PAGE_URL,
  UNSAFE_GATEWAY_URL,
  isAllowedGatewayUrl,
} from './effects';
import { initialState } from './state';
import { withdrawalRecord } from '../../models/account.test-data';

const balances = { isSuccess: true, available: 1500, balance: 2500 };
const withdrawals = [withdrawalRecord({ amount: 200, createdOn: '2026-01-01T00:00:00Z' })];
/**
 * A card deposit, the ordinary case; the voucher variants further down spread it and replace the
 * flag, the amount and the code.
 */
const payment = {
  methodId: 'card',
  providerId: 'gw',
  amount: 10000,
  isVoucher: false,
  email: 'punter@ruvelo.test',
  code: '',
};
/**
 * Defaults to the reply that sends the customer on to a gateway page: not yet successful, redirect
 * required, with an https address. Tests override just the fields that matter to them.
 */
const reply = (over: Partial<PaymentResponse> = {}): PaymentResponse => ({
  paymentId: 'pay-7',
  isSuccess: false,
  requiresRedirect: true,
  url: 'https://gateway.example/pay/7',
  responseMessage: '',
  ...over,
});
/**
 * The content of the bet reply plays no part in these tests; the action serves purely as a
 * trigger, hence the empty object.
 */
const placed = pendingBetsSubmittedSuccess({ betResponse: {} as never });

/**
 * The client methods the effects use in these tests, each as a mock whose answers and calls a test
 * controls.
 */
interface Clients {
  accounts: { validate: ReturnType<typeof vi.fn>; getAccountBalances: ReturnType<typeof vi.fn> };
  payments: { createRequest: ReturnType<typeof vi.fn>; paymentResponse: ReturnType<typeof vi.fn> };
  withdrawals: { getWithdrawals: ReturnType<typeof vi.fn> };
}

/**
 * Builds the effects around the given action stream and returns them with every fake a test may
 * inspect. Clients that a test leaves out get bare mocks that return undefined, so a test must
 * supply an answer for each client call it expects to be made. Navigation resolves to true, as a
 * successful one does.
 */
function setUp(actions$: Observable<Action>, clients: Partial<Clients> = {}) {
  const platform = new FakePlatformService();
  const router = { navigateByUrl: vi.fn(async () => true) };
  const location = { back: vi.fn() };
  const c: Clients = {
    accounts: { validate: vi.fn(), getAccountBalances: vi.fn(), ...clients.accounts },
    payments: { createRequest: vi.fn(), paymentResponse: vi.fn(), ...clients.payments },
    withdrawals: { getWithdrawals: vi.fn(), ...clients.withdrawals },
  };
  TestBed.configureTestingModule({
    providers: [
      AccountEffects,
      provideMockActions(() => actions$),
      provideMockStore({ initialState: { account: initialState } }),
      { provide: AccountsClient, useValue: c.accounts },
      { provide: PaymentService, useValue: c.payments },
      { provide: WithdrawalService, useValue: c.withdrawals },
      { provide: PlatformService, useValue: platform },
      { provide: Router, useValue: router },
      { provide: Location, useValue: location },
    ],
  });
  const store = TestBed.inject(Store) as MockStore;
  const dispatched: Action[] = [];
  // Records what the effects dispatch straight to the store, as opposed to what their streams
  // emit. The store's own init action is skipped, so that tests can compare the list as a whole.
  store.scannedActions$.subscribe((action) => {
    if (action.type !== '@ngrx/store/init') {
      dispatched.push(action);
    }
  });
  return {
    effects: TestBed.inject(AccountEffects),
    store,
    platform,
    router,
    location,
    clients: c,
    dispatched,
  };
}

describe('AccountEffects', () => {
  let scheduler: TestScheduler;
  beforeEach(() => {
    // Marble expectations are compared by deep equality, frame numbers included, so an action that
    // comes one frame late fails as surely as a wrong one.
    scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    // Keeps the log output out of the test run, and lets the payment status test read what was
    // logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Puts console.log back, so that neither the silencing nor the recorded calls carry over into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  describe('balances and withdrawals', () => {
    // Each of these may have changed the balance or may show it to be out of date. The two
    // requests without an answer belong here because the money may have moved all the same.
    it.each([
      ['fetchAccount', A.fetchAccount()],
      [
        'a validation reply, even a refusal',
        A.accountValidationSuccess({ details: { isSuccess: false, name: '', accountId: '' } }),
      ],
      ['a placing reply', placed],
      [
        'a placing request without an answer',
        pendingBetsSubmitOutcomeUnknown({
          attempt: { key: 'k', request: [], recordsBefore: null },
          retry: false,
          placedIds: [],
        }),
      ],
      ['a payment request without an answer', A.submitPaymentRequestOutcomeUnknown({ error: 0 })],
    ])('%s reads the balances once', (_, trigger) => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const { effects, clients } = setUp(hot('-a', { a: trigger }), {
          accounts: {
            getAccountBalances: vi.fn(() => cold('--r|', { r: balances })),
            validate: vi.fn(),
          },
        });
        // The trigger comes at frame 1 and the reply two frames after the call, so the action is
        // due at frame 3. The stream stays open afterwards, as an effect must to serve the next
        // trigger.
        expectObservable(effects.fetchAccountBalances$).toBe('---s', {
          s: A.fetchAccountBalancesSuccess({ balances }),
        });
        // Runs the virtual time now. Without it the callback's end would trigger the run, and the
        // call count below would still be 0.
        scheduler.flush();
        expect(clients.accounts.getAccountBalances).toHaveBeenCalledTimes(1);
      });
    });

    it('reads withdrawals on fetchAccount only', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const { effects, clients } = setUp(
          hot('-a-v-p', {
            a: A.fetchAccount(),
            v: A.accountValidationSuccess({ details: 'Error validating account.' }),
            p: placed,
          }),
          { withdrawals: { getWithdrawals: vi.fn(() => cold('-r|', { r: withdrawals })) } },
        );
        // The fetch at frame 1 is answered one frame later, at frame 2. The validation reply at
        // frame 3 and the placed bet at frame 5 must add nothing.
        expectObservable(effects.fetchAccountWithdrawals$).toBe('--s', {
          s: A.fetchAccountWithdrawalsSuccess({ withdrawals }),
        });
        scheduler.flush();
        expect(clients.withdrawals.getWithdrawals).toHaveBeenCalledTimes(1);
      });
    });

    // The first read starts at frame 1 and would answer at frame 4, but the second trigger at
    // frame 3 cancels it. The second read answers at 3 + 3 = 6, so a stale balance never
    // overwrites the newer one.
    it('latest wins: a balance read overtaken by a newer trigger is dropped', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const replies = [
          cold('---x|', { x: { ...balances, available: 1 } }),
          cold('---y|', { y: balances }),
        ];
        // Each call takes the next prepared reply, which ties the first read to x and the second
        // to y.
        const { effects } = setUp(hot('-a-p', { a: A.fetchAccount(), p: placed }), {
          accounts: { getAccountBalances: vi.fn(() => replies.shift()), validate: vi.fn() },
        });
        expectObservable(effects.fetchAccountBalances$).toBe('------y', {
          y: A.fetchAccountBalancesSuccess({ balances }),
        });
      });
    });

    // The withdrawals client delivers its failure text as an ordinary value, so catching errors is
    // not enough: the effect also has to tell a text from a list. Both ways lead to the same
    // action, with the text or the error as its payload.
    it.each([
      ['a request failure', () => throwError(() => 'HTTP 500'), 'HTTP 500'],
      [
        'the failure text',
        () => of('Error, could not get withdrawals.'),
        'Error, could not get withdrawals.',
      ],
    ])('withdrawals: %s becomes the failed action', (_, read, error) => {
      scheduler.run(({ hot, expectObservable }) => {
        const { effects } = setUp(hot('-a', { a: A.fetchAccount() }), {
          withdrawals: { getWithdrawals: vi.fn(read) },
        });
        expectObservable(effects.fetchAccountWithdrawals$).toBe('-f', {
          f: A.fetchAccountWithdrawalsFailed({ error }),
        });
      });
    });

    it('a failed balance read becomes fetchAccountBalancesFailed', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const { effects } = setUp(hot('-a', { a: A.fetchAccount() }), {
          accounts: { getAccountBalances: vi.fn(() => cold('-#', {}, 'down')), validate: vi.fn() },
        });
        // The read fails one frame after the trigger at frame 1, so the failed action is due at
        // frame 2.
        expectObservable(effects.fetchAccountBalances$).toBe('--f', {
          f: A.fetchAccountBalancesFailed({ error: 'down' }),
        });
      });
    });

    // The log-out comes at frame 5. The balance and withdrawal replies would arrive at 1 + 5 = 6
    // and the validation reply at 3 + 5 = 8, so all three are still open when the session ends.
    it('drops balance, withdrawal and validation replies that arrive after log-out', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const { effects } = setUp(
          hot('-a-v-l', {
            a: A.fetchAccount(),
            v: A.validateAccountSubmitted({ username: '501234', password: '4321' }),
            l: userLogOutRequested(),
          }),
          {
            accounts: {
              getAccountBalances: vi.fn(() => cold('-----r|', { r: balances })),
              validate: vi.fn(() =>
                cold('-----r|', { r: { isSuccess: true, name: 'P', accountId: '1' } }),
              ),
            },
            withdrawals: { getWithdrawals: vi.fn(() => cold('-----r|', { r: withdrawals })) },
          },
        );
        // An empty diagram means no emission at all: the reads are dropped silently, without a
        // failed action that would reach the next session's state.
        expectObservable(effects.fetchAccountBalances$).toBe('');
        expectObservable(effects.fetchAccountWithdrawals$).toBe('');
        expectObservable(effects.validateAccount$).toBe('');
      });
    });

    // The payment reply would come at frame 6 and the status at frame 8, both after the log-out at
    // frame 5.
    it('drops a payment reply and a payment status that arrive after log-out', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const { effects, store } = setUp(
          hot('-p-v-l', {
            p: A.submitPaymentRequest(payment),
            v: A.validatePaymentRequested(),
            l: userLogOutRequested(),
          }),
          {
            payments: {
              createRequest: vi.fn(() => cold('-----r|', { r: reply() })),
              paymentResponse: vi.fn(() => cold('-----r|', { r: reply({ isSuccess: true }) })),
            },
          },
        );
        // The status read needs a kept payment id. Without it the effect would emit its failure at
        // frame 3, before the log-out, and the test would not reach the case it is about.
        store.setState({ account: { ...initialState, paymentResponse: reply() } });
        expectObservable(effects.paymentRequest$).toBe('');
        expectObservable(effects.paymentStatus$).toBe('');
      });
    });

    // A log-out must end the calls in flight and not the effect itself. The read triggered at
    // frame 3, after the log-out at frame 1, is answered at frame 4.
    it('a read started after log-out is answered as usual', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const { effects } = setUp(hot('-l-a', { l: userLogOutRequested(), a: A.fetchAccount() }), {
          accounts: {
            getAccountBalances: vi.fn(() => cold('-r|', { r: balances })),
            validate: vi.fn(),
          },
        });
        expectObservable(effects.fetchAccountBalances$).toBe('----s', {
          s: A.fetchAccountBalancesSuccess({ balances }),
        });
      });
    });
  });

  describe('validation', () => {
    // The type string is part of the request body the service receives, so the effect has to send
    // the action whole. A failure text comes back as the details of the success action; the effect
    // does not judge it.
    it('posts the whole action, type included, and passes on whatever comes back', () => {
      scheduler.run(({ hot, expectObservable }) => {
        const submitted = A.validateAccountSubmitted({ username: '501234', password: '4321' });
        const { effects, clients } = setUp(hot('-a', { a: submitted }), {
          accounts: {
            validate: vi.fn(() => of('Error validating account.')),
            getAccountBalances: vi.fn(),
          },
        });
        expectObservable(effects.validateAccount$).toBe('-s', {
          s: A.accountValidationSuccess({ details: 'Error validating account.' }),
        });
        scheduler.flush();
        expect(clients.accounts.validate).toHaveBeenCalledWith({
          username: '501234',
          password: '4321',
          type: '[Accounts API] Validate Account Submitted',
        });
      });
    });
  });

  describe('payment request', () => {
    it('posts the deposit action with its type and passes a safe reply on', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const { effects, clients } = setUp(hot('-a', { a: A.submitPaymentRequest(payment) }), {
          payments: {
            createRequest: vi.fn(() => cold('-r|', { r: reply() })),
            paymentResponse: vi.fn(),
          },
        });
        expectObservable(effects.paymentRequest$).toBe('--s', {
          s: A.submitPaymentRequestSuccessful({ paymentResponse: reply() }),
        });
        scheduler.flush();
        // The second argument is the attempt key, which is generated afresh, so the test can fix
        // its kind but not its value.
        expect(clients.payments.createRequest).toHaveBeenCalledWith(
          { ...payment, type: '[Accounts API] Set Request Submitted' },
          expect.any(String),
        );
      });
    });

    // The second request at frame 3 falls into the wait for the first, which is answered at 1 + 4
    // = 5. Switching to the newer request, as the balance read does, would post the deposit twice.
    it('ignores a second deposit request while the first is unanswered', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        const { effects, clients } = setUp(hot('-a-a', { a: A.submitPaymentRequest(payment) }), {
          payments: {
            createRequest: vi.fn(() => cold('----r|', { r: reply() })),
            paymentResponse: vi.fn(),
          },
        });
        expectObservable(effects.paymentRequest$).toBe('-----s', {
          s: A.submitPaymentRequestSuccessful({ paymentResponse: reply() }),
        });
        scheduler.flush();
        expect(clients.payments.createRequest).toHaveBeenCalledTimes(1);
      });
    });

    // The service accepted the request in these cases, but the address it gave may not be opened.
    // The effect turns that into a failed request before the hand-off can start.
    it.each([
      ['http on a remote host', 'http://gateway.example/pay'],
      ['a script address', 'javascript:alert(1)'],
      ['no address', ''],
    ])('a redirect to %s is a failed payment request', (_, url) => {
      scheduler.run(({ hot, expectObservable }) => {
        const { effects } = setUp(hot('-a', { a: A.submitPaymentRequest(payment) }), {
          payments: { createRequest: vi.fn(() => of(reply({ url }))), paymentResponse: vi.fn() },
        });
        expectObservable(effects.paymentRequest$).toBe('-f', {
          f: A.submitPaymentRequestFailed({ error: UNSAFE_GATEWAY_URL }),
        });
      });
    });

    // The address is checked for a reply that asks for a redirect; a deposit settled at once has
    // none, and its empty address must not make it fail.
    it('a reply without redirect needs no address', () => {
      scheduler.run(({ hot, expectObservable }) => {
        const done = reply({ requiresRedirect: false, url: '', isSuccess: true });
        const { effects } = setUp(hot('-a', { a: A.submitPaymentRequest(payment) }), {
          payments: { createRequest: vi.fn(() => of(done)), paymentResponse: vi.fn() },
        });
        expectObservable(effects.paymentRequest$).toBe('-s', {
          s: A.submitPaymentRequestSuccessful({ paymentResponse: done }),
        });
      });
    });

    it('a refused request becomes submitPaymentRequestFailed, with the service message', () => {
      scheduler.run(({ hot, expectObservable }) => {
        const refusal = new HttpErrorResponse({
          status: 403,
          statusText: 'Forbidden',
          error: { message: 'The e-mail is not yours.' },
        });
        const { effects } = setUp(hot('-a', { a: A.submitPaymentRequest(payment) }), {
          payments: {
            createRequest: vi.fn(() => throwError(() => refusal)),
            paymentResponse: vi.fn(),
          },
        });
        // A 4xx is a definite refusal. The error is reduced to a short text with the status, and
        // the message from the reply body travels separately for the customer to read.
        expectObservable(effects.paymentRequest$).toBe('-f', {
          f: A.submitPaymentRequestFailed({
            error: 'refused (403)',
            message: 'The e-mail is not yours.',
          }),
        });
      });
    });
  });

  describe('a payment request without an answer', () => {
    // Takes two calls to reach the failing stream: the first fixes the status, the second makes
    // the stream. The table rows can thus hand the inner function straight to the mock.
    const lost =
      (status: number, statusText = 'Unknown Error') =>
      () =>
        throwError(() => new HttpErrorResponse({ status, statusText }));
    const voucher = { ...payment, isVoucher: true, amount: 0, code: '1111222233334444' };

    // What these answers share is that none says whether money moved. The two resets look
    // identical to the client, status 0 in both, so it cannot tell a charged deposit from an
    // uncharged one. Status 200 as an error is how Angular reports a body it could not parse. The
    // flag 'true' is text, not a boolean, and so does not count as an answer.
    it.each<[string, () => Observable<unknown>]>([
      ['a reset after the charge', lost(0)],
      ['a reset before the charge', lost(0)],
      ['a time-out', lost(0, 'The request timed out')],
      ['a 503', lost(503, 'Service Unavailable')],
      ['an empty reply', () => of(null)],
      ['an empty record', () => of({})],
      ['a success flag that is text', () => of({ isSuccess: 'true', requiresRedirect: false })],
      ['a reply cut short', lost(200, 'OK')],
      ['a failure that is no HTTP reply', () => throwError(() => 'HTTP 502')],
    ])('%s: the outcome is not known, never a plain failure', (_, answer) => {
      const actions$ = new Subject<Action>();
      const { effects } = setUp(actions$, {
        payments: { createRequest: vi.fn(answer), paymentResponse: vi.fn() },
      });
      const out: Action[] = [];
      effects.paymentRequest$.subscribe((action) => out.push(action));
      actions$.next(A.submitPaymentRequest(voucher));
      // Compares the types alone, because the error payload differs from row to row; the list also
      // shows that exactly one action came out.
      expect(out.map((action) => action.type)).toEqual([A.submitPaymentRequestOutcomeUnknown.type]);
    });

    it('the same request again carries the same key; a refusal ends the attempt', () => {
      // In order: no answer, a refusal, an acceptance. The first leaves the attempt open, so the
      // second post reuses its key. The 400 settles that attempt, so the third post gets a new key
      // although the request is unchanged.
      const answers = [lost(0)(), lost(400, 'Bad Request')(), of(reply())];
      const actions$ = new Subject<Action>();
      const { effects, clients } = setUp(actions$, {
        payments: { createRequest: vi.fn(() => answers.shift()!), paymentResponse: vi.fn() },
      });
      const out: Action[] = [];
      effects.paymentRequest$.subscribe((action) => out.push(action));
      for (let i = 0; i < 3; i++) {
        actions$.next(A.submitPaymentRequest(voucher));
      }
      const keys = clients.payments.createRequest.mock.calls.map(([, key]) => key);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[1]);
      expect(out.map((action) => action.type)).toEqual([
        A.submitPaymentRequestOutcomeUnknown.type,
        A.submitPaymentRequestFailed.type,
        A.submitPaymentRequestSuccessful.type,
      ]);
    });

    // All three posts go unanswered, so a new key can come only from the changed code or from the
    // log-out. Without the log-out, posts two and three would share a key and the set would hold 2
    // instead of 3.
    it('a changed request, or a log-out between, is a new attempt', () => {
      const actions$ = new Subject<Action>();
      const { effects, clients } = setUp(actions$, {
        payments: { createRequest: vi.fn(lost(0)), paymentResponse: vi.fn() },
      });
      effects.paymentRequest$.subscribe();
      // Clearing the attempt on log-out is an effect of its own, which has to be subscribed for
      // the log-out below to have any result.
      effects.forgetPaymentAttempt$.subscribe();
      actions$.next(A.submitPaymentRequest(voucher));
      actions$.next(A.submitPaymentRequest({ ...voucher, code: '1111222233335555' }));
      actions$.next(userLogOutRequested());
      actions$.next(A.submitPaymentRequest({ ...voucher, code: '1111222233335555' }));
      const keys = clients.payments.createRequest.mock.calls.map(([, key]) => key);
      expect(new Set(keys).size).toBe(3);
    });
  });

  describe('a payment whose outcome is not known, checked again', () => {
    const lostReply = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    const voucher = { ...payment, isVoucher: true, amount: 0, code: '0001112223' };

    // Wires the effects into a loop for the recheck tests. The answers are consumed in order, one
    // for each post, and every action sent by the request and recheck effects is recorded and then
    // fed back in. Actions a test sends itself are not recorded in the output list.
    function checking(answers: Array<() => Observable<unknown>>) {
      const actions$ = new Subject<Action>();
      const set = setUp(actions$, {
        payments: { createRequest: vi.fn(() => answers.shift()!()), paymentResponse: vi.fn() },
      });
      const out: Action[] = [];
      // The effects' own actions come back round, as the store's would.
      const forward = (action: Action) => {
        out.push(action);
        // Deferred so that an action comes back after the current emission has finished, not in
        // the middle of it. The tests therefore await a timer advance, even one of 0 ms, before
        // they look at the result.
        queueMicrotask(() => actions$.next(action));
      };
      set.effects.paymentRequest$.subscribe(forward);
      set.effects.recheckPayment$.subscribe(forward);
      set.effects.forgetPaymentAttempt$.subscribe();
      // Subscribed without recording, so that a step back by this effect would show in the
      // location mock.
      set.effects.paymentStatusRequestSuccessful$.subscribe();
      const keys = () => set.clients.payments.createRequest.mock.calls.map(([, key]) => key);
      const bodies = () => set.clients.payments.createRequest.mock.calls.map(([body]) => body);
      return { ...set, actions$, out, keys, bodies };
    }

    // The pause before the automatic repeat runs on fake time, so the tests can step over it at
    // once.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      vi.useRealTimers();
      // The flag sits on an object shared with the other tests, so it is set back even when a test
      // fails halfway.
      environment.idempotencyKeys = true;
    });

    it('goes again once by itself after the pause, then on "Check again", with one key and body; an answer settles it', async () => {
      const { actions$, out, keys, bodies } = checking([
        lostReply,
        lostReply,
        () => of(reply({ isSuccess: true, requiresRedirect: false, url: '' })),
      ]);
      actions$.next(A.submitPaymentRequest(voucher));
      await vi.advanceTimersByTimeAsync(PAYMENT_RECHECK_PAUSE_MS);
      expect(keys()).toHaveLength(2);
      // The second post went unanswered as well. A further minute without a third shows that the
      // automatic repeat happens once for an attempt and not in a loop.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(keys()).toHaveLength(2);

      actions$.next(A.checkPaymentAgain());
      await vi.advanceTimersByTimeAsync(0);
      // Three posts, one key: this is what lets the service recognise the repeats. The body has to
      // stay the same too, which the next line checks by its text.
      expect(new Set(keys()).size).toBe(1);
      expect(new Set(bodies().map((body) => JSON.stringify(body))).size).toBe(1);
      // The one check in this list is the automatic one, sent by an effect after the pause. The
      // customer's own check was put in by the test and so is not recorded.
      expect(out.map((action) => action.type)).toEqual([
        A.submitPaymentRequestOutcomeUnknown.type,
        A.checkPaymentAgain.type,
        A.submitPaymentRequestOutcomeUnknown.type,
        A.submitPaymentRequestSuccessful.type,
      ]);

      // Settled: a later check sends nothing and only ends the busy state.
      actions$.next(A.checkPaymentAgain());
      await vi.advanceTimersByTimeAsync(0);
      expect(keys()).toHaveLength(3);
      expect(out.at(-1)).toEqual(A.completedPaymentRequest());
    });

    // Without a key the service could not tell a repeat from a new deposit, so the effects must
    // not repeat anything. A check then just ends the busy state.
    it('with keys off nothing goes again, by itself or on a check', async () => {
      // Switched off before the effects are built and the first request is made, so the whole
      // attempt runs without keys.
      environment.idempotencyKeys = false;
      const { actions$, out, keys } = checking([lostReply]);
      actions$.next(A.submitPaymentRequest(voucher));
      await vi.advanceTimersByTimeAsync(PAYMENT_RECHECK_PAUSE_MS * 2);
      actions$.next(A.checkPaymentAgain());
      await vi.advanceTimersByTimeAsync(0);
      expect(keys()).toHaveLength(1);
      expect(out.at(-1)).toEqual(A.completedPaymentRequest());
    });

    it('a log-out drops the kept request and its pending repeat', async () => {
      const { actions$, keys } = checking([lostReply]);
      actions$.next(A.submitPaymentRequest(voucher));
      // Lets the unknown outcome come round the loop first, so that the repeat is already pending
      // when the log-out arrives.
      await vi.advanceTimersByTimeAsync(0);
      actions$.next(userLogOutRequested());
      await vi.advanceTimersByTimeAsync(PAYMENT_RECHECK_PAUSE_MS * 2);
      actions$.next(A.checkPaymentAgain());
      await vi.advanceTimersByTimeAsync(0);
      // Both ways to a second post are tried, the pause running out and a check by hand, and
      // neither may send the former customer's request again.
      expect(keys()).toHaveLength(1);
    });

    // No answers are prepared for posts, since a kept gateway reply calls for a status read, not
    // for a repeat of the deposit. The ordinary status effect is not subscribed here, so the read
    // has to come from the recheck itself.
    it('with a gateway reply kept, "Check again" reads its status and stays on the page', async () => {
      const { actions$, out, store, clients, location } = checking([]);
      store.setState({ account: { ...initialState, paymentResponse: reply() } });
      clients.payments.paymentResponse.mockReturnValue(
        of(reply({ isSuccess: true, requiresRedirect: false })),
      );
      actions$.next(A.checkPaymentAgain());
      await vi.advanceTimersByTimeAsync(0);
      expect(clients.payments.paymentResponse).toHaveBeenCalledExactlyOnceWith('pay-7');
      expect(out[0].type).toBe(A.paymentStatusRequestSuccessful.type);
      // The customer asked from the page itself and has to see the outcome there. Stepping back
      // belongs to the end of a gateway hand-off, which this test never starts.
      expect(location.back).not.toHaveBeenCalled();
    });
  });

  describe('payment status', () => {
    // The initial state holds no payment, so there is no id to ask about. The failure comes in the
    // same frame as the trigger, which lets whoever waits for the outcome go on.
    it('without a stored payment id it fails at once and sends nothing', () => {
      scheduler.run(({ hot, expectObservable }) => {
        const { effects, clients } = setUp(hot('-a', { a: A.validatePaymentRequested() }));
        expectObservable(effects.paymentStatus$).toBe('-f', {
          f: A.paymentStatusRequestFailed({ error: NO_INITIATED_PAYMENT }),
        });
        scheduler.flush();
        expect(clients.payments.paymentResponse).not.toHaveBeenCalled();
      });
    });

    it('asks once per close for the stored payment and logs only its id and flags', () => {
      scheduler.run(({ hot, cold, expectObservable }) => {
        // The address carries a secret in its query. The log entry below is compared as a whole
        // object, so adding the address or the message to it would fail the test.
        const status = reply({
          isSuccess: true,
          requiresRedirect: false,
          url: 'https://x/?t=secret',
        });
        const { effects, store, clients } = setUp(hot('-a', { a: A.validatePaymentRequested() }), {
          payments: {
            createRequest: vi.fn(),
            paymentResponse: vi.fn(() => cold('-r|', { r: status })),
          },
        });
        // The id asked for comes from the kept payment, not from the action, which carries no
        // payload.
        store.setState({ account: { ...initialState, paymentResponse: reply() } });
        expectObservable(effects.paymentStatus$).toBe('--s', {
          s: A.paymentStatusRequestSuccessful({ paymentResponse: status }),
        });
        scheduler.flush();
        expect(clients.payments.paymentResponse).toHaveBeenCalledExactlyOnceWith('pay-7');
        expect(vi.mocked(console.log)).toHaveBeenCalledWith(
          '[Account.Effects]',
          'PAYMENT RESPONSE',
          {
            paymentId: 'pay-7',
            isSuccess: true,
            requiresRedirect: false,
          },
        );
      });
    });

    // The rows separate "not known" from "refused". A lost read or a reply without its flag says
    // nothing about the deposit and becomes the failed action. A 404 is an answer: it becomes a
    // status outcome with the success flag false, no redirect, the kept payment id and the
    // service's message.
    it.each<[string, () => Observable<unknown>, Action]>([
      [
        'a lost status read is not known',
        () => throwError(() => new HttpErrorResponse({ status: 0 })),
        A.paymentStatusRequestFailed({ error: 'no reply' }),
      ],
      [
        'a status without its success flag is not known',
        () => of({ paymentId: 'pay-7' }),
        A.paymentStatusRequestFailed({ error: 'the payment reply carried no success flag' }),
      ],
      [
        'a refused status read is a refused payment, with its message',
        () => throwError(() => new HttpErrorResponse({ status: 404, error: { message: 'Gone' } })),
        A.paymentStatusRequestSuccessful({
          paymentResponse: reply({ requiresRedirect: false, url: '', responseMessage: 'Gone' }),
        }),
      ],
    ])('%s', (_, answer, outcome) => {
      scheduler.run(({ hot, expectObservable }) => {
        const { effects, store } = setUp(hot('-a', { a: A.validatePaymentRequested() }), {
          payments: { createRequest: vi.fn(), paymentResponse: vi.fn(answer) },
        });
        store.setState({ account: { ...initialState, paymentResponse: reply() } });
        // The f stands for whichever action the row expects, the status outcome of the last row
        // included.
        expectObservable(effects.paymentStatus$).toBe('-f', { f: outcome });
      });
    });
  });

  describe('gateway hand-off', () => {
    // Starts a hand-off with the given reply and returns once the opening has settled. Without the
    // second argument the fake platform opens the page normally and is just watched; with it, a
    // test decides what happens while the page opens.
    async function handOff(
      first: PaymentResponse,
      opening?: (platform: FakePlatformService) => Promise<void>,
    ) {
      const actions$ = new Subject<Action>();
      const set = setUp(actions$);
      if (opening) {
        set.platform.openBrowser = vi.fn(() => opening(set.platform));
      } else {
        vi.spyOn(set.platform, 'openBrowser');
      }
      const out: Action[] = [];
      set.effects.submitPaymentRequestSuccessful$.subscribe((action) => out.push(action));
      // Ends the hand-off on a status outcome. Its results show in the dispatched actions and the
      // location mock, not in the output list.
      set.effects.paymentStatusRequestSuccessful$.subscribe();
      actions$.next(A.submitPaymentRequestSuccessful({ paymentResponse: first }));
      // Navigation and opening are promises. Waiting for a real timer lets their callbacks run
      // first, so tests start from a page that is open or has failed to open.
      await new Promise((resolve) => setTimeout(resolve));
      return { ...set, actions$, out };
    }

    it('a reply without redirect neither navigates, opens nor listens', async () => {
      const { router, platform, out } = await handOff(reply({ requiresRedirect: false }));
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(platform.openBrowser).not.toHaveBeenCalled();
      // A close reported now must find no listener, which the empty output confirms.
      platform.emitBrowserClosed();
      expect(out).toEqual([]);
    });

    // The close is reported while the opening is still under way. A listener added after the
    // opening had finished would miss it, and the payment status would never be asked for.
    it('listens before it opens: a page closed while opening still reports the close', async () => {
      const { router, platform, out } = await handOff(reply(), async (fake) => {
        fake.emitBrowserClosed();
      });
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(PROCESSING_PAGE_URL);
      expect(platform.openBrowser).toHaveBeenCalledExactlyOnceWith(
        'https://gateway.example/pay/7',
        {
          toolbarColor: '#1F4191',
        },
      );
      expect(out).toEqual([A.validatePaymentRequested()]);
    });

    // The platform may report more than one close, and each asks for the status, so two closes
    // give two requests here. Once the outcome is in, a third close must change nothing, neither
    // the output nor the single step back.
    it('each close asks once; the status outcome removes the listeners and steps back once', async () => {
      const { platform, out, actions$, dispatched, location } = await handOff(reply());
      platform.emitBrowserClosed();
      platform.emitBrowserClosed();
      expect(out).toEqual([A.validatePaymentRequested(), A.validatePaymentRequested()]);

      actions$.next(
        A.paymentStatusRequestSuccessful({ paymentResponse: reply({ isSuccess: true }) }),
      );
      platform.emitBrowserClosed();
      expect(out).toHaveLength(2);
      expect(dispatched).toEqual([A.completedPaymentRequest()]);
      expect(location.back).toHaveBeenCalledTimes(1);
    });

    it('a failed status read ends the hand-off the same way', async () => {
      const { platform, out, actions$, dispatched, location } = await handOff(reply());
      // Fails the status read by hand. The hand-off has to end on this outcome too, or the busy
      // state would stay and the close listener would outlive the payment.
      actions$.next(A.paymentStatusRequestFailed({ error: NO_INITIATED_PAYMENT }));
      platform.emitBrowserClosed();
      expect(out).toEqual([]);
      expect(dispatched).toEqual([A.completedPaymentRequest()]);
      expect(location.back).toHaveBeenCalledTimes(1);
    });

    // The session is gone, so a later close must not ask for its payment, and the customer must
    // not be moved off the page the log-out led to.
    it('a log-out removes the close listener: a later close asks for nothing', async () => {
      const { platform, out, actions$, location } = await handOff(reply());
      actions$.next(userLogOutRequested());
      platform.emitBrowserClosed();
      expect(out).toEqual([]);
      expect(location.back).not.toHaveBeenCalled();
    });

    // A page that never opened never reports a close, so the hand-off must end itself. It emits
    // the failed status with the thrown error, which takes the same way out as a status read that
    // failed.
    it('a page that cannot be opened ends the hand-off instead of waiting forever', async () => {
      const { out } = await handOff(reply(), async () => {
        throw new Error('The browser blocked the new window');
      });
      expect(out).toEqual([
        A.paymentStatusRequestFailed({ error: new Error('The browser blocked the new window') }),
      ]);
    });
  });

  // The third column says whether plain http to the own machine is accepted, the fourth the
  // expected verdict. The flag opens that one case: http to a remote host and a script address
  // stay refused even with it set, and https passes without it. The number shows that the check
  // takes a value of any type and answers false instead of throwing.
  it.each([
    ['https', 'https://gateway.example/p', false, true],
    ['http on a remote host', 'http://gateway.example/p', true, false],
    ['http on loopback in a development build', 'http://127.0.0.1:5200/pay', true, true],
    ['http on loopback in a delivered build', 'http://127.0.0.1:5200/pay', false, false],
    ['a script address', 'javascript:void(0)', true, false],
    ['not text', 42, true, false],
  ])('gateway address: %s', (_, url, loopbackAllowed, allowed) => {
    expect(isAllowedGatewayUrl(url, loopbackAllowed)).toBe(allowed);
  });
});
