/*
 * Runs betsReducer on hand-built slips and checks the state it returns, with no store or effects
 * involved. Starting states come from slip, which plays submit actions through the reducer itself
 * and then freezes the result, so a reducer that writes into its input throws instead of passing.
 * Tests then apply one action, or fold several in order, and compare the listed bets, the totals,
 * the selection and the placing lock. Where an action must be refused or has nothing to do, the
 * check is for the same state object, not just an equal one.
 */
import { Action } from '@ngrx/store';

import { pendingBet, poolType, race } from '@app/helpers/bets.test-data';
import { BetSlipRecord, PendingBet } from '../../models';
import { userLogOutRequested } from '../user/actions';
import {
  fetchFixture,
  fetchFixturesSuccess,
  fixtureUpdateNotificationReceived,
} from '../fixtures/actions';
import {
  clearAllPendingBets,
  clearPendingBet,
  clearSuccessfullyPlacedBet,
  fetchBets,
  fetchBetsFailed,
  fetchBetsSuccess,
  fetchPendingBetSuccess,
  checkPlacingAgain,
  pendingBetsSubmitOutcomeUnknown,
  pendingBetsSubmittedFailed,
  pendingBetsSubmittedSuccess,
  pendingBetSubmitted,
  setSelectedPendingBet,
  submitPendingBets,
} from './actions';
import { attemptBetIds, PlacingAttempt } from './placing';
import { betsReducer } from './reducer';
import { BetsState, initialState, lockedBetIds } from './state';

/**
 * Stakes are in cents: 500 here and 250 for B add up to 750, the 7.5 that the total in rand shows.
 * The helper's default fixture is r1, which A and B share, so closing r1 touches both.
 */
const a = pendingBet({ id: 'A', stake: 500 });
/**
 * The pool is set both in poolType and in type, so the two agree. It differs from A's pool, which
 * lets the offered-pool rows tell B from A on the same fixture.
 */
const b = pendingBet({ id: 'B', stake: 250, poolType: poolType({ type: 'P' }), type: 'P' });
/**
 * The one bet on another fixture. Tests use it to show that an action aimed at r1 leaves the rest
 * of the slip alone.
 */
const other = pendingBet({ id: 'C', fixtureId: 'r2', fixture: race({ id: 'r2' }), stake: 100 });

/** A state as the reducer would leave it after submitting these bets from a details page. */
function slip(bets: PendingBet[], extra: Partial<BetsState> = {}): BetsState {
  // Folding real submits lets the reducer work out count and totals, so they fit the bets.
  // isBetSlip is true because a submit from the slip leaves the selection as it is; with false,
  // the last bet would end up selected. An empty list gives initialState itself.
  const state = bets.reduce(
    (current, bet) =>
      betsReducer(current, pendingBetSubmitted({ pendingBet: bet, isBetSlip: true })),
    initialState,
  );
  // The extra fields go on last and nothing is recounted, so a test can set flags such as
  // placingBets directly but must keep them in step with the bets. The spread makes a new outer
  // object, so initialState itself is not frozen, though nested values it shares are.
  return deepFreeze({ ...state, ...extra });
}

/**
 * Freezes the value it is given and returns that same object, not a copy. Bets stored by
 * reference, such as the shared constants above, are therefore frozen too; a test that needs a
 * variant must spread them.
 */
