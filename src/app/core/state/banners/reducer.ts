import { createReducer, on } from '@ngrx/store';

import { Banner } from '../../models';
import { keyedRecords } from '../../reply-checks';
import { fetchBannersSuccess } from './actions';
import { bannersAdapter, initialState } from './state';

export const bannersReducer = createReducer(
  initialState,
  // A reply without a list counts as an empty one rather than breaking the carousel.
  on(fetchBannersSuccess, (state, { banners }) =>
    bannersAdapter.setAll(Array.isArray(banners) ? keyedRecords<Banner>(banners) : [], state),
  ),
);
