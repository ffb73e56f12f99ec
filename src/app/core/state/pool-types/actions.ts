/*
 * Names the events of the pool-types slice: the load's outcome, the list a fixture offers, and the
 * picks of a pool or modifier.
 */
import { createAction, props } from '@ngrx/store';

import { PoolType } from '../../models';

export const fetchAllPoolTypes = createAction('[Pool Types API] Fetch All Pool Types');

export const fetchAllPoolTypesSuccess = createAction(
  '[Pool Types API] Fetch All Pool Types Success',
  props<{ poolTypes: PoolType[] }>(),
);

export const fetchAllPoolTypesFailed = createAction(
  '[Pool Types API] Fetch All Pool Types Failed',
  props<{ error: unknown }>(),
);

/**
 * Carries the pools one fixture offers, not the whole collection. The reducer may also move the
 * selected pool when its code is not among them.
 */
export const filterPoolTypesSuccess = createAction(
  '[Pool Types API] Filter Pool Types Success',
  props<{ poolTypes: PoolType[] }>(),
);

export const updateSelectedPool = createAction(
  '[Pool Types API] Update Selected Pool',
  props<{ pool: string }>(),
);

export const updateSelectedModifier = createAction(
  '[Pool Types API] Update Selected Modifier',
  props<{ modifier: string }>(),
);

/**
 * Unlike updateSelectedPool, which always goes back to "straight", this keeps the modifier when
 * the pool type's code is already the selected one.
 */
export const updateSelectedPoolType = createAction(
  '[Pool Types API] Update Selected PoolType',
  props<{ poolType: PoolType }>(),
);

// Declared with the slice's vocabulary; nothing dispatches or handles them.
export const setFilteredPoolTypes = createAction('[Pool Types API] Set Filtered Pool Types');

export const updateSelectedPoolSuccess = createAction(
  '[Pool Types API] Update Selected Pool Success',
);

export const updateSelectedPoolTypeSuccess = createAction(
  '[Pool Types API] Update Selected PoolType Success',
);