function deepFreeze<T>(value: T): T {
  // The first check keeps null out, since its typeof is also 'object'. An object that is already
  // frozen is taken as done and its children are not visited.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so an object that refers back to itself is found frozen
    // on the second visit and the recursion ends.
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * Keeps the list order, so comparing with toEqual checks the positions of the bets as well as
 * which ones are there.
 */
const ids = (state: BetsState) => state.pendingBets.map((bet) => bet.id);

describe('betsReducer', () => {
  describe('submitting a pending bet', () => {
    // The second row edits the middle bet of three: a reducer that removed and re-appended it
    // would give A, C, B and fail.
    it.each<[string, PendingBet[], PendingBet, string[]]>([
      ['a new id is appended', [a, b], other, ['A', 'B', 'C']],
      ['a listed id is replaced in place', [a, b, other], { ...b, stake: 900 }, ['A', 'B', 'C']],
    ])('%s', (_, bets, submitted, expectedIds) => {
      const state = betsReducer(
        slip(bets),
        pendingBetSubmitted({ pendingBet: submitted, isBetSlip: true }),
      );
      expect(ids(state)).toEqual(expectedIds);
      // With no placed or closed mark to carry over, the submitted object itself is stored, not a
      // copy of it.
      expect(state.pendingBets.find((bet) => bet.id === submitted.id)).toBe(submitted);
    });

    // C is selected although the slip holds only A, so the two outcomes can be told apart: a
    // details page moves the selection to A, the slip leaves it at C.
    it.each([
      ['from a details page selects it', false, 'A'],
      ['from the slip keeps the selection', true, 'C'],
    ])('%s', (_, isBetSlip, expected) => {
      const state = betsReducer(
        slip([a], { selectedPendingBetId: 'C' }),
        pendingBetSubmitted({ pendingBet: a, isBetSlip }),
      );
      expect(state.selectedPendingBetId).toBe(expected);
    });

    // A drops out of the totals but not out of the list. Only B's 250 cents remain, so the count
    // is 1 and the total is 2.5.
    it('recounts: a bet without selections stays listed but does not count', () => {
      const empty = { ...a, combinations: 0, hasSelections: false, isValid: false, stake: 0 };
      const state = betsReducer(
        slip([a, b]),
        pendingBetSubmitted({ pendingBet: empty, isBetSlip: false }),
      );
      expect(ids(state)).toEqual(['A', 'B']);
      expect([
        state.pendingBetCount,
        state.pendingBetTotalStake,
        state.pendingBetTotalStakeCents,
      ]).toEqual([1, 2.5, 250]);
    });

    it('500 and 250 cents count 2 for R7.50', () => {
      expect(slip([a, b])).toMatchObject({
        pendingBetCount: 2,
        pendingBetTotalStake: 7.5,
        pendingBetTotalStakeCents: 750,
      });
    });

    // The edit is built from the plain bet with stake 900 and carries none of the flags, so a mark
    // seen afterwards must come from the stored bet. A placed bet also refuses the new stake and
    // stays at 100; a closed one takes 900 but still counts 0; a refused one loses its placed mark
    // and counts again.
    it.each<[string, Partial<PendingBet>, Partial<PendingBet>, number]>([
      [
        'a placed bet is kept as placed',
        { betPlaced: true, betPlacedSuccess: true },
        { betPlacedSuccess: true, stake: 100 },
        0,
      ],
      [
        'a closed bet stays closed',
        { fixtureClosed: true },
        { fixtureClosed: true, stake: 900 },
        0,
      ],
      [
        'a refused bet takes the new stake',
        { betPlaced: true, betPlacedResponse: 'No' },
        { betPlaced: false, stake: 900 },
        1,
      ],
    ])('a stake edit from the slip: %s', (_, flags, expected, count) => {
      const state = betsReducer(
        slip([{ ...a, stake: 100, ...flags }]),
        pendingBetSubmitted({ pendingBet: { ...a, stake: 900 }, isBetSlip: true }),
      );
      expect(state.pendingBets[0]).toMatchObject(expected);
      expect(state.pendingBetCount).toBe(count);
    });

    // Same id as the placed bet, but isBetSlip is false: a submit from a details page is a new bet
    // and replaces the placed one, where an edit from the slip would have kept it.
    it('a new record of a placed bet starts unplaced and counts again', () => {
      const placed = slip([{ ...a, betPlaced: true, betPlacedSuccess: true }]);
      expect(placed.pendingBetCount).toBe(0);
      expect(
        betsReducer(placed, pendingBetSubmitted({ pendingBet: a, isBetSlip: false }))
          .pendingBetCount,
      ).toBe(1);
    });
  });

  describe('the placing reply', () => {
    // One success, one refusal and one id that no bet in the slip has, so a single reply covers
    // the three ways an entry can be handled.
    const reply = pendingBetsSubmittedSuccess({
      betResponse: {
        bets: [
          { id: 'A', isSuccess: true, responseMessage: 'Placed' },
          { id: 'B', isSuccess: false, responseMessage: 'Pool closed' },
          { id: 'gone', isSuccess: true, responseMessage: 'Placed' },
        ],
      },
    });

    // Success takes A out of the totals, while refused bets still count: B's 250 and C's 100 make
    // 350 cents over 2 bets. C is not named in the reply, so its earlier answer must survive.
    it('marks each named bet, skips unknown ids, leaves the others and recounts', () => {
      const before = slip([a, b, { ...other, betPlaced: true, betPlacedResponse: 'Earlier' }], {
        placingBets: true,
      });
      const state = betsReducer(before, reply);
      expect(
        state.pendingBets.map((bet) => [
          bet.id,
          bet.betPlaced,
          bet.betPlacedSuccess,
          bet.betPlacedResponse,
        ]),
      ).toEqual([
        ['A', true, true, 'Placed'],
        ['B', true, false, 'Pool closed'],
        ['C', true, false, 'Earlier'],
      ]);
      expect(state).toMatchObject({
        placingBets: false,
        pendingBetCount: 2,
        pendingBetTotalStakeCents: 350,
      });
      // The state passed in must still show A as unplaced, which proves the marks were made on new
      // bet objects.
      expect(before.pendingBets[0].betPlaced).toBe(false);
    });

    // Entries are applied in list order, so the refusal that comes second overrides the success
    // before it.
    it('a bet named twice ends with the later entry', () => {
      const twice = pendingBetsSubmittedSuccess({
        betResponse: {
          bets: [
            { id: 'A', isSuccess: true, responseMessage: 'first' },
            { id: 'A', isSuccess: false, responseMessage: 'second' },
          ],
        },
      });
      expect(betsReducer(slip([a]), twice).pendingBets[0]).toMatchObject({
        betPlacedSuccess: false,
        betPlacedResponse: 'second',
      });
    });

    // Runs on from the reply: A was placed and goes, B was refused and stays with its 250 cents,
    // shown as 2.5.
    it('clearing placed bets keeps the refused one, which counts again', () => {
      const state = betsReducer(
        betsReducer(slip([a, b], { placingBets: true }), reply),
        clearSuccessfullyPlacedBet(),
      );
      expect(ids(state)).toEqual(['B']);
      expect(state).toMatchObject({
        placingBets: false,
        pendingBetCount: 1,
        pendingBetTotalStake: 2.5,
      });
    });

    // The cast lets an empty object pass as a reply. If the reducer relied on the list being
    // there, it would throw and the slip would stay in its placing state.
    it('a reply without a list ends the placement and changes no bet', () => {
      const state = betsReducer(
        slip([a], { placingBets: true }),
        pendingBetsSubmittedSuccess({ betResponse: {} as never }),
      );
      expect(state.placingBets).toBe(false);
      expect(state.pendingBets[0].betPlaced).toBe(false);
    });
  });

  describe('log-out', () => {
    const placed = {
      ...a,
      betPlaced: true,
      betPlacedSuccess: true,
      betPlacedResponse: 'Bet placed.',
    };
    const refused = {
      ...b,
      betPlaced: true,
      betPlacedSuccess: false,
      betPlacedResponse: 'Insufficient funds.',
    };
    const closed = { ...other, fixtureClosed: true };
    const pending = pendingBet({ id: 'D', stake: 300 });

    // The last column is the total in cents. In the combined row the refused 250 and the pending
    // 300 give 550; the closed bet's 100 stays out although the bet is kept, and the placed bet is
    // gone altogether.
    it.each<[string, PendingBet[], string[], number]>([
      ['placed: gone', [placed], [], 0],
      ['refused: kept, its reply cleared, counted again', [refused], ['B'], 250],
      ['pending: kept as it is', [pending], ['D'], 300],
      ['closed: kept, still not counted', [closed], ['C'], 0],
      ['all four together', [placed, refused, pending, closed], ['B', 'D', 'C'], 550],
    ])('%s', (_, bets, kept, cents) => {
      const before = slip(bets);
      const state = betsReducer(before, userLogOutRequested());
      expect(ids(state)).toEqual(kept);
      // In the first row no bet is left, so this loop checks nothing there; the id list above
      // covers that case.
      for (const bet of state.pendingBets) {
        expect([bet.betPlaced, bet.betPlacedSuccess, bet.betPlacedResponse]).toEqual([
          false,
          false,
          '',
        ]);
      }
      expect(state.pendingBetTotalStakeCents).toBe(cents);
      // C is the closed bet, the one id that can be kept without being counted, so it is taken out
      // before comparing lengths.
      expect(state.pendingBetCount).toBe(kept.filter((id) => id !== 'C').length);
    });

    // Compares whole bets, so a pick, stake or other field lost at log-out would show. Only the
    // placed mark and the reply text of the refused bet may differ.
    it('keeps the picks, stake and closed mark of the bets that stay', () => {
      const state = betsReducer(slip([refused, closed]), userLogOutRequested());
      expect(state.pendingBets).toEqual([
        { ...refused, betPlaced: false, betPlacedResponse: '' },
        closed,
      ]);
    });

    it('drops a mark of a placing request without an answer', () => {
      const unknown = {
        ...refused,
        betPlacedResponse: 'Not known yet: check My Bets',
        outcomeUnknown: true,
      };
      const state = betsReducer(slip([unknown]), userLogOutRequested());
      expect(state.pendingBets[0]).toMatchObject({
        betPlaced: false,
        betPlacedResponse: '',
        outcomeUnknown: false,
      });
      expect(state.placingAttempt).toBeNull();
    });

    // state.ids lists the placed-bet records of the history. It is not the ids helper, which reads
    // the pending bets.
    it("forgets the customer's bet history", () => {
      const withHistory = betsReducer(
        slip([pending]),
        fetchBetsSuccess({
          bets: [{ id: 'h1', createdOn: '2026-12-19T09:00:00' } as BetSlipRecord],
        }),
      );
      const state = betsReducer(withHistory, userLogOutRequested());
      expect(state.ids).toEqual([]);
    });
  });

  describe('hub close', () => {
    // Builds a hub message for one fixture. As the cases below show, bet status 2 closes that
    // fixture's bets and 1 changes nothing.
    const closing = (fixtureId: string, betStatusId: number) =>
      fixtureUpdateNotificationReceived({ update: { fixtureId, betStatusId } });

    // A and B leave the totals, so only the 100 cents on r2 remain. Each closed bet gets a fixture
    // object of its own with equal content, while the bet on r2 must stay the very same object.
    it('closes every bet of the fixture with its own copies and recounts', () => {
      const before = slip([a, b, other]);
      const state = betsReducer(before, closing('r1', 2));
      expect(state.pendingBets.map((bet) => bet.fixtureClosed)).toEqual([true, true, false]);
      expect(state.pendingBets[2]).toBe(before.pendingBets[2]);
      expect(state.pendingBets[0].fixture).not.toBe(before.pendingBets[0].fixture);
      expect(state.pendingBets[0].fixture).toEqual(before.pendingBets[0].fixture);
      expect(state).toMatchObject({ pendingBetCount: 1, pendingBetTotalStakeCents: 100 });
    });

    // Starts with r1 already closed. Neither a different status for r1 nor a close for r7 may undo
    // that, so the bet on r2 stays the only one counted.
    it.each([
      ['another bet status reopens nothing', 'r1', 1],
      ['a fixture without pending bets', 'r7', 2],
    ])('%s', (_, fixtureId, status) => {
      const closed = betsReducer(slip([a, other]), closing('r1', 2));
      const state = betsReducer(closed, closing(fixtureId, status));
      expect(state.pendingBets.map((bet) => bet.fixtureClosed)).toEqual([true, false]);
      expect(state.pendingBetCount).toBe(1);
    });

    // The same state object must come back: store selections emit only when their value changes,
    // so a new but equal state could make views update for nothing.
    it.each([
      ['a fixture without pending bets', 'r7', 2],
      ['another bet status', 'r1', 1],
    ])('a message that closes no bet leaves the state as it was: %s', (_, fixtureId, status) => {
      const before = slip([a, other]);
      expect(betsReducer(before, closing(fixtureId, status))).toBe(before);
    });
  });

  describe('an attempt whose outcome is not known', () => {
    // Only the id of each request is filled in, which is all attemptBetIds reads; the cast covers
    // the other fields. recordsBefore is null, as it is for an attempt sent with keys.
    const sentAttempt = (bets: PendingBet[]): PlacingAttempt => ({
      key: 'key-1',
      request: bets.map((bet) => ({ id: bet.id }) as PlacingAttempt['request'][number]),
      recordsBefore: null,
    });
    // The race page's own id, so that Edit Bet can name it.
    const onRace = pendingBet({ stake: 500 });
    // Edit Bet names a bet by fixture, pool and modifier joined together, so this id has to have
    // that form. It is not the 'A' of the bet declared at the top.
    const A = onRace.id;
    /** The race's win bet and B sent; no answer. */
    const unknown = () => {
      // The submit comes first so that the unknown outcome arrives while the bets are recorded as
      // on the wire, the order the effects produce. Each call builds a new frozen state.
      const sent = betsReducer(slip([onRace, b]), submitPendingBets());
      return deepFreeze(
        betsReducer(
          sent,
          pendingBetsSubmitOutcomeUnknown({
            attempt: sentAttempt([onRace, b]),
            retry: false,
            placedIds: [],
          }),
        ),
      );
    };

    // The request is over, so betIdsBeingPlaced is null, yet both bets stay locked through the
    // kept attempt. They may or may not have been placed, so they still count.
    it('keeps the attempt and locks its bets, counted, with the slip free', () => {
      const state = unknown();
      expect(attemptBetIds(state.placingAttempt)).toEqual([A, 'B']);
      expect(lockedBetIds(state)).toEqual([A, 'B']);
      expect(state).toMatchObject({ placingBets: false, betIdsBeingPlaced: null });
      expect(state.pendingBetCount).toBe(2);
    });

    it.each<[string, Action]>([
      [
        'a stake edit',
        pendingBetSubmitted({ pendingBet: { ...onRace, stake: 900 }, isBetSlip: true }),
      ],
      [
        'new picks',
        pendingBetSubmitted({ pendingBet: { ...onRace, selection: '[9]' }, isBetSlip: false }),
      ],
      ['Edit Bet', setSelectedPendingBet({ fixtureId: 'r1', poolType: 'W', modifier: 'straight' })],
    ])('refuses %s', (_, action) => {
      const before = unknown();
      expect(betsReducer(before, action)).toBe(before);
    });

    // The last column says whether the attempt is kept; if it is, the bets still listed are
    // exactly the locked ones. Unlike a bet on the wire, a bet with an unknown outcome can be
    // cleared, which also takes it out of the attempt.
    it.each<[string, Action[], string[], boolean]>([
      [
        'one of its bets cleared: the attempt stays for the other',
        [clearPendingBet({ betId: A })],
        ['B'],
        true,
      ],
      [
        'both cleared: the attempt goes',
        [clearPendingBet({ betId: A }), clearPendingBet({ betId: 'B' })],
        [],
        false,
      ],
      ['clear all: the attempt goes', [clearAllPendingBets()], [], false],
      [
        'a log-out: the attempt goes, the picks stay free',
        [userLogOutRequested()],
        [A, 'B'],
        false,
      ],
      [
        'a 4xx to the check: nothing placed, free again',
        [checkPlacingAgain(), pendingBetsSubmittedFailed({ error: 400 })],
        [A, 'B'],
        false,
      ],
    ])('%s', (_, actions, listed, kept) => {
      const state = actions.reduce(betsReducer, unknown());
      expect(ids(state)).toEqual(listed);
      expect(state.placingAttempt !== null).toBe(kept);
      expect(lockedBetIds(state)).toEqual(kept ? listed : []);
    });

    // The added bet C was not in the kept request, and that request is sent again unchanged, so
    // recording C as sent would lock a bet that is not on its way. A plain submit with an attempt
    // kept records the same two ids. With no attempt, the check returns the state untouched,
    // matching the effect, which sends nothing then.
    it("the check names exactly the attempt's bets on the wire, not a bet added since", () => {
      const state = [
        pendingBetSubmitted({ pendingBet: other, isBetSlip: false }),
        checkPlacingAgain(),
      ].reduce(betsReducer, unknown());
      expect([state.placingBets, state.betIdsBeingPlaced]).toEqual([true, [A, 'B']]);
      expect(betsReducer(unknown(), submitPendingBets()).betIdsBeingPlaced).toEqual([A, 'B']);
      expect(betsReducer(initialState, checkPlacingAgain())).toBe(initialState);
    });
  });

  describe('while a placing request runs', () => {
    const placedEarlier = { ...b, betPlaced: true, betPlacedSuccess: true };
    const closed = { ...other, fixtureClosed: true };

    // The second row mirrors the effect, which ignores a submit while one runs: adding B to the
    // record would lock a bet that was never sent. In the last row the loader ends but A stays
    // recorded, because its reply is still to come.
    it.each<[string, BetsState, Action, Partial<BetsState>]>([
      [
        'a submit records the bets it sends, not the placed or closed ones',
        slip([a, placedEarlier, closed]),
        submitPendingBets(),
        { placingBets: true, betIdsBeingPlaced: ['A'] },
      ],
      [
        'a submit while one runs sends nothing, so the record stays',
        slip([a, b], { placingBets: true, betIdsBeingPlaced: ['A'] }),
        submitPendingBets(),
        { betIdsBeingPlaced: ['A'] },
      ],
      [
        'the reply ends the record',
        slip([a], { placingBets: true, betIdsBeingPlaced: ['A'] }),
        pendingBetsSubmittedSuccess({ betResponse: { bets: [] } }),
        { placingBets: false, betIdsBeingPlaced: null },
      ],
      [
        'a failure ends the record',
        slip([a], { placingBets: true, betIdsBeingPlaced: ['A'] }),
        pendingBetsSubmittedFailed({ error: 'x' }),
        { placingBets: false, betIdsBeingPlaced: null },
      ],
      [
        'closing the slip ends the loader, not the request',
        slip([a], { placingBets: true, betIdsBeingPlaced: ['A'] }),
        clearSuccessfullyPlacedBet(),
        { placingBets: false, betIdsBeingPlaced: ['A'] },
      ],
    ])('%s', (_, state, action, expected) => {
      expect(betsReducer(state, action)).toMatchObject(expected);
    });

    // The id is the fixture, pool and modifier joined, so the Edit Bet case below really aims at
    // this bet.
    const sent = pendingBet({ id: 'r1Wstraight' });
    // One bet on the wire and one not. B is selected so that a refused tap or Edit Bet would be
    // noticed if it moved the selection to the sent bet.
    const running = slip([sent, b], {
      placingBets: true,
      betIdsBeingPlaced: ['r1Wstraight'],
      selectedPendingBetId: 'B',
    });

    // Each action must hand back the same state object. Clear is refused here too: the reply needs
    // the bet still listed to mark it.
    it.each<[string, Action]>([
      [
        'a runner tap',
        pendingBetSubmitted({
          pendingBet: { ...sent, selection: '[1,5]', selections: [[], [1, 5]] },
          isBetSlip: false,
        }),
      ],
      [
        'a stake edit',
        pendingBetSubmitted({ pendingBet: { ...sent, stake: 900 }, isBetSlip: true }),
      ],
      ['Clear', clearPendingBet({ betId: 'r1Wstraight' })],
      ['Edit Bet', setSelectedPendingBet({ fixtureId: 'r1', poolType: 'W', modifier: 'straight' })],
    ])('%s on a sent bet changes nothing', (_, action) => {
      expect(betsReducer(running, action)).toBe(running);
    });

    // The lock covers single bets, not the slip: B takes the new stake, and clearing all removes B
    // but keeps the bet whose reply is awaited.
    it('an unsent bet can still change, and clearing all keeps the sent ones', () => {
      const edited = betsReducer(
        running,
        pendingBetSubmitted({ pendingBet: { ...b, stake: 900 }, isBetSlip: true }),
      );
      expect(edited.pendingBets[1].stake).toBe(900);
      expect(ids(betsReducer(running, clearAllPendingBets()))).toEqual(['r1Wstraight']);
    });

    // The reply also reports success for B, which was not in the request. betIdsBeingPlaced
    // decides which entries count, so B stays unplaced.
    it('the reply places only the bets the request sent', () => {
      const state = betsReducer(
        running,
        pendingBetsSubmittedSuccess({
          betResponse: {
            bets: [
              { id: 'r1Wstraight', isSuccess: true, responseMessage: 'Placed' },
              { id: 'B', isSuccess: true, responseMessage: 'Placed' },
            ],
          },
        }),
      );
      expect(state.pendingBets.map((bet) => [bet.id, bet.betPlacedSuccess])).toEqual([
        ['r1Wstraight', true],
        ['B', false],
      ]);
    });
  });

  // Given oldest first, so that the newest-first order checked at the end has to come from the
  // reducer's own sorting.
  const placedBets: BetSlipRecord[] = [
    { id: 'old', createdOn: '2026-12-01T10:00:00Z' } as BetSlipRecord,
    { id: 'new', createdOn: '2026-12-02T10:00:00Z' } as BetSlipRecord,
  ];

  // One action per row, comparing only the fields the row names. The clear-all row sets
  // placingBets without naming any sent bets, so nothing is held back and the list empties.
  it.each<[string, BetsState, Action, Partial<BetsState>]>([
    ['fetchBets starts loading', slip([], { loading: false }), fetchBets(), { loading: true }],
    [
      'a failed history load keeps loading',
      slip([]),
      fetchBetsFailed({ error: 'x' }),
      { loading: true },
    ],
    ['submitting starts placing', slip([a]), submitPendingBets(), { placingBets: true }],
    [
      'a failed placement only ends placing',
      slip([a], { placingBets: true }),
      pendingBetsSubmittedFailed({ error: 'x' }),
      { placingBets: false, pendingBetCount: 1 },
    ],
    [
      'clearing one bet recounts and drops its selection',
      slip([a, b], { selectedPendingBetId: 'A' }),
      clearPendingBet({ betId: 'A' }),
      { pendingBetCount: 1, selectedPendingBetId: null },
    ],
    [
      'clearing an unknown id keeps the rest',
      slip([a, b], { selectedPendingBetId: 'A' }),
      clearPendingBet({ betId: 'Z' }),
      { pendingBetCount: 2, selectedPendingBetId: 'A' },
    ],
    [
      'clearing all keeps placing and history',
      slip([a], { placingBets: true, selectedPendingBetId: 'A' }),
      clearAllPendingBets(),
      {
        pendingBets: [],
        pendingBetCount: 0,
        pendingBetTotalStake: 0,
        pendingBetTotalStakeCents: 0,
        selectedPendingBetId: null,
        placingBets: true,
      },
    ],
    [
      'clearing placed bets while placing ends placing',
      slip([a], { placingBets: true }),
      clearSuccessfullyPlacedBet(),
      { placingBets: false, pendingBetCount: 1 },
    ],
    [
      'Edit Bet selects by fixture, pool and modifier',
      slip([]),
      setSelectedPendingBet({ fixtureId: 'r1', poolType: 'EXA', modifier: 'boxed' }),
      { selectedPendingBetId: 'r1EXAboxed' },
    ],
    [
      'the offered pool selects its first bet, any modifier',
      slip([a, b]),
      fetchPendingBetSuccess({ fixtureId: 'r1', poolType: poolType({ type: 'P' }) }),
      { selectedPendingBetId: 'B' },
    ],
    [
      'the offered pool passes over a bet placed with success',
      slip([{ ...a, betPlaced: true, betPlacedSuccess: true }], { selectedPendingBetId: 'A' }),
      fetchPendingBetSuccess({ fixtureId: 'r1', poolType: poolType({ type: 'W' }) }),
      { selectedPendingBetId: null },
    ],
    [
      'an offered pool without a bet selects none',
      slip([a], { selectedPendingBetId: 'A' }),
      fetchPendingBetSuccess({ fixtureId: 'r2', poolType: poolType({ type: 'W' }) }),
      { selectedPendingBetId: null },
    ],
    [
      'fetching a fixture drops the selection',
      slip([a], { selectedPendingBetId: 'A' }),
      fetchFixture({ id: 'r2' }),
      { selectedPendingBetId: null, pendingBetCount: 1 },
    ],
    [
      'a list query drops the selection',
      slip([a], { selectedPendingBetId: 'A' }),
      fetchFixturesSuccess({ fixtures: [] }),
      { selectedPendingBetId: null },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(betsReducer(state, action)).toMatchObject(expected);
  });

  // The earlier record has a later date than both new ones: if the lists were merged instead of
  // replaced, it would come first.
  it('replaces the placed bets, newest first', () => {
    const withOld = betsReducer(
      slip([]),
      fetchBetsSuccess({ bets: [{ id: 'gone', createdOn: '2027' } as BetSlipRecord] }),
    );
    const state = betsReducer(withOld, fetchBetsSuccess({ bets: placedBets }));
    expect(state.ids).toEqual(['new', 'old']);
    expect(state.loading).toBe(false);
  });
});
