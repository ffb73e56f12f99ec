/*
 * Crosses seven page cases with three ways of ending a session and runs one scenario for each
 * pair, 21 tests in all. A page case supplies callbacks that start its request and read its busy
 * flag, so the scenario itself knows nothing else about the page. setUp builds a fresh bed in
 * which the interceptor, store and effects are real, while the OIDC client, navigation, menu and
 * popovers are fakes. The scenario collects the sent requests once before the end and once after
 * it, because each list is held to different rules.
 */
import { seedSession } from '@app/services/account.service.testing';
// The end of a session seen from the pages of the customer's own data: whichever road ends it,
// the page's request stops, its loader goes, nothing is said about it, and the page gives way to
// the home page with whatever the customer picked, typed or was answered on it.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { Router, provideRouter } from '@angular/router';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';

import { SpinnerComponent } from '@app/components/spinner/spinner.component';
import { accessTokenInterceptor } from '@app/core/access-token.interceptor';
import { AuthService } from '@app/core/auth.service';
import { provideFakePlatform } from '@app/core/platform/testing';
import { reducers } from '@app/core/state';
import { AccountEffects } from '@app/core/state/account/effects';
import { ThousandSepPipe } from '@app/helpers/pipes/thousand-sep.pipe';
import { FicaAccountModel, FicaAddress, UserAccountModel } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { NotificationService } from '@app/services/notification.service';
import { SignOutService } from '@app/services/sign-out.service';
import { AccountsPage } from './accounts.page';
import { AddBankAccountPage } from './add-bank-account/add-bank-account.page';
import { DepositPage } from './deposit/deposit.page';
import { DocumentsPage } from './documents/documents.page';
import { FicaPage } from './fica/fica.page';
import { MyBalancePage } from './my-balance/my-balance.page';
import { WithdrawPage } from './withdraw/withdraw.page';
import { AccountFieldComponent } from '@app/components/account-form/account-field.component';
import { OIDC_CLIENT } from '@app/core/oidc-client';

/**
 * Looked for in the Authorization header before the end and in the revocation body after it, so
 * both checks are tied to the same token.
 */
const TOKEN = 'token-of-customer-a';
const REVOCATION_URL = 'https://identity.example/connect/revocation';

/** Customer A as the session holder keeps them once signed in. */
function signInCustomerA(holder: AccountService): void {
  seedSession(holder, { authenticated: true });
  seedSession(holder, { userId: 'a-1' });
  seedSession(holder, { userEmail: 'a@ruvelo.test' });
  seedSession(holder, { queltAuth: { account: '500123', pin: '1234' } });
  // Object.assign onto a new instance keeps the model's prototype, which a plain object literal
  // would lack.
  seedSession(holder, {
    userAccount: Object.assign(new UserAccountModel(), {
      title: 'Mr',
      firstName: 'Andile',
      lastName: 'Able',
      idType: 'Passport',
      idNumber: 'ZW99887',
      idOrigin: 'ZWE',
      dateOfBirth: '1985-07-14',
      contactEmail: 'a@ruvelo.test',
      residentialLine1: '12 Long St',
      area: 'Gardens',
      city: 'Cape Town',
      province: 'Western Cape',
      postalCode: '8001',
    }),
  });
  seedSession(holder, {
    ficaAccount: Object.assign(new FicaAccountModel(), {
      title: 'Mr',
      firstName: 'Andile',
      lastName: 'Able',
      dateOfBirth: '1985-07-14',
      address: Object.assign(new FicaAddress(), {
        line1: '12 Long St',
        area: 'Gardens',
        city: 'Cape Town',
        province: 'Western Cape',
        postalCode: '8001',
      }),
    }),
  });
  // The same object is seeded as the list's only entry and as the selected account, so the two
  // cannot disagree. The bank details case fills its form from entry 0 of that list.
  const bank = {
    bankAccountId: 0,
    accountName: 'A Able',
    accountNumber: '62012345678',
    bank: 'FNB',
    branchCode: '250655',
    selected: true,
  };
  seedSession(holder, { userBankAccounts: [bank] });
  seedSession(holder, { selectedUserBankAccount: bank });
}

interface PageCase<T> {
  page: Type<T>;
  url: string;
  /** Starts the page's request the way the customer does. */
  start: (page: T, fixture: ComponentFixture<T>) => void | Promise<unknown>;
  /**
   * A function because it is read twice, expected true while the request runs and false after the
   * end, and because pages keep the flag in different places, such as `is_loading` or
   * `deposit().busy`.
   */
  busy: (page: T) => boolean;
}

