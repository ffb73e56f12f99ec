/*
 * Guards the public names of the services index: a listed service that drops out, or an accounts
 * client that slips in, fails the test, while further exports are allowed.
 */
import * as services from './index';

describe('services index', () => {
  it('exposes every client but the stateless accounts one, whose name the session holder takes', () => {
    const exported = Object.keys(services);

    expect(exported).toEqual(
      expect.arrayContaining([
        'AppService',
        'BetService',
        'ConfigService',
        'FixtureService',
        'HubService',
        'PaymentService',
        'ResultService',
        'WithdrawalService',
      ]),
    );
    expect(exported).not.toContain('AccountService');
  });
});
