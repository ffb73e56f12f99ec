/*
 * Renders the whole slip against a mock store and checks its footer, its ways of closing, its list
 * and its header. Bets are put into state by the real bets reducer, while the modal, the overlays
 * and the navigation are stubs, so a test reads the outcome of a tap from calls and dispatched
 * actions. The mock store records actions without reducing them, which means that the state moves
 * on only when a test sets it.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { PendingBet } from '@app/core/models';
import { AccountState, initialState as signedOut } from '@app/core/state/account/state';
import {
  clearSuccessfullyPlacedBet,
  pendingBetsSubmittedSuccess,
  pendingBetSubmitted,
  setSelectedPendingBet,
} from '@app/core/state/bets/actions';
import { betsReducer } from '@app/core/state/bets/reducer';
import { BetsState, initialState as emptySlip } from '@app/core/state/bets/state';
import { updateSelectedFixtureId } from '@app/core/state/fixtures/actions';
import { pendingBet, poolType, race, soccerPool } from '@app/helpers/bets.test-data';
import { BetSlipOverlays } from '../bet-slip-overlays.service';
import { BetSlipTestingModule, dispatchedTo, isDisabled, textOf } from '../bet-slip.testing';
import { BetSlipComponent } from './bet-slip.component';

/**
 * The bet takes its fixture id and its title from the fixture, so two bets at one venue share a
 * title and land in the same group. Stakes are in cents: 2000 is shown as R20.00.
 */
const win = (id: string, stake: number, fixture = race()) =>
  pendingBet({ id, stake, fixture, fixtureId: fixture.id, title: fixture.venue!.venueName });
const turffonteinR4 = win('r1W', 2000);
const turffonteinR5 = win('r2W', 3000, race({ id: 'r2', meta: { key: 'TUR', race: 5 } }));
const kenilworth = win(
  'k1W',
  500,
  race({ id: 'k1', venue: { ...race().venue!, venueName: 'Kenilworth' } }),
);
const coupon = pendingBet({
  id: 's1Soccer2straight',
  fixture: soccerPool(),
  fixtureId: 's1',
  title: 'Soccer2 - BRN - Pool 77',
  stake: 1000,
  type: 'Soccer2',
  poolType: poolType({ type: 'Soccer2', name: 'Jackpot' }),
});

/**
 * Runs one submission per bet through the reducer, beginning with the empty slip, so the order of
 * the array is the order in which the bets were added.
 */
function slipOf(bets: PendingBet[]): BetsState {
  return bets.reduce(
    (state, bet) => betsReducer(state, pendingBetSubmitted({ pendingBet: bet, isBetSlip: false })),
    emptySlip,
  );
}

function setUp(bets: PendingBet[], account: Partial<AccountState> = {}) {
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const overlays = {
    openLogin: vi.fn(() => Promise.resolve()),
    openPlaceBets: vi.fn(() => Promise.resolve()),
    openClearBets: vi.fn(() => Promise.resolve()),
    openClearBet: vi.fn(() => Promise.resolve()),
  };
  // One object serves both as the store's account and as the component's input. They part later,
  // as setState replaces the store's copy and leaves the input alone.
  const liveAccount = { ...signedOut, ...account };
  TestBed.configureTestingModule({
    imports: [BetSlipTestingModule],
    providers: [
      provideRouter([]),
      provideMockStore({ initialState: { bets: slipOf(bets), account: liveAccount } }),
      { provide: ModalController, useValue: modal },
      { provide: BetSlipOverlays, useValue: overlays },
    ],
  });
  const store = TestBed.inject(MockStore);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // Recording starts before the component is created, so an action dispatched during its creation
  // would show up in the list too.
  const dispatched = dispatchedTo(store);
  const fixture = TestBed.createComponent(BetSlipComponent);
  // The input has to be set before the first change detection, or the header would first be drawn
  // without an account.
  fixture.componentRef.setInput('account', liveAccount);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  const read = (selector: string) => all(selector).map((node) => textOf(node));
  const tap = (selector: string, index = 0) => {
    all(selector)[index].click();
    fixture.detectChanges();
  };
  // The changes are laid over the account given to setUp, not over an earlier setState, so each
  // call has to name all it wants changed.
  const setState = (slip: BetsState, next: Partial<AccountState> = {}) => {
    store.setState({ bets: slip, account: { ...liveAccount, ...next } });
    fixture.detectChanges();
  };
  const footerButtons = () =>
    all('bet-slip-footer ion-button').map((button) => ({
      text: textOf(button),
      disabled: isDisabled(button),
    }));
  return {
    fixture,
    element,
    store,
    modal,
    overlays,
    navigate,
    dispatched,
    read,
    tap,
    setState,
    footerButtons,
    all,
  };
}

