/*
 * Tests which requests carry the access token and when an expired or refused token ends the
 * session. The setup joins the interceptor to a real OAuthService over in-memory storage, the
 * sign-out service and the store, and records sign-out actions as they are dispatched. A test
 * signs in by writing the token's storage entries, sends requests, then inspects them or answers
 * them through the HTTP testing controller. A pending bet is seeded into the store to show what a
 * sign-out leaves in place.
 */
import {
  HttpClient,
  provideHttpClient,
  withInterceptors,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { ActionsSubject, Store, StoreModule } from '@ngrx/store';
import { MemoryStorage, OAuthModule, OAuthService } from 'angular-oauth2-oidc';
import { firstValueFrom } from 'rxjs';

import { environment } from '@env/environment';
import { AccountService } from '@app/services/account.service';
import { SignOutService } from '@app/services/sign-out.service';
import { accessTokenInterceptor } from './access-token.interceptor';
import { AuthService, identityClientConfig } from './auth.service';
import { PendingBet } from './models';
import { PlatformService } from './platform';
import { FakePlatformService } from './platform/testing';
import { reducers } from './state';
import { fetchAccountBalancesSuccess, selectAccount } from './state/account';
import { initialState as betsInitialState } from './state/bets/state';
import { getPendingBets } from './state/bets/selectors';
import { userLogOutRequested } from './state/user/actions';
import { OIDC_CLIENT } from './oidc-client';

const { accounts, sports, hub } = environment.apiUrl;
const backend = new URL(accounts).origin;
/**
 * The accounts port plus one, for an address that shares the balance request's path but not its
 * origin.
 */
const otherPort = `http://127.0.0.1:${Number(new URL(accounts).port) + 1}`;
/**
 * Holds just a few fields; the cast stands in for the rest of the model, and the tests compare the
 * bet by value.
 */
const pendingBet = { id: 'bet-1', fixtureId: 'f-1', stake: 500 } as unknown as PendingBet;

// The real road: the identity client's token store, the sign-out routine, the session holder and
// the store with every reducer; only the HTTP back-end is played.
function setUp() {
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot(reducers, {
        initialState: { bets: { ...betsInitialState, pendingBets: [pendingBet] } },
      }),
    ],
    providers: [
      AuthService,
      importProvidersFrom(OAuthModule.forRoot()),
      { provide: OIDC_CLIENT, useExisting: OAuthService },
      provideHttpClient(withInterceptorsFromDi(), withInterceptors([accessTokenInterceptor])),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: new FakePlatformService() },
      { provide: AlertController, useValue: {} },
    ],
  });
  // New for each setup, so a token cannot carry over from one test to the next.
  const storage = new MemoryStorage();
  const oauth = TestBed.inject(OAuthService);
  oauth.configure(identityClientConfig());
  oauth.setStorage(storage);
  const store = TestBed.inject(Store);
  const holder = TestBed.inject(AccountService);
  const signOuts: string[] = [];
  // Subscribed before a test acts, so no sign-out is missed. The subject replays its latest action
  // to a new subscriber, which the type check filters out.
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (action.type === userLogOutRequested.type) {
      signOuts.push(action.type);
    }
  });
  // Injected for the sake of creating it now, before the first sign-in, and not at the first
  // request that needs it.
  TestBed.inject(SignOutService);
  // Writes the entries from which OAuthService reads the token and its expiry. A negative lifetime
  // puts the expiry in the past, which leaves a token that is present but no longer valid.
  const holdToken = (token: string, lifetimeMs: number) => {
    storage.setItem('access_token', token);
    storage.setItem('access_token_stored_at', String(Date.now()));
    storage.setItem('expires_at', String(Date.now() + lifetimeMs));
  };
  // Fills each place a session lives in: the token store, the session holder and the account
  // state. The balance is there so that a test can see it go back to null after a sign-out.
  const signIn = (token: string, lifetimeMs = 60_000) => {
    holdToken(token, lifetimeMs);
    holder.completeAuthentication({ sub: 'u-1', email: 'punter@ruvelo.test' });
    store.dispatch(
      fetchAccountBalancesSuccess({ balances: { isSuccess: true, available: 100, balance: 200 } }),
    );
  };
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    store,
    holder,
    signOuts,
    signIn,
    holdToken,
  };
}

/**
 * HttpClient's observables are cold, so subscribing is what sends the request. The empty error
 * handler keeps an expected failure status from surfacing as an unhandled error.
 */
const send = (http: HttpClient, url: string) => http.get(url).subscribe({ error: () => undefined });

