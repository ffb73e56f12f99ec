/*
 * Checks how selectDepositView turns the stored reply, the busy flag and the unknown-outcome flag
 * into what the deposit page shows. A table covers the combinations, and a last test covers the
 * selector's memoisation.
 */
import { PaymentResponse } from '../../models';
import { DepositViewModel, selectDepositView } from './selectors';
import { AccountState, initialState } from './state';

/**
 * A refusal by default, with a message, so rows expecting an empty message prove that it was
 * dropped.
 */
const reply = (fields: Partial<PaymentResponse>): PaymentResponse => ({
  paymentId: 'p1',
  isSuccess: false,
  requiresRedirect: false,
  url: '',
  responseMessage: 'Declined',
  ...fields,
});

describe('selectDepositView', () => {
  // The feature selector looks up the slice under the key 'account', hence the wrapping object.
  const view = (account: Partial<AccountState>) =>
    selectDepositView({ account: { ...initialState, ...account } });

  // Precedence matters where both are set: with paymentOutcomeUnknown true and a redirect reply
  // kept, the outcome is 'unknown' but statusUnread is false, as the flag outranks the reply.
  it.each<[string, Partial<AccountState>, DepositViewModel]>([
    ['nothing stored', {}, { busy: false, outcome: 'none', message: '', statusUnread: false }],
    [
      'a request running',
      { processingPayment: true },
      { busy: true, outcome: 'none', message: '', statusUnread: false },
    ],
    [
      'a success',
      { paymentResponse: reply({ isSuccess: true, responseMessage: 'ok' }) },
      { busy: false, outcome: 'success', message: '', statusUnread: false },
    ],
    [
      'a refusal, with its message',
      { paymentResponse: reply({}) },
      { busy: false, outcome: 'failure', message: 'Declined', statusUnread: false },
    ],
    [
      'a refusal whose message is not text',
      { paymentResponse: reply({ responseMessage: 7 as unknown as string }) },
      { busy: false, outcome: 'failure', message: '', statusUnread: false },
    ],
    [
      'a gateway reply kept, its status unread',
      { paymentResponse: reply({ requiresRedirect: true }) },
      { busy: false, outcome: 'unknown', message: '', statusUnread: true },
    ],
    [
      'a request without an answer, over an earlier reply',
      { paymentOutcomeUnknown: true, paymentResponse: reply({ requiresRedirect: true }) },
      { busy: false, outcome: 'unknown', message: '', statusUnread: false },
    ],
    [
      'checked again: not known under the loader',
      { paymentOutcomeUnknown: true, processingPayment: true },
      { busy: true, outcome: 'unknown', message: '', statusUnread: false },
    ],
  ])('%s', (_, account, expected) => {
    expect(view(account)).toEqual(expected);
  });

  it('gives the same object while its three fields stay, so the page is not drawn again', () => {
    const state = { account: { ...initialState, paymentResponse: reply({}) } };
    const first = selectDepositView(state);
    // The account object is new, but the spread keeps the same paymentResponse reference, so the
    // three inputs are identical and the projector does not run again. Building the reply anew
    // here would break that.
    const next = selectDepositView({ account: { ...state.account, availableBalance: 12345 } });
    expect(next).toBe(first);
  });
});
