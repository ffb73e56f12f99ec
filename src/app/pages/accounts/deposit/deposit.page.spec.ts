/*
 * Drives the deposit page through its rendered DOM against a mock store. No reducer or effect
 * runs, so a case reads the recorded actions to see what the page asked for and plays the answer
 * itself by overriding `selectAccount`. `open` builds the page and assigns the variables the other
 * helpers read, so it comes before them; settings the page reads while it is being created have to
 * be changed earlier still.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { depositSettings } from '@env/deposit';
import { environment } from '@env/environment';
import { SpinnerComponent } from '@app/components/spinner/spinner.component';
import { PlatformService } from '@app/core/platform';
import { FakePlatformService } from '@app/core/platform/testing';
import { PaymentResponse } from '@app/core/models';
import { selectAccount } from '@app/core/state/account/selectors';
import { AccountState, initialState } from '@app/core/state/account/state';
import { AccountService } from '@app/services/account.service';
import { DepositPage } from './deposit.page';

const CARD_ID = '17C945F9-13DD-4A19-755A-08D582A1F924';
const reply = (fields: Partial<PaymentResponse>): PaymentResponse => ({
  paymentId: 'p1',
  isSuccess: false,
  requiresRedirect: false,
  url: '',
  responseMessage: '',
  ...fields,
});

describe('DepositPage', () => {
  let fixture: ComponentFixture<DepositPage>;
  let store: MockStore;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let platform: FakePlatformService;

  // `account` is laid over the initial state, so a case can start with a payment already running.
  function open(account: Partial<AccountState> = {}) {
    navigateRoot = vi.fn(async () => true);
    platform = new FakePlatformService();
    TestBed.configureTestingModule({
      imports: [FormsModule, ReactiveFormsModule, IonicModule],
      declarations: [DepositPage, SpinnerComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideMockStore({
          selectors: [{ selector: selectAccount, value: { ...initialState, ...account } }],
        }),
        { provide: AccountService, useValue: { userEmail: 'pat@ruvelo.test' } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: PlatformService, useValue: platform },
      ],
    });
    // The stepper's logic without its field: jsdom's copy of the screen framework's field can
    // write into the amount once another spec has defined the framework's elements.
    TestBed.overrideComponent(SpinnerComponent, { set: { template: '' } });
    store = TestBed.inject(MockStore);
    // The spy goes in before the page exists, so an expected empty list of actions also covers
    // creating and entering the page.
    vi.spyOn(store, 'dispatch');
    fixture = TestBed.createComponent(DepositPage);
    // No Ionic outlet runs here to fire the lifecycle hook, so it is called by hand. It replaces
    // the voucher form and runs change detection itself.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  // The settings objects are shared by all cases, so whatever one changed is put back even when it
  // failed.
  afterEach(() => {
    store.resetSelectors();
    depositSettings.cardTermsUrl = '';
    environment.idempotencyKeys = true;
  });
  // Has to run before `open`: the page stores the setting in a field once, as it is created.
  const keysOff = () => (environment.idempotencyKeys = false);

  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of white space become one blank, so line breaks in the template don't matter to the
  // expected texts.
  const text = () => element().textContent?.replace(/\s+/g, ' ') ?? '';
  const dispatched = () =>
    (store.dispatch as unknown as ReturnType<typeof vi.fn>).mock.calls.map(([action]) => action);
  // The method is found by its picture's alt text; the click lands on the picture's parent and
  // reaches the button from there.
  const chooseMethod = (alt: string) => {
    element().querySelector<HTMLElement>(`button.method img[alt="${alt}"]`)!.parentElement!.click();
    fixture.detectChanges();
  };
  // The trimmed label must match exactly, and a missing button throws, so each press also proves
  // that the button is there.
  const press = (label: string) => {
    [...element().querySelectorAll<HTMLElement>('ion-button')]
      .find((b) => b.textContent?.trim() === label)!
      .click();
    fixture.detectChanges();
  };
  // Plays the reducer's part. The state is rebuilt from `initialState`, so fields given to `open`
  // are dropped; the refresh makes the store emit and change detection then renders the result.
  const storeReply = (fields: Partial<PaymentResponse>, processingPayment = false) => {
    store.overrideSelector(selectAccount, {
      ...initialState,
      processingPayment,
      paymentResponse: reply(fields),
    });
    store.refreshState();
    fixture.detectChanges();
  };

  it('a card amount of 100 (minimum plus one step) sends 10000 cents with the card ids', () => {
    open();
    chooseMethod('Mastercard');
    expect(text()).toContain('Minimum deposit for this option is ZAR 50');
    const spinner = fixture.debugElement.query(
      (d) => d.componentInstance instanceof SpinnerComponent,
    ).componentInstance as SpinnerComponent;
    expect(spinner.count).toBe(50);
    // The step down is held at the minimum, so the count goes 50, 50, 100 and is sent as 10000
    // cents. Had it dropped to 0, the step up would end at 50 and send 5000.
    spinner.updateValue(-1);
    spinner.updateValue(1);
    press('Next');
    expect(dispatched()).toEqual([
      expect.objectContaining({
        type: '[Accounts API] Set Request Submitted',
        methodId: CARD_ID,
        providerId: CARD_ID,
        amount: 10000,
        isVoucher: false,
        email: 'pat@ruvelo.test',
        code: '',
      }),
    ]);
  });

  it('a typed card amount the rule refuses says so and sends nothing', () => {
    open();
    chooseMethod('Visa');
    // Set straight on the stepper, whose template is emptied in `open`. "20" is 2000 cents, under
    // the floor of 5000, so the page sets its message and returns before dispatching.
    page().spinner!.count = '20';
    press('Next');
    expect(dispatched()).toEqual([]);
    expect(text()).toContain(
      'Enter an amount of at least ZAR 50, in rand with at most two decimals.',
    );
  });

  it('a card amount above the largest says so and sends nothing', () => {
    open();
    chooseMethod('Visa');
    page().spinner!.count = '99999999999999999999';
    press('Next');
    expect(dispatched()).toEqual([]);
    expect(text()).toContain('The largest deposit is R10 000 000.');
  });

  it('an empty voucher PIN shows its message and sends nothing; Cancel empties the field again', () => {
    open();
    // The submit handler marks the form as submitted before it looks at validity; without that
    // order the message would not appear for an empty PIN.
    chooseMethod('1Voucher');
    // The form's own submit, as Enter on the phone's keypad gives it.
    element().querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    expect(text()).toContain('Voucher Pin is required.');
    expect(dispatched()).toEqual([]);
    press('Cancel');
    // The recorded actions pile up over the whole case, so this single entry also confirms that
    // the refused submit sent nothing.
    expect(dispatched()).toEqual([
      expect.objectContaining({ type: '[Accounts API] Clear Payment Response' }),
    ]);
    // A different voucher method uses the same form, so this shows that Cancel replaced both the
    // form and its submitted mark.
    chooseMethod('OTT Voucher');
    expect(page().voucherForm.value.voucherPin).toBe('');
    expect(text()).not.toContain('Voucher Pin is required.');
  });

  it('a voucher PIN goes with amount 0, the voucher ids and its leading zeros', () => {
    open();
    chooseMethod('OTT Voucher');
    page().voucherForm.setValue({ voucherPin: '0099887766554433' });
    page().submitVoucherRequest();
    expect(dispatched()).toEqual([
      expect.objectContaining({
        methodId: 'b6480e07-1a80-4afc-a9f2-ba0dc2fbe4dc',
        amount: 0,
        isVoucher: true,
        code: '0099887766554433',
      }),
    ]);
  });

  it.each<[string, Partial<PaymentResponse>, string[], string]>([
    [
      'a success',
      { isSuccess: true },
      ['Congratulations', 'Your deposit was successful.'],
      'Start Betting',
    ],
    [
      'a refusal, with the server message',
      { isSuccess: false, responseMessage: 'The voucher PIN is not valid.' },
      ['Oops', 'An error has occurred when processing', 'The voucher PIN is not valid.'],
      'Try Again',
    ],
    [
      'a reply whose status could not be read',
      { isSuccess: false, requiresRedirect: true, responseMessage: 'Redirecting' },
      ['Outcome not known yet'],
      'Check again',
    ],
  ])('a stored reply: %s', (_, fields, lines, button) => {
    open();
    storeReply(fields);
    for (const line of lines) {
      expect(text()).toContain(line);
    }
    expect(text()).not.toContain('Select a method of payment');
    // Keeps the two unsuccessful outcomes apart: an unread status must not look like a refusal,
    // nor a refusal like an open question.
    expect(text()).not.toContain(fields.requiresRedirect ? 'Oops' : 'Outcome not known');
    // The full list of buttons is compared, so a second way out of an outcome would fail the case.
    expect([...element().querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual(
      [button],
    );
  });

  it.each([
    ['1Voucher', 'We could not find out yet whether your voucher was redeemed.'],
    ['Visa', 'We could not find out yet whether your card payment went through.'],
  ])(
    'keys off: a %s request without an answer shows that its outcome is not known yet',
    (method, line) => {
      keysOff();
      open();
      chooseMethod(method);
      // The stored state is the same for both methods and holds no reply, so the differing line
      // comes from the method chosen on the page.
      store.overrideSelector(selectAccount, { ...initialState, paymentOutcomeUnknown: true });
      store.refreshState();
      fixture.detectChanges();
      expect(text()).toContain('Outcome not known yet');
      expect(text()).toContain(line);
      expect(text()).not.toContain('Oops');
      // With keys off the customer may leave the unknown outcome, and doing so clears the stored
      // payment state.
      press('Back to payment methods');
      expect(dispatched()).toEqual([
        expect.objectContaining({ type: '[Accounts API] Clear Payment Response' }),
      ]);
    },
  );

  it('Try Again clears the reply and the chosen method', () => {
    open();
    chooseMethod('Visa');
    storeReply({ isSuccess: false });
    press('Try Again');
    expect(dispatched()).toEqual([
      expect.objectContaining({ type: '[Accounts API] Clear Payment Response' }),
    ]);
    // The mock store keeps the refusal after the clear action, so the page's `view` would still be
    // `failure`; its own fields are read instead.
    expect(page().paymentTypes.some((t) => t.selected)).toBe(false);
    expect(page().displayView).toBe('config');
  });

  it('Start Betting clears the reply, reloads the balances and opens the home page', () => {
    open();
    storeReply({ isSuccess: true });
    press('Start Betting');
    // The order counts in this comparison: the old reply is cleared before the account is fetched.
    expect(dispatched().map((a) => a.type)).toEqual([
      '[Accounts API] Clear Payment Response',
      '[Accounts API] Fetch Account',
    ]);
    expect(navigateRoot).toHaveBeenCalledWith('/');
  });

  it('covers the view while a payment runs and sends no second request', () => {
    open({ processingPayment: true });
    chooseMethod('Visa');
    expect(element().querySelector('app-loader-block')).not.toBeNull();
    // The stepper holds a valid 50 at this point, so the busy check alone stops the request.
    press('Next');
    expect(dispatched()).toEqual([]);
  });

  it.each([
    ['an https address opens in the system browser', 'https://terms.example/card', true],
    ['no address leaves the words without a link', '', false],
    ['a plain http address is not linked', 'http://terms.example/card', false],
  ])('Terms & Conditions: %s', (_, address, linked) => {
    // Set before `open`, since the page decides once, while being created, whether the address may
    // be linked.
    depositSettings.cardTermsUrl = address;
    open();
    const link = element().querySelector<HTMLAnchorElement>('a.terms');
    expect(text()).toContain('Terms & Conditions');
    expect(!!link).toBe(linked);
    link?.click();
    // The click handler cancels the link's own navigation and hands the address to the platform
    // service, whose fake records the call. With no link, `link?.click()` does nothing and the
    // list stays empty.
    expect(platform.calls).toEqual(linked ? [`openExternal:${address}`] : []);
  });

  describe('keys on: an outcome not known holds the page until the service answers', () => {
    const notKnown = () => {
      store.overrideSelector(selectAccount, { ...initialState, paymentOutcomeUnknown: true });
      store.refreshState();
      fixture.detectChanges();
    };
    const buttons = () =>
      [...element().querySelectorAll('ion-button')].map((b) => b.textContent?.trim());

    it.each(['1Voucher', 'Visa'])(
      'after a %s request: "Check again" only, no way back to a new request',
      (method) => {
        open();
        chooseMethod(method);
        notKnown();
        expect(text()).toContain('Outcome not known yet');
        // No "Back to payment methods" here: a new request made now would be a second one beside a
        // deposit that may have gone through.
        expect(buttons()).toEqual(['Check again']);
        expect(text()).not.toContain('Please check your balance before');
        expect(element().querySelector('form, app-spinner')).toBeNull();
        press('Check again');
        expect(dispatched()).toEqual([
          expect.objectContaining({ type: '[Deposit Page] Check Payment Again' }),
        ]);
      },
    );

    it('a check under way covers the page and sends no second one', () => {
      open({ paymentOutcomeUnknown: true, processingPayment: true });
      expect(element().querySelector('app-loader-block')).not.toBeNull();
      // Called directly, past the covering loader, to show that the method itself refuses while a
      // check is running.
      page().checkAgain();
      expect(dispatched()).toEqual([]);
    });

    it.each<[string, Partial<AccountState>, string]>([
      ['the answer', { paymentResponse: reply({ isSuccess: true }) }, 'Congratulations'],
      ['a refusal', { paymentResponse: reply({ responseMessage: 'Declined' }) }, 'Declined'],
    ])('%s replaces the held view', (_, account, line) => {
      open();
      chooseMethod('1Voucher');
      notKnown();
      // Starting again from `initialState` also drops the unknown mark. Were it still set, it
      // would outrank the reply and the held view would stay.
      store.overrideSelector(selectAccount, { ...initialState, ...account });
      store.refreshState();
      fixture.detectChanges();
      expect(text()).toContain(line);
      expect(text()).not.toContain('Outcome not known yet');
    });
  });
});