/**
 * Infers T from `page`, so each entry's callbacks are checked against its own class, then erases
 * it so that different pages fit in one table. The cast is needed because a callback that takes a
 * T is not assignable to one that takes unknown.
 */
function pageCase<T>(entry: PageCase<T>): PageCase<unknown> {
  return entry as PageCase<unknown>;
}

const file = (name: string) => new File(['%PDF-1.4'], name, { type: 'application/pdf' });

const PAGES: [string, PageCase<unknown>][] = [
  [
    'documents',
    pageCase({
      page: DocumentsPage,
      url: '/Accounts/Documents',
      start: (page) => {
        page.updateUploads({ name: 'id', file: file('passport.pdf'), success: true });
        page.updateUploads({ name: 'address', file: file('utility-bill.pdf'), success: true });
        page.submitDocuments();
      },
      busy: (page) => page.is_loading,
    }),
  ],
  [
    'profile',
    pageCase({
      page: AccountsPage,
      url: '/Accounts/MyProfile',
      // Creating the component in a test bed runs Angular's hooks but not Ionic's, so the enter
      // hook is called by hand before the save.
      start: (page) => {
        page.ionViewWillEnter();
        page.submitSaveProfile();
      },
      busy: (page) => page.loading,
    }),
  ],
  [
    'FICA',
    pageCase({
      page: FicaPage,
      url: '/Accounts/Fica',
      start: (page) => page.submitFicaRegistration(),
      busy: (page) => page.is_loading,
    }),
  ],
  [
    'bank details',
    pageCase({
      page: AddBankAccountPage,
      url: '/Accounts/BankingDetails/0',
      // The promise of the submit is returned so that the scenario can await it once the session
      // has ended.
      start: (page) => {
        page.updateAccount(TestBed.inject(AccountService).userBankAccounts[0]);
        page.bankAccountForm.patchValue({ authorise: true, agree: true });
        return page.submitAccount();
      },
      busy: (page) => page.loading,
    }),
  ],
  [
    'deposit',
    pageCase({
      page: DepositPage,
      url: '/Accounts/Deposit',
      start: (page) => {
        page.selectType(page.paymentTypes.find((type) => type.voucherPayment)!);
        // setValue throws unless the object matches the form's controls exactly, so a control
        // added to the voucher form needs a value here too.
        page.voucherForm.setValue({ voucherPin: '1111222233334444' });
        page.submitVoucherRequest();
      },
      busy: (page) => page.deposit().busy,
    }),
  ],
  [
    'withdrawal',
    pageCase({
      page: WithdrawPage,
      url: '/Accounts/Withdraw',
      start: (page) => {
        // SpinnerComponent is not declared in the bed, so the page gets a plain object with the
        // amount, 250, before the withdrawal is completed.
        page.spinner = { count: 250 } as SpinnerComponent;
        page.completeWithdrawal();
      },
      busy: (page) => page.loading,
    }),
  ],
  [
    'balance',
    pageCase({
      page: MyBalancePage,
      url: '/Accounts/MyBalance',
      // Nothing to press here: the request has to come from creating and first rendering the page
      // in setUp, since the scenario still insists on one running.
      start: () => undefined,
      busy: (page) => page.balances().fetchingAccount,
    }),
  ],
];

function setUp(entry: PageCase<unknown>) {
  // Shared and mutable: the fake client reads it at call time, so a road can change the session
  // midway. With `valid` false and the value kept, `hasValidAccessToken` is false while
  // `getAccessToken` still returns the token.
  const token = { value: TOKEN as string | null, valid: true };
  const nav = {
    navigateRoot: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    back: vi.fn(),
  };
  const popovers = vi.fn(async () => undefined);
  // provideHttpClientTesting comes after provideHttpClient because the later provider of the HTTP
  // backend wins; the interceptor stays in the path either way.
  TestBed.configureTestingModule({
    imports: [IonicModule, ReactiveFormsModule],
    declarations: [entry.page, ThousandSepPipe, AccountFieldComponent],
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptors([accessTokenInterceptor])),
      provideHttpClientTesting(),
      provideStore(reducers),
      provideEffects(AccountEffects),
      provideFakePlatform(),
      {
        provide: OIDC_CLIENT,
        useValue: {
          getAccessToken: () => token.value,
          getRefreshToken: () => null,
          revocationEndpoint: REVOCATION_URL,
          hasValidAccessToken: () => token.value !== null && token.valid,
          getIdentityClaims: () => null,
          // From here on the client has no token to give, so a request sent afterwards cannot pick
          // one up from it.
          logOut: () => (token.value = null),
        },
      },
      AuthService,
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
      { provide: NotificationService, useValue: { showMessagePopover: popovers } },
    ],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
  });
  // The router has no routes and never navigates to the page, so its `url` getter is faked, before
  // the holder and the page are created.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(entry.url);
  const holder = TestBed.inject(AccountService);
  // Must precede createComponent: the page's first render already has to find customer A signed
  // in.
  signInCustomerA(holder);
  const fixture = TestBed.createComponent(entry.page);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  return {
    fixture,
    page: fixture.componentInstance,
    holder,
    http,
    nav,
    popovers,
    token,
    /** Every request sent so far, answered or not. */
    sent: () => http.match(() => true),
  };
}

