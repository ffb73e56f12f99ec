import { createAction, props } from '@ngrx/store';

import { Banner } from '../../models';

// Declared with the slice's vocabulary; the banners load on `applicationLoaded` instead.
export const fetchBanners = createAction('[Banners API] Fetch Banners');

export const fetchBannersSuccess = createAction(
  '[Banners API] Fetch Banners Success',
  props<{ banners: Banner[] | null }>(),
);

export const fetchBannersFailed = createAction(
  '[Banners API] Fetch Banners Failed',
  props<{ error: unknown }>(),
);
