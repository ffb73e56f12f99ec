import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, Platform, PopoverController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, ReplaySubject } from 'rxjs';

import { AppComponent } from './app.component';
import { LoginComponent } from './components/login/login.component';
import { AuthService } from './core/auth.service';
import { AccountState, initialState } from './core/state/account/state';
import { userLogOutRequested } from './core/state/user/actions';
import { AccountService } from '@app/services/account.service';
import { FirstContent } from './preload-after-first-content';

/**
 * Laid over the initial account state by setUp. The balance is in cents, so 123450 appears as "R1
 * 234.50". It says nothing about the session holder, whose flag is a separate argument.
 */
const signedIn: Partial<AccountState> = {
  isAuthenticated: true,
  inReview: false,
  bettingAvailable: true,
  availableBalance: 123450,
};

/**
 * The settled argument has three forms: true means the first page has settled before the component
 * exists, false leaves it to the test to call firstContent.next(), and an Observable replaces the
 * signal so that the test can time each subscriber.
 */
function setUp(
  account: Partial<AccountState> = {},
  holderSignedIn = false,
  settled: boolean | Observable<void> = true,
) {
  const calls: string[] = [];
  // The replay matters because the value is sent below before the component is created. A plain
  // Subject would lose it and the rows would stay undrawn.
  const firstContent = new ReplaySubject<void>(1);
  if (settled === true) {
    firstContent.next();
  }
  const settled$ = typeof settled === 'boolean' ? firstContent.asObservable() : settled;
  // A real signal, so a test can flip it after rendering and see whether the template follows.
  const holderFlag = signal(holderSignedIn);
  const popover = { present: vi.fn(async () => undefined) };
  const popovers = { create: vi.fn(async () => popover) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideMockStore({ initialState: { account: { ...initialState, ...account } } }),
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      {
        provide: AuthService,
        useValue: { configure: () => undefined, logout: () => calls.push('identity client') },
      },
      {
        provide: AccountService,
        useValue: { logOut: () => calls.push('holder'), signedIn: holderFlag.asReadonly() },
      },
      { provide: PopoverController, useValue: popovers },
      { provide: FirstContent, useValue: { settled$ } },
      {
        provide: NavController,
        useValue: { navigateRoot: (url: string) => calls.push(`navigate root ${url}`) },
      },
    ],
  });
  const store = TestBed.inject(MockStore);
  // Action types go into the same list as the calls to the holder, identity client and navigation,
  // which lets one comparison check the order across all four.
  store.scannedActions$.subscribe((action) => calls.push(action.type));
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    store,
    calls,
    firstContent,
    menu: () => element.querySelector('ion-menu')!,
    holderFlag,
    popovers,
    // Read afresh at each call, so the result reflects the latest detectChanges. Runs of white
    // space become one plain space; \s covers no-break spaces too, so the expected texts can be
    // typed with ordinary ones.
    rows: () =>
      [...element.querySelectorAll('.menu-row')].map((row) =>
        (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
    // Looks for the exact trimmed label. A label that is not drawn makes the click throw, so a
    // missing row fails the test at this point.
    press: (label: string) =>
      [...element.querySelectorAll<HTMLElement>('.menu-row')]
        .find((row) => row.textContent?.trim() === label)!
        .click(),
    logo: () => element.querySelector('.menu-logo')?.getAttribute('src'),
  };
}

