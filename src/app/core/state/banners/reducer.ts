import { createReducer, on } from '@ngrx/store';

import { fetchBannersSuccess } from './actions';
import { bannersAdapter, initialState } from './state';

export const bannersReducer = createReducer(
  initialState,
  // A reply without a list counts as an empty one rather than breaking the carousel.
  on(fetchBannersSuccess, (state, { banners }) =>
    bannersAdapter.setAll(Array.isArray(banners) ? banners : [], state),
  ),
);
