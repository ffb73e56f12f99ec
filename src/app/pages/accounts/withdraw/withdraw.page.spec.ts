/*
 * Drives `WithdrawPage` through its rendered template and its public methods, with the store, the
 * action stream and the services mocked. Every test calls `open` first, which builds the page and
 * refills the shared variables; requests then land in `create`, messages in `popover`, and the
 * tests play the results of list reads into `actions`. Two groups cover an outcome that is not
 * known: with idempotency keys off, only a fresh withdrawals list brings the form back, while with
 * keys on the same request is repeated until the service answers for it.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule, MenuController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { provideMockActions } from '@ngrx/effects/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, Subject, of, throwError } from 'rxjs';

import { environment } from '@env/environment';

import { SpinnerComponent } from '@app/components/spinner/spinner.component';
import { WithdrawalRecord } from '@app/core/models';
import { WithdrawalService } from '@app/core/services/withdrawal.service';
import {
  fetchAccountWithdrawalsFailed,
  fetchAccountWithdrawalsSuccess,
} from '@app/core/state/account/actions';
import { selectAccount } from '@app/core/state/account/selectors';
import { initialState } from '@app/core/state/account/state';
import { BankAccount, UserAccountModel } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { NotificationService } from '@app/services/notification.service';
import { WithdrawPage } from './withdraw.page';
import { withdrawalRecord } from '@app/core/models/account.test-data';

const nominated: BankAccount = {
  bankAccountId: 0,
  accountName: 'P Punter',
  accountNumber: '62012345678',
  bank: 'FNB',
  branchCode: '250655',
  selected: true,
};

// A reply lost after the service may have acted, and a refusal: what the client passes on.
const lost = () =>
  throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }));
/**
 * Takes the status and body first and returns the factory that `open` expects. The body becomes
 * the error's `error`, where the page looks for a `message`; the plain text 'Forbidden' has none,
 * so the general failure text is shown.
 */
const refusedWith = (status: number, body: unknown) => () =>
  throwError(() => new HttpErrorResponse({ status, statusText: 'Refused', error: body }));

/**
 * The creation time doubles as the id, so records in one list need different times to stay
 * distinct.
 */
const record = (createdOn: string, amount: number): WithdrawalRecord =>
  withdrawalRecord({ withdrawalId: createdOn, amount, createdOn });

