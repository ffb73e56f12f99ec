/*
 * Drives the account popover through its rendered select and Save button, against a stub session
 * and a stub popover controller. The open helper must run first, since it assigns the session, the
 * dismiss spy and the fixture that the other helpers use. The tests then check the session's
 * accountName and the calls to dismiss.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, PopoverController } from '@ionic/angular';

import { AccountService } from '@app/services/account.service';
import { SelectAccountPopoverComponent } from './select-account-popover.component';

describe('SelectAccountPopoverComponent', () => {
  let fixture: ComponentFixture<SelectAccountPopoverComponent>;
  let session: { accountName: string; chooseAccountName: (name: string) => void };
  let dismiss: ReturnType<typeof vi.fn>;

  function open(accountName: string) {
    session = {
      accountName,
      // Writes to the same object the test holds, so session.accountName shows what the component
      // has kept.
      chooseAccountName: (name) => (session.accountName = name),
    };
    // Has to return a promise, because closePopover chains catch onto the result.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [IonicModule],
      declarations: [SelectAccountPopoverComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: AccountService, useValue: session },
        { provide: PopoverController, useValue: { dismiss } },
      ],
    });
    fixture = TestBed.createComponent(SelectAccountPopoverComponent);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const select = () =>
    element().querySelector('ion-select') as unknown as HTMLElement & { value: unknown };
  const choose = async (account: string) => {
    // Ionic's select reports a choice through its own change event, its value already set.
    select().value = account;
    // Setting the property raises no event by itself; this is what carries the choice to the
    // component.
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value: account } }));
    // Fails here if the event did not reach the component, so a later failure points at the
    // saving.
    expect(fixture.componentInstance.selectedAccount).toBe(account);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const save = () => {
    [...element().querySelectorAll('ion-button')]
      .find((b) => b.textContent?.trim() === 'Save')!
      .click();
    fixture.detectChanges();
  };

  it('offers Main and Sport under its heading, with the placeholder', async () => {
    open('');
    await fixture.whenStable();
    expect(element().querySelector('h2')?.textContent).toBe('Select an account:');
    expect(
      [...element().querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim()),
    ).toEqual(['Main', 'Sport']);
    expect(select().getAttribute('placeholder')).toBe('Select Account');
    expect(select().value).toBe('');
  });

  it('opens on the account kind already kept', async () => {
    open('Main');
    await fixture.whenStable();
    expect(select().value).toBe('Main');
  });

  it('stays open and keeps nothing when saved without a choice', () => {
    open('');
    // The empty selection makes saveSelectedAccount return before it touches the session or the
    // controller.
    save();
    expect(dismiss).not.toHaveBeenCalled();
    expect(session.accountName).toBe('');
  });

  it('keeps the chosen kind and closes on save', async () => {
    open('Main');
    await choose('Sport');
    save();
    expect(session.accountName).toBe('Sport');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves the kept kind alone when a choice is not saved', async () => {
    open('Main');
    await choose('Sport');
    // Until a save the choice lives only in selectedAccount, so closing directly must leave "Main"
    // in the session.
    fixture.componentInstance.closePopover();
    expect(session.accountName).toBe('Main');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
