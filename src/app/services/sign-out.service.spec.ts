/*
 * Runs the real `SignOutService` against fakes that write each call into one shared list, so a
 * single comparison proves which parts were told, in what order and how often. The router is real,
 * but its current address is faked, so address parsing is exercised without any navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { AuthService } from '@app/core/auth.service';
import { userLogOutRequested } from '@app/core/state/user/actions';
import { AccountService } from '@app/services/account.service';
import { SignOutService } from './sign-out.service';

/**
 * `holderLogOut` runs inside the fake holder's log-out, which lets a test act while a sign-out is
 * still under way.
 */
function setUp(url = '/', holderLogOut: (service: SignOutService) => void = () => undefined) {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: Store,
        useValue: { dispatch: (action: { type: string }) => calls.push(action.type) },
      },
      {
        provide: AccountService,
        useValue: {
          logOut: () => {
            calls.push('holder');
            // Looked up at call time, this yields the same root instance, so the nested call meets
            // the `ending` flag already set.
            holderLogOut(TestBed.inject(SignOutService));
          },
        },
      },
      { provide: AuthService, useValue: { logout: () => calls.push('identity client') } },
      {
        provide: NavController,
        useValue: {
          navigateRoot: (commands: unknown[]) => calls.push(`root ${commands.join('/')}`),
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // `url` is a getter on the router, hence the spy on its read access.
  vi.spyOn(router, 'url', 'get').mockReturnValue(url);
  return { calls, service: TestBed.inject(SignOutService) };
}

const ENDED = [userLogOutRequested.type, 'holder', 'identity client'];

describe('SignOutService', () => {
  it('tells the store first, then resets the session holder, then the identity client', () => {
    const { calls, service } = setUp();
    service.signOut();
    expect(calls).toEqual(ENDED);
  });

  // A page that shows or holds the customer's own data goes with the session; the login and
  // registration pages sign out as a step of their own and stay, as do the browsing pages.
  it.each([
    ['/Accounts/MyProfile', true],
    ['/Accounts/MyAccount/7', true],
    ['/Accounts/MyBets', true],
    ['/Accounts/MyBalance', true],
    ['/Accounts/Deposit', true],
    ['/Accounts/Deposit/Processing', true],
    ['/Accounts/Withdraw', true],
    ['/Accounts/BankingDetails', true],
    ['/Accounts/BankingDetails/0', true],
    ['/Accounts/Fica', true],
    ['/Accounts/Documents?from=menu', true],
    ['/Accounts/Verification', true],
    ['/Accounts/Login', false],
    ['/Accounts/Register', false],
    ['/Accounts/Link', false],
    ['/Accounts/NotVerified', false],
    ['/accounts/myprofile', false],
    ['/', false],
    ['/fixtures/sport/horses/today', false],
    ['/fixture/sport/horses/details/12', false],
    ['/AboutUs', false],
  ])('on %s leaves for home: %s', (url, leaves) => {
    // Only the first two path segments count, and they are case-sensitive:
    // "/Accounts/Documents?from=menu" matches because the query is parsed apart, while
    // "/accounts/myprofile" does not.
    const { calls, service } = setUp(url);
    service.signOut();
    expect(calls).toEqual(leaves ? [...ENDED, 'root /'] : ENDED);
  });

  it.each(['/', '/Accounts/Verification', '/AboutUs'])(
    'asked for home, opens it as the root once from %s',
    (url) => {
      // On the verification page both reasons to leave hold, yet one condition covers them, so
      // home opens once.
      const { calls, service } = setUp(url);
      service.signOut({ home: true });
      expect(calls).toEqual([...ENDED, 'root /']);
    },
  );

  it('runs once when ending the session makes something sign out again', () => {
    // The inner call returns at the flag before dispatching or navigating; without it the two
    // would call each other endlessly.
    const { calls, service } = setUp('/Accounts/MyProfile', (again) => again.signOut());
    service.signOut();
    expect(calls).toEqual([...ENDED, 'root /']);
    // The next session's end runs in full.
    calls.length = 0;
    // Works only because the flag is cleared in a `finally` block after the first run.
    service.signOut();
    expect(calls).toEqual([...ENDED, 'root /']);
  });
});
