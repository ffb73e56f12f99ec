// What the account screens show, worked out once from the account state.
//
// These selectors take one account state, not the store's root: the betting bar applies them to
// the state its host page hands it, and the store-fed screens read them through `selectAccount`.
// Each one keeps its last answer while the fields it reads stay the same, so a balance or a
// withdrawals read that changes nothing a screen shows hands that screen the same view again.
import { createSelector } from '@ngrx/store';

import { selectAccount } from './selectors';
import { AccountState } from './state';

const isAuthenticated = (account: AccountState) => account.isAuthenticated;
const inReview = (account: AccountState) => account.inReview;
const bettingAvailable = (account: AccountState) => account.bettingAvailable;
const fetchingAccount = (account: AccountState) => account.fetchingAccount;
// A signed-out state holds no balance at all; the screens that show one show 0.
const availableBalance = (account: AccountState) => account.availableBalance ?? 0;

/** Bets may be placed: signed in, not in review, and betting services available. */
export const mayBet = createSelector(
  isAuthenticated,
  inReview,
  bettingAvailable,
  (signedIn, reviewed, available) => signedIn && !reviewed && available,
);

// ---------------------------------------------------------------- side menu

/** An entry of the side menu. */
export interface MenuEntry {
  title: string;
  url: string;
  direct: 'forward';
  icon: string;
  authenticationRequired: boolean;
}

/** A row of the side menu's list; the balance row carries the amount after its title. */
export interface MenuRow {
  title: string;
  url: string;
  direct: 'forward';
  icon: string;
  /** Integer cents. */
  balance?: number;
}

function entry(
  title: string,
  url: string,
  icon: string,
  authenticationRequired: boolean,
): MenuEntry {
  return { title, url, direct: 'forward', icon, authenticationRequired };
}

export const HOME_PAGE = entry('Home', '/', 'c-icon-house', false);
export const MY_BALANCE_PAGE = entry(
  'My Balance: ',
  '/Accounts/MyBalance',
  'c-icon-coins-stack',
  true,
);
export const MY_BETS_PAGE = entry('My Bets', '/Accounts/MyBets', 'c-icon-hand-coins', true);
export const MAIN_MENU_PAGES: readonly MenuEntry[] = [
  entry('My Profile', '/Accounts/MyProfile', 'c-icon-profile-circle', true),
  entry('About Us', '/AboutUs', 'c-icon-info-box', false),
  entry('Terms', '/Terms', 'c-icon-terms', false),
  entry('Coming Soon', '/ComingSoon', 'c-icon-horse', false),
];

function row({ title, url, direct, icon }: MenuEntry): MenuRow {
  return { title, url, direct, icon };
}

export interface SideMenuView {
  /** "Top up my account". */
  topUp: boolean;
  /** The account state counts the customer as signed in. */
  signedIn: boolean;
  /** The list's rows, top to bottom. */
  rows: readonly MenuRow[];
}

export const sideMenuView = createSelector(
  mayBet,
  isAuthenticated,
  inReview,
  availableBalance,
  (betting, signedIn, reviewed, balance): SideMenuView => ({
    topUp: betting,
    signedIn,
    rows: [
      row(HOME_PAGE),
      ...(betting ? [{ ...row(MY_BALANCE_PAGE), balance }] : []),
      ...(signedIn && !reviewed ? [row(MY_BETS_PAGE)] : []),
      ...MAIN_MENU_PAGES.filter((page) => !page.authenticationRequired || signedIn).map(row),
    ],
  }),
);

export const selectSideMenu = createSelector(selectAccount, sideMenuView);

// ---------------------------------------------------------------- betting bar

export interface BarFlags {
  displayMyBets: boolean;
  displayBetSlip: boolean;
  displayMyBalance: boolean;
}

export interface BarRows {
  accountRow: boolean;
  reviewBanner: boolean;
  unavailableBanner: boolean;
  /** The unavailable banner's texts; the tappable banner itself stays while fetching. */
  unavailableContent: boolean;
  loaderRow: boolean;
}

export interface BettingBarView {
  rows: BarRows;
  flags: BarFlags;
  /** "add new account". */
  addNewAccount: boolean;
  /** Integer cents. */
  balance: number;
}

export const bettingBarView = createSelector(
  mayBet,
  isAuthenticated,
  inReview,
  bettingAvailable,
  fetchingAccount,
  availableBalance,
  (betting, signedIn, reviewed, available, fetching, balance): BettingBarView => ({
    rows: {
      accountRow: !reviewed && available && !fetching,
      reviewBanner: reviewed && available,
      unavailableBanner: !available,
      unavailableContent: !available && !fetching,
      loaderRow: fetching,
    },
    flags: {
      displayMyBets: betting,
      displayBetSlip: !signedIn || betting,
      displayMyBalance: signedIn && !reviewed,
    },
    addNewAccount: !signedIn,
    balance,
  }),
);

// ---------------------------------------------------------------- balance page

export interface BalancesView {
  fetchingAccount: boolean;
  /** Integer cents, or none once signed out. */
  availableBalance: number | null;
  withdrawableValue: number | null;
  accountValue: number | null;
}

export const balancesView = createSelector(
  fetchingAccount,
  (account: AccountState) => account.availableBalance,
  (account: AccountState) => account.withdrawableValue,
  (account: AccountState) => account.accountValue,
  (fetching, available, withdrawable, total): BalancesView => ({
    fetchingAccount: fetching,
    availableBalance: available,
    withdrawableValue: withdrawable,
    accountValue: total,
  }),
);

export const selectBalances = createSelector(selectAccount, balancesView);
