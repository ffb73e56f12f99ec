/*
 * Renders the sign-in popover over fake account, identity, popover and navigation services, drives
 * it through its fields and buttons, and checks what the customer sees and what the fakes were
 * asked to do. One setup function builds the popover and gathers calls on the fakes and dispatched
 * store actions in a single list, so a test can assert order across services. The sign-in service
 * is not among the replaced providers, so a submitted form runs through it down to the fakes. A
 * grant stays open until the test answers it, which leaves room to look at the popover in between.
 */
import { TestBed } from '@angular/core/testing';
import { NavController, PopoverController } from '@ionic/angular';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of } from 'rxjs';

import { AuthService } from '@app/core/auth.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { fetchAccount, setAccountIsInReview } from '@app/core/state/account/actions';
import {
  IdentityApiResponse,
  IdentityClaims,
  LinkedAccountCredentials,
} from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { NotificationService } from '@app/services/notification.service';
import { SignOutService } from '@app/services/sign-out.service';
import { quietLog } from '@app/testing/quiet-log';
import { LoginComponent } from './login.component';

/**
 * The base claims; tests vary them by spreading, as in `{ ...PUNTER, profile_status: undefined }`.
 * Whether a linked account is held does not follow from `linked_profile` here: tests set that
 * through `queltAuth` on the holder.
 */
const PUNTER: IdentityClaims = {
  sub: 'u-1',
  email: 'punter@ruvelo.test',
  profile_status: 'confirmed',
  linked_profile: '{"LinkedUsername":"500123","LinkedPassword":"1234"}',
};

/**
 * The fields are plain and mutable on purpose: the named changes write to them, and tests read
 * them afterwards to see the state a sign-in left behind.
 */
interface HolderFake {
  userEmail: string;
  rememberMe: boolean;
  userPassword: string;
  accountInReview: boolean;
  bettingAvailable: boolean;
  queltAuth?: LinkedAccountCredentials;
  signedIn: () => boolean;
  identityClaims: () => IdentityClaims | null;
  completeAuthentication: (claims: IdentityClaims) => void;
  populateUserModel: (claims: IdentityClaims) => void;
  forgotPassword: (request: { email: string }) => Observable<IdentityApiResponse | string>;
  rememberSignIn: (rememberMe: boolean, password: string) => void;
  setInReview: (flag: boolean) => void;
  setBettingAvailable: (flag: boolean) => void;
}

/**
 * Builds one popover per call and renders it at once, so values the component reads when it opens,
 * such as `userEmail` or `rememberMe`, must come in through `holderValues`; changing the holder
 * later does not refill the forms.
 */