describe('WithdrawPage', () => {
  // Assigned by `open`, not by a `beforeEach`, because the replies and options differ from test to
  // test.
  let fixture: ComponentFixture<WithdrawPage>;
  let store: MockStore;
  let create: ReturnType<typeof vi.fn>;
  let popover: ReturnType<typeof vi.fn>;
  let signedOut: Subject<void>;
  let actions: Subject<Action>;

  // Builds the page with a chosen reply. `reply` runs once per request, so a test can answer
  // successive requests differently; the options leave out the linked account or the bank account,
  // or fill the withdrawals list.
  function open(
    reply: () => Observable<unknown>,
    options: { withdrawals?: WithdrawalRecord[]; linked?: boolean; bank?: boolean } = {},
  ) {
    create = vi.fn(reply);
    popover = vi.fn(async () => undefined);
    signedOut = new Subject<void>();
    actions = new Subject<Action>();
    // Options are compared with `false`, so leaving one out keeps the account present. The
    // constructor subscribes to `signedOut$`, so the subject must exist before the page is
    // created.
    const holder = {
      userId: 'u-1',
      userAccount: Object.assign(new UserAccountModel(), {
        firstName: 'Pat',
        lastName: 'Punter',
        contactEmail: 'punter@ruvelo.test',
      }),
      queltAuth: options.linked === false ? undefined : { account: '500123', pin: '1234' },
      selectedUserBankAccount: options.bank === false ? undefined : nominated,
      userBankAccounts: options.bank === false ? [] : [nominated],
      signedOut$: signedOut,
    };
    // The custom elements schema lets undeclared children such as `app-loader-block` render as
    // bare tags that tests can look up. `SpinnerComponent` is declared for real, because the page
    // finds it by class and sends nothing without it.
    TestBed.configureTestingModule({
      imports: [FormsModule, IonicModule],
      declarations: [WithdrawPage, SpinnerComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideMockStore({
          selectors: [
            {
              selector: selectAccount,
              value: { ...initialState, withdrawals: options.withdrawals ?? [] },
            },
          ],
        }),
        provideMockActions(() => actions),
        { provide: AccountService, useValue: holder },
        { provide: WithdrawalService, useValue: { createWithdrawal: create } },
        { provide: NotificationService, useValue: { showMessagePopover: popover } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
      ],
    });
    // The stepper's logic without its field: jsdom's copy of the screen framework's field can
    // write into the amount once another spec has defined the framework's elements.
    TestBed.overrideComponent(SpinnerComponent, { set: { template: '' } });
    // The first `inject` instantiates the test module, after which Angular refuses overrides, so
    // this has to follow `overrideComponent`.
    store = TestBed.inject(MockStore);
    // Spied on before the page exists, so no dispatch is missed. Dispatched actions do not come
    // back through `actions`: a list read stays open until a test emits its result there.
    vi.spyOn(store, 'dispatch');
    fixture = TestBed.createComponent(WithdrawPage);
    fixture.detectChanges();
  }

  // The mocked value is kept on the selector itself, which outlives the test bed, so it is cleared
  // before the next test.
  afterEach(() => store.resetSelectors());

  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one space, so line breaks in the template cannot break a text
  // match.
  const text = () => element().textContent?.replace(/\s+/g, ' ') ?? '';
  // Undefined means that the form is not on the page, which the tests use to tell a form that is
  // away from one that is merely disabled.
  const submitButton = () =>
    [...element().querySelectorAll<HTMLElement & { disabled?: boolean }>('ion-button')].find(
      (b) => b.textContent?.trim() === 'Submit Withdrawal',
    );
  // Calls the page's method instead of clicking, so the guards inside `completeWithdrawal` are
  // exercised even when the button is disabled or absent.
  const submit = () => {
    page().completeWithdrawal();
    fixture.detectChanges();
  };
  const dispatchedTypes = () =>
    (store.dispatch as unknown as ReturnType<typeof vi.fn>).mock.calls.map(([a]) => a.type);

  // Writes the stepper's count directly, as its field is not rendered. Text is allowed because the
  // page has to judge typed input too.
  const amount = (count: number | string) => {
    page().spinner!.count = count;
  };

  // The minus must have no effect at the minimum: if it went down to 50, the plus would end at 100
  // and not at the expected 150. The second argument is the idempotency key.
  it('sends the stepper amount in rand: from 100, minus stays 100, plus gives 150', () => {
    open(() => of({ isSuccess: true }));
    expect(page().spinner!.count).toBe(100);
    page().spinner!.updateValue(-1);
    page().spinner!.updateValue(1);
    submit();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ Amount: 150, UserName: 'Pat Punter', UserAccountPin: '1234' }),
      expect.any(String),
    );
  });

  // The last column lists the exact actions dispatched. A success and an unknown outcome both read
  // the account again, while a refusal reads nothing.
  it.each<[string, () => Observable<unknown>, [string, string], string[]]>([
    [
      'a success',
      () => of({ isSuccess: true }),
      ['Success', 'Your withdrawal request was submitted successfully.'],
      ['[Accounts API] Fetch Account'],
    ],
    [
      'a refusal with the service message',
      () => of({ isSuccess: false, outcomeMessage: 'The amount is above the available balance.' }),
      ['Error', 'The amount is above the available balance.'],
      [],
    ],
    [
      'a refusal without a message',
      () => of({ isSuccess: false, outcomeMessage: '' }),
      ['Error', 'Your withdrawal request was unsuccessful.'],
      [],
    ],
    [
      'a refusal whose message is not text',
      () => of({ isSuccess: false, outcomeMessage: null }),
      ['Error', 'Your withdrawal request was unsuccessful.'],
      [],
    ],
    [
      'no answer',
      lost,
      [
        'Outcome not known yet',
        'We could not find out yet whether your withdrawal request was received. Please check your pending withdrawals before you ask again.',
      ],
      ['[Accounts API] Fetch Account'],
    ],
    [
      'a refusal by status, with the service message',
      refusedWith(400, { message: 'The amount is above the available balance.' }),
      ['Error', 'The amount is above the available balance.'],
      [],
    ],
    [
      'a refusal by status without a message',
      refusedWith(403, 'Forbidden'),
      ['Error', 'Your withdrawal request was unsuccessful.'],
      [],
    ],
  ])('%s', (_, reply, message, types) => {
    open(reply);
    submit();
    expect(popover).toHaveBeenCalledWith(...message);
    expect(dispatchedTypes()).toEqual(types);
    expect(page().loading).toBe(false);
  });

  // A subject as the reply keeps the request running, so the second submit meets the `loading`
  // guard. The sign-out comes before the answer, which must then go unheard: no message, and the
  // loader is gone.
  it('acts once while its request runs, and a sign-out ends it without a word', () => {
    const reply = new Subject<unknown>();
    open(() => reply);
    submit();
    submit();
    expect(create).toHaveBeenCalledTimes(1);
    expect(element().querySelector('app-loader-block')).not.toBeNull();
    signedOut.next();
    reply.next({ isSuccess: true });
    fixture.detectChanges();
    expect(popover).not.toHaveBeenCalled();
    expect(element().querySelector('app-loader-block')).toBeNull();
  });

  // `withdrawalRand` gives null for these three, so the page sets its message and returns before a
  // request is built.
  it.each(['30', '150.5', 'abc'])(
    'a typed amount of %s is refused with the rule, nothing sent',
    (typed) => {
      open(() => of({ isSuccess: true }));
      amount(typed);
      submit();
      expect(create).not.toHaveBeenCalled();
      expect(text()).toContain('Enter a whole number of rand of at least R100.');
    },
  );

  it('a typed amount above the largest is refused with its own message, nothing sent', () => {
    open(() => of({ isSuccess: true }));
    amount('12345678901234567');
    submit();
    expect(create).not.toHaveBeenCalled();
    expect(text()).toContain('The largest withdrawal is R10 000 000.');
  });

  // Without a selected bank account the form is left out altogether, but the list of bank accounts
  // is still offered.
  it('without a nominated bank account offers no notes and no submit', () => {
    open(() => of({}), { bank: false });
    expect(submitButton()).toBeUndefined();
    expect(text()).not.toContain('Click account to edit.');
    expect(element().querySelector('app-banking-accounts-list')).not.toBeNull();
  });

  // Two barriers are checked: the disabled button, and the guard in `completeWithdrawal`, which
  // `submit` reaches by passing the button.
  it('without a linked operator account shows the form with its submit disabled and sends nothing', () => {
    open(() => of({ isSuccess: true }), { linked: false });
    expect(submitButton()?.disabled).toBe(true);
    expect(text()).toContain('A linked betting account is needed to make a withdrawal.');
    submit();
    expect(create).not.toHaveBeenCalled();
  });

  // Four hours are added to the UTC time: 10:07 becomes 14:07 on the same day, while 21:30 on 31
  // December becomes 1:30 on 1 January, so day and month must be taken after the shift.
  it('listed withdrawals replace the form, one row each, dated in UTC+04:00', () => {
    open(() => of({}), {
      withdrawals: [record('2026-03-05T10:07:00Z', 200), record('2026-12-31T21:30:00Z', 150)],
    });
    expect(text()).toContain('Pending Withdrawal');
    expect(submitButton()).toBeUndefined();
    const rows = [...element().querySelectorAll('.pending li')].map((li) =>
      [...li.querySelectorAll('span')].map((s) => s.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['Date: 5 Mar 14:07', 'Amount: 200'],
      ['Date: 1 Jan 1:30', 'Amount: 150'],
    ]);
  });

  describe('one withdrawal per tap, keys off: the list read is all there is', () => {
    // With the flag off `held` stays false even for an unknown outcome, so `awaitingList` alone
    // keeps the form away and no automatic repeat is scheduled. The environment object is shared,
    // hence the reset afterwards.
    beforeEach(() => (environment.idempotencyKeys = false));
    afterEach(() => (environment.idempotencyKeys = true));

    // Plays a successful read in the order the page relies on: the store holds the new list before
    // the success action ends the wait, so the redraw shows the list and not the form. The page
    // listens only after a request, and the subject does not replay, so call this after `submit`.
    const listRead = (withdrawals: WithdrawalRecord[]) => {
      store.overrideSelector(selectAccount, { ...initialState, withdrawals });
      store.refreshState();
      actions.next(fetchAccountWithdrawalsSuccess({ withdrawals }));
      fixture.detectChanges();
    };

    it.each<[string, () => Observable<unknown>, string]>([
      ['a success', () => of({ isSuccess: true }), 'Your withdrawal request was received.'],
      [
        'no answer',
        lost,
        'We could not find out yet whether your withdrawal request was received.',
      ],
    ])(
      'after %s the form stays away while the list is slow or failed, and a second tap sends nothing',
      (_, reply, notice) => {
        open(reply);
        submit();
        expect(submitButton()).toBeUndefined();
        expect(text()).toContain(notice);
        expect(text()).toContain('Reading your pending withdrawals');
        submit();
        expect(create).toHaveBeenCalledTimes(1);

        // A failed read ends `readingList` but leaves `awaitingList` set. The form therefore stays
        // away, and "Check again" may start another read.
        actions.next(fetchAccountWithdrawalsFailed({ error: 'offline' }));
        fixture.detectChanges();
        expect(submitButton()).toBeUndefined();
        expect(text()).toContain('Your pending withdrawals could not be read.');
        submit();
        expect(create).toHaveBeenCalledTimes(1);

        // With keys off this reads the list again and does not resend, giving the second fetch
        // below. It works only because the failure ended the first read; during a read the call
        // does nothing.
        page().checkAgain();
        expect(dispatchedTypes()).toEqual([
          '[Accounts API] Fetch Account',
          '[Accounts API] Fetch Account',
        ]);
        listRead([record('2026-12-19T08:00:00Z', 150)]);
        expect(text()).toContain('Pending Withdrawal');
      },
    );

    // The empty list clears the wait and there is nothing pending to show, so the form returns.
    // The first attempt was never answered, so an unchanged request must carry its old key.
    it('a list read again without the request arms the form; the same request repeats its key', () => {
      const replies = [lost(), of({ isSuccess: true })];
      open(() => replies.shift()!);
      submit();
      listRead([]);
      expect(submitButton()).toBeDefined();
      submit();
      const [first, second] = create.mock.calls.map(([, key]) => key);
      expect(first).toEqual(expect.any(String));
      expect(second).toBe(first);
    });

    // A refusal counts as an answer: it drops the attempt and leaves no wait behind, so the second
    // submit goes out at once, with a new key although its content is the same.
    it('an answered request is done: the next one carries a new key', () => {
      open(() => of({ isSuccess: false, outcomeMessage: 'Wrong PIN' }));
      submit();
      submit();
      const [first, second] = create.mock.calls.map(([, key]) => key);
      expect(second).not.toBe(first);
    });

    it('a sign-out while the list is read drops the wait', () => {
      open(() => of({ isSuccess: true }));
      submit();
      signedOut.next();
      fixture.detectChanges();
      expect(page().awaitingList()).toBeNull();
    });
  });

  describe('keys on: a request whose outcome is not known is settled by the service', () => {
    const keys = () => create.mock.calls.map(([, key]) => key as string);
    const bodies = () => create.mock.calls.map(([body]) => body as { Amount: number });
    const checkAgainButton = () =>
      [...element().querySelectorAll<HTMLElement>('ion-button')].find(
        (b) => b.textContent?.trim() === 'Check again',
      );

    // The pause before the automatic repeat is an RxJS timer, so the fake clock has to be in place
    // before a request is submitted.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each<[string, () => Observable<unknown>, string, string]>([
      [
        'an answer',
        () => of({ isSuccess: true, outcomeMessage: 'ok' }),
        'Success',
        'Your withdrawal request was received.',
      ],
      [
        'a refusal',
        () => of({ isSuccess: false, outcomeMessage: 'Wrong PIN' }),
        'Error',
        'Make a Withdrawal',
      ],
    ])(
      'holds the page, goes again once by itself with the same key and body; %s settles it',
      (_, settled, header, shown) => {
        // One reply is taken per request: the tap, the automatic repeat and the first "Check
        // again" are lost, and the fourth request gets the settling answer.
        const replies = [lost(), lost(), lost(), settled()];
        open(() => replies.shift()!);
        page().spinner!.updateValue(1);
        submit();
        expect(text()).toContain('Outcome not known yet');
        expect(submitButton()).toBeUndefined();

        // Amount and account cannot change a held request, nor a tap start another.
        submit();
        expect(create).toHaveBeenCalledTimes(1);

        // Exactly the recheck pause of 3000 ms, after which the page sends the kept request by
        // itself.
        vi.advanceTimersByTime(3000);
        fixture.detectChanges();
        expect(create).toHaveBeenCalledTimes(2);
        // A minute more brings no third request, because only the first unknown outcome starts the
        // timer.
        vi.advanceTimersByTime(60_000);
        expect(create).toHaveBeenCalledTimes(2);
        expect(text()).toContain('Outcome not known yet');

        // The click proves that the button is wired to the page; its request is lost again, so the
        // direct call after it is still allowed to resend.
        checkAgainButton()!.click();
        page().checkAgain();
        fixture.detectChanges();
        expect(create).toHaveBeenCalledTimes(4);
        expect(new Set(keys()).size).toBe(1);
        expect(bodies().map((body) => body.Amount)).toEqual([150, 150, 150, 150]);
        // Four requests give two messages: the unknown outcome after the tap, then the final
        // answer. Lost repeats stay silent because they were not sent by a tap on submit.
        expect(popover).toHaveBeenCalledTimes(2);
        expect(popover).toHaveBeenLastCalledWith(header, expect.any(String));
        expect(text()).toContain(shown);
        expect(page().held).toBe(false);
      },
    );

    // None of these replies says whether the withdrawal was taken. A success flag must be a real
    // boolean, and a 200 whose body cannot be parsed arrives as an error yet is no refusal, so the
    // request stays held with its key.
    it.each<[string, () => Observable<unknown>]>([
      ['an empty record', () => of({})],
      ['a success flag that is text', () => of({ isSuccess: 'true', outcomeMessage: 'ok' })],
      [
        'a reply cut short',
        () =>
          throwError(
            () =>
              new HttpErrorResponse({
                status: 200,
                statusText: 'OK',
                error: { error: new SyntaxError('Unexpected end of JSON input'), text: '{"isS' },
              }),
          ),
      ],
      ['a server failure', () => throwError(() => new HttpErrorResponse({ status: 503 }))],
    ])('%s is no answer: never "unsuccessful", never a new key', (_, reply) => {
      open(reply);
      submit();
      expect(popover).toHaveBeenCalledWith('Outcome not known yet', expect.any(String));
      expect(popover).not.toHaveBeenCalledWith('Error', expect.anything());
      page().checkAgain();
      expect(new Set(keys()).size).toBe(1);
    });

    it('a sign-out drops the held request: the next customer starts afresh', () => {
      open(lost);
      submit();
      signedOut.next();
      fixture.detectChanges();
      // Runs past the recheck pause to show that the sign-out also cancelled the waiting repeat;
      // the count stays at 1.
      vi.advanceTimersByTime(3000);
      expect(create).toHaveBeenCalledTimes(1);
      expect(page().held).toBe(false);
      expect(submitButton()).toBeDefined();
      submit();
      // The new request has the same content as the dropped one, so only a forgotten attempt
      // explains a different key.
      expect(keys()[1]).not.toBe(keys()[0]);
    });

    it('the held request outlives the page: a new page shows it, not the form', () => {
      open(lost);
      submit();
      // A second page from the same injector gets the same `WithdrawalAttempt`, because the page
      // does not list it among its own providers, unlike `SubmitRoad`. The fake clock stands
      // still, so the two requests counted below are the tap and this page's "Check again".
      const again = TestBed.createComponent(WithdrawPage);
      again.detectChanges();
      expect(again.nativeElement.textContent).toContain('Outcome not known yet');
      again.componentInstance.checkAgain();
      expect(new Set(keys()).size).toBe(1);
      expect(create).toHaveBeenCalledTimes(2);
    });
  });
});
