/*
 * Checks accountReducer as a plain function, with no store and no effects: a state and an action
 * go in, and the returned state is compared. Most cases sit in one table whose rows name just the
 * fields that should differ, so a field that changes without being listed fails its row. The two
 * fixtures play opposite parts: initialState shows flags being raised, signedIn shows them being
 * cleared. Separate tests follow for a sequence of two actions and for what the payment cases
 * write to the log. Console output is replaced by a spy for each test, and the log test reads its
 * lines from that spy.
 */
import { Action } from '@ngrx/store';

import { AccountBalances, PaymentResponse } from '../../models';
import { userLogOutRequested } from '../user/actions';
import * as A from './actions';
import { accountReducer } from './reducer';
import { AccountState, initialState } from './state';
import { withdrawalRecord } from '../../models/account.test-data';

/**
 * The two default amounts differ on purpose for the assertions: 12345 must arrive in both
 * availableBalance and withdrawableValue, 20000 in accountValue. With equal amounts, a reducer
 * that swapped available and balance would still pass.
 */
const balances = (isSuccess: boolean, available = 12345, balance = 20000): AccountBalances => ({
  isSuccess,
  available,
  balance,
});

/**
 * The defaults describe a refusal that needs no redirect, and the overrides are spread last so
 * they win. Each call builds a new object, which is fine for expectations because toEqual compares
 * contents, not identity.
 */
const reply = (over: Partial<PaymentResponse> = {}): PaymentResponse => ({
  paymentId: 'p-1',
  isSuccess: false,
  requiresRedirect: false,
  url: '',
  responseMessage: '',
  ...over,
});

/**
 * Held in a constant so that signedIn starts with a non-empty list. Without an entry in it,
 * neither the log-out nor the replacement by an empty list could be seen to change anything.
 */
const withdrawal = withdrawalRecord();

/**
 * Nearly every field is moved away from its initial value, so clearing it shows up as a
 * difference. Both busy flags start true, which lets rows prove that a read or a payment ends, and
 * bettingAvailable starts false so that resetAccountState has something to change.
 * paymentOutcomeUnknown is still false from initialState, which is why the log-out row need not
 * list it although that case resets it too.
 */
const signedIn: AccountState = {
  ...initialState,
  fetchingAccount: true,
  inReview: true,
  validAccount: true,
  accountId: 'acc-9',
  bettingAvailable: false,
  isAuthenticated: true,
  linkedAccount: { account: '501234' },
  availableBalance: 5000,
  accountValue: 9000,
  withdrawableValue: 5000,
  details: { isAuthenticated: true, bettingAvailable: false, inReview: true },
  withdrawals: [withdrawal],
  processingPayment: true,
  paymentResponse: reply(),
};

