/*
 * Checks CustomSerializer against hand-built route chains: each table row pairs a snapshot with
 * the whole record expected from it. The routes are plain objects linked from root to leaf, so no
 * router has to run.
 */
import { ActivatedRouteSnapshot, Params, RouterStateSnapshot } from '@angular/router';

import { CustomSerializer } from './serializer';

// A snapshot reduced to what the serializer may read; anything else it touched would be undefined.
function snapshot(url: string, chain: Params[], queryParams: Params = {}): RouterStateSnapshot {
  const routes = chain.map(
    (params) => ({ params, queryParams, firstChild: null }) as unknown as ActivatedRouteSnapshot,
  );
  // Linking takes a second pass because each route points to one built after it. In a chain of
  // three, route 0 gets route 1, route 1 gets route 2, and route 2 gets null, which ends the
  // serializer's walk.
  routes.forEach((route, i) => Object.assign(route, { firstChild: routes[i + 1] ?? null }));
  return { url, root: routes[0] } as RouterStateSnapshot;
}

describe('CustomSerializer', () => {
  const serializer = new CustomSerializer();

  it.each([
    ['the home page', snapshot('/', [{}, {}, {}]), { url: '/', params: {}, queryParams: {} }],
    [
      'a list address',
      snapshot('/fixtures/sport/horses/today', [{}, {}, { sport: 'horses', timeline: 'today' }]),
      {
        url: '/fixtures/sport/horses/today',
        params: { sport: 'horses', timeline: 'today' },
        queryParams: {},
      },
    ],
    [
      'a details address: the deepest params only, as text',
      snapshot('/fixture/sport/horses/details/1234', [
        {},
        { other: 'x' },
        { id: '1234' },
        { id: '1234' },
      ]),
      { url: '/fixture/sport/horses/details/1234', params: { id: '1234' }, queryParams: {} },
    ],
    [
      'query parameters from the root',
      snapshot('/Accounts/Deposit/Processing?ref=7', [{}, {}], { ref: '7' }),
      { url: '/Accounts/Deposit/Processing?ref=7', params: {}, queryParams: { ref: '7' } },
    ],
  ])('%s', (_, state, expected) => {
    const route = serializer.serialize(state);
    expect(route).toEqual(expected);
    // toEqual ignores keys whose value is undefined, so the key list is compared as well.
    expect(Object.keys(route)).toEqual(['url', 'params', 'queryParams']);
  });
});
