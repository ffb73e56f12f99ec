/*
 * Drives the real banking-details page and its SubmitRoad against a fake account holder whose
 * replies each test chooses. open() builds the fakes and the page; fill() and submit() then act as
 * the customer. The fake holder writes its deletes, saves and reloads into calls, so a test can
 * check the order of the steps as well as the outcome. Order matters because a save deletes the
 * old claim before it posts the new details, and a failure in between must not lose what was held.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, ParamMap, convertToParamMap } from '@angular/router';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { BehaviorSubject, EMPTY, Observable, of, throwError } from 'rxjs';

import { PlatformService } from '@app/core/platform';
import { FakePlatformService } from '@app/core/platform/testing';
import { BankAccount, BankDetailsRequest } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { NotificationService } from '@app/services/notification.service';
import { AddBankAccountPage } from './add-bank-account.page';
import { AccountFieldComponent } from '@app/components/account-form/account-field.component';

type Reply = 'ok' | 'refused' | 'fails' | 'signed out';

/**
 * EMPTY completes without a value, as the holder does at a log-out. The page must read that as
 * 'ended', while an error and a success: false answer both count as failed.
 */
const reply = (kind: Reply): Observable<unknown> =>
  kind === 'ok'
    ? of({ success: true })
    : kind === 'refused'
      ? of({ success: false })
      : kind === 'fails'
        ? throwError(() => new Error('500'))
        : EMPTY;

const held = (): BankAccount => ({
  bankAccountId: 0,
  accountName: 'T Nkosi',
  accountNumber: '62012345678',
  bank: 'FNB',
  branchCode: '250655',
  selected: true,
});

