/*
 * Checks which values redactSecrets masks, which it lets through, and how it treats its input.
 */
import { redactSecrets } from './store-devtools.redact';

describe('redactSecrets', () => {
  it('replaces secrets at any depth and keeps everything else', () => {
    // A code is masked only beside isVoucher, so poolType keeps 'W'; isVoucher matches the key
    // pattern too, but booleans pass.
    const action = {
      type: '[Accounts API] Submit Payment Request',
      request: { amount: 0, isVoucher: true, code: '1111222233334444', email: 'a@b.co' },
      poolType: { code: 'W' },
      credentials: [{ account: '501234', pin: '9999' }],
      accessToken: 'eyJ...',
      userPassword: 'hunter2',
    };
    expect(redactSecrets(action)).toEqual({
      type: '[Accounts API] Submit Payment Request',
      request: { amount: 0, isVoucher: true, code: '[redacted]', email: 'a@b.co' },
      poolType: { code: 'W' },
      credentials: [{ account: '501234', pin: '[redacted]' }],
      accessToken: '[redacted]',
      userPassword: '[redacted]',
    });
  });

  it('leaves the original untouched and survives cycles', () => {
    const state: Record<string, unknown> = { pin: '1' };
    state['self'] = state;
    const copy = redactSecrets(state);
    expect(state['pin']).toBe('1');
    expect(copy['pin']).toBe('[redacted]');
    // The copy is registered before its entries are walked, so the cycle ends at the copy itself.
    expect(copy['self']).toBe(copy);
  });
});