describe('accessTokenInterceptor', () => {
  // A base has to match in origin and in whole path segments: a balance path below the accounts
  // base gets the token, while "/accounts/apiX" merely begins with the same letters and gets none.
  it.each([
    ['a proper sub-path of a service base', `${accounts}/Account/Balance`, true],
    ['another service base', `${sports}/Fixture`, true],
    ['a path that only starts with the base text', `${backend}/accounts/apiX/evil`, false],
    ['the hub', `${hub}/hub/fixtures/negotiate`, false],
    ['the same host on another port', `${otherPort}/accounts/api/Account/Balance`, false],
    [
      'the identity server outside its API base',
      `${environment.identity.url}/connect/token`,
      false,
    ],
    ['another host', 'https://flags.example.invalid/za.png', false],
  ])('%s: token sent %s', (_, url, sent) => {
    const { http, backend: server, signIn } = setUp();
    signIn('tok-1');
    send(http, url);
    const request = server.expectOne(url).request;
    // A missing header reads as null, so the false rows require that no Authorization header was
    // set at all, not just an empty one.
    expect(request.headers.get('Authorization')).toBe(sent ? 'Bearer tok-1' : null);
  });

  it('an expired sign-in sends no token and signs out once; pending bets and e-mail stay', async () => {
    const { http, backend: server, store, holder, signOuts, signIn } = setUp();
    // Expired one second ago: getAccessToken still returns the token, but hasValidAccessToken is
    // false, which is the branch under test.
    signIn('tok-old', -1000);

    send(http, `${accounts}/Account/Balance`);
    send(http, `${accounts}/Withdraw`);

    // Both still go out, as a signed-out customer's would.
    const requests = server.match(() => true);
    expect(requests.map(({ request }) => request.headers.has('Authorization'))).toEqual([
      false,
      false,
    ]);
    // The first request meets the expired token and signs out. That forgets the token, so the
    // second request finds none and passes through without another sign-out.
    expect(signOuts).toHaveLength(1);
    expect(await firstValueFrom(store.select(selectAccount))).toMatchObject({
      isAuthenticated: false,
      availableBalance: null,
      accountValue: null,
    });
    expect(holder.authenticated).toBe(false);
    expect(holder.userEmail).toBe('punter@ruvelo.test');
    expect(await firstValueFrom(store.select(getPendingBets))).toEqual([pendingBet]);
  });

  it('a 401 to the token held signs out once, however many requests it refuses', async () => {
    const { http, backend: server, store, signOuts, signIn } = setUp();
    signIn('tok-1');
    send(http, `${accounts}/Account/Balance`);
    send(http, `${accounts}/Withdraw`);
    // Both requests left with tok-1 before either was answered. The first 401 signs out and the
    // token is dropped, so at the second 401 the held token no longer equals the one sent and
    // nothing more is dispatched.
    for (const request of server.match(() => true)) {
      request.flush(null, { status: 401, statusText: 'Unauthorized' });
    }
    expect(signOuts).toHaveLength(1);
    expect(await firstValueFrom(store.select(selectAccount))).toMatchObject({
      isAuthenticated: false,
    });
    expect(await firstValueFrom(store.select(getPendingBets))).toEqual([pendingBet]);
  });

  // Each row breaks one condition for signing out: 403 is the wrong status although the token is
  // unchanged, and the 401 refuses tok-1 while tok-new is held.
  it.each([
    ['another failure status', 'tok-1', 403],
    ['a 401 to an older sign-in, answered after a new one', 'tok-new', 401],
  ])('%s leaves the session alone', (_, heldWhenAnswered, status) => {
    const { http, backend: server, holder, signOuts, signIn, holdToken } = setUp();
    signIn('tok-1');
    send(http, `${accounts}/Account/Balance`);
    // Changes the store while the request is in flight, since the interceptor compares tokens when
    // the answer arrives. In the 403 row this writes tok-1 again, so the status alone decides.
    holdToken(heldWhenAnswered, 60_000);
    server.expectOne(`${accounts}/Account/Balance`).flush(null, { status, statusText: 'No' });
    expect(signOuts).toEqual([]);
    expect(holder.authenticated).toBe(true);
  });

  it('a signed-out request that is refused signs nobody out', () => {
    const { http, backend: server, signOuts } = setUp();
    send(http, `${accounts}/Account/Balance`);
    const request = server.expectOne(`${accounts}/Account/Balance`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    // Without a token the interceptor handed the request on with no error handler attached, so
    // this refusal has no session to end.
    request.flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(signOuts).toEqual([]);
  });
});
