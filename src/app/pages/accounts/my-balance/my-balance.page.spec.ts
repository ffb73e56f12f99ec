/*
 * Renders the balance page over a mock store and a fake session holder, and checks the read it
 * asks for, the figures and the two buttons. open sets both sources apart from each other: the
 * account state feeds the balances, while the holder's signedIn signal decides whether there is a
 * read or a figure at all. Unknown elements are allowed by the schema, so Ionic tags stay plain
 * elements whose properties can be read directly.
 */
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { selectAccount } from '@app/core/state/account/selectors';
import { AccountState, initialState } from '@app/core/state/account/state';
import { MONEY_PIPES } from '@app/helpers/pipes/money.pipes';
import { AccountService } from '@app/services/account.service';
import { MyBalancePage } from './my-balance.page';

describe('MyBalancePage', () => {
  let fixture: ComponentFixture<MyBalancePage>;
  let store: MockStore;
  let navigateForward: ReturnType<typeof vi.fn>;

  // The given fields are laid over the initial account state, so a test names just what matters to
  // it.
  function open(account: Partial<AccountState>, holderSignedIn = true) {
    navigateForward = vi.fn(async () => true);
    TestBed.configureTestingModule({
      declarations: [MyBalancePage, ...MONEY_PIPES],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideMockStore({
          selectors: [{ selector: selectAccount, value: { ...initialState, ...account } }],
        }),
        { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: AccountService, useValue: { signedIn: signal(holderSignedIn).asReadonly() } },
      ],
    });
    store = TestBed.inject(MockStore);
    // The spy must be in place before the first change detection, because that runs ngOnInit,
    // which dispatches the read.
    vi.spyOn(store, 'dispatch');
    fixture = TestBed.createComponent(MyBalancePage);
    fixture.detectChanges();
  }

  // The mock store overrides the selector object itself, which outlives a test; without the reset
  // its value would carry over into later tests.
  afterEach(() => store.resetSelectors());

  const element = () => fixture.nativeElement as HTMLElement;
  // Gives undefined when no button carries the label, so callers choose between ?. and a hard
  // failure.
  const button = (label: string) =>
    [...element().querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-button')].find(
      (b) => b.textContent?.trim() === label,
    );

  it('reads the balances once when it is made', () => {
    open({});
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    expect(store.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: '[Accounts API] Fetch Account' }),
    );
  });

  // Opened by its address while nobody is signed in: the start values of the account state are
  // nobody's balances, so neither a read nor "R0.00" nor the ways to move money.
  it.each<[string, Partial<AccountState>]>([
    ['at the start values', {}],
    ['while a read is marked as running', { fetchingAccount: true }],
  ])('signed out %s: no read, no figures, no buttons', (_, account) => {
    open(account, false);
    expect(store.dispatch).not.toHaveBeenCalled();
    // An "R" followed by a digit catches a formatted amount, "R0.00" included, without naming the
    // figure.
    expect(element().textContent).not.toMatch(/R\d|Available|Withdrawable/);
    expect(element().querySelector('.balances')).toBeNull();
    expect(element().querySelector('ion-button, app-loader-block')).toBeNull();
    expect(element().textContent).toContain('My Balance');
  });

  it('shows the three balances in their forms', () => {
    open({ availableBalance: 120000, withdrawableValue: 120000, accountValue: 100000000 });
    expect(element().querySelector('.available')?.textContent?.trim()).toBe('R1,200.00');
    const rows = [...element().querySelectorAll('.balances tr')].map((tr) =>
      [...tr.children].map((cell) => cell.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['Withdrawable', 'R1 200.00'],
      ['Balance', 'R1 000 000.00'],
    ]);
  });

  it('hides amounts and buttons behind the loader while the balances load', () => {
    // A balance is supplied although the read is running, so it is the loading flag that hides the
    // amounts and not their absence.
    open({ fetchingAccount: true, availableBalance: 500 });
    expect(element().querySelector('app-loader-block')).not.toBeNull();
    expect(element().querySelector('ion-button')).toBeNull();
    expect(element().textContent).not.toContain('Available:');
    expect(element().textContent).toContain('My Balance');
  });

  // One cent is the smallest amount that enables the withdrawal, and zero is the case next to it.
  it.each([
    [0, true],
    [1, false],
  ])('with %s cents withdrawable "Make a withdrawal" is disabled: %s', (cents, disabled) => {
    open({ withdrawableValue: cents, availableBalance: cents });
    expect(button('Make a withdrawal')?.disabled).toBe(disabled);
    // Accepts undefined as well as false, since a plain element has no disabled property until one
    // is bound.
    expect(button('Make a deposit')?.disabled).toBeFalsy();
  });

  it('leads forward to the deposit and withdrawal pages', () => {
    open({ withdrawableValue: 500 });
    button('Make a deposit')!.click();
    button('Make a withdrawal')!.click();
    // The nesting is calls, then arguments, then the command array: two calls, each with one
    // argument that is itself an array.
    expect(navigateForward.mock.calls).toEqual([[['/Accounts/Deposit']], [['/Accounts/Withdraw']]]);
  });
});
