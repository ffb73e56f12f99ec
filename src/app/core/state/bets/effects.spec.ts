/*
 * These tests drive the bet effects through a real store in which only the bet service is a stub.
 * A test dispatches what a screen would, the reducers run first, the effects then read the
 * resulting state and call the stub, and its reply comes back as an action that changes the slip.
 * Placing is tested in two modes, with attempt keys and without, because the two settle a lost
 * reply differently: by sending the same attempt again, or by comparing the open bets read before
 * and after. Further groups cover the locking of sent bets, the history loads and the choice of
 * the pending bet.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, MemoizedSelector, provideStore, Store } from '@ngrx/store';
import { Observable, of, Subject, throwError } from 'rxjs';

import { BetsHelper } from '@app/helpers/bets.helper';
import { pendingBet, poolType, race } from '@app/helpers/bets.test-data';
import { BetSlipRecord, PlaceBetRequest, PlaceBetsResponse } from '../../models';
import { BetService } from '../../services/bet.service';
import {
  fetchFixtureSuccess,
  fixtureUpdateNotificationReceived,
  fixturesReducer,
  updateSelectedFixtureId,
} from '../fixtures';
import { filterPoolTypesSuccess, poolTypesReducer, updateSelectedPoolType } from '../pool-types';
import { noActionRequired } from '../shared/actions';
import {
  fetchBets,
  fetchBetsFailed,
  fetchBetsSuccess,
  clearAllPendingBets,
  clearPendingBet,
  fetchPendingBetSuccess,
  checkPlacingAgain,
  pendingBetsSubmitOutcomeUnknown,
  pendingBetsSubmittedFailed,
  pendingBetsSubmittedSuccess,
  pendingBetSubmitted,
  setSelectedPendingBet,
  submitPendingBets,
} from './actions';
import { TIMED_OUT_TEXT } from '../../request-timeout.interceptor';
import {
  FOUND_PLACED_TEXT,
  PLACING_KEYS_ON,
  PLACING_OUTCOME_UNKNOWN_TEXT,
  PLACING_RECHECK_PAUSE_MS,
} from './placing';
import { userLogOutRequested } from '../user/actions';
import { BetEffects } from './effects';
import { getBetIdsBeingPlaced, getLockedBetIds, getPendingForFixturePool } from './selectors';
import { betsReducer } from './reducer';
import { BetsState } from './state';

/**
 * `placeBets` may return anything, so that tests can feed replies that do not have the shape of a
 * real answer.
 */
interface Client {
  placeBets: (request: PlaceBetRequest[], key?: string) => Observable<unknown>;
  getBetSlips: () => Observable<BetSlipRecord[]>;
}

/** The pause before the app asks once more by itself. */
const PAUSE = 2_000;

/** A real store with the reducers the effects read, so every read follows the reducers. */
function setUp(client: Partial<Client>, { keysOn = true } = {}) {
  // A method the test does not supply still becomes a spy, one that returns undefined, so a test
  // can assert that it was not called.
  const bets = { placeBets: vi.fn(client.placeBets), getBetSlips: vi.fn(client.getBetSlips) };
  TestBed.configureTestingModule({
    providers: [
      provideStore({ bets: betsReducer, fixtures: fixturesReducer, poolTypes: poolTypesReducer }),
      provideEffects(BetEffects),
      { provide: BetService, useValue: bets },
      { provide: PLACING_KEYS_ON, useValue: keysOn },
      { provide: PLACING_RECHECK_PAUSE_MS, useValue: PAUSE },
    ],
  });
  const store = TestBed.inject(Store);
  // Holds the dispatched actions and the effects' own answers alike, in the order they passed
  // through the store.
  const seen: Action[] = [];
  TestBed.inject(Actions).subscribe((action) => seen.push(action));
  // Gives the state of this moment. Later actions do not change an object returned earlier, so a
  // test can keep one and compare it by identity afterwards.
  const slip = (): BetsState => {
    let state!: BetsState;
    store
      .select((root: { bets: BetsState }) => root.bets)
      .subscribe((current) => (state = current))
      .unsubscribe();
    return state;
  };
  const answers = (type: string) => seen.filter((action) => action.type === type);
  // The same synchronous read as `slip`, for a selector that combines several slices.
  const read = <T>(selector: MemoizedSelector<object, T>): T => {
    let value!: T;
    store
      .select(selector)
      .subscribe((current) => (value = current))
      .unsubscribe();
    return value;
  };
  /** What the race page's win pool does on a runner tap: add it to the pool's bet, or start one. */
  const tap = (runner: number) => {
    // The bet is looked up anew on each tap, so taps add up: after 5 and then 7 the second list is
    // [5, 7] and the bet's selection is '[5,7]'. With no pending bet the tap starts from two empty
    // lists.
    const current = read(getPendingForFixturePool);
    const selections = BetsHelper.parseBetSelection(current?.selections ?? [[], []]);
    selections[1].push(runner);
    store.dispatch(
      pendingBetSubmitted({
        pendingBet: BetsHelper.getPendingBet(shownRace, winPool, 'straight', selections, 0, 0),
        isBetSlip: false,
      }),
    );
  };
  return { store, bets, seen, slip, answers, read, tap };
}

