import { createEntityAdapter, EntityState } from '@ngrx/entity';

import { PoolType } from '../../models';

export interface PoolTypesState extends EntityState<PoolType> {
  /** False once the list has arrived; a failed load leaves it true. */
  loading: boolean;
  /** The pools the selected fixture offers, in offering order. */
  filteredPoolTypes: PoolType[];
  /** Code of the pool the details pages show. */
  selectedPoolType: string;
  /** Modifier type the details pages show. */
  selectedModifierType: string;
}

/** Ascending `order`; equal orders keep their arrival order. */
export function sortByDisplayOrder(a: PoolType, b: PoolType): number {
  if (a.order < b.order) {
    return -1;
  }
  return b.order < a.order ? 1 : 0;
}

export const poolTypesAdaptor = createEntityAdapter<PoolType>({ sortComparer: sortByDisplayOrder });

export const initialState: PoolTypesState = poolTypesAdaptor.getInitialState({
  loading: true,
  filteredPoolTypes: [],
  selectedPoolType: 'W',
  selectedModifierType: 'straight',
});
