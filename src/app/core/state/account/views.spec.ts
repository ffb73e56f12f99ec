/*
 * Checks what the side menu, the betting bar and the balances screen are handed for a given
 * account state. Tables feed hand-made states to the views first; then states are produced by
 * accountReducer from lists of actions, to cover one customer signing in after another. The last
 * group compares object identity, because a view must stay the same object while what it shows is
 * unchanged. Small helpers build the states and reduce the views to short lists of titles and
 * raised flags.
 */
import { Action } from '@ngrx/store';

import { AccountBalances } from '../../models';
import { withdrawalRecord } from '../../models/account.test-data';
import { userLogOutRequested } from '../user/actions';
import { fetchAccountBalancesSuccess } from './actions';
import { accountReducer } from './reducer';
import { AccountState, initialState as signedOut } from './state';
import {
  balancesView,
  bettingBarView,
  mayBet,
  selectBalances,
  selectSideMenu,
  sideMenuView,
} from './views';

/**
 * bettingAvailable true and inReview false come from the initial state, so this is a customer who
 * may bet; rows override one field at a time from here.
 */
const signedIn: Partial<AccountState> = { isAuthenticated: true, availableBalance: 123450 };
const account = (fields: Partial<AccountState>): AccountState => ({ ...signedOut, ...fields });
/**
 * The selectors take the root state with its 'account' slice, while functions such as mayBet and
 * bettingBarView take the slice directly.
 */
const root = (fields: Partial<AccountState>) => ({ account: account(fields) });
/**
 * Lists the keys whose value is exactly true, in the order the object holds them, so expected
 * lists depend on that order as well. Arrays and numbers are passed over: a view with rows, topUp
 * true and signedIn true gives ['topUp', 'signedIn'].
 */
const on = (record: object) =>
  Object.entries(record)
    .filter(([, value]) => value === true)
    .map(([key]) => key);

