/*
 * Runs the bets selectors on a root state whose bets slice comes from the real reducer, one
 * submitted bet at a time, so the totals and the selected id are the ones the reducer works out.
 * The other slices take their initial state, with only the selection and the balance set by each
 * case. The cases settle which pending bet may be built on, when a balance covers the slip, and
 * when the placing request is computed again.
 */
import { pendingBet, poolType } from '@app/helpers/bets.test-data';
import { PendingBet } from '../../models';
import { initialState as accountInitial } from '../account/state';
import { createInitialState as fixturesInitial } from '../fixtures/state';
import { initialState as poolTypesInitial } from '../pool-types/state';
import { pendingBetSubmitted } from './actions';
import { betsReducer } from './reducer';
import {
  canAffordPendingBets,
  getPendingBetByFixtureByType,
  getPendingForFixturePool,
  getPlaceBetsRequest,
  getSelectedPendingBet,
  getWinPlacePendingBetsByFixture,
} from './selectors';
import { initialState } from './state';

/**
 * The id must be fixture, pool and modifier joined, `r1` + `EXA` + `boxed`, because
 * `getPendingForFixturePool` looks a bet up by that text.
 */
const exaBoxed = pendingBet({
  id: 'r1EXAboxed',
  type: 'EXA',
  modifier: 'boxed',
  isValid: false,
  poolType: poolType({ type: 'EXA' }),
});
const winBet = pendingBet({ id: 'r1Wstraight' });

/**
 * The defaults select `r1`, `W` and `straight`, which is `winBet`. A null `balance` is passed on
 * as the signed-out one, while a balance left out becomes 0; an empty `fixture` stays empty, since
 * `??` replaces only null and undefined.
 */
function root(
  bets: PendingBet[],
  selected: { fixture?: string; pool?: string; modifier?: string; balance?: number | null } = {},
) {
  const state = bets.reduce(
    (current, bet) =>
      betsReducer(current, pendingBetSubmitted({ pendingBet: bet, isBetSlip: false })),
    initialState,
  );
  return {
    bets: state,
    fixtures: { ...fixturesInitial(), selectedFixtureId: selected.fixture ?? 'r1' },
    poolTypes: {
      ...poolTypesInitial,
      selectedPoolType: selected.pool ?? 'W',
      selectedModifierType: selected.modifier ?? 'straight',
    },
    account: {
      ...accountInitial,
      availableBalance: selected.balance === undefined ? 0 : selected.balance,
    },
  };
}

describe('bets selectors', () => {
  // With no fixture the id looked up is `EXAboxed`, which no bet has.
  it.each([
    [
      'the bet of the race, pool and modifier, invalid or not',
      { pool: 'EXA', modifier: 'boxed' },
      'r1EXAboxed',
    ],
    ['another modifier has no bet', { pool: 'EXA', modifier: 'straight' }, undefined],
    [
      'no fixture selected after a list query',
      { fixture: '', pool: 'EXA', modifier: 'boxed' },
      undefined,
    ],
  ])('getPendingForFixturePool: %s', (_, selected, expected) => {
    expect(getPendingForFixturePool(root([winBet, exaBoxed], selected))?.id).toBe(expected);
  });

  // The last entry is what the selector gives when it offers nothing: undefined where it finds one
  // bet, an empty list where it filters.
  it.each<[string, (state: ReturnType<typeof root>) => unknown, unknown]>([
    ['getPendingForFixturePool', getPendingForFixturePool, undefined],
    ['getPendingBetByFixtureByType', getPendingBetByFixtureByType('r1', 'W'), undefined],
    ['getWinPlacePendingBetsByFixture', getWinPlacePendingBetsByFixture('r1'), []],
    ['getSelectedPendingBet', getSelectedPendingBet, undefined],
  ])('%s does not offer a bet placed with success', (_, selector, expected) => {
    // The same fixture, pool and modifier as the page shows, placed by the last reply.
    const placed = { ...winBet, betPlaced: true, betPlacedSuccess: true };
    expect(selector(root([placed]))).toEqual(expected);
    // A refused bet is still the one to build on.
    expect(selector(root([{ ...placed, betPlacedSuccess: false }]))).not.toEqual(expected);
  });

  // Stakes are in cents: 55 + 55 = 110 is covered by 110, 55 + 56 = 111 is not.
  it.each([
    ['R1.10 against exactly 110 cents', [55, 55], 110, true],
    ['one cent short', [55, 56], 110, false],
    ['R50.00 against 5000 cents', [5000], 5000, true],
    ['a signed-out balance', [100], null, false],
  ])('canAffordPendingBets: %s', (_, stakes, balance, expected) => {
    const bets = stakes.map((stake, index) => pendingBet({ id: `b${index}`, stake }));
    expect(canAffordPendingBets(root(bets, { balance }))).toBe(expected);
  });

  it('getPlaceBetsRequest is computed again only when the bets change', () => {
    const state = root([winBet]);
    const first = getPlaceBetsRequest(state);
    // `toBe` compares identity: the account is a new object but the bets slice is the same one, so
    // the memoized array must come back.
    expect(
      getPlaceBetsRequest({ ...state, account: { ...state.account, availableBalance: 5 } }),
    ).toBe(first);
    expect(first.map((request) => request.id)).toEqual(['r1Wstraight']);
  });

  it('finds the selected pending bet and the win and place bets of a fixture', () => {
    const placeBet = pendingBet({ id: 'r1Pstraight', type: 'P' });
    const state = root([winBet, exaBoxed, placeBet]);
    // The selection follows the bet submitted last.
    expect(getSelectedPendingBet(state)?.id).toBe('r1Pstraight');
    expect(getWinPlacePendingBetsByFixture('r1')(state).map((bet) => bet.id)).toEqual([
      'r1Wstraight',
      'r1Pstraight',
    ]);
  });
});
