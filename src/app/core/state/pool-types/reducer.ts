import { createReducer, on } from '@ngrx/store';

import { PoolType } from '../../models';
import { isRecord, keyedRecords } from '../../reply-checks';
import { fetchFixturesSuccess, updateSelectedFixtureId } from '../fixtures/actions';
import {
  fetchAllPoolTypesSuccess,
  filterPoolTypesSuccess,
  updateSelectedModifier,
  updateSelectedPool,
  updateSelectedPoolType,
} from './actions';
import { initialState, poolTypesAdaptor, PoolTypesState } from './state';

const STRAIGHT = 'straight';

/** A modifier belongs to its pool: a new pool code starts again at "straight". */
function selectPoolCode(state: PoolTypesState, code: string): PoolTypesState {
  return code === state.selectedPoolType
    ? state
    : { ...state, selectedPoolType: code, selectedModifierType: STRAIGHT };
}

export const poolTypesReducer = createReducer(
  initialState,
  // Only keyed records are stored: what slipped past the client must not throw here.
  on(fetchAllPoolTypesSuccess, (state, { poolTypes }) =>
    Array.isArray(poolTypes)
      ? poolTypesAdaptor.setAll(keyedRecords<PoolType>(poolTypes), { ...state, loading: false })
      : state,
  ),
  on(filterPoolTypesSuccess, (state, { poolTypes }) => {
    if (!Array.isArray(poolTypes) || !poolTypes.every(isRecord)) {
      return state;
    }
    const next = { ...state, filteredPoolTypes: poolTypes };
    if (poolTypes.length === 0 || poolTypes.some((pool) => pool.type === state.selectedPoolType)) {
      return next;
    }
    return selectPoolCode(next, poolTypes[0].type);
  }),
  on(updateSelectedPool, (state, { pool }) => ({
    ...state,
    selectedPoolType: pool,
    selectedModifierType: STRAIGHT,
  })),
  on(updateSelectedModifier, (state, { modifier }) => ({
    ...state,
    selectedModifierType: modifier,
  })),
  on(updateSelectedPoolType, (state, { poolType }) =>
    isRecord(poolType) ? selectPoolCode({ ...state }, poolType.type) : state,
  ),
  on(fetchFixturesSuccess, (state) => ({
    ...state,
    selectedPoolType: 'W',
    selectedModifierType: STRAIGHT,
  })),
  // The caller names the modifier with the pool (the slip's Edit Bet restores the bet's own).
  on(updateSelectedFixtureId, (state, { pool, modifier }) => ({
    ...state,
    selectedPoolType: pool,
    selectedModifierType: modifier,
  })),
);
