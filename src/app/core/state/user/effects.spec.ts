/*
 * Runs the user effects against marble streams of actions, with the store, the identity services
 * and the sign-out replaced by mocks. `setUp` wires one injector per test and hands back the
 * effects with the spies. Each test feeds a hot action stream in, states the expected output as
 * marbles, and where side effects matter counts the spy calls afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';

import { SignOutService } from '@app/services/sign-out.service';
import { AuthService } from '../../auth.service';
import { UserService } from '../../user.service';
import * as Account from '../account/actions';
import { isAccountAuthenticated } from '../account/selectors';
import { applicationStateUpdated } from '../shared/actions';
import * as User from './actions';
import { UserEffects } from './effects';

/**
 * By default the customer holds a token and is signed in, so a test names only what differs.
 * `users` replaces single `UserService` methods; the bare `vi.fn()` defaults return undefined and
 * must be overridden where an effect pipes their result.
 */
function setUp(
  actions$: Observable<Action>,
  { token = true, signedIn = true, users = {} as Partial<Record<keyof UserService, unknown>> } = {},
) {
  const auth = { isAuthenticated: vi.fn(() => token) };
  const signOut = { signOut: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      UserEffects,
      provideMockActions(() => actions$),
      provideMockStore({ selectors: [{ selector: isAccountAuthenticated, value: signedIn }] }),
      { provide: AuthService, useValue: auth },
      { provide: SignOutService, useValue: signOut },
      { provide: UserService, useValue: { loginUser: vi.fn(), logoutUser: vi.fn(), ...users } },
    ],
  });
  return {
    effects: TestBed.inject(UserEffects),
    auth,
    signOut,
    store: TestBed.inject(MockStore),
  };
}

describe('UserEffects', () => {
  let scheduler: TestScheduler;
  beforeEach(
    () => (scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected))),
  );

  // The columns are the foreground status, whether the token is valid, whether the account is
  // signed in, the expected action and the number of sign-outs. Only a lapsed token on a signed-in
  // account in the foreground signs out.
  it.each([
    ['foreground, valid token, signed in', true, true, true, Account.fetchAccount(), 0],
    ['foreground, token lapsed, signed in', true, false, true, Account.noActionRequired(), 1],
    ['foreground, no token, signed out', true, false, false, Account.noActionRequired(), 0],
    ['foreground while signed out', true, true, false, Account.noActionRequired(), 0],
    ['background', false, true, true, Account.noActionRequired(), 0],
  ])('resume check: %s', (_, status, token, signedIn, expected, signOuts) => {
    scheduler.run(({ hot, expectObservable }) => {
      const { effects, auth, signOut } = setUp(
        hot('-a', { a: applicationStateUpdated({ status }) }),
        {
          token,
          signedIn,
        },
      );
      expectObservable(effects.confirmUserAuthenticationStatus$).toBe('-x', { x: expected });
      // `run` would flush only after this callback returns. Flushing here makes the effect run
      // first; otherwise the call counts below would still be zero.
      scheduler.flush();
      expect(signOut.signOut).toHaveBeenCalledTimes(signOuts);
      // The token is asked about only when a signed-in app came to the foreground.
      expect(auth.isAuthenticated).toHaveBeenCalledTimes(status && signedIn ? 1 : 0);
    });
  });

  it('answers every log-out request at once, signed in or not', () => {
    scheduler.run(({ hot, expectObservable }) => {
      const { effects } = setUp(hot('-a-a', { a: User.userLogOutRequested() }), {
        signedIn: false,
      });
      expectObservable(effects.logoutUser$).toBe('-x-x', { x: User.userLoggedOut() });
    });
  });

  it('the login form road: latest wins; a refusal becomes userLoginFailed', () => {
    scheduler.run(({ hot, cold, expectObservable }) => {
      // The first submit, at frame 1, would be answered at frame 4 (1 + 3). The second, at frame
      // 3, unsubscribes it and fails at frame 4 (3 + 1), so only the refusal comes out.
      const answers = [cold('---a', { a: { first: true } }), cold('-#', {}, 'refused')];
      const credentials = { username: 'punter@ruvelo.test', password: 'x' };
      const { effects } = setUp(hot('-s-s', { s: User.loginFormSubmitted({ credentials }) }), {
        users: { loginUser: vi.fn(() => answers.shift()) },
      });
      expectObservable(effects.loginUser$).toBe('----f', {
        f: User.userLoginFailed({ error: 'refused' }),
      });
    });
  });

  it('a fetch-account failure from either area logs the identity client out', () => {
    scheduler.run(({ hot, expectObservable }) => {
      // `of(true)` answers synchronously, so the second failure's `switchMap` has nothing pending
      // to cancel and both log-outs are reported.
      const logoutUser = vi.fn(() => of(true));
      const { effects } = setUp(
        hot('-a-b', {
          a: Account.fetchAccountFailed({ error: 'x' }),
          b: User.fetchAccountFailed({ error: 'y' }),
        }),
        { users: { logoutUser } },
      );
      expectObservable(effects.logoutUserPermissionDenied$).toBe('-x-x', {
        x: User.userLoggedOut(),
      });
      scheduler.flush();
      // Both names are the same re-exported creator, so one `ofType` catches both actions and the
      // log-out runs twice.
      expect(logoutUser).toHaveBeenCalledTimes(2);
    });
  });

  it('a failing log-out becomes userLoginFailed', () => {
    scheduler.run(({ hot, expectObservable }) => {
      const { effects } = setUp(hot('-a', { a: Account.fetchAccountFailed({ error: 'x' }) }), {
        users: { logoutUser: vi.fn(() => throwError(() => 'boom')) },
      });
      expectObservable(effects.logoutUserPermissionDenied$).toBe('-f', {
        f: User.userLoginFailed({ error: 'boom' }),
      });
    });
  });
});
