/*
 * Checks the betting footer against a mock store, a writable signal in place of the session
 * holder's flag, and stubbed dialogs, navigation and sign-out. Tables of account states fix which
 * entries and banners appear, and a table of slip totals fixes the badges; other tests tap an
 * element and look at which stub was called. The holder's flag and the account state are set
 * separately, so that cases where the two disagree about being signed in can be covered. Opening
 * the slip loads its module first, so those tests wait before they look at the result.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { AccountState, initialState as signedOut } from '@app/core/state/account/state';
import { BetsState, initialState as emptySlip } from '@app/core/state/bets/state';
import { resetAccountState } from '@app/core/state/account/actions';
import { AccountService } from '@app/services/account.service';
import { SignOutService } from '@app/services/sign-out.service';
import { BetSlipComponent } from '../bet-slip/bet-slip.component';
import { BetSlipOverlays } from '../bet-slip-overlays.service';
import { BetSlipTestingModule, dispatchedTo, textOf } from '../bet-slip.testing';
import { BetSlipMenuComponent } from './bet-slip-menu.component';

/**
 * The slip's values are laid over an empty one and stay fixed for the test, while the account
 * arrives later through the component's input.
 */
function setUp(holderSignedIn: boolean, slip: Partial<BetsState> = {}) {
  // Does nothing until the component asks to be told of the dismissal; from then on it holds the
  // resolver of the latest promise handed out, and calling it plays the customer closing the slip.
  let dismissSlip = () => {};
  const modal = {
    present: vi.fn(() => Promise.resolve()),
    onDidDismiss: () => new Promise<void>((resolve) => (dismissSlip = resolve)),
  };
  const modals = { create: vi.fn(() => Promise.resolve(modal)) };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const overlays = { openLogin: vi.fn((_alignment?: string) => Promise.resolve()) };
  const signOut = { signOut: vi.fn() };
  // Kept writable here so a test can change it later; the component sees only the read-only side.
  const holderFlag = signal(holderSignedIn);
  TestBed.configureTestingModule({
    imports: [BetSlipTestingModule],
    providers: [
      provideMockStore({ initialState: { bets: { ...emptySlip, ...slip }, account: signedOut } }),
      { provide: AccountService, useValue: { signedIn: holderFlag.asReadonly() } },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: BetSlipOverlays, useValue: overlays },
      { provide: SignOutService, useValue: signOut },
    ],
  });
  const fixture = TestBed.createComponent(BetSlipMenuComponent);
  const element: HTMLElement = fixture.nativeElement;
  // Lays the given fields over the signed-out state and always builds a new object, so the input
  // counts as changed.
  const show = (account: Partial<AccountState>) => {
    fixture.componentRef.setInput('account', { ...signedOut, ...account });
    fixture.detectChanges();
  };
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => textOf(node));
  // Entries come in page order, whichever selector matched them. An empty string among them is the
  // slip button, which has no text while it carries no badges.
  const seen = () => ({
    entries: text('.bar-entry, .slip-button'),
    banners: [
      ...text('.review-banner, .unavailable-banner'),
      ...(element.querySelector('.loader-row') ? ['loader'] : []),
    ],
  });
  // Redraws after the click but does not wait for promises, so a test of the slip's opening has to
  // do that itself.
  const tap = (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  const dispatched = dispatchedTo(TestBed.inject(MockStore));
  return {
    fixture,
    holderFlag,
    // Wrapped so that the variable is read at the moment of the call; returning it directly would
    // hand out the initial function that does nothing.
    dismissSlip: () => dismissSlip(),
    dispatched,
    signOut,
    modals,
    nav,
    overlays,
    show,
    seen,
    text,
    tap,
  };
}

const review = 'No bets can be placed as your account is still being reviewed. Find out more';
const unavailable = 'Betting services are currently unavailable. Please try again shortly.';
/**
 * In cents: 123450 is shown as R1 234.50, with a space between the thousands.
 */
const balance = { availableBalance: 123450 };

