/*
 * Checks the pool-types reducer as a plain function, without a store. Most cases sit in one table
 * of start state, action and the fields expected afterwards; fields a row leaves out are not
 * checked. The other tests cover the initial state, the sorting of a loaded list and the untouched
 * input.
 */
import { Action } from '@ngrx/store';

import { modifier, placePool, poolType } from '@app/helpers/bets.test-data';
import { PoolType } from '../../models';
import {
  fetchFixturesSuccess,
  fetchFixtureSuccess,
  updateSelectedFixtureId,
} from '../fixtures/actions';
import {
  fetchAllPoolTypesFailed,
  fetchAllPoolTypesSuccess,
  filterPoolTypesSuccess,
  updateSelectedModifier,
  updateSelectedPool,
  updateSelectedPoolType,
} from './actions';
import { poolTypesReducer } from './reducer';
import { initialState, PoolTypesState } from './state';

const win = poolType({ id: '1', type: 'W', order: 1 });
const place = poolType({ id: '2', type: 'P', order: 2 });
/**
 * Shares order 3 with the trifecta below, which gives the sorting test its tie.
 */
const exacta = placePool('EXA', 2, [modifier('straight', [1, 2]), modifier('boxed', [1])], {
  id: '3',
  order: 3,
});
const trifecta = placePool('TRI', 3, [modifier('straight', [1, 2, 3])], { id: '4', order: 3 });

/**
 * Builds on the initial state, so loading is still true and the offered list empty when a case's
 * action arrives.
 */
const selectedOn = (
  pool: string,
  modifierType: string,
  extra: Partial<PoolTypesState> = {},
): PoolTypesState => ({
  ...initialState,
  selectedPoolType: pool,
  selectedModifierType: modifierType,
  ...extra,
});

describe('poolTypesReducer', () => {
  it('starts empty and loading on W and straight', () => {
    // An undefined state with an action no handler knows is how a store asks a reducer for its
    // initial state.
    expect(poolTypesReducer(undefined, { type: '@@init' })).toEqual(initialState);
    expect(initialState).toMatchObject({
      loading: true,
      selectedPoolType: 'W',
      selectedModifierType: 'straight',
    });
  });

  it('replaces the collection in order, equal orders keeping their arrival order', () => {
    // The place pool is stored first and left out of the second list, so its absence afterwards
    // shows that a load replaces and does not merge.
    const before = poolTypesReducer(initialState, fetchAllPoolTypesSuccess({ poolTypes: [place] }));
    const state = poolTypesReducer(
      before,
      fetchAllPoolTypesSuccess({ poolTypes: [trifecta, exacta, win] }),
    );
    // Win has order 1 and comes first. The other two tie at 3, so '4' stays ahead of '3' because
    // it arrived first, whatever the ids say.
    expect(state.ids).toEqual(['1', '4', '3']);
    expect(state.loading).toBe(false);
  });

  // With EXA and boxed selected, an offer of TRI and W lacks EXA: the first entry, TRI, is taken
  // and the modifier falls back to straight. An empty offer has no first entry, so both values
  // stay. The last two rows pin down that a failed load and a single fetched fixture leave the
  // selection alone.
  it.each<[string, PoolTypesState, Action, Partial<PoolTypesState>]>([
    [
      'offered list keeps an offered code',
      selectedOn('EXA', 'boxed'),
      filterPoolTypesSuccess({ poolTypes: [win, exacta] }),
      { filteredPoolTypes: [win, exacta], selectedPoolType: 'EXA', selectedModifierType: 'boxed' },
    ],
    [
      'a code not offered gives way to the first, back on straight',
      selectedOn('EXA', 'boxed'),
      filterPoolTypesSuccess({ poolTypes: [trifecta, win] }),
      { selectedPoolType: 'TRI', selectedModifierType: 'straight' },
    ],
    [
      'an empty offer keeps the selection',
      selectedOn('EXA', 'boxed'),
      filterPoolTypesSuccess({ poolTypes: [] }),
      { filteredPoolTypes: [], selectedPoolType: 'EXA', selectedModifierType: 'boxed' },
    ],
    [
      'a pool pick resets the modifier',
      selectedOn('EXA', 'boxed'),
      updateSelectedPool({ pool: 'TRI' }),
      { selectedPoolType: 'TRI', selectedModifierType: 'straight' },
    ],
    [
      'a modifier pick',
      selectedOn('EXA', 'straight'),
      updateSelectedModifier({ modifier: 'boxed' }),
      { selectedPoolType: 'EXA', selectedModifierType: 'boxed' },
    ],
    [
      'a pool type of another code resets the modifier',
      selectedOn('EXA', 'boxed'),
      updateSelectedPoolType({ poolType: trifecta }),
      { selectedPoolType: 'TRI', selectedModifierType: 'straight' },
    ],
    [
      'a pool type of the same code keeps the modifier',
      selectedOn('EXA', 'boxed'),
      updateSelectedPoolType({ poolType: exacta }),
      { selectedPoolType: 'EXA', selectedModifierType: 'boxed' },
    ],
    [
      'a list query goes back to W and straight',
      selectedOn('EXA', 'boxed'),
      fetchFixturesSuccess({ fixtures: [] }),
      { selectedPoolType: 'W', selectedModifierType: 'straight' },
    ],
    [
      'a fixture switch takes the pool and modifier it names',
      selectedOn('W', 'straight'),
      updateSelectedFixtureId({ id: 'r2', pool: 'EXA', modifier: 'boxed' }),
      { selectedPoolType: 'EXA', selectedModifierType: 'boxed' },
    ],
    [
      'a failed load changes nothing',
      selectedOn('EXA', 'boxed'),
      fetchAllPoolTypesFailed({ error: 'down' }),
      { loading: true, selectedPoolType: 'EXA' },
    ],
    [
      'a fetched fixture changes nothing',
      selectedOn('EXA', 'boxed'),
      fetchFixtureSuccess({ fixture: {} as never }),
      { selectedPoolType: 'EXA', selectedModifierType: 'boxed' },
    ],
  ])('%s', (_, state, action, expected) => {
    // Makes a direct write to a field of the state throw. The freeze is shallow, so it does not
    // guard the arrays inside.
    const frozen = Object.freeze({ ...state });
    expect(poolTypesReducer(frozen, action)).toMatchObject(expected);
  });

  it('never changes the list it is given', () => {
    // Order 3 stands before order 1, so the reducer has real sorting to do, and sorting this
    // frozen array in place would throw.
    const list: PoolType[] = Object.freeze([trifecta, win]) as PoolType[];
    expect(() =>
      poolTypesReducer(initialState, fetchAllPoolTypesSuccess({ poolTypes: list })),
    ).not.toThrow();
  });
});