describe('account views', () => {
  // Betting needs all three: signed in, not in review and betting available. A running read does
  // not block it, so refreshing the balances must not take betting away.
  it.each<[string, Partial<AccountState>, boolean]>([
    ['signed out', {}, false],
    ['signed in', signedIn, true],
    ['signed in, in review', { ...signedIn, inReview: true }, false],
    ['signed in, betting unavailable', { ...signedIn, bettingAvailable: false }, false],
    ['signed out, still marked in review', { inReview: true }, false],
    ['signed in while the balances are read again', { ...signedIn, fetchingAccount: true }, true],
  ])('may bet: %s', (_, fields, expected) => {
    expect(mayBet(account(fields))).toBe(expected);
  });

  describe('side menu', () => {
    const common = ['About Us', 'Terms', 'Coming Soon'];
    // The balance title ends in a space because the amount is shown after it.
    const full = ['Home', 'My Balance: ', 'My Bets', 'My Profile', ...common];
    // Review and unavailable betting remove different rows: review drops both the balance and the
    // bets, unavailable betting drops the balance alone. Either one lowers topUp. When signed out,
    // the leftover marks make no difference and the public rows remain.
    it.each<[string, Partial<AccountState>, string[], string[]]>([
      ['signed out', {}, ['Home', ...common], []],
      ['signed in', signedIn, full, ['topUp', 'signedIn']],
      [
        'signed in and in review',
        { ...signedIn, inReview: true },
        ['Home', 'My Profile', ...common],
        ['signedIn'],
      ],
      [
        'signed in, betting unavailable',
        { ...signedIn, bettingAvailable: false },
        ['Home', 'My Bets', 'My Profile', ...common],
        ['signedIn'],
      ],
      [
        'signed out but still marked in review',
        { inReview: true, bettingAvailable: false },
        ['Home', ...common],
        [],
      ],
    ])('%s', (_, fields, titles, flags) => {
      // The same view serves both checks; its rows array is skipped by the flag helper, which
      // leaves the flags.
      const view = selectSideMenu(root(fields));
      expect(view.rows.map((row) => row.title)).toEqual(titles);
      expect(on(view)).toEqual(flags);
    });

    // Compares whole rows, so an added property fails as well; balance belongs to a single row.
    it('keeps the rows, addresses, icons and order the menu has always drawn', () => {
      expect(selectSideMenu(root(signedIn)).rows).toEqual([
        { title: 'Home', url: '/', direct: 'forward', icon: 'c-icon-house' },
        {
          title: 'My Balance: ',
          url: '/Accounts/MyBalance',
          direct: 'forward',
          icon: 'c-icon-coins-stack',
          balance: 123450,
        },
        { title: 'My Bets', url: '/Accounts/MyBets', direct: 'forward', icon: 'c-icon-hand-coins' },
        {
          title: 'My Profile',
          url: '/Accounts/MyProfile',
          direct: 'forward',
          icon: 'c-icon-profile-circle',
        },
        { title: 'About Us', url: '/AboutUs', direct: 'forward', icon: 'c-icon-info-box' },
        { title: 'Terms', url: '/Terms', direct: 'forward', icon: 'c-icon-terms' },
        { title: 'Coming Soon', url: '/ComingSoon', direct: 'forward', icon: 'c-icon-horse' },
      ]);
    });

    // The amount is passed on as a plain number, unformatted and not clamped, with null turned
    // into 0.
    it.each<[string, number | null, number]>([
      ['a balance', 99, 99],
      ['no balance (signed out in between)', null, 0],
      ['a negative balance', -2550, -2550],
      ['a huge balance', 100_000_000_000, 100_000_000_000],
    ])('carries %s on the balance row', (_, availableBalance, balance) => {
      const rows = selectSideMenu(root({ ...signedIn, availableBalance })).rows;
      // The row is found by its address. Should it be missing, the optional chain gives undefined,
      // which equals none of the expected numbers.
      expect(rows.find((row) => row.url === '/Accounts/MyBalance')?.balance).toBe(balance);
    });
  });

  describe('betting bar', () => {
    // The third column lists the rows drawn and the fourth the buttons enabled. Fetching swaps the
    // content row for loaderRow but leaves a banner in place, and it does not alter the flags. The
    // bet slip does not depend on being signed in: it is offered when signed out, even in review,
    // yet withheld from a signed-in customer in review.
    it.each<[string, Partial<AccountState>, string[], string[]]>([
      ['signed out', {}, ['accountRow'], ['displayBetSlip']],
      [
        'signed in',
        { isAuthenticated: true },
        ['accountRow'],
        ['displayMyBets', 'displayBetSlip', 'displayMyBalance'],
      ],
      [
        'signed in, fetching',
        { isAuthenticated: true, fetchingAccount: true },
        ['loaderRow'],
        ['displayMyBets', 'displayBetSlip', 'displayMyBalance'],
      ],
      ['in review', { isAuthenticated: true, inReview: true }, ['reviewBanner'], []],
      [
        'in review, fetching',
        { inReview: true, fetchingAccount: true },
        ['reviewBanner', 'loaderRow'],
        ['displayBetSlip'],
      ],
      [
        'betting unavailable',
        { isAuthenticated: true, bettingAvailable: false },
        ['unavailableBanner', 'unavailableContent'],
        ['displayMyBalance'],
      ],
      [
        'betting unavailable, fetching',
        { bettingAvailable: false, fetchingAccount: true },
        ['unavailableBanner', 'loaderRow'],
        ['displayBetSlip'],
      ],
    ])('%s', (_, fields, rows, flags) => {
      const view = bettingBarView(account(fields));
      expect(on(view.rows)).toEqual(rows);
      expect(on(view.flags)).toEqual(flags);
    });

    // addNewAccount is the opposite of being signed in, and a null balance reads as 0 here too.
    it.each<[string, Partial<AccountState>, boolean, number]>([
      ['signed out', {}, true, 0],
      ['signed out, no balance held', { availableBalance: null }, true, 0],
      ['signed in', signedIn, false, 123450],
    ])('%s: "add new account" and the balance', (_, fields, addNewAccount, balance) => {
      expect(bettingBarView(account(fields))).toMatchObject({ addNewAccount, balance });
    });
  });

  // Unlike the menu and the bar, this view must keep null as null, so a screen can tell no figure
  // from a balance of 0.
  it.each<[string, Partial<AccountState>]>([
    ['signed out', {}],
    ['signed in', { ...signedIn, accountValue: 200000, withdrawableValue: 123450 }],
    ['fetching', { ...signedIn, fetchingAccount: true }],
    ['signed out after a session', { availableBalance: null, accountValue: null }],
  ])('balances, %s: the figures as the state holds them', (_, fields) => {
    const state = account(fields);
    expect(selectBalances({ account: state })).toEqual({
      fetchingAccount: state.fetchingAccount,
      availableBalance: state.availableBalance,
      withdrawableValue: state.withdrawableValue,
      accountValue: state.accountValue,
    });
  });

  // The views as the reducer leaves them: one customer after another on one phone, and balance
  // replies that say no or lack their amounts.
  describe('after the reducer', () => {
    // The cast lets replies that break the declared type, such as null or one without amounts,
    // reach the reducer.
    const read = (balances: unknown) =>
      fetchAccountBalancesSuccess({ balances: balances as AccountBalances });
    // Replays the actions in order from the signed-out state, each result being the state for the
    // next action.
    const after = (actions: Action[]) => actions.reduce(accountReducer, signedOut);
    // Folds both views into comparable values. The ?? keeps a balance of 0, giving 'My Balance:
    // 0', and bar is a text when signed out but a number when signed in, so 0 cannot be mistaken
    // for signed out.
    const shown = (state: AccountState) => ({
      menu: sideMenuView(state).rows.map((row) => row.title + (row.balance ?? '')),
      bar: bettingBarView(state).addNewAccount ? 'add new account' : bettingBarView(state).balance,
    });
    // Available and balance differ, so the expected 500000 shows that both views use the available
    // amount.
    const first = read({ isSuccess: true, available: 500000, balance: 900000 });
    // After the log-out nothing of the first customer's 500000 may return. A reply saying no sets
    // isAuthenticated false, which hides the amount row even though its amounts are undefined; a
    // null reply fails the record check, so the signed-out state from the step before stands.
    it.each<[string, Action[], { menu: string[]; bar: string | number }]>([
      [
        'the first customer signed in',
        [first],
        {
          menu: [
            'Home',
            'My Balance: 500000',
            'My Bets',
            'My Profile',
            'About Us',
            'Terms',
            'Coming Soon',
          ],
          bar: 500000,
        },
      ],
      [
        'signed out again',
        [first, userLogOutRequested()],
        { menu: ['Home', 'About Us', 'Terms', 'Coming Soon'], bar: 'add new account' },
      ],
      [
        'the next customer, whose read says no and carries no amounts',
        [first, userLogOutRequested(), read({ isSuccess: false })],
        { menu: ['Home', 'About Us', 'Terms', 'Coming Soon'], bar: 'add new account' },
      ],
      [
        'the next customer, with a balance of 0',
        [first, userLogOutRequested(), read({ isSuccess: true, available: 0, balance: 0 })],
        {
          menu: [
            'Home',
            'My Balance: 0',
            'My Bets',
            'My Profile',
            'About Us',
            'Terms',
            'Coming Soon',
          ],
          bar: 0,
        },
      ],
      [
        'a reply that is no record at all',
        [first, userLogOutRequested(), read(null)],
        { menu: ['Home', 'About Us', 'Terms', 'Coming Soon'], bar: 'add new account' },
      ],
    ])('%s', (_, actions, expected) => {
      expect(shown(after(actions))).toEqual(expected);
    });
  });

  // The screens are OnPush and compare what they are handed: a read that changes nothing they
  // show must hand them the very same view, and a change they show a new one.
  describe('hand a screen the same view until what it shows changes', () => {
    const before = account({ ...signedIn, accountValue: 9000, withdrawableValue: 123450 });
    // A new state object with the same displayed values; the fields that differ are ones these
    // views do not show.
    const unrelated = {
      ...before,
      withdrawals: [withdrawalRecord()],
      validAccount: true,
      accountId: 'acc-1',
      processingPayment: true,
    };
    it.each<[string, (state: AccountState) => unknown]>([
      ['side menu', (state) => selectSideMenu({ account: state })],
      ['betting bar', (state) => bettingBarView(state)],
      ['balances', (state) => balancesView(state)],
    ])('%s', (_, view) => {
      const first = view(before);
      // Identity is the point: an equal copy would fail toBe, and would also make an OnPush screen
      // draw again.
      expect(view(unrelated)).toBe(first);
      // The opposite check, since a view that was cached for good would pass the line above. The
      // available balance goes from 123450 to 500, and the content has to follow.
      expect(view({ ...unrelated, availableBalance: 500 })).not.toEqual(first);
    });
  });
});
