/*
 * Runs the bank account list over the real session holder, seeded with accounts, and a fake
 * navigation controller. A tap goes through the component to the holder, whose changed state comes
 * back as the highlighted entry, or to the navigation spy when details are to open. Tests
 * therefore check three places: the drawn buttons, the holder's accounts and the recorded routes.
 * Accounts must be seeded before the component is created for the first draw to contain them.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';

import { provideFakePlatform } from '@app/core/platform/testing';
import { BankAccount } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { seedSession } from '@app/services/account.service.testing';
import { BankingAccountsListComponent } from './banking-accounts-list.component';
import { OIDC_CLIENT } from '@app/core/oidc-client';

/**
 * Without a second argument the selected key is left out altogether, which differs from false and
 * has its own test row. An id of 1 gives the name "Account 1" and the number 62010001.
 */
const entry = (bankAccountId: number, selected?: boolean): BankAccount =>
  ({
    bankAccountId,
    accountName: `Account ${bankAccountId}`,
    accountNumber: `6201000${bankAccountId}`,
    bank: 'FNB',
    branchCode: '250655',
    ...(selected === undefined ? {} : { selected }),
  }) as BankAccount;

describe('BankingAccountsListComponent', () => {
  let fixture: ComponentFixture<BankingAccountsListComponent>;
  let holder: AccountService;
  let navigateForward: ReturnType<typeof vi.fn>;

  function show(accounts: BankAccount[]) {
    navigateForward = vi.fn(async () => true);
    // The custom elements schema lets the template's Ionic tags stand as plain elements, so a
    // click on one works without loading Ionic's module.
    TestBed.configureTestingModule({
      declarations: [BankingAccountsListComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore(),
        provideFakePlatform(),
        { provide: OIDC_CLIENT, useValue: { getIdentityClaims: () => null } as never },
        { provide: NavController, useValue: { navigateForward } },
      ],
    });
    holder = TestBed.inject(AccountService);
    // The nominated account is taken from the list itself, so both seeds refer to the same object;
    // it is undefined when no entry is marked.
    seedSession(holder, {
      userBankAccounts: accounts,
      selectedUserBankAccount: accounts.find((a) => a.selected),
    });
    fixture = TestBed.createComponent(BankingAccountsListComponent);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const entries = () => [...element().querySelectorAll<HTMLButtonElement>('button.account')];
  const highlighted = () =>
    entries()
      .filter((b) => b.classList.contains('selected'))
      .map((b) => b.querySelector('.name')?.textContent);
  // The redraw belongs to the tap: the highlight moves in the DOM only after it. Buttons are
  // looked up again at each tap, so none is held from an earlier draw.
  const tap = (index: number) => {
    entries()[index].click();
    fixture.detectChanges();
  };

  it('shows each account by name with its number in parentheses, the nominated one highlighted', () => {
    show([entry(0, true), entry(1, false)]);
    const lines = (b: Element) =>
      [...b.querySelectorAll('span')].map((line) => line.textContent?.trim());
    expect(entries().map(lines)).toEqual([
      ['Account 0', '(62010000)'],
      ['Account 1', '(62010001)'],
    ]);
    expect(highlighted()).toEqual(['Account 0']);
    expect(element().textContent).not.toContain('Add Banking Details');
  });

  it.each([
    ['not selected', false],
    ['without a selected mark', undefined],
  ])('a tap on an entry %s nominates it and stays on the page', (_, mark) => {
    show([entry(0, true), entry(1, mark)]);
    tap(1);
    expect(highlighted()).toEqual(['Account 1']);
    // Compares identity, so a nominated copy of the list's entry would fail.
    expect(holder.selectedUserBankAccount).toBe(holder.userBankAccounts[1]);
    // The old nomination must be cleared as well, or two entries would be marked at once.
    expect(holder.userBankAccounts.map((a) => a.selected)).toEqual([false, true]);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['the only, nominated account', [entry(0, true)], 0, ['/Accounts/BankingDetails', 0]],
    [
      'a second account once nominated',
      [entry(0, true), entry(1, false)],
      1,
      ['/Accounts/BankingDetails', 1],
    ],
  ])('a tap on %s opens its details', (_, accounts, index, route) => {
    show(accounts);
    // An entry that is not nominated needs two taps: the first nominates it, the second opens it.
    // Account 0 is nominated from the start and opens at once, which also shows that an id of 0
    // still goes into the route.
    if (index > 0) {
      tap(index);
    }
    tap(index);
    expect(navigateForward).toHaveBeenCalledWith(route);
  });

  it('with no accounts offers only "Add Banking Details", which un-nominates and opens the add page', () => {
    show([]);
    // A nomination is planted although the list is empty, so finding it undefined afterwards
    // proves that the button cleared it.
    seedSession(holder, { selectedUserBankAccount: entry(3, true) });
    const button = element().querySelector('ion-button')!;
    expect(button.textContent?.trim()).toBe('Add Banking Details');
    expect(button.getAttribute('type')).toBe('button');
    (button as HTMLElement).click();
    expect(holder.selectedUserBankAccount).toBeUndefined();
    expect(navigateForward).toHaveBeenCalledWith(['/Accounts/BankingDetails']);
  });

  it('follows a reload of the held accounts on the next redraw', () => {
    show([entry(0, true)]);
    // The holder changes behind the component's back. The component checks on push, so it redraws
    // here because its template read the holder's signal.
    seedSession(holder, { userBankAccounts: [] });
    fixture.detectChanges();
    expect(entries()).toHaveLength(0);
    expect(element().textContent).toContain('Add Banking Details');
  });
});