describe('BetSlipComponent', () => {
  describe('footer', () => {
    const place = { text: 'Place Bets', disabled: false };
    const clearAll = { text: 'Clear All', disabled: false };
    const topUp = { text: 'Insufficent Funds Top Up Your Account Now', disabled: false };
    // Affordability turns on a single cent: 2000 + 3000 = 5000 against a balance of 5000 still
    // offers placing, while 2000 + 3001 = 5001 asks for a top-up. A null balance covers nothing.
    // With nothing counted, as in an empty slip or one with closed bets only, Clear All is gone
    // and Place Bets is disabled.
    it.each<[string, PendingBet[], Partial<AccountState>, string, object[]]>([
      [
        'signed out',
        [turffonteinR4],
        {},
        'R20.00',
        [clearAll, { text: 'Login Now to Place Bets', disabled: false }],
      ],
      [
        'total below the balance',
        [turffonteinR4],
        { isAuthenticated: true, availableBalance: 2001 },
        'R20.00',
        [clearAll, place],
      ],
      [
        'total equal to the balance',
        [turffonteinR4, turffonteinR5],
        { isAuthenticated: true, availableBalance: 5000 },
        'R50.00',
        [clearAll, place],
      ],
      [
        'total one cent above the balance',
        [turffonteinR4, win('r3W', 3001, race({ id: 'r3' }))],
        { isAuthenticated: true, availableBalance: 5000 },
        'R50.01',
        [clearAll, topUp],
      ],
      [
        'a signed-out balance',
        [turffonteinR4],
        { isAuthenticated: true, availableBalance: null },
        'R20.00',
        [clearAll, topUp],
      ],
      [
        'an empty slip',
        [],
        { isAuthenticated: true, availableBalance: 0 },
        'R0.00',
        [{ text: 'Place Bets', disabled: true }],
      ],
      [
        'only closed bets: listed, nothing counted',
        [{ ...turffonteinR4, fixtureClosed: true }],
        { isAuthenticated: true, availableBalance: 100 },
        'R0.00',
        [{ text: 'Place Bets', disabled: true }],
      ],
    ])('%s', (_, bets, account, total, buttons) => {
      const slip = setUp(bets, account);
      expect(slip.read('.slip-total strong')).toEqual([total]);
      expect(slip.footerButtons()).toEqual(buttons);
    });

    // The footer reads the store and the header its input. The live balance drops to 1000, below
    // the stake of 2000, so the footer asks for a top-up while the header still shows the 123450
    // cents it was opened with.
    it('follows the balance read again while the header keeps the one it opened with', () => {
      const slip = setUp([turffonteinR4], { isAuthenticated: true, availableBalance: 123450 });
      slip.setState(slipOf([turffonteinR4]), { availableBalance: 1000 });
      expect(slip.footerButtons().map((button) => button.text)).toContain(
        'Insufficent Funds Top Up Your Account Now',
      );
      expect(slip.read('.slip-balance')).toEqual(['My Balance R1 234.50']);
    });

    it('asks before placing and before clearing all', () => {
      const slip = setUp([turffonteinR4], { isAuthenticated: true, availableBalance: 5000 });
      slip.tap('.main-button');
      slip.tap('.clear-all');
      expect(slip.overlays.openPlaceBets).toHaveBeenCalledTimes(1);
      expect(slip.overlays.openClearBets).toHaveBeenCalledTimes(1);
      // Both taps only open a dialog; the slip itself must not dispatch anything before the
      // customer has confirmed.
      expect(slip.dispatched).toEqual([]);
    });
  });

  describe('ways of closing', () => {
    // The response names r1W alone, so the slip holds one placed bet and one, r2W, that is still
    // open.
    const placedAndOpen = () => {
      const state = slipOf([turffonteinR4, turffonteinR5]);
      return betsReducer(
        state,
        pendingBetsSubmittedSuccess({
          betResponse: { bets: [{ id: 'r1W', isSuccess: true, responseMessage: 'Bet placed' }] },
        }),
      );
    };

    // The columns after the name are the account, the control tapped, the action types in order,
    // the paths navigated to and whether the sign-in popover opens. The main button appears twice
    // because its meaning follows the account: login when signed out, top-up when signed in with a
    // balance of 0. Edit Bet leads to r2, as the placed r1W no longer offers it.
    it.each<[string, Partial<AccountState>, string, string[], string[][], boolean]>([
      ['a tap on the header', {}, '.slip-header', [clearSuccessfullyPlacedBet.type], [], false],
      [
        'the log-in button, then the sign-in popover',
        {},
        '.main-button',
        [clearSuccessfullyPlacedBet.type],
        [],
        true,
      ],
      [
        'the top-up button, to the balance page',
        { isAuthenticated: true, availableBalance: 0 },
        '.main-button',
        [clearSuccessfullyPlacedBet.type],
        [['/Accounts/MyBalance']],
        false,
      ],
      [
        'Edit Bet, to the bet on its details page, keeping the placed bets',
        {},
        '.edit-bet',
        [updateSelectedFixtureId.type, setSelectedPendingBet.type],
        [['/fixture/sport', 'horses', 'details', 'r2']],
        false,
      ],
    ])('%s', (_, account, control, actions, paths, signIn) => {
      const slip = setUp([], account);
      // setUp takes bets and not a finished state, so the state with the placed bet has to be
      // swapped in after the first rendering.
      slip.setState(placedAndOpen());
      slip.tap(control);
      expect(slip.dispatched.map((action) => action.type)).toEqual(actions);
      expect(slip.modal.dismiss).toHaveBeenCalledTimes(1);
      // Only the first argument of each navigation is compared; any extras passed along are not
      // covered.
      expect(slip.navigate.mock.calls.map(([path]) => path)).toEqual(paths);
      expect(slip.overlays.openLogin).toHaveBeenCalledTimes(signIn ? 1 : 0);
    });

    it('Edit Bet selects the fixture, pool and modifier of the bet', () => {
      const slip = setUp([turffonteinR5]);
      slip.tap('.edit-bet');
      // The order counts as well: the fixture is selected before the bet on it.
      expect(slip.dispatched).toEqual([
        updateSelectedFixtureId({ id: 'r2', pool: 'W', modifier: 'straight' }),
        setSelectedPendingBet({ fixtureId: 'r2', poolType: 'W', modifier: 'straight' }),
      ]);
    });
  });

  describe('content', () => {
    it('shows the empty state without bets', () => {
      expect(setUp([]).read('.slip-empty p')).toEqual(['You have no picks']);
    });

    it('lists bets by sport, then by title, in the order they were added', () => {
      // The coupon and Kenilworth come between the two Turffontein bets, yet these still share one
      // group at the place of the first. That leaves three titles, and three bet blocks under
      // Horses.
      const slip = setUp([turffonteinR4, coupon, kenilworth, turffonteinR5]);
      expect(slip.read('.slip-section-header')).toEqual(['Horses', 'Soccer']);
      expect(slip.read('.crumb-title')).toEqual(['Turffontein', 'Kenilworth', 'Soccer2']);
      expect(slip.all('.slip-section')[0].classList).toContain('Horses');
      expect(slip.all('.slip-section')[0].querySelectorAll('.bet-block')).toHaveLength(3);
    });

    it('keeps a collapsed section collapsed through other changes, and opens one that returns', () => {
      const slip = setUp([turffonteinR4, coupon]);
      // Index 1 is the Soccer section, since Horses was added first.
      slip.tap('.slip-section-header', 1);
      slip.setState(slipOf([turffonteinR4, { ...coupon, stake: 2000 }]));
      slip.setState(
        slipOf([
          { ...turffonteinR4, stake: 900 },
          { ...coupon, stake: 2000 },
        ]),
      );
      expect(slip.read('.slip-section-header')).toEqual(['Horses', 'Soccer']);
      expect(slip.all('.slip-section.collapsed')).toHaveLength(1);
      // Soccer has to be missing from one rendered state for its collapsed mark to be dropped;
      // going straight to the next state would leave the section collapsed.
      slip.setState(slipOf([turffonteinR4]));
      slip.setState(slipOf([turffonteinR4, coupon]));
      expect(slip.all('.slip-section.collapsed')).toHaveLength(0);
    });

    it("keeps the views of a title group that stays when another group's only bet goes", () => {
      const slip = setUp([kenilworth, turffonteinR4]);
      // Kenilworth was added first, so index 1 is the header of Turffontein, the group that stays.
      const header = slip.all('bet-slip-item-header')[1];
      slip.setState(slipOf([turffonteinR4]));
      expect(slip.all('bet-slip-item-header')).toEqual([header]);
      expect(slip.read('.crumb-title')).toEqual(['Turffontein']);
    });

    it('shows the loader over the slip while placing', () => {
      const slip = setUp([turffonteinR4]);
      expect(slip.all('app-loader-block')).toHaveLength(0);
      // The flag is set directly on the state, which shows the loader without going through the
      // placing of bets.
      slip.setState({ ...slipOf([turffonteinR4]), placingBets: true });
      expect(slip.all('app-loader-block')).toHaveLength(1);
    });
  });

  it.each([
    [
      'signed in: title and balance',
      { isAuthenticated: true, availableBalance: 123450 },
      ['Your Betting Slip', 'My Balance R1 234.50'],
    ],
    ['signed out: the title only', {}, ['Your Betting Slip']],
  ])('header, %s', (_, account, lines) => {
    // Matches come back in document order, so the title is read before the balance; signed out,
    // the balance line is absent and not merely empty.
    expect(setUp([], account).read('.slip-title, .slip-balance')).toEqual(lines);
  });
});
