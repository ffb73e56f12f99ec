/*
 * Reads the banners slice for the screens, as a sorted list, as a lookup by id, and as the one
 * banner the current route names.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { Banner } from '../../models';
import { selectCurrentRoute } from '../router/selectors';
import { bannersAdapter, BannersState } from './state';

export const getBannerState = createFeatureSelector<BannersState>('banners');

export const bannerSelectors = bannersAdapter.getSelectors();

/** All banners in display order. */
export const getBanners = createSelector(getBannerState, bannerSelectors.selectAll);

export const getBannerEntities = createSelector(getBannerState, bannerSelectors.selectEntities);

/** The banner named by the current route's `id` parameter. */
export const getBannerById = createSelector(
  getBannerEntities,
  selectCurrentRoute,
  (banners, route): Banner | undefined => {
    // The route is absent before the first navigation, hence the optional access. `String(id)`
    // makes a numeric 8 and the text '8' find the same key.
    const id: unknown = route?.params['id'];
    return id === undefined || id === null ? undefined : banners[String(id)];
  },
);