describe('AppComponent', () => {
  describe('side menu rows before the first page has settled', () => {
    it.each<[string, (app: ReturnType<typeof setUp>) => void]>([
      ['the first page settles', (app) => app.firstContent.next()],
      ['the menu opens first', (app) => app.menu().dispatchEvent(new CustomEvent('ionWillOpen'))],
    ])('are drawn once %s', (_, settle) => {
      // false keeps the signal silent, so the empty list checked next shows that rendering alone
      // draws no rows.
      const app = setUp({}, false, false);
      expect(app.rows()).toEqual([]);
      settle(app);
      app.fixture.detectChanges();
      expect(app.rows()).toEqual(['Log in', 'Home', 'About Us', 'Terms', 'Coming Soon']);
    });
  });

  it('draws the frame in the first turn after the first page, then the rows a few at a time', () => {
    // Each subscriber to the settled signal gets a turn of its own, as FirstContent hands them.
    const turns: (() => void)[] = [];
    // Subscribing only queues a callback. Nothing is emitted until the test runs that callback, so
    // the test decides when each subscriber gets its turn.
    const settled$ = new Observable<void>((subscriber) => {
      turns.push(() => {
        subscriber.next();
        subscriber.complete();
      });
    });
    const app = setUp(signedIn, true, settled$);
    const drawn: string[][] = [];
    // Array iteration sees items added while it runs, so a subscription made during one turn still
    // gets its own turn later in this loop.
    for (const turn of turns) {
      turn();
      app.fixture.detectChanges();
      drawn.push(app.rows());
    }
    const rows = [
      'Home',
      'My Balance: R1 234.50',
      'My Bets',
      'My Profile',
      'About Us',
      'Terms',
      'Coming Soon',
    ];
    // The top-up and log-out buttons form the frame and are expected from the first turn on; count
    // says how many of the rows between them have been drawn.
    const withButtons = (count: number) => [
      'Top up my account',
      ...rows.slice(0, count),
      'Log out',
    ];
    // Seven rows in steps of three give 0, 3, 6 and then 7. Comparing the whole list also fixes
    // the number of turns at four, so changing the step size or the number of subscriptions means
    // changing this line.
    expect(drawn).toEqual([withButtons(0), withButtons(3), withButtons(6), withButtons(7)]);
  });

  it('draws every row at once when the menu opens before its turns have come', () => {
    // An Observable built without a subscribe function never emits, so opening the menu is the
    // only thing that can draw these rows.
    const app = setUp({}, false, new Observable<void>());
    app.menu().dispatchEvent(new CustomEvent('ionWillOpen'));
    app.fixture.detectChanges();
    expect(app.rows()).toEqual(['Log in', 'Home', 'About Us', 'Terms', 'Coming Soon']);
  });

  describe('side menu', () => {
    const common = ['About Us', 'Terms', 'Coming Soon'];
    it.each<[string, Partial<AccountState>, string[]]>([
      ['signed out', {}, ['Log in', 'Home', ...common]],
      [
        'signed in',
        signedIn,
        [
          'Top up my account',
          'Home',
          'My Balance: R1 234.50',
          'My Bets',
          'My Profile',
          ...common,
          'Log out',
        ],
      ],
      [
        'signed in and in review',
        { ...signedIn, inReview: true },
        ['Home', 'My Profile', ...common, 'Log out'],
      ],
      [
        'signed in, betting unavailable',
        { ...signedIn, bettingAvailable: false },
        ['Home', 'My Bets', 'My Profile', ...common, 'Log out'],
      ],
      [
        'signed out but still marked in review',
        { inReview: true, bettingAvailable: false },
        ['Log in', 'Home', ...common],
      ],
    ])('%s', (_, account, rows) => {
      // The holder flag keeps its default of false here, so the "Log out" rows in this table come
      // from the account state alone.
      const menu = setUp(account);
      expect(menu.rows()).toEqual(rows);
      expect(menu.logo()).toBe('assets/logo/ruvelo_logo.svg');
    });

    // The session holder decides only between "Log in" and "Log out": a customer it keeps
    // signed in always has a way out, whatever the account state shows.
    it.each<[string, boolean, Partial<AccountState>, string[]]>([
      ['nobody signed in', false, {}, ['Log in', 'Home', ...common]],
      ['held, no linked account (no balance read)', true, {}, ['Home', ...common, 'Log out']],
      [
        'held, in review without a balance read',
        true,
        { inReview: true, bettingAvailable: false },
        ['Home', ...common, 'Log out'],
      ],
      [
        'held and in review',
        true,
        { ...signedIn, inReview: true },
        ['Home', 'My Profile', ...common, 'Log out'],
      ],
      [
        'held and signed in',
        true,
        signedIn,
        [
          'Top up my account',
          'Home',
          'My Balance: R1 234.50',
          'My Bets',
          'My Profile',
          ...common,
          'Log out',
        ],
      ],
      [
        'not held, account state still signed in',
        false,
        signedIn,
        [
          'Top up my account',
          'Home',
          'My Balance: R1 234.50',
          'My Bets',
          'My Profile',
          ...common,
          'Log out',
        ],
      ],
    ])('session holder: %s', (_, held, account, rows) => {
      // The complete list is compared, so a row that wrongly appears fails as surely as one that
      // is missing. With the holder signed in but an empty account, for instance, "Log out" must
      // show while the balance and bets rows stay away.
      expect(setUp(account, held).rows()).toEqual(rows);
    });

    it.each([
      ['a sign-in', false, true, ['Home', ...common, 'Log out']],
      ['a sign-out', true, false, ['Log in', 'Home', ...common]],
    ])('redraws at %s of the session holder alone', (_, before, after, rows) => {
      const menu = setUp({}, before);
      // The store is left untouched, so the new rows can only come from the signal.
      menu.holderFlag.set(after);
      menu.fixture.detectChanges();
      expect(menu.rows()).toEqual(rows);
    });

    // The amounts are cents. They cover zero, less than one rand, two thousands separators, and a
    // negative balance, where -2550 puts the minus sign before the R.
    it.each([
      [0, 'My Balance: R0.00'],
      [99, 'My Balance: R0.99'],
      [100000000, 'My Balance: R1 000 000.00'],
      [-2550, 'My Balance: -R25.50'],
    ])('shows %i cents as %s', (cents, text) => {
      const menu = setUp({ ...signedIn, availableBalance: cents });
      expect(menu.rows()).toContain(text);
    });

    it('redraws the balance when the store changes it', () => {
      const menu = setUp(signedIn);
      // setState replaces the whole mock state instead of merging into it, so the initial and
      // signed-in values are spread in again; leaving them out would sign the customer out as well
      // as change the balance.
      menu.store.setState({ account: { ...initialState, ...signedIn, availableBalance: 500 } });
      menu.fixture.detectChanges();
      expect(menu.rows()).toContain('My Balance: R5.00');
    });
  });

  it('"Log in" opens the sign-in popover, centred with its style class and named for screen readers', async () => {
    const menu = setUp();
    menu.press('Log in');
    // The popover's module is fetched on first use.
    await vi.waitFor(() => expect(menu.popovers.create).toHaveBeenCalled());
    // The role and label are checked with the rest because a popover made of plain elements would
    // not otherwise be announced as a dialog named "Log in".
    expect(menu.popovers.create).toHaveBeenCalledWith({
      component: LoginComponent,
      cssClass: 'login-popover-container',
      translucent: true,
      alignment: 'center',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Log in' },
    });
  });

  it('"Log out" signs out in the store, the session holder and the identity client, then goes home as the root', async () => {
    const menu = setUp(signedIn);
    // Lets callbacks waiting on the already resolved platform ready() run, so that what start-up
    // records is in the list before it is emptied and cannot mix with the sign-out calls.
    await Promise.resolve();
    menu.calls.length = 0;
    menu.press('Log out');
    // Compared straight after the click with nothing awaited, so all four steps must happen
    // synchronously and in this order, with navigation last, after every sign-out call has been
    // made.
    expect(menu.calls).toEqual([
      userLogOutRequested.type,
      'holder',
      'identity client',
      'navigate root /',
    ]);
  });
});