describe('BetSlipMenuComponent', () => {
  // The columns are the case, the holder's flag, the account fields, then the expected entries and
  // banners. "Login" follows the holder and "My Bets" the account state, so when only the account
  // state says signed in, both appear side by side.
  it.each<[string, boolean, Partial<AccountState>, string[], string[]]>([
    ['signed out', false, {}, ['Login', '', 'add new account'], []],
    [
      'signed in with a balance read',
      true,
      { isAuthenticated: true, ...balance },
      ['My Bets', '', 'R1 234.50 My Balance'],
      [],
    ],
    ['signed in as far as the session holder knows', true, {}, ['', 'add new account'], []],
    [
      'signed in as far as the account state knows',
      false,
      { isAuthenticated: true, ...balance },
      ['Login', 'My Bets', '', 'R1 234.50 My Balance'],
      [],
    ],
    ['fetching the account', true, { fetchingAccount: true }, [], ['loader']],
    ['in review', true, { isAuthenticated: true, inReview: true }, [], [review]],
    [
      'in review while fetching',
      true,
      { inReview: true, fetchingAccount: true },
      [],
      [review, 'loader'],
    ],
    [
      'betting unavailable',
      true,
      { isAuthenticated: true, bettingAvailable: false },
      [],
      [unavailable],
    ],
    [
      'betting unavailable while fetching: the banner stays, empty',
      true,
      { bettingAvailable: false, fetchingAccount: true },
      [],
      ['', 'loader'],
    ],
  ])('%s', (_, holderSignedIn, account, entries, banners) => {
    const bar = setUp(holderSignedIn);
    bar.show(account);
    expect(bar.seen()).toEqual({ entries, banners });
  });

  // The bar is OnPush and its host hands in no new account state at a sign-in without a balance
  // read: the holder's flag alone must redraw "Login".
  it.each([
    ['a sign-in', false, true, ['', 'add new account']],
    ['a sign-out', true, false, ['Login', '', 'add new account']],
  ])('redraws at %s of the session holder alone', (_, before, after, entries) => {
    const bar = setUp(before);
    bar.show({});
    bar.holderFlag.set(after);
    bar.fixture.detectChanges();
    expect(bar.seen().entries).toEqual(entries);
  });

  // The total badge is worked out from the cents, so 1250 gives R12.50. A zero hides its own badge
  // only: one bet without a stake still shows the count.
  it.each([
    [
      'no badges on an empty slip',
      { pendingBetCount: 0, pendingBetTotalStake: 0, pendingBetTotalStakeCents: 0 },
      [],
      [],
    ],
    [
      'count and total',
      { pendingBetCount: 2, pendingBetTotalStake: 12.5, pendingBetTotalStakeCents: 1250 },
      ['2'],
      ['R12.50'],
    ],
    [
      'a count without a total',
      { pendingBetCount: 1, pendingBetTotalStake: 0, pendingBetTotalStakeCents: 0 },
      ['1'],
      [],
    ],
    [
      'a total in the thousands',
      { pendingBetCount: 3, pendingBetTotalStake: 1234.5, pendingBetTotalStakeCents: 123450 },
      ['3'],
      ['R1 234.50'],
    ],
  ])('%s', (_, slip, count, total) => {
    const bar = setUp(false, slip);
    bar.show({});
    expect([bar.text('.count-badge'), bar.text('.total-badge')]).toEqual([count, total]);
  });

  it('opens the slip with the account it holds, swipeable, and the sign-in popover', async () => {
    const bar = setUp(false);
    // Differs from the signed-out start in two fields, so a slip opened with the default account
    // would fail the comparison.
    const account = { ...signedOut, isAuthenticated: true, availableBalance: 900 };
    bar.fixture.componentRef.setInput('account', account);
    bar.fixture.detectChanges();
    bar.tap('.slip-button');
    // The slip's module is fetched on the first tap.
    await vi.waitFor(() =>
      expect(bar.modals.create).toHaveBeenCalledWith(
        expect.objectContaining({ component: BetSlipComponent, componentProps: { account } }),
      ),
    );
  });

  // The first two taps fall before the module has arrived and the third after the dialog was
  // created, so both stages of opening are covered.
  it('opens one slip however often the button is tapped before it is closed', async () => {
    const bar = setUp(false);
    bar.show({});
    bar.tap('.slip-button');
    bar.tap('.slip-button');
    await vi.waitFor(() => expect(bar.modals.create).toHaveBeenCalled());
    await bar.fixture.whenStable();
    bar.tap('.slip-button');
    await bar.fixture.whenStable();
    expect(bar.modals.create).toHaveBeenCalledTimes(1);
    bar.dismissSlip();
    // The component clears its open mark in a promise callback, so a tap made straight after the
    // dismissal would still be ignored.
    await bar.fixture.whenStable();
    bar.tap('.slip-button');
    await vi.waitFor(() => expect(bar.modals.create).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['.login', 'login'],
    ['.register', '/Accounts/Register'],
    ['.find-out-more', '/Accounts/NotVerified'],
  ])('%s opens %s', (selector, target) => {
    const bar = setUp(false);
    // The link to find out more is part of the review banner, and the account entries are gone
    // while that shows, so the two need different states.
    bar.show(selector === '.find-out-more' ? { inReview: true } : {});
    bar.tap(selector);
    if (target === 'login') {
      expect(bar.overlays.openLogin).toHaveBeenCalledWith('center');
    } else {
      expect(bar.nav.navigateForward).toHaveBeenCalledWith(target);
    }
  });

  it.each([
    ['.my-bets', '/Accounts/MyBets'],
    ['.balance', '/Accounts/MyBalance'],
  ])('signed in, %s opens %s', (selector, target) => {
    const bar = setUp(true);
    // Both the holder and the account state say signed in here, and a balance is given, so that
    // the two entries are on the page to be tapped.
    bar.show({ isAuthenticated: true, ...balance });
    bar.tap(selector);
    expect(bar.nav.navigateForward).toHaveBeenCalledWith(target);
  });

  it('a tap on the unavailable banner signs out through the one sign-out and keeps the slip', () => {
    const bar = setUp(true, {
      pendingBetCount: 1,
      pendingBetTotalStake: 5,
      pendingBetTotalStakeCents: 500,
    });
    bar.show({ isAuthenticated: true, bettingAvailable: false });
    bar.tap('.unavailable-banner');
    // Compares the whole list of actions: with the account reset as the only one, nothing was sent
    // that could empty the slip.
    expect(bar.dispatched).toEqual([resetAccountState()]);
    expect(bar.signOut.signOut).toHaveBeenCalledTimes(1);
    // The tap itself leads to no other page; what follows a sign-out is left to the sign-out
    // service.
    expect(bar.nav.navigateForward).not.toHaveBeenCalled();
  });
});