type Bed = ReturnType<typeof setUp>;

// Lets the promise-based steps (hidden keyboard, sequential bank-detail calls) run.
const settle = async (bed: Bed) => {
  // Each round yields one microtask turn, so a longer promise chain in a page would need more
  // rounds. Change detection follows once they have run.
  for (let round = 0; round < 5; round++) {
    await Promise.resolve();
  }
  bed.fixture.detectChanges();
};

/** Ends the session; answers the requests it answers itself. */
type Road = (bed: Bed, running: TestRequest[]) => TestRequest[];

const ROADS: [string, Road][] = [
  // The menu's "Log out", the verification page's "Done", the login page, the registration's
  // sign-in and a resume with a lapsed token all run the one sign-out.
  [
    'the one sign-out',
    () => {
      TestBed.inject(SignOutService).signOut();
      return [];
    },
  ],
  [
    "a 401 to the page's request",
    (_, running) => {
      // A flushed request is finished, so it can no longer show as cancelled. Returning it exempts
      // it from that check, while other running requests must still be cancelled.
      running[0].flush(null, { status: 401, statusText: 'Unauthorized' });
      return [running[0]];
    },
  ],
  [
    'a lapsed token found by a later request',
    (bed) => {
      // Changing the flag notifies nobody, so a further call is made to have the token's state
      // looked at again.
      bed.token.valid = false;
      bed.holder.getClaims().subscribe();
      return [];
    },
  ],
];

describe('the end of a session on a page of the customer’s own data', () => {
  describe.each(PAGES)('%s', (_, entry) => {
    it.each(ROADS)('%s', async (_, end) => {
      const bed = setUp(entry);
      // Not awaited yet: the bank details promise may stay pending for as long as its request is
      // unanswered, and nothing answers it before the end.
      const started = entry.start(bed.page, bed.fixture);
      await settle(bed);
      // The country list is nobody's data: it may finish after the session.
      const running = bed.sent().filter((request) => !request.request.url.endsWith('/Country'));
      // Comes first because `every` is true for an empty list, which would let the next check pass
      // with no request at all.
      expect(running.length).toBeGreaterThan(0);
      // Shows that a cancellation found later was caused by the end of the session.
      expect(running.every((request) => !request.cancelled)).toBe(true);
      expect(running[0].request.headers.get('Authorization')).toBe(`Bearer ${TOKEN}`);
      expect(entry.busy(bed.page)).toBe(true);

      const answered = end(bed, running);
      await settle(bed);
      // A page chain that never settled after the end would hang here and fail the test by
      // timeout.
      await started;

      // Nothing of A's is left running; whatever goes out after the end carries no token, and no
      // step of the page's chain followed the end.
      expect(
        running.filter((request) => !request.cancelled && !answered.includes(request)),
      ).toEqual([]);
      // `match` takes the requests it returns off the controller's list, so this second call
      // yields only those made since the first.
      const later = bed.sent();
      // The revocation is in this list too: it may carry the token in its body but not in the
      // header.
      expect(later.filter((request) => request.request.headers.has('Authorization'))).toEqual([]);
      // A's token is revoked at the identity server, once.
      const revocations = later.filter((request) => request.request.url === REVOCATION_URL);
      // Comparing the whole list checks number and value together: two revocations would give two
      // entries and fail.
      expect(revocations.map((request) => request.request.body.get('token'))).toEqual([TOKEN]);
      expect(entry.busy(bed.page)).toBe(false);
      expect(bed.popovers).not.toHaveBeenCalled();
      // No forward step is allowed, and the root navigation must be a single call with a single
      // argument, the commands array, which is why the expected value below is nested three deep.
      expect(bed.nav.navigateForward).not.toHaveBeenCalled();
      // The page, and all that was picked, typed or answered on it, gives way to home.
      expect(bed.nav.navigateRoot.mock.calls).toEqual([[['/']]]);
      expect(bed.holder.signedIn()).toBe(false);
      expect(bed.holder.userId).toBe('');
    });
  });
});
