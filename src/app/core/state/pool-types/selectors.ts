/*
 * Reads the pool-types slice and turns the selected codes into the records they stand for. The
 * selectors build on one another and are memoised, so a result is recomputed only when its inputs
 * change.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { PoolModifier, PoolType } from '../../models';
import { poolTypesAdaptor, PoolTypesState } from './state';

export const getPoolTypeState = createFeatureSelector<PoolTypesState>('poolTypes');

/**
 * Called without an argument, getSelectors expects the slice itself and not the root, so these
 * work only when combined with getPoolTypeState.
 */
export const poolTypeSelectors = poolTypesAdaptor.getSelectors();

export const getPoolTypes = createSelector(getPoolTypeState, poolTypeSelectors.selectAll);

export const getPoolTypeEntities = createSelector(
  getPoolTypeState,
  poolTypeSelectors.selectEntities,
);

export const getSelectedPoolType = createSelector(
  getPoolTypeState,
  (state) => state.selectedPoolType,
);

export const getSelectedModifierType = createSelector(
  getPoolTypeState,
  (state) => state.selectedModifierType,
);

export const selectFilteredPoolTypes = createSelector(
  getPoolTypeState,
  (state) => state.filteredPoolTypes,
);

/** Searches every stored pool type, not only those the fixture offers. */
export const getSelectedPool = createSelector(
  getPoolTypes,
  getSelectedPoolType,
  (poolTypes, code): PoolType | null => poolTypes.find((pool) => pool.type === code) ?? null,
);

export const getSelectedModifier = createSelector(
  getSelectedPool,
  getSelectedModifierType,
  (pool, type): PoolModifier | null => {
    // The flag comes before the list: a pool may list modifiers and still offer none.
    if (!pool || !pool.hasModifiers) {
      return null;
    }
    return pool.details?.Modifiers?.find((modifier) => modifier.Type === type) ?? null;
  },
);

export const getWinPlacePoolTypes = createSelector(getPoolTypes, (poolTypes) =>
  poolTypes.filter((pool) => pool.type === 'W' || pool.type === 'P'),
);

/**
 * Each call builds a new selector with its own memo, so keep the returned one instead of calling
 * this for every read.
 */
export const getPoolTypesFiltered = (codes: readonly string[]) =>
  createSelector(getPoolTypes, (poolTypes) =>
    poolTypes.filter((pool) => codes.includes(pool.type)),
  );