function setUp(holderValues: Partial<HolderFake> = {}) {
  const calls: string[] = [];
  let finishLogin: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  const auth = {
    logout: vi.fn(() => calls.push('identity logout')),
    // Answers when the test says so, like a token endpoint.
    login: vi.fn(
      (credentials: { username: string; password: string }) =>
        new Promise<void>((resolve, reject) => {
          // The credentials go into the log entry, so a test can see both the order and the values
          // sent. Only the latest grant can be answered, since each login replaces `finishLogin`.
          calls.push(`login ${credentials.username}/${credentials.password}`);
          finishLogin = { resolve, reject };
        }),
    ),
  };
  // `holderValues` is spread last and so wins over these defaults. The named changes close over
  // `holder` itself and therefore write to the same object the component was given, overrides
  // included.
  const holder: HolderFake = {
    userEmail: '',
    rememberMe: false,
    userPassword: '',
    accountInReview: false,
    bettingAvailable: true,
    signedIn: () => false,
    identityClaims: () => PUNTER,
    completeAuthentication: vi.fn(() => calls.push('complete authentication')),
    populateUserModel: vi.fn(() => calls.push('populate user model')),
    forgotPassword: vi.fn(() => of<IdentityApiResponse | string>({ success: true, data: null })),
    // The named changes, as the holder makes them.
    rememberSignIn: (rememberMe, password) =>
      Object.assign(holder, { rememberMe, userPassword: rememberMe ? password : '' }),
    setInReview: (accountInReview) => Object.assign(holder, { accountInReview }),
    setBettingAvailable: (bettingAvailable) => Object.assign(holder, { bettingAvailable }),
    ...holderValues,
  };
  // `push` returns the new length, which is above zero, so the call is logged and the promise
  // resolves to true in one expression. The entry is written as soon as the method is called,
  // before anyone awaits it.
  const popovers = { dismiss: vi.fn(async () => calls.push('dismiss') > 0) };
  const nav = {
    navigateRoot: vi.fn(async (url: string) => calls.push(`navigate root ${url}`) > 0),
    navigateForward: vi.fn(async (url: string) => calls.push(`navigate forward ${url}`) > 0),
  };
  TestBed.configureTestingModule({
    providers: [
      provideMockStore(),
      { provide: AuthService, useValue: auth },
      { provide: AccountService, useValue: holder },
      { provide: PopoverController, useValue: popovers },
      { provide: NavController, useValue: nav },
      { provide: NotificationService, useValue: {} },
      { provide: SignOutService, useValue: { signOut: () => calls.push('sign out') } },
    ],
  });
  // Subscribed before the component exists, so nothing it dispatches is missed. The store's own
  // init action is left out, as it would otherwise head every expected list. The action's type
  // also goes into `calls`, which places dispatches among the service calls.
  const actions: Action[] = [];
  TestBed.inject(MockStore).scannedActions$.subscribe((action) => {
    if (action.type !== '@ngrx/store/init') {
      actions.push(action);
      calls.push(action.type);
    }
  });
  const fixture = TestBed.createComponent(LoginComponent);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  // Five microtask turns let the chain of awaits behind a sign-in run to its end without timers;
  // the redraw then brings the new flags into the DOM. A longer chain of awaits would need more
  // turns.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
    fixture.detectChanges();
  };
  // Looks the element up afresh each time, because the login and forgotten-password views show
  // different fields. The cast hides a null: asking for a field that is not on screen fails at its
  // first use.
  const field = (name: string) =>
    element.querySelector(`[formcontrolname="${name}"]`) as HTMLElement & {
      value: string;
      checked: boolean;
    };
  return {
    fixture,
    calls,
    actions,
    auth,
    holder,
    popovers,
    nav,
    settle,
    field,
    // The property is set before the event goes out, so a listener that reads the element on the
    // event already finds the new value.
    type(name: string, value: string) {
      const input = field(name);
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput'));
    },
    tick(name: string, checked: boolean) {
      const box = field(name);
      box.checked = checked;
      box.dispatchEvent(new CustomEvent('ionChange'));
    },
    /** "Log In" or "Submit", whichever the view shows. */
    submit() {
      // Matches the trimmed label exactly, so neither "Forgot password?" nor the link button can
      // be hit. The click handler runs synchronously up to its first await, and the redraw
      // afterwards makes the busy state visible to the test.
      const button = [...element.querySelectorAll<HTMLElement>('ion-button')].find((b) =>
        ['Log In', 'Submit'].includes(b.textContent?.trim() ?? ''),
      )!;
      button.click();
      fixture.detectChanges();
    },
    /** Enter in a field: the visible form is submitted. */
    enter() {
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      fixture.detectChanges();
    },
    press(label: string) {
      [...element.querySelectorAll<HTMLElement>('ion-button')]
        .find((button) => button.textContent?.trim() === label)!
        .click();
      fixture.detectChanges();
    },
    // Needs a grant already sent, otherwise `pending` is null and this throws. Without an argument
    // the grant succeeds; anything else passed in becomes the rejection. The handle is cleared
    // first, so one grant cannot be answered twice.
    async answerLogin(error?: unknown) {
      const pending = finishLogin!;
      finishLogin = null;
      if (error === undefined) {
        pending.resolve();
      } else {
        pending.reject(error);
      }
      await settle();
    },
    // The lines come in DOM order, and tests compare the whole array, so an extra message fails
    // them as surely as a missing one.
    errors: () => [...element.querySelectorAll('.error-message')].map((e) => e.textContent?.trim()),
    heading: () => element.querySelector('h2')?.textContent?.trim(),
    busy: () => !!element.querySelector('app-loader-block'),
  };
}

/**
 * Runs a sign-in whose grant succeeds and returns once its follow-up has settled. `claims` is what
 * the holder yields when asked for the identity; null stands for tokens whose claims cannot be
 * read.
 */
async function signIn(claims: IdentityClaims | null, holder: Partial<HolderFake> = {}) {
  const popover = setUp({ identityClaims: () => claims, ...holder });
  popover.type('username', 'punter@ruvelo.test');
  popover.type('password', 'Ruvelo#2026');
  popover.submit();
  await popover.answerLogin();
  return popover;
}

