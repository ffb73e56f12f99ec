/*
 * Checks the banners reducer and the lookup by route as plain functions, without a store. States
 * are built by running the reducer itself, and they are read back through the selectors'
 * projectors, so sorting is tested as a screen would see it.
 */
import { Action } from '@ngrx/store';

import { Banner } from '../../models';
import { fetchBannersFailed, fetchBannersSuccess } from './actions';
import { bannersReducer } from './reducer';
import { banner } from './test-data';
import { getBannerById, getBanners } from './selectors';
import { BannersState, initialState } from './state';

/**
 * Starts from the empty state on each call, so the result holds exactly the banners given.
 */
const held = (...banners: Banner[]) =>
  bannersReducer(initialState, fetchBannersSuccess({ banners }));

/**
 * The projector takes the slice directly, which skips the feature lookup that would need a store.
 */
const order = (state: BannersState) => getBanners.projector(state).map((b) => b.id);

describe('bannersReducer', () => {
  it.each<[string, BannersState, Action, string[]]>([
    [
      'sorts a reply by display order, not by arrival',
      initialState,
      fetchBannersSuccess({ banners: [banner('c', 3), banner('a', 1), banner('b', 2)] }),
      ['a', 'b', 'c'],
    ],
    [
      'keeps arrival order among equal display orders',
      initialState,
      fetchBannersSuccess({ banners: [banner('y', 2), banner('x', 2), banner('w', 1)] }),
      ['w', 'y', 'x'],
    ],
    [
      'replaces the whole collection with a new reply',
      held(banner('old', 1), banner('gone', 2)),
      fetchBannersSuccess({ banners: [banner('new', 5)] }),
      ['new'],
    ],
    [
      'takes a reply without a list as an empty one',
      held(banner('a', 1)),
      fetchBannersSuccess({ banners: null }),
      [],
    ],
    [
      'keeps the collection on a failed read',
      held(banner('a', 1)),
      fetchBannersFailed({ error: 'down' }),
      ['a'],
    ],
  ])('%s', (_, state, action, expected) => {
    expect(order(bannersReducer(state, action))).toEqual(expected);
  });

  it('starts empty', () => {
    // An undefined state makes the reducer fall back to its initial one, and the unknown action
    // leaves that as it is.
    expect(order(bannersReducer(undefined, { type: '@@init' }))).toEqual([]);
  });
});

describe('getBannerById', () => {
  const state = held(banner('7', 1), banner('8', 2));
  const route = (params: Record<string, unknown>) => ({ url: '/x', params, queryParams: {} });
  const entities = state.entities;

  it.each<[string, ReturnType<typeof route> | undefined, string | undefined]>([
    ['the banner named by the route id', route({ id: '8' }), '8'],
    ['nothing for an id that is not held', route({ id: '9' }), undefined],
    ['nothing for a route without an id', route({}), undefined],
    ['nothing before the first navigation', undefined, undefined],
  ])('gives %s', (_, current, expected) => {
    // Entities and route go straight into the projector: id '8' finds the second banner, while
    // '9', a missing id and a missing route all end as undefined.
    expect(getBannerById.projector(entities, current)?.id).toBe(expected);
  });
});