const shownRace = race();
const winPool = poolType({ type: 'W', stake: 100, minStake: 200 });
/**
 * Reduces a request to id and selection, the two values that tell whether a new pick was sent or
 * an old one again.
 */
const sentSelections = (request: PlaceBetRequest[]) =>
  request.map((entry) => [entry.id, entry.selection]);

const a = pendingBet({ id: 'A' });
const b = pendingBet({ id: 'B', type: 'P', poolType: poolType({ type: 'P' }) });
/**
 * Both the bet's own fixture id and the nested fixture's id move to r2, so an update for r2
 * concerns this bet and leaves A and B alone.
 */
const onOtherRace = pendingBet({ id: 'C', fixtureId: 'r2', fixture: { ...a.fixture, id: 'r2' } });
/**
 * Builds a reply that reports each given id as placed. Ids that are left out get no verdict at
 * all, which is not the same as a refusal.
 */
const success = (...placed: string[]): PlaceBetsResponse => ({
  bets: placed.map((id) => ({ id, isSuccess: true, responseMessage: 'Placed' })),
});

describe('BetEffects', () => {
  describe('placing', () => {
    it('sends the slip as it stands once the reducers have run, closed bets left out', () => {
      const { store, bets, answers } = setUp({ placeBets: () => of(success('A', 'B')) });
      for (const bet of [a, b, onOtherRace]) {
        store.dispatch(pendingBetSubmitted({ pendingBet: bet, isBetSlip: false }));
      }
      // The update arrives after C has entered the slip. The request must therefore be built from
      // the state at submit time, which leaves A and B.
      store.dispatch(
        fixtureUpdateNotificationReceived({ update: { fixtureId: 'r2', betStatusId: 2 } }),
      );
      store.dispatch(submitPendingBets());
      expect(bets.placeBets).toHaveBeenCalledTimes(1);
      expect(bets.placeBets.mock.calls[0][0].map((request: PlaceBetRequest) => request.id)).toEqual(
        ['A', 'B'],
      );
      expect(answers(pendingBetsSubmittedSuccess.type)).toHaveLength(1);
    });

    it('ignores a second submit while placing and applies the first reply', () => {
      // A subject that has not emitted keeps the first request open while the test goes on
      // dispatching.
      const reply = new Subject<PlaceBetsResponse>();
      const { store, bets, slip, answers } = setUp({ placeBets: () => reply });
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      store.dispatch(pendingBetSubmitted({ pendingBet: b, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      expect(bets.placeBets).toHaveBeenCalledTimes(1);

      reply.next(success('A'));
      reply.complete();
      // Counted again after the reply: the second submit was dropped, not queued to run once the
      // first had finished.
      expect(bets.placeBets).toHaveBeenCalledTimes(1);
      expect(answers(pendingBetsSubmittedSuccess.type)).toHaveLength(1);
      expect(slip().placingBets).toBe(false);
      // B was added while A was on the wire. It stays in the slip, but the reply does not touch
      // it.
      expect(slip().pendingBets.map((bet) => [bet.id, bet.betPlacedSuccess])).toEqual([
        ['A', true],
        ['B', false],
      ]);
    });

    it('a later placement never sends a bet placed before', () => {
      const { store, bets } = setUp({ placeBets: () => of(success('A')) });
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      store.dispatch(pendingBetSubmitted({ pendingBet: b, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      // Only the requests matter here. The stub names A in both replies, so the outcome of the
      // second placement is left unchecked.
      expect(
        bets.placeBets.mock.calls.map(([request]) =>
          request.map((entry: PlaceBetRequest) => entry.id),
        ),
      ).toEqual([['A'], ['B']]);
    });

    it('a refused placement ends placing, changes no bet, and the next one sends the bets again', () => {
      // Each call takes the next reply from the list: the 400 answers the first submit, the
      // success the second.
      const replies = [throwError(() => new HttpErrorResponse({ status: 400 })), of(success('A'))];
      const { store, bets, slip, answers } = setUp({ placeBets: () => replies.shift()! });
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      expect(answers(pendingBetsSubmittedFailed.type)).toHaveLength(1);
      // The count of 1 shows that the refused bet is still waiting in the slip, so the next submit
      // has something to send.
      expect(slip()).toMatchObject({ placingBets: false, pendingBetCount: 1 });
      store.dispatch(submitPendingBets());
      expect(bets.placeBets).toHaveBeenCalledTimes(2);
      expect(slip().pendingBets[0].betPlacedSuccess).toBe(true);
    });
  });

  describe('a placing request still on the wire at log-out', () => {
    // Both ways a request can end are covered, a value and an error, since each takes its own path
    // through the effect.
    it.each<[string, (reply: Subject<PlaceBetsResponse>) => void]>([
      ['a late success', (reply) => reply.next(success('A'))],
      ['a late loss of the reply', (reply) => reply.error(new HttpErrorResponse({ status: 0 }))],
    ])('ends with the session: %s marks nothing and the slip is free', (_, answer) => {
      const reply = new Subject<PlaceBetsResponse>();
      const { store, bets, slip, answers } = setUp({
        placeBets: () => reply,
        getBetSlips: () => of([]),
      });
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      expect(slip().placingBets).toBe(true);
      // The log-out has to come before the reply. It alone must end the placing, because nothing
      // that arrives afterwards may still change the slip.
      store.dispatch(userLogOutRequested());
      answer(reply);
      expect(answers(pendingBetsSubmittedSuccess.type)).toHaveLength(0);
      expect(answers(pendingBetsSubmitOutcomeUnknown.type)).toHaveLength(0);
      expect(bets.getBetSlips).not.toHaveBeenCalled();
      expect(slip()).toMatchObject({ placingBets: false, betIdsBeingPlaced: null });
      // The bet outlives the log-out as an ordinary unplaced pick, with no trace of the request
      // that carried it.
      expect(
        slip().pendingBets.map((bet) => [bet.id, bet.betPlaced, bet.betPlacedSuccess]),
      ).toEqual([['A', false, false]]);
      expect(slip().pendingBetCount).toBe(1);
    });
  });

  describe('a placing request without an answer', () => {
    // Status 0 is what Angular's HTTP client reports when no response came. The status text is a
    // parameter because the time-out case differs from a plain loss only there.
    const lost = (status: number, statusText = 'Unknown Error') =>
      throwError(() => new HttpErrorResponse({ status, statusText }));
    /** The open bet the history lists once the service has placed `bet`. */
    const placedRecord = (bet: typeof a, id = `slip-${bet.id}`): BetSlipRecord => {
      // The record is derived from the very request the helper makes for this bet, so its fields
      // agree with what was sent. Another `id` gives a second record of the same bet, as
      // 'slip-new' does beside 'slip-A'.
      const [sent] = BetsHelper.getPendingBetRequests([bet]);
      return {
        id,
        createdOn: new Date().toISOString(),
        statusId: 2,
        status: 'Pending',
        title: sent.title,
        sportId: sent.sportId,
        sport: sent.sport,
        fixtureId: sent.fixtureId,
        stake: sent.stake,
        updatedOn: null,
        details: {
          Request: {
            PoolType: sent.poolType,
            Modifier: sent.modifier,
            FixtureDate: sent.fixtureDate,
            Selection: sent.selection,
          },
          Response: { TimesTaken: sent.timesTaken },
          Result: { Credit: 0 },
        },
      };
    };
    // One row per bet: id, placed, outcome not known, and the text shown with it. The double
    // negation turns a flag that was never set into false, so that rows compare exactly.
    const marks = (slip: () => BetsState) =>
      slip().pendingBets.map((bet) => [
        bet.id,
        bet.betPlacedSuccess,
        !!bet.outcomeUnknown,
        bet.betPlacedResponse,
      ]);
    // The key is the second argument of the call; without attempt keys it is undefined.
    const sentKeys = (bets: { placeBets: { mock: { calls: unknown[][] } } }) =>
      bets.placeBets.mock.calls.map(([, key]) => key);
    const sentIds = (bets: { placeBets: { mock: { calls: unknown[][] } } }) =>
      bets.placeBets.mock.calls.map(([request]) =>
        (request as PlaceBetRequest[]).map((entry) => entry.id),
      );

    // The fake clock is in place before a test calls `setUp`, so the pause is scheduled on it and
    // passes only when the test advances the time.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    describe('only a reply that proves itself settles the bets', () => {
      // Four outcomes are told apart. An answer that names the bet settles it as placed or
      // refused, and a 400 or 422 frees it unmarked. Everything else, including a 200 whose body
      // could not be read and well-formed answers that say nothing about bet A, leaves the outcome
      // open.
      it.each<[string, () => Observable<unknown>, 'placed' | 'refused' | 'free' | 'notKnown']>([
        ['an answer naming the bet', () => of(success('A')), 'placed'],
        [
          'an answer saying no',
          () => of({ bets: [{ id: 'A', isSuccess: false, responseMessage: 'Closed' }] }),
          'refused',
        ],
        ['a 400', () => lost(400, 'Bad Request'), 'free'],
        ['a 422', () => lost(422), 'free'],
        ['no reply', () => lost(0), 'notKnown'],
        ['a time-out', () => lost(0, TIMED_OUT_TEXT), 'notKnown'],
        ['a 503', () => lost(503, 'Service Unavailable'), 'notKnown'],
        ['a 200 cut short', () => lost(200, 'OK'), 'notKnown'],
        ['null', () => of(null), 'notKnown'],
        ['an empty list of bets', () => of({ isSuccess: true, bets: [] }), 'notKnown'],
        [
          'a bet whose success is text',
          () => of({ bets: [{ id: 'A', isSuccess: 'yes' }] }),
          'notKnown',
        ],
        ['an answer naming another bet only', () => of(success('Z')), 'notKnown'],
        [
          'a client that throws before any reply',
          () => {
            // Thrown while the call is being made, not through the observable, so a handler
            // attached to the returned stream alone would miss it.
            throw new Error('no client');
          },
          'notKnown',
        ],
      ])('%s', (_, placeBets, outcome) => {
        const { store, slip, read } = setUp({ placeBets });
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        // 'free' and 'refused' both leave the bet unplaced. They differ in the text: only an
        // answer about the bet itself brings one, here 'Closed'.
        const expected = {
          placed: [['A', true, false, 'Placed']],
          refused: [['A', false, false, 'Closed']],
          free: [['A', false, false, '']],
          notKnown: [['A', false, true, PLACING_OUTCOME_UNKNOWN_TEXT]],
        }[outcome];
        expect(marks(slip)).toEqual(expected);
        expect(slip().placingBets).toBe(false);
        // The attempt is kept for exactly the outcome that may need it again; in the other three
        // it must be gone.
        expect(slip().placingAttempt === null).toBe(outcome !== 'notKnown');
        expect(read(getLockedBetIds)).toEqual(outcome === 'notKnown' ? ['A'] : []);
        // A placed bet no longer counts as pending. One that is refused, freed or of unknown
        // outcome still does.
        expect(slip().pendingBetCount).toBe(outcome === 'placed' ? 0 : 1);
      });
    });

    describe('with attempt keys', () => {
      it('sends the same attempt again once by itself after the pause, and its answer settles it', () => {
        // The first request gets no reply, and the app's own second one gets the success.
        const replies = [lost(0), of(success('A'))];
        const { store, bets, slip } = setUp({ placeBets: () => replies.shift()! });
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        expect(marks(slip)).toEqual([['A', false, true, PLACING_OUTCOME_UNKNOWN_TEXT]]);
        // A bet added meanwhile is no part of the attempt: the body goes again as it was.
        store.dispatch(pendingBetSubmitted({ pendingBet: b, isBetSlip: false }));

        // Tests the boundary: after 1,999 ms there is still one request, and the last millisecond
        // brings the second.
        vi.advanceTimersByTime(PAUSE - 1);
        expect(bets.placeBets).toHaveBeenCalledTimes(1);
        vi.advanceTimersByTime(1);
        expect(bets.placeBets).toHaveBeenCalledTimes(2);
        const [first, second] = sentKeys(bets);
        expect(first).toEqual(expect.any(String));
        expect(second).toBe(first);
        expect(sentIds(bets)).toEqual([['A'], ['A']]);
        // Identity, not equality: the stored request is sent again, not rebuilt from a slip that
        // by now holds B as well.
        expect(bets.placeBets.mock.calls[1][0]).toBe(bets.placeBets.mock.calls[0][0]);

        expect(marks(slip)).toEqual([
          ['A', true, false, 'Placed'],
          ['B', false, false, ''],
        ]);
        expect(slip().placingAttempt).toBeNull();
        // The open bets are never read as proof.
        expect(bets.getBetSlips).not.toHaveBeenCalled();
        // Twenty seconds more bring no third request, because the answer has closed the attempt.
        vi.advanceTimersByTime(10 * PAUSE);
        expect(bets.placeBets).toHaveBeenCalledTimes(2);
      });

      it('asks by itself once only; "Check again" and "Place Bets" send the same attempt again', () => {
        // The replies go, in order, to the first submit (none), the app's own try (503), "Check
        // again" (none) and "Place Bets" (success).
        const replies = [lost(0), lost(503), lost(0), of(success('A'))];
        const { store, bets, slip } = setUp({ placeBets: () => replies.shift()! });
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        // Ten pauses pass but only one further request is made, so a failed try of the app's own
        // does not schedule another.
        vi.advanceTimersByTime(10 * PAUSE);
        expect(bets.placeBets).toHaveBeenCalledTimes(2);
        expect(marks(slip)).toEqual([['A', false, true, PLACING_OUTCOME_UNKNOWN_TEXT]]);

        store.dispatch(checkPlacingAgain());
        vi.advanceTimersByTime(10 * PAUSE);
        store.dispatch(submitPendingBets());
        // Four requests share a single key, so the set has one member.
        expect(new Set(sentKeys(bets)).size).toBe(1);
        expect(sentIds(bets)).toEqual([['A'], ['A'], ['A'], ['A']]);
        expect(marks(slip)).toEqual([['A', true, false, 'Placed']]);
      });

      it.each<[string, Action]>([
        ['a log-out', userLogOutRequested()],
        ['a new slip', clearAllPendingBets()],
        ['the customer checking first', checkPlacingAgain()],
      ])('%s during the pause: the app does not ask by itself', (_, between) => {
        const replies = [lost(0), of(success('A'))];
        const { store, bets } = setUp({ placeBets: () => replies.shift()! });
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        store.dispatch(between);
        // Counted here because the cases differ: "Check again" has itself sent a second request by
        // now, while the log-out and the new slip leave it at one.
        const sentBefore = bets.placeBets.mock.calls.length;
        vi.advanceTimersByTime(10 * PAUSE);
        expect(bets.placeBets).toHaveBeenCalledTimes(sentBefore);
      });

      it("a second customer never sends or sees the first one's attempt", () => {
        const { store, bets, slip } = setUp({ placeBets: () => lost(0) });
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        store.dispatch(userLogOutRequested());
        // The log-out has dropped the attempt, so this check finds nothing to send and the count
        // stays at 1.
        store.dispatch(checkPlacingAgain());
        expect(bets.placeBets).toHaveBeenCalledTimes(1);
        expect(slip().placingAttempt).toBeNull();
        // The lock and the warning text went with the attempt, so the pick can be placed as a
        // fresh one.
        expect(marks(slip)).toEqual([['A', false, false, '']]);
        // Their own placing of the pick is a new attempt.
        store.dispatch(submitPendingBets());
        const [first, second] = sentKeys(bets);
        expect(second).not.toBe(first);
      });
    });

    describe('while the outcome is not known the bet stays as sent', () => {
      // Changes the stake alone, as an edit made in the slip would; the bet keeps its id and so
      // meets the lock on A.
      const stakeEdit = pendingBetSubmitted({
        pendingBet: { ...a, stake: a.stake + 100 },
        isBetSlip: true,
      });
      it.each<[string, Action]>([
        ['a stake edit', stakeEdit],
        [
          'a new pick on the details page',
          pendingBetSubmitted({ pendingBet: { ...a, selection: '[9]' }, isBetSlip: false }),
        ],
      ])('%s is refused, and the attempt goes again unchanged', (_, edit) => {
        const replies = [lost(0), lost(0), of(success('A'))];
        const { store, bets, slip } = setUp({ placeBets: () => replies.shift()! });
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        // Uses up the app's own try, so that the third request below can only come from the
        // customer's submit.
        vi.advanceTimersByTime(PAUSE);
        const before = slip();
        store.dispatch(edit);
        // The same array, not merely an equal one: a refused edit leaves the pending bets
        // untouched.
        expect(slip().pendingBets).toBe(before.pendingBets);

        store.dispatch(submitPendingBets());
        // The third request carries the first one's body by identity, so the refused edit did not
        // leak into it.
        expect(bets.placeBets.mock.calls[2][0]).toBe(bets.placeBets.mock.calls[0][0]);
        expect(new Set(sentKeys(bets)).size).toBe(1);
      });

      it('clearing its last bet drops the attempt: the same pick again is a new attempt', () => {
        const { store, bets, slip } = setUp({ placeBets: () => lost(0) });
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(pendingBetSubmitted({ pendingBet: b, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        // Clearing is allowed here, unlike while a request is on the wire. The attempt covers A
        // and B, so it survives A's removal and goes only with B's.
        store.dispatch(clearPendingBet({ betId: 'A' }));
        expect(slip().placingAttempt).not.toBeNull();
        store.dispatch(clearPendingBet({ betId: 'B' }));
        expect(slip().placingAttempt).toBeNull();
        // The pause that began with the lost reply runs out here, and with the attempt gone it
        // sends nothing.
        vi.advanceTimersByTime(10 * PAUSE);
        expect(bets.placeBets).toHaveBeenCalledTimes(1);
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        const [first, second] = sentKeys(bets);
        expect(second).not.toBe(first);
      });
    });

    describe('without attempt keys', () => {
      // The columns are the open bets read before the request, those read after the lost reply,
      // and the bets thereby proven placed. Only a record missing from the first read is proof. In
      // the third case 'slip-A' is in both reads and 'slip-new' only in the second, so A counts as
      // placed through 'slip-new'.
      it.each<[string, BetSlipRecord[], BetSlipRecord[], string[]]>([
        ['a new record shows it placed', [], [placedRecord(a)], ['A']],
        ['a record read before never counts', [placedRecord(a)], [placedRecord(a)], []],
        [
          'a new record beside the earlier one counts once',
          [placedRecord(a)],
          [placedRecord(a), placedRecord(a, 'slip-new')],
          ['A'],
        ],
        ['nothing new: still not known', [placedRecord(b)], [placedRecord(b)], []],
      ])('%s', (_, before, after, placed) => {
        // The order matters: the first entry answers the read before the request, the second the
        // read after it failed.
        const reads = [of(before), of(after)];
        const { store, bets, slip } = setUp(
          { placeBets: () => lost(503), getBetSlips: () => reads.shift()! },
          { keysOn: false },
        );
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        expect(bets.getBetSlips).toHaveBeenCalledTimes(2);
        // There is one request in all, and it carries no key.
        expect(sentKeys(bets)).toEqual([undefined]);
        expect(marks(slip)).toEqual([
          placed.includes('A')
            ? ['A', true, false, FOUND_PLACED_TEXT]
            : ['A', false, true, PLACING_OUTCOME_UNKNOWN_TEXT],
        ]);
        // Without a key the app must not repeat the request by itself, because a repeat could
        // place the bets twice.
        vi.advanceTimersByTime(10 * PAUSE);
        expect(bets.placeBets).toHaveBeenCalledTimes(1);
      });

      it('each new record accounts for one bet only', () => {
        // Same race and modifier as A under another id, so one record would match either bet.
        const twin = pendingBet({ id: 'A2', fixtureId: 'r1', modifier: 'straight' });
        const reads = [of([]), of([placedRecord(a)])];
        const { store, slip } = setUp(
          { placeBets: () => lost(0), getBetSlips: () => reads.shift()! },
          { keysOn: false },
        );
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(pendingBetSubmitted({ pendingBet: twin, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        // The single new record is spent on A, the first in the slip. A2 gets none, and counting
        // it twice would report a bet as placed without proof.
        expect(slip().pendingBets.map((bet) => [bet.id, bet.betPlacedSuccess])).toEqual([
          ['A', true],
          ['A2', false],
        ]);
      });

      it('a failed read before the request: no record proves the bet placed', () => {
        // With the first read lost there is nothing to compare against. The record in the second
        // read may be older than the request, so it proves nothing.
        const reads = [lost(0), of([placedRecord(a)])];
        const { store, slip } = setUp(
          { placeBets: () => lost(0), getBetSlips: () => reads.shift()! as never },
          { keysOn: false },
        );
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        expect(marks(slip)).toEqual([['A', false, true, PLACING_OUTCOME_UNKNOWN_TEXT]]);
      });

      it('"Check again" reads the open bets again and never sends the bets twice', () => {
        // Three reads: before the request, after its loss, and on "Check again". Only the last one
        // shows the new record.
        const reads = [of([]), of([]), of([placedRecord(a)])];
        const { store, bets, slip } = setUp(
          { placeBets: () => lost(0), getBetSlips: () => reads.shift()! },
          { keysOn: false },
        );
        store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
        store.dispatch(submitPendingBets());
        expect(marks(slip)).toEqual([['A', false, true, PLACING_OUTCOME_UNKNOWN_TEXT]]);
        store.dispatch(checkPlacingAgain());
        // The check settled the bet by reading alone; the number of placing requests has not
        // moved.
        expect(bets.placeBets).toHaveBeenCalledTimes(1);
        expect(marks(slip)).toEqual([['A', true, false, FOUND_PLACED_TEXT]]);
        expect(slip()).toMatchObject({ placingBets: false, placingAttempt: null });
      });
    });

    it('a refusal is an answer: no open-bets read, and the next attempt has a new key', () => {
      const { store, bets, answers } = setUp({
        placeBets: () => lost(400, 'Bad Request'),
        getBetSlips: () => of([]),
      });
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      // The refusal has closed the first attempt, so this submit opens another, although the slip
      // holds the same bet.
      store.dispatch(submitPendingBets());
      expect(answers(pendingBetsSubmittedFailed.type)).toHaveLength(2);
      expect(bets.getBetSlips).not.toHaveBeenCalled();
      const [first, second] = sentKeys(bets);
      expect(first).toEqual(expect.any(String));
      expect(second).not.toBe(first);
    });

    it('an answered attempt is done: the same bets placed again later carry a new key', () => {
      const { store, bets } = setUp({ placeBets: () => of(success('A')) });
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      // Submitting the placed bet's id again puts it back as a bet to be placed, so the next
      // request carries the same content as the first. The key must differ all the same, since it
      // stands for one attempt and not for the bets in it.
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(submitPendingBets());
      const [first, second] = sentKeys(bets);
      expect(second).not.toBe(first);
    });
  });

  describe('a bet on the wire or placed is never sent again', () => {
    it.each<[string, Action[]]>([
      ['the slip swiped away', []],
      [
        "another bet's Edit Bet closes the slip, then the race is opened again",
        [
          setSelectedPendingBet({ fixtureId: 'r2', poolType: 'W', modifier: 'straight' }),
          updateSelectedFixtureId({ id: 'r2', pool: 'W', modifier: 'straight' }),
          updateSelectedFixtureId({ id: 'r1', pool: 'W', modifier: 'straight' }),
        ],
      ],
    ])('placed, then %s: new taps start a new bet', (_, leaving) => {
      // The reply names the id the helper gives a straight win bet on r1, so it settles the tapped
      // bet.
      const { store, bets, tap, read } = setUp({ placeBets: () => of(success('r1Wstraight')) });
      store.dispatch(fetchFixtureSuccess({ fixture: shownRace }));
      tap(1);
      store.dispatch(submitPendingBets());
      leaving.forEach((action) => store.dispatch(action));
      // The placed bet must no longer be found for this race and pool. If it were, the next taps
      // would extend it and send '[1,5,7]' instead of '[5,7]'.
      expect(read(getPendingForFixturePool)).toBeUndefined();
      tap(5);
      tap(7);
      store.dispatch(submitPendingBets());
      expect(bets.placeBets.mock.calls.map(([request]) => sentSelections(request))).toEqual([
        [['r1Wstraight', '[1]']],
        [['r1Wstraight', '[5,7]']],
      ]);
    });

    // An edit either dispatches for itself, as a tap does, or returns an action for the test to
    // dispatch. Hence the optional result.
    it.each<[string, (tap: (runner: number) => void) => Action | void]>([
      ['a runner tap', (tap) => tap(5)],
      [
        'a stake edit',
        () =>
          pendingBetSubmitted({
            pendingBet: BetsHelper.updateBetStakeAndTimesTaken(
              BetsHelper.getPendingBet(shownRace, winPool, 'straight', [[], [1]], 0, 0),
              0,
              900,
            ),
            isBetSlip: true,
          }),
      ],
      [
        'Edit Bet',
        () => setSelectedPendingBet({ fixtureId: 'r1', poolType: 'W', modifier: 'straight' }),
      ],
      ['Clear', () => clearPendingBet({ betId: 'r1Wstraight' })],
      ['Clear all', () => clearAllPendingBets()],
    ])('%s during the request leaves the bet as sent, and the reply places that', (_, edit) => {
      const reply = new Subject<PlaceBetsResponse>();
      const { store, bets, tap, read, slip } = setUp({ placeBets: () => reply });
      store.dispatch(fetchFixtureSuccess({ fixture: shownRace }));
      tap(1);
      store.dispatch(submitPendingBets());
      // Kept from before the edit, as the measure for the slip afterwards.
      const sent = slip().pendingBets[0];
      expect(read(getBetIdsBeingPlaced)).toEqual(['r1Wstraight']);

      const action = edit(tap);
      if (action) {
        store.dispatch(action);
      }
      // The whole bet is compared, so a change to any field would show, as would a cleared or an
      // added bet.
      expect(slip().pendingBets).toEqual([sent]);

      reply.next(success('r1Wstraight'));
      reply.complete();
      // The reply knows the bet only by its id. Had the edit gone through, a selection or stake
      // that was never sent would now be marked as placed.
      expect(
        slip().pendingBets.map((bet) => [bet.selection, bet.stake, bet.betPlacedSuccess]),
      ).toEqual([[sent.selection, sent.stake, true]]);
      expect(sentSelections(bets.placeBets.mock.calls[0][0])).toEqual([['r1Wstraight', '[1]']]);
      expect(read(getBetIdsBeingPlaced)).toEqual([]);
    });

    it.each<[string, () => Observable<PlaceBetsResponse>]>([
      ['is refused', () => throwError(() => new HttpErrorResponse({ status: 400 }))],
      ['is refused with a 409', () => throwError(() => new HttpErrorResponse({ status: 409 }))],
    ])('a request that %s frees the bets for the next attempt', (_, placeBets) => {
      const { store, read, answers, tap } = setUp({ placeBets });
      store.dispatch(fetchFixtureSuccess({ fixture: shownRace }));
      tap(1);
      store.dispatch(submitPendingBets());
      expect(answers(pendingBetsSubmittedFailed.type)).toHaveLength(1);
      expect(read(getBetIdsBeingPlaced)).toEqual([]);
      tap(5);
      // The tap extends the freed bet from '[1]' to '[1,5]'; a bet still locked would have stayed
      // at '[1]'.
      expect(read(getPendingForFixturePool)?.selection).toBe('[1,5]');
    });
  });

  describe('history', () => {
    it('only the newest of two running loads answers', () => {
      const first = new Subject<BetSlipRecord[]>();
      const second = new Subject<BetSlipRecord[]>();
      const replies = [first, second];
      const { store, answers, slip } = setUp({ getBetSlips: () => replies.shift()! });
      store.dispatch(fetchBets());
      store.dispatch(fetchBets());
      // The newer load answers first and the older one after it. Were the older reply still heard,
      // there would be two successes and 'stale' would reach the history.
      second.next([{ id: 'new', createdOn: '2026-12-02' } as BetSlipRecord]);
      first.next([{ id: 'stale', createdOn: '2026-12-01' } as BetSlipRecord]);
      expect(answers(fetchBetsSuccess.type)).toHaveLength(1);
      expect(slip().ids).toEqual(['new']);
    });

    it('a failed load answers with the error and the next load still runs', () => {
      // One failing and one working load in sequence: the second can only answer if the first
      // error did not end the effect's stream.
      const replies = [throwError(() => new Error('down')), of([])];
      const { store, answers } = setUp({ getBetSlips: () => replies.shift()! });
      store.dispatch(fetchBets());
      store.dispatch(fetchBets());
      expect(answers(fetchBetsFailed.type)).toHaveLength(1);
      expect(answers(fetchBetsSuccess.type)).toHaveLength(1);
    });

    it('a reply after a log-out is dropped, and the history shown before it is gone', () => {
      const pending = new Subject<BetSlipRecord[]>();
      // The first load answers at once and fills the history; the second is still open when the
      // log-out comes.
      const replies = [of([{ id: 'mine', createdOn: '2026-12-01' } as BetSlipRecord]), pending];
      const { store, answers, slip, tap } = setUp({ getBetSlips: () => replies.shift()! });
      store.dispatch(fetchBets());
      expect(slip().ids).toEqual(['mine']);
      tap(1);
      store.dispatch(fetchBets());
      store.dispatch(userLogOutRequested());
      pending.next([{ id: 'late', createdOn: '2026-12-02' } as BetSlipRecord]);
      // The one success belongs to the first load.
      expect(answers(fetchBetsSuccess.type)).toHaveLength(1);
      // The late reply has neither filled the list nor ended the loading state.
      expect([slip().ids, slip().loading]).toEqual([[], true]);
      // The slip is not the history: its bets stay for the next sign-in.
      expect(slip().pendingBets).toHaveLength(1);
    });
  });

  describe('selecting the pending bet of the offered pools', () => {
    it('answers with the selected fixture and the first offered pool', () => {
      const { store, answers, slip } = setUp({});
      // B is the bet on pool P, and the offer below lists P before W, so the first offered pool
      // leads to it.
      store.dispatch(pendingBetSubmitted({ pendingBet: b, isBetSlip: false }));
      store.dispatch(fetchFixtureSuccess({ fixture: a.fixture }));
      store.dispatch(
        filterPoolTypesSuccess({ poolTypes: [poolType({ type: 'P' }), poolType({ type: 'W' })] }),
      );
      expect(answers(fetchPendingBetSuccess.type)).toHaveLength(1);
      expect(slip().selectedPendingBetId).toBe('B');
    });

    it.each([
      ['an empty offer', 'r1', []],
      ['no fixture selected', '', [poolType({ type: 'W' })]],
    ])('answers noActionRequired for %s and keeps the selection', (_, fixtureId, poolTypes) => {
      const { store, answers, slip } = setUp({});
      // An empty id leaves the fixture unloaded, which is how the second case gets a state without
      // a selected one.
      if (fixtureId) {
        store.dispatch(fetchFixtureSuccess({ fixture: a.fixture }));
      }
      store.dispatch(pendingBetSubmitted({ pendingBet: a, isBetSlip: false }));
      store.dispatch(filterPoolTypesSuccess({ poolTypes }));
      expect(answers(noActionRequired.type)).toHaveLength(1);
      // Submitting A had already selected it, and the empty answer must not clear that.
      expect(slip().selectedPendingBetId).toBe('A');
    });

    it('answers a picked pool type the same way', () => {
      const { store, answers } = setUp({});
      store.dispatch(fetchFixtureSuccess({ fixture: a.fixture }));
      // The slip is empty here, so the answer does not depend on a matching bet being there.
      store.dispatch(updateSelectedPoolType({ poolType: poolType({ type: 'P' }) }));
      expect(answers(fetchPendingBetSuccess.type)).toHaveLength(1);
    });
  });
});