describe('accountReducer', () => {
  // The reducer's debug lines end up in console.log. The spy keeps them out of the test output and
  // also records them for the log test below.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Restoring after each test means the next beforeEach installs a new spy, so the log test counts
  // its own two lines and none left by the table rows.
  afterEach(() => vi.restoreAllMocks());

  // An action type without a case returns the state unchanged, and an undefined state falls back
  // to initialState, so this reads the defaults.
  it('starts signed out with zero balances and betting available', () => {
    // The values are written out instead of compared with initialState, so changing a default has
    // to be repeated here. Note that accountId starts as an empty string, while a log-out sets it
    // to null, and that the balances start at 0 but become null in the same way.
    expect(accountReducer(undefined, { type: '@@init' })).toEqual({
      fetchingAccount: false,
      inReview: false,
      validAccount: false,
      accountId: '',
      bettingAvailable: true,
      isAuthenticated: false,
      linkedAccount: null,
      availableBalance: 0,
      accountValue: 0,
      withdrawableValue: 0,
      details: null,
      withdrawals: [],
      processingPayment: false,
      paymentResponse: null,
      paymentOutcomeUnknown: false,
    });
  });

  // Payload for the row in which a new request forgets an unknown outcome. The reducer's
  // submitPaymentRequest case reads no field of it, so the values have no effect on the result.
  const voucherRequest = {
    methodId: 'v',
    providerId: 'v',
    amount: 0,
    isVoucher: true,
    email: 'punter@ruvelo.test',
    code: '1',
  };

  // Each row holds a title, the starting state, the action and the fields expected to change. An
  // empty last entry means the state must come out equal to the one that went in. The rows spread
  // in at the end are generated from a list of actions for which the reducer has no case; they
  // start from signedIn, where an accidental reset would show, and take their titles from the
  // action type. Add an action there if the reducer should ignore it, or give it a row of its own
  // once it has a case.
  it.each<[string, AccountState, Action, Partial<AccountState>]>([
    [
      'fetchAccountSuccess takes the three flags and the record',
      initialState,
      A.fetchAccountSuccess({
        details: { isAuthenticated: true, bettingAvailable: false, inReview: true },
      }),
      {
        isAuthenticated: true,
        bettingAvailable: false,
        inReview: true,
        details: { isAuthenticated: true, bettingAvailable: false, inReview: true },
      },
    ],
    [
      'log-out clears sign-in, operator account, balances (no value, not 0), review, withdrawals, payment',
      signedIn,
      userLogOutRequested(),
      {
        validAccount: false,
        accountId: null,
        fetchingAccount: false,
        processingPayment: false,
        isAuthenticated: false,
        availableBalance: null,
        accountValue: null,
        withdrawableValue: null,
        linkedAccount: null,
        inReview: false,
        withdrawals: [],
        paymentResponse: null,
      },
    ],
    [
      'a validation with a name is valid',
      initialState,
      A.accountValidationSuccess({
        details: { isSuccess: true, name: 'J Punter', accountId: 'a1' },
      }),
      { validAccount: true, accountId: 'a1' },
    ],
    [
      'a validation with an empty name is not valid',
      initialState,
      A.accountValidationSuccess({ details: { isSuccess: true, name: '', accountId: 'a1' } }),
      { validAccount: false, accountId: 'a1' },
    ],
    [
      'a refused validation is not valid whatever the name',
      signedIn,
      A.accountValidationSuccess({ details: { isSuccess: false, name: 'X', accountId: 'a2' } }),
      { validAccount: false, accountId: 'a2' },
    ],
    [
      'the failure text in place of a reply leaves no account id',
      signedIn,
      A.accountValidationSuccess({ details: 'Error validating account.' }),
      { validAccount: false, accountId: null },
    ],
    [
      'fetchAccountFailed makes betting unavailable and ends the read',
      signedIn,
      A.fetchAccountFailed({ error: 'x' }),
      { bettingAvailable: false, fetchingAccount: false },
    ],
    [
      'resetAccountState only makes betting available',
      signedIn,
      A.resetAccountState(),
      { bettingAvailable: true },
    ],
    ['fetchAccount starts a read', initialState, A.fetchAccount(), { fetchingAccount: true }],
    [
      'fetchAccount while reading keeps reading',
      { ...initialState, fetchingAccount: true },
      A.fetchAccount(),
      {},
    ],
    [
      'the stand-alone balance call starts a read',
      initialState,
      A.fetchAccountBalancesSubmitted(),
      { fetchingAccount: true },
    ],
    [
      'a withdrawals list replaces the old one',
      signedIn,
      A.fetchAccountWithdrawalsSuccess({ withdrawals: [] }),
      { withdrawals: [] },
    ],
    [
      'a balance reply signs in and sets available = withdrawable',
      { ...initialState, fetchingAccount: true },
      A.fetchAccountBalancesSuccess({ balances: balances(true) }),
      {
        fetchingAccount: false,
        isAuthenticated: true,
        availableBalance: 12345,
        accountValue: 20000,
        withdrawableValue: 12345,
      },
    ],
    [
      'a balance reply with isSuccess false signs out but still stores its balances',
      signedIn,
      A.fetchAccountBalancesSuccess({ balances: balances(false, 0, 700) }),
      {
        fetchingAccount: false,
        isAuthenticated: false,
        availableBalance: 0,
        accountValue: 700,
        withdrawableValue: 0,
      },
    ],
    [
      'a failed balance read ends the read and keeps the balances',
      signedIn,
      A.fetchAccountBalancesFailed({ error: 'down' }),
      { fetchingAccount: false },
    ],
    ['setAccountIsInReview', initialState, A.setAccountIsInReview(), { inReview: true }],
    [
      'a payment request starts processing',
      initialState,
      A.submitPaymentRequest({
        methodId: 'm',
        providerId: 'p',
        amount: 5000,
        isVoucher: false,
        email: 'a@b.co',
        code: '',
      }),
      { processingPayment: true },
    ],
    [
      'a reply that needs the gateway keeps processing and is stored',
      { ...initialState, processingPayment: true },
      A.submitPaymentRequestSuccessful({
        paymentResponse: reply({ requiresRedirect: true, url: 'https://pay.example/x' }),
      }),
      { paymentResponse: reply({ requiresRedirect: true, url: 'https://pay.example/x' }) },
    ],
    [
      'a reply without redirect ends processing at once',
      { ...initialState, processingPayment: true },
      A.submitPaymentRequestSuccessful({ paymentResponse: reply({ isSuccess: true }) }),
      { processingPayment: false, paymentResponse: reply({ isSuccess: true }) },
    ],
    [
      'a refused payment request ends processing and stores the refusal to show',
      { ...initialState, processingPayment: true, paymentResponse: reply() },
      A.submitPaymentRequestFailed({ error: 'x', message: 'The e-mail is not yours.' }),
      {
        processingPayment: false,
        paymentResponse: {
          paymentId: '',
          isSuccess: false,
          requiresRedirect: false,
          url: '',
          responseMessage: 'The e-mail is not yours.',
        },
      },
    ],
    [
      'an answer after an outcome not known replaces it',
      { ...initialState, processingPayment: true, paymentOutcomeUnknown: true },
      A.submitPaymentRequestSuccessful({ paymentResponse: reply({ isSuccess: true }) }),
      {
        processingPayment: false,
        paymentOutcomeUnknown: false,
        paymentResponse: reply({ isSuccess: true }),
      },
    ],
    [
      'checking again keeps the outcome not known under the loader',
      { ...initialState, paymentOutcomeUnknown: true },
      A.checkPaymentAgain(),
      { processingPayment: true, paymentOutcomeUnknown: true },
    ],
    [
      'a payment request without an answer ends processing, its outcome not known',
      { ...initialState, processingPayment: true },
      A.submitPaymentRequestOutcomeUnknown({ error: 'reset' }),
      { processingPayment: false, paymentOutcomeUnknown: true },
    ],
    [
      'a new payment request forgets the unknown outcome',
      { ...initialState, paymentOutcomeUnknown: true },
      A.submitPaymentRequest({ ...voucherRequest }),
      { processingPayment: true, paymentOutcomeUnknown: false },
    ],
    [
      'clearing the reply forgets the unknown outcome',
      { ...initialState, paymentOutcomeUnknown: true },
      A.clearPaymentResponse(),
      { paymentOutcomeUnknown: false },
    ],
    [
      'the status reply replaces the first reply',
      {
        ...initialState,
        processingPayment: true,
        paymentResponse: reply({ requiresRedirect: true }),
      },
      A.paymentStatusRequestSuccessful({ paymentResponse: reply({ isSuccess: true }) }),
      { processingPayment: false, paymentResponse: reply({ isSuccess: true }) },
    ],
    [
      'a failed status read changes nothing by itself',
      { ...initialState, processingPayment: true, paymentResponse: reply() },
      A.paymentStatusRequestFailed({ error: 'x' }),
      {},
    ],
    [
      'completing the hand-off ends processing and keeps the reply',
      { ...initialState, processingPayment: true, paymentResponse: reply() },
      A.completedPaymentRequest(),
      { processingPayment: false },
    ],
    [
      'clearing the reply while processing leaves the flag',
      { ...initialState, processingPayment: true, paymentResponse: reply() },
      A.clearPaymentResponse(),
      { paymentResponse: null },
    ],
    ...(
      [
        A.noActionRequired(),
        A.fetchAccountWithdrawals(),
        A.fetchAccountWithdrawalsFailed({ error: 'x' }),
        A.setBettingNotAvailable(),
        A.validateAccountSubmitted({ username: '501234', password: '1111' }),
        A.accountValidationFailed({ error: 'x' }),
        A.paymentResponseReceived({}),
        A.validatePaymentRequested(),
      ] as Action[]
    ).map((action): [string, AccountState, Action, Partial<AccountState>] => [
      `${action.type} changes nothing`,
      signedIn,
      action,
      {},
    ]),
  ])('%s', (_, state, action, changed) => {
    // A deep copy taken before the call, because a reducer that mutated its input would change
    // state itself and leave nothing to compare with.
    const before = structuredClone(state);
    const next = accountReducer(state, action);
    // Laying the changes over the whole starting state checks the untouched fields as well. For
    // the reply with isSuccess false, available 0 and balance 700, the expected state has
    // isAuthenticated false, availableBalance 0, accountValue 700 and withdrawableValue 0, while
    // accountId is still 'acc-9' and the stored payment reply stays. The comparison is by value,
    // so a case may return a new but equal object, as fetchAccount does while a read is already
    // running.
    expect(next).toEqual({ ...state, ...changed });
    // Catches writes into nested values too, such as pushing onto the withdrawals array, since the
    // copy shares nothing with the original.
    expect(state).toEqual(before);
  });

  // Two actions in a row: the log-out has to work on a state the reducer itself produced, not on a
  // fixture.
  it('keeps bettingAvailable across log-out; the operator account and in review end', () => {
    // bettingAvailable starts false here because true is its default; a log-out that reset it to
    // the default would otherwise go unnoticed.
    const inReview = accountReducer(
      { ...initialState, validAccount: true, accountId: 'a1', bettingAvailable: false },
      A.setAccountIsInReview(),
    );
    const out = accountReducer(inReview, userLogOutRequested());
    // Just these four fields are compared. The log-out case does not mention bettingAvailable, so
    // the spread of the old state carries the false over, whereas inReview goes from true to false
    // and accountId from 'a1' to null.
    expect(out).toMatchObject({
      validAccount: false,
      accountId: null,
      bettingAvailable: false,
      inReview: false,
    });
  });

  it('logs the payment id and flags only, never the gateway address or the message', () => {
    const log = vi.mocked(console.log);
    // Gives the address and the message recognisable fragments to search for in the printed
    // output.
    const secretish = reply({
      url: 'https://pay.example/?token=abc',
      responseMessage: 'card 4111',
    });
    // The returned state is passed on to the next call, so completedPaymentRequest logs from a
    // stored reply that holds the same address and message.
    const state = accountReducer(
      { ...initialState, processingPayment: true, paymentResponse: secretish },
      A.paymentStatusRequestSuccessful({ paymentResponse: secretish }),
    );
    accountReducer(state, A.completedPaymentRequest());
    // The text of a line is the second argument handed to console.log. Comparing the full list
    // also fixes the number of lines and their order.
    expect(log.mock.calls.map((call) => call[1])).toEqual([
      'PAYMENT SUCCESS',
      'completedPaymentRequest',
    ]);
    // Serialising the calls as a whole finds a leaked fragment in whichever argument or nested
    // object it sits.
    const printed = JSON.stringify(log.mock.calls);
    // Proves that the payment summary was really printed; without it the two negative checks below
    // would also pass on empty details.
    expect(printed).toContain('p-1');
    expect(printed).not.toContain('token=abc');
    expect(printed).not.toContain('4111');
  });
});