describe('AddBankAccountPage', () => {
  let fixture: ComponentFixture<AddBankAccountPage>;
  let calls: string[];
  let holder: {
    userBankAccounts: BankAccount[];
    selectedUserBankAccount?: BankAccount;
    deleteClaim: (request: { claimType: string }) => Observable<unknown>;
    saveBankAccount: (body: BankDetailsRequest) => Observable<unknown>;
    populateClaims: () => void;
    /**
     * EMPTY here too, so no test signals a sign-out through this stream; the sign-out case gives
     * an empty reply to a save instead.
     */
    signedOut$: Observable<void>;
  };
  // A BehaviorSubject hands its current id to the page as ngOnInit subscribes; a later next()
  // plays a route change.
  let params: BehaviorSubject<ParamMap>;
  let popover: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;

  // Must run first in a test, since page(), element() and the other helpers read the fixture set
  // here. Replies left out are 'ok'.
  function open(
    id: string | null,
    accounts: BankAccount[],
    replies: { delete?: Reply; saves?: Reply[] } = {},
  ) {
    calls = [];
    // Copied because each save shifts one reply off, and the caller's list must stay whole. With
    // ['refused', 'fails'] the post is refused and the restore fails; once the list is used up,
    // saves succeed.
    const saves = [...(replies.saves ?? ['ok'])];
    holder = {
      signedOut$: EMPTY,
      userBankAccounts: accounts,
      selectedUserBankAccount: accounts[0],
      deleteClaim: ({ claimType }) => {
        calls.push(`delete ${claimType}`);
        const kind = replies.delete ?? 'ok';
        // As the holder does: once the claim is gone, so are the held accounts.
        if (kind === 'ok') {
          // The page holds this same object, so it must copy the accounts before the delete: read
          // afterwards, the list would be empty and nothing could be put back.
          holder.userBankAccounts = [];
          holder.selectedUserBankAccount = undefined;
        }
        return reply(kind);
      },
      saveBankAccount: (body) => {
        calls.push(`save ${body.accountName} ${body.accountNumber}`);
        return reply(saves.shift() ?? 'ok');
      },
      populateClaims: () => calls.push('reload'),
    };
    params = new BehaviorSubject(convertToParamMap(id === null ? {} : { id }));
    popover = vi.fn(async () => undefined);
    back = vi.fn();
    TestBed.configureTestingModule({
      imports: [ReactiveFormsModule, IonicModule],
      declarations: [AddBankAccountPage, AccountFieldComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: AccountService, useValue: holder },
        { provide: NotificationService, useValue: { showMessagePopover: popover } },
        { provide: PlatformService, useValue: new FakePlatformService() },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
        { provide: NavController, useValue: { back } },
      ],
    });
    fixture = TestBed.createComponent(AddBankAccountPage);
    fixture.detectChanges();
  }

  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  const buttons = () =>
    [...element().querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
  const messages = () =>
    [...element().querySelectorAll('.field-message')].map((m) => m.textContent?.trim());
  const fill = (values: Record<string, unknown>) => {
    page().bankAccountForm.patchValue({ authorise: true, agree: true, ...values });
  };
  // Waits for the whole chain of steps. The page is OnPush, so the redraw shows the new state only
  // because the page marked itself for check.
  const submit = async () => {
    await page().submitAccount();
    fixture.detectChanges();
  };

  // The id has to match as a whole: parseInt would read '0abc' as 0 and open the held account in
  // update mode.
  it.each([
    ['the id of a held account opens it for update', '0', ['Update', 'Delete', 'Back'], 'T Nkosi'],
    ['no id opens an empty form', null, ['Save', 'Back'], ''],
    ['an id that names no account opens an empty form', '7', ['Save', 'Back'], ''],
    ['a crafted id opens an empty form', '0abc', ['Save', 'Back'], ''],
  ])('%s', (_, id, shown, name) => {
    open(id, [held()]);
    expect(buttons()).toEqual(shown);
    expect(page().bankAccountForm.get('accountName')!.value).toBe(name);
    expect(page().bankAccountForm.get('authorise')!.value).toBe(false);
  });

  it('a change of the route id while the page lives opens that account', () => {
    const second = { ...held(), bankAccountId: 1, accountName: 'Second', selected: false };
    open('0', [held(), second]);
    params.next(convertToParamMap({ id: '1' }));
    expect(page().bankAccountForm.value).toMatchObject({ bankAccountId: 1, accountName: 'Second' });
  });

  it('an incomplete form sends nothing, asks for all fields and shows every field message', async () => {
    open(null, []);
    await submit();
    expect(calls).toEqual([]);
    expect(popover).toHaveBeenCalledWith('Error', 'Please complete all fields.');
    expect(messages()).toEqual([
      'Account name is required.',
      'Account number is required.',
      'Bank is required.',
      'Branch code is required.',
      'Please authorise payments.',
      'Please agree that the entered information is correct.',
    ]);
    // The early return must free the page again: submitAccount does nothing while loading is true,
    // so the customer could not retry.
    expect(page().loading).toBe(false);
  });

  it('an account number a JSON number would change sends nothing and says why', async () => {
    open(null, []);
    fill({ accountName: 'P Punter', bank: 'FNB', branchCode: '250655' });
    // This is 2^53 + 1, which rounds to 9007199254740992 as a JavaScript number: a different
    // account would be sent.
    page().bankAccountForm.get('accountNumber')!.setValue('9007199254740993');
    await submit();
    expect(calls).toEqual([]);
    expect(messages()).toEqual(['Account number is too long.']);
  });

  it('hides the keyboard before it checks the form', async () => {
    open(null, []);
    const platform = TestBed.inject(PlatformService) as unknown as FakePlatformService;
    // The form is empty, so this also shows that the keyboard is hidden when there is nothing to
    // save.
    await submit();
    expect(platform.calls).toEqual(['hideKeyboard']);
  });

  // A save replaces the details as a whole; the customer must never be left without any
  // because the new ones were refused after the old claim was deleted.
  it.each<
    [string, BankAccount[], { delete?: Reply; saves?: Reply[] }, string[], string | null, boolean]
  >([
    [
      'all steps succeed: delete, post, reload, back',
      [held()],
      {},
      ['delete bank_details', 'save New 123', 'reload'],
      null,
      true,
    ],
    [
      'the delete fails: nothing else is sent',
      [held()],
      { delete: 'fails' },
      ['delete bank_details'],
      null,
      false,
    ],
    [
      'the delete is refused: nothing else is sent',
      [held()],
      { delete: 'refused' },
      ['delete bank_details'],
      null,
      false,
    ],
    [
      'the post fails: the old details are saved back and the customer told',
      [held()],
      { saves: ['fails', 'ok'] },
      ['delete bank_details', 'save New 123', 'save T Nkosi 62012345678', 'reload'],
      'Your new banking details could not be saved. Your previous banking details were kept.',
      false,
    ],
    [
      'the post is refused and so is the restore',
      [held()],
      { saves: ['refused', 'fails'] },
      ['delete bank_details', 'save New 123', 'save T Nkosi 62012345678', 'reload'],
      'Your banking details could not be saved. Please try again.',
      false,
    ],
    [
      'the post fails with nothing to restore',
      [],
      { saves: ['fails'] },
      ['delete bank_details', 'save New 123', 'reload'],
      'Your banking details could not be saved. Please try again.',
      false,
    ],
    [
      'a sign-out during the post ends the steps quietly',
      [held()],
      { saves: ['signed out'] },
      ['delete bank_details', 'save New 123'],
      null,
      false,
    ],
  ])('%s', async (_, accounts, replies, expectedCalls, message, wentBack) => {
    // A row without accounts opens the add form. If its post fails, restoring an empty list still
    // ends as 'done', so the page also checks that there was something to restore before it says
    // the previous details were kept.
    open(accounts.length ? '0' : null, accounts, replies);
    // The name and number differ from the held ones, so calls can tell the post of the new details
    // from a restore.
    fill({ accountName: 'New', accountNumber: '123', bank: 'ABSA', branchCode: '632005' });
    await submit();
    // The reload is expected after a failed restore too, because the delete has already changed
    // what the server holds.
    expect(calls).toEqual(expectedCalls);
    if (message) {
      expect(popover).toHaveBeenCalledWith('Error', message);
    } else {
      expect(popover).not.toHaveBeenCalled();
    }
    expect(back).toHaveBeenCalledTimes(wentBack ? 1 : 0);
    expect(page().loading).toBe(false);
    if (!wentBack) {
      expect(page().bankAccountForm.get('accountName')!.value).toBe('New');
    }
  });

  it('a second tap while a save runs starts nothing', async () => {
    open(null, []);
    fill({ accountName: 'New', accountNumber: '123', bank: 'ABSA', branchCode: '632005' });
    // Not awaited on purpose: the call runs up to its first pause, and the page must count as busy
    // by then. Each run starts with a delete, so one delete means one run.
    const first = page().submitAccount();
    await page().submitAccount();
    await first;
    expect(calls.filter((call) => call.startsWith('delete'))).toHaveLength(1);
  });

  // The fake holder's list is empty after the delete, yet the form and the mode stay, as
  // deleteAccount neither rebuilds the form nor reloads the profile.
  it('Delete only deletes the claim and leaves the page filled in update mode', async () => {
    open('0', [held()]);
    await page().deleteAccount();
    fixture.detectChanges();
    expect(calls).toEqual(['delete bank_details']);
    expect(buttons()).toEqual(['Update', 'Delete', 'Back']);
    expect(page().bankAccountForm.get('accountName')!.value).toBe('T Nkosi');
    expect(back).not.toHaveBeenCalled();
  });

  it('a tap on a disclaimer text flips its box without marking it changed', () => {
    open(null, []);
    const authorise = page().bankAccountForm.get('authorise')!;
    (element().querySelectorAll('.disclaimer-text')[0] as HTMLElement).click();
    expect(authorise.value).toBe(true);
    expect(authorise.dirty).toBe(false);
    page().toggleControl('authorise');
    expect(authorise.value).toBe(false);
    // Names other than the two boxes are ignored; otherwise the empty account name, not being
    // true, would be set to true.
    page().toggleControl('accountName');
    expect(page().bankAccountForm.get('accountName')!.value).toBe('');
  });
});
