/*
 * Pins the exact set of runtime names the core's index exports, sorted on both sides, so adding or
 * dropping one fails here until this list changes too.
 */
import * as core from './index';
import { reducers } from './state';

describe('core index', () => {
  it('exposes the clients with the root reducer map, and nothing named like the session holder', () => {
    expect(Object.keys(core).sort()).toEqual(
      [
        'AppService',
        'BetService',
        'ConfigService',
        'FixtureService',
        'HubService',
        'PaymentService',
        'ResultService',
        'WithdrawalService',
        'metaReducers',
        'reducers',
      ].sort(),
    );
    expect(core.reducers).toBe(reducers);
  });
});