describe('LoginComponent', () => {
  it.each([
    ['remembered', true, 'Secret#1', 'Secret#1'],
    ['not remembered', false, 'Secret#1', ''],
  ])('opens with the e-mail, and the password only when %s', (_, rememberMe, held, shown) => {
    // The second row holds a password although remember-me is off, which shows that the flag
    // decides and not the presence of a password: 'Secret#1' is held, yet the field stays empty.
    const popover = setUp({ userEmail: 'punter@ruvelo.test', rememberMe, userPassword: held });
    expect(popover.field('username').value).toBe('punter@ruvelo.test');
    expect(popover.field('password').value).toBe(shown);
    expect(popover.field('rememberMe').checked).toBe(rememberMe);
  });

  describe('signing in', () => {
    // Nobody held: only the identity client's leftovers go. A customer still held (one without a
    // linked account can open the popover from the slip) is signed out by the one sign-out.
    it.each([
      ['nobody is held', false, 'identity logout'],
      ['another customer is still held', true, 'sign out'],
    ])('when %s, the old session ends first through %s', async (_, held, ending) => {
      const popover = setUp({ signedIn: () => held });
      popover.type('username', 'punter@ruvelo.test');
      popover.type('password', 'Ruvelo#2026');
      popover.submit();
      await popover.answerLogin();
      // The first two entries prove the order: the old session ends before the new credentials are
      // sent. The count below also catches a second sign-out later in the run.
      expect(popover.calls.slice(0, 2)).toEqual([ending, 'login punter@ruvelo.test/Ruvelo#2026']);
      expect(popover.calls.filter((call) => call === 'sign out')).toHaveLength(held ? 1 : 0);
    });

    it.each([
      ['ticked', true, 'Ruvelo#2026'],
      ['unticked', false, ''],
    ])(
      'with Remember Me %s: ends the old sign-in, signs in, completes the session, closes, then routes',
      async (_, remember, keptPassword) => {
        const popover = setUp({ queltAuth: { account: '500123', pin: '1234' } });
        popover.type('username', 'punter@ruvelo.test');
        popover.type('password', 'Ruvelo#2026');
        popover.tick('rememberMe', remember);
        popover.submit();
        // The grant is still unanswered here, so this sees the loader while the sign-in is
        // running.
        expect(popover.busy()).toBe(true);
        await popover.answerLogin();

        // The full list is compared, so an extra or reordered call fails too. The popover closes
        // after the session is completed but before the user model is filled, and the account is
        // fetched last because this customer is confirmed and has a linked account.
        expect(popover.calls).toEqual([
          'identity logout',
          'login punter@ruvelo.test/Ruvelo#2026',
          'complete authentication',
          'dismiss',
          'populate user model',
          fetchAccount.type,
        ]);
        expect(popover.holder.completeAuthentication).toHaveBeenCalledWith(PUNTER);
        expect(popover.holder.rememberMe).toBe(remember);
        expect(popover.holder.userPassword).toBe(keptPassword);
      },
    );

    const linked = { account: '500123', pin: '1234' };
    // Columns: label, profile status, linked credentials, the calls expected after the user model
    // is filled, and the in-review flag. The two confirmed cases differ only in the linked
    // account: with one the account is fetched, without one nothing follows. Both leave the
    // customer out of review.
    it.each<[string, string | undefined, LinkedAccountCredentials | undefined, string[], boolean]>([
      ['incomplete', 'incomplete', undefined, ['navigate root /Accounts/Fica'], true],
      [
        'incomplete_documents',
        'incomplete_documents',
        undefined,
        ['navigate root /Accounts/Documents'],
        true,
      ],
      ['completed', 'completed', linked, [], true],
      ['completed_skip', 'completed_skip', undefined, [], true],
      ['confirmed with a linked account', 'confirmed', linked, [fetchAccount.type], false],
      ['CONFIRMED in capitals', 'CONFIRMED', linked, [fetchAccount.type], false],
      ['confirmed without a linked account', 'confirmed', undefined, [], false],
      ['an unknown status', 'suspended', linked, [setAccountIsInReview.type], true],
    ])('status %s', async (_, status, queltAuth, after, inReview) => {
      const popover = await signIn({ ...PUNTER, profile_status: status }, { queltAuth });
      // Keeps only what follows the user model step. For 'incomplete' that leaves `['navigate root
      // /Accounts/Fica']`. Were that step missing, `indexOf` would give -1, the slice would start
      // at 0, and the comparison would fail on the leading logout and login entries.
      const routed = popover.calls.slice(popover.calls.indexOf('populate user model') + 1);
      expect(routed).toEqual(after);
      expect(popover.holder.accountInReview).toBe(inReview);
      // The holder starts with betting available, so false here proves that the sign-in switched
      // it off, in every row.
      expect(popover.holder.bettingAvailable).toBe(false);
      expect(popover.popovers.dismiss).toHaveBeenCalled();
    });

    it('without a profile status closes and leaves the holder and the route alone', async () => {
      const popover = await signIn({ ...PUNTER, profile_status: undefined });
      // With no status the run ends at the dismissal: the user model is not filled and nothing is
      // routed. The flags checked next still have their starting values.
      expect(popover.calls.slice(-2)).toEqual(['complete authentication', 'dismiss']);
      expect(popover.holder).toMatchObject({ accountInReview: false, bettingAvailable: true });
    });

    // Only the description of the refusal leads to the credentials message. A missing body, a
    // missing description, a description naming loginError and a plain Error all end in the
    // general line.
    it.each<[string, unknown, string]>([
      [
        'refused credentials',
        {
          status: 400,
          error: { error: 'invalid_grant', error_description: 'invalid_username_or_password' },
        },
        'Invalid Email or Password',
      ],
      ['a failure without a body', { status: 0, error: null }, 'Error Logging in'],
      [
        'a body without a description',
        { status: 500, error: { error: 'server_error' } },
        'Error Logging in',
      ],
      [
        'the server naming a loginError',
        { status: 400, error: { error_description: 'loginError: locked' } },
        'Error Logging in',
      ],
      ['an unreachable identity server', new Error('discovery failed'), 'Error Logging in'],
    ])('%s shows one error line and stays open for another try', async (_, failure, line) => {
      quietLog('debug');
      const popover = setUp();
      popover.type('username', 'punter@ruvelo.test');
      popover.type('password', 'wrong');
      popover.submit();
      await popover.answerLogin(failure);

      // Exactly one line may show: the two failure flags must not both be set. The typed e-mail
      // must also survive, so the customer can correct the password alone.
      expect(popover.errors()).toEqual([line]);
      expect(popover.busy()).toBe(false);
      expect(popover.popovers.dismiss).not.toHaveBeenCalled();
      expect(popover.holder.completeAuthentication).not.toHaveBeenCalled();
      expect(popover.field('username').value).toBe('punter@ruvelo.test');
    });

    it('a grant whose claims cannot be read ends the busy state and drops the tokens', async () => {
      const popover = await signIn(null);
      expect(popover.busy()).toBe(false);
      expect(popover.errors()).toEqual(['Error Logging in']);
      // One logout clears leftovers before the grant; the second drops the tokens that came
      // without readable claims.
      expect(popover.calls.filter((call) => call === 'identity logout')).toHaveLength(2);
      expect(popover.holder.completeAuthentication).not.toHaveBeenCalled();
      expect(popover.popovers.dismiss).not.toHaveBeenCalled();
    });

    it('acts once while a grant runs, and again once it has ended', async () => {
      quietLog('debug');
      const popover = setUp();
      popover.type('username', 'punter@ruvelo.test');
      popover.type('password', 'wrong');
      // Two clicks and one Enter arrive while the first grant is open, and only one login goes
      // out. After the failure a single Enter must get through, which shows that the lock is
      // released on the error path too.
      popover.submit();
      popover.submit();
      popover.enter();
      expect(popover.auth.login).toHaveBeenCalledTimes(1);

      await popover.answerLogin({ status: 400, error: { error_description: 'invalid' } });
      popover.enter();
      expect(popover.auth.login).toHaveBeenCalledTimes(2);
    });

    it('a grant that answers after the popover was closed signs nobody in', async () => {
      const popover = setUp();
      popover.submit();
      // Destroying the fixture stands for closing the popover while the server is still working.
      // The grant then succeeds, but its tokens are dropped, hence the logout as the last entry.
      popover.fixture.destroy();
      await popover.answerLogin();
      expect(popover.holder.completeAuthentication).not.toHaveBeenCalled();
      expect(popover.calls.at(-1)).toBe('identity logout');
    });

    it('empty fields show both required messages and still send the grant', () => {
      const popover = setUp();
      // The grant is checked without any await, so it must leave within the click itself.
      // Validation here only shows messages and does not hold back the request.
      popover.submit();
      expect(popover.errors()).toEqual(['Username is required.', 'Password is required.']);
      expect(popover.auth.login).toHaveBeenCalledWith({ username: '', password: '' });
    });

    it('"Link Existing RUVELO Account" closes and opens the link page without signing in', () => {
      // The form opens fully filled in, so the missing login call cannot be put down to empty
      // fields.
      const popover = setUp({
        userEmail: 'punter@ruvelo.test',
        rememberMe: true,
        userPassword: 'x',
      });
      popover.press('Link Existing RUVELO Account');
      expect(popover.calls).toEqual(['dismiss', 'navigate forward /Accounts/Link']);
      expect(popover.auth.login).not.toHaveBeenCalled();
    });
  });

  describe('forgotten password', () => {
    // A plain reply is delivered synchronously, so the outcome is on screen as soon as `submit`
    // returns. A Subject that never emits keeps the request open instead.
    function openForgotPassword(reply: IdentityApiResponse | string | Subject<never>) {
      const popover = setUp({
        userEmail: 'punter@ruvelo.test',
        forgotPassword: vi.fn(() => (reply instanceof Subject ? reply : of(reply))),
      });
      popover.press('Forgot password?');
      return popover;
    }

    it('a successful request shows the confirmation with the support link', () => {
      const popover = openForgotPassword({ success: true, data: null });
      expect(popover.heading()).toBe('Forgot your password?');
      popover.submit();

      expect(popover.holder.forgotPassword).toHaveBeenCalledWith({ email: 'punter@ruvelo.test' });
      expect(popover.heading()).toBe('Password Reset Request');
      const link = popover.fixture.nativeElement.querySelector(
        'a.support-link',
      ) as HTMLAnchorElement;
      expect(link.textContent).toBe('support');
      // Checks only the shape of the address, which comes from the environment and may differ
      // between configurations.
      expect(link.getAttribute('href')).toMatch(/^mailto:[^@\s]+@[^@\s]+$/);
      expect(popover.busy()).toBe(false);

      // It leaves through the platform's external-link call, not the web view's own navigation.
      const openExternal = vi
        .spyOn(TestBed.inject(PlatformService), 'openExternal')
        .mockReturnValue(true);
      // The event must be cancelable: on one that is not, `preventDefault` has no effect and
      // `defaultPrevented` would stay false whatever the handler did.
      const click = new MouseEvent('click', { cancelable: true });
      link.dispatchEvent(click);
      expect(openExternal).toHaveBeenCalledWith(link.getAttribute('href'));
      expect(click.defaultPrevented).toBe(true);
    });

    it.each<[string, IdentityApiResponse | string]>([
      ['a refusal', { success: false, data: null }],
      ['a failed request', 'Error, could not request a password reset.'],
    ])('%s shows the error line and keeps the form', (_, reply) => {
      const popover = openForgotPassword(reply);
      popover.submit();
      // The unchanged heading shows that the form is still there. A failed request arrives as a
      // string rather than an error, and must read as a refusal does.
      expect(popover.heading()).toBe('Forgot your password?');
      expect(popover.errors()).toEqual(['Error requesting forgot password.']);
      expect(popover.busy()).toBe(false);
    });

    it('sends nothing without an e-mail, and once while a request runs', () => {
      const pending = new Subject<never>();
      const popover = openForgotPassword(pending);
      // Clears the e-mail that was filled in from the holder; without this the request would be
      // sent. The same popover then sends once after an address is typed, so the blocked attempt
      // left no lock behind.
      popover.type('email', '');
      popover.submit();
      expect(popover.errors()).toEqual(['Email is required.']);
      expect(popover.holder.forgotPassword).not.toHaveBeenCalled();

      popover.type('email', 'punter@ruvelo.test');
      popover.submit();
      popover.enter();
      expect(popover.holder.forgotPassword).toHaveBeenCalledTimes(1);
      expect(popover.busy()).toBe(true);
    });

    it('keeps "Invalid Email" from a refused sign-in until the next attempt', async () => {
      quietLog('debug');
      const popover = setUp();
      popover.submit();
      await popover.answerLogin({ status: 400, error: { error_description: 'invalid' } });
      popover.press('Forgot password?');
      // Switching views leaves the refusal flag alone, so the forgotten-password view shows its
      // own wording for it.
      expect(popover.errors()).toEqual(['Invalid Email']);
      popover.press('Back to login');
      expect(popover.heading()).toBe('Log into your account');
    });
  });
});
