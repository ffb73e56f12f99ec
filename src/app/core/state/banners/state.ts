import { createEntityAdapter, EntityState } from '@ngrx/entity';

import { Banner } from '../../models';

export type BannersState = EntityState<Banner>;

/** Ascending `displayOrder`; equal orders compare as equal and keep their arrival order. */
export function sortByDisplayOrder(a: Banner, b: Banner): number {
  if (a.displayOrder < b.displayOrder) {
    return -1;
  }
  return b.displayOrder < a.displayOrder ? 1 : 0;
}

export const bannersAdapter = createEntityAdapter<Banner>({ sortComparer: sortByDisplayOrder });

export const initialState: BannersState = bannersAdapter.getInitialState();
