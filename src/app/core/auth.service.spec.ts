/*
 * Drives AuthService with the real angular-oauth2-oidc client while HttpTestingController plays
 * the identity server. A typical test builds the bed with setUp, lets configure() send the
 * discovery request, answers it with serveDiscovery, starts a login without awaiting it, and feeds
 * it the token and profile replies through serveGrant. The order matters: expectOne throws when
 * the request it names has not gone out yet, and settle gives the promise chains time to reach the
 * next one.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { OAuthModule, OAuthService } from 'angular-oauth2-oidc';

import { environment } from '@env/environment';
import { AuthService, identityClientConfig } from './auth.service';
import { PlatformService } from './platform';
import { FakePlatformService } from './platform/testing';
import { OIDC_CLIENT } from './oidc-client';

const issuer = environment.identity.url;
const discoveryUrl = `${issuer}/.well-known/openid-configuration`;
const tokenUrl = `${issuer}/connect/token`;
const userinfoUrl = `${issuer}/connect/userinfo`;
const revocationUrl = `${issuer}/connect/revocation`;
const claims = { sub: 'u-1', email: 'punter@ruvelo.test', profile_status: 'confirmed' };

/**
 * OAuthService is both the client under AuthService and the object the tests inspect, since
 * useExisting aliases one instance instead of creating a second. The seeded 'access_token'
 * preference gives the log-out test something to see removed.
 */
function setUp() {
  const platform = new FakePlatformService();
  platform.preferences.set('access_token', 'stale');
  const alert = { present: vi.fn(async () => undefined) };
  const alerts = { create: vi.fn(async () => alert) };
  TestBed.configureTestingModule({
    providers: [
      AuthService,
      importProvidersFrom(OAuthModule.forRoot()),
      { provide: OIDC_CLIENT, useExisting: OAuthService },
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: platform },
      { provide: AlertController, useValue: alerts },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    oauth: TestBed.inject(OAuthService),
    http: TestBed.inject(HttpTestingController),
    platform,
    alerts,
  };
}

// The client chains promises between its requests.
const settle = async () => {
  // Each setTimeout turn runs after the pending promise callbacks, so five turns carry a chain
  // across several awaits. It needs the real setTimeout: with a faked one the loop would wait
  // forever.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
};

/**
 * Answers synchronously, so the discovery request must already be pending. Fields in over are
 * spread last and win: a token_endpoint replaces the default, while a revocation_endpoint, absent
 * by default, is added.
 */
function serveDiscovery(http: HttpTestingController, over: object = {}) {
  http.expectOne(discoveryUrl).flush({
    issuer,
    token_endpoint: tokenUrl,
    userinfo_endpoint: userinfoUrl,
    ...over,
  });
}

/**
 * The profile is requested only after the token reply has been processed, hence a settle before
 * each expectOne. expiresIn is in seconds, as in the expires_in field.
 */
async function serveGrant(http: HttpTestingController, expiresIn = 3600) {
  await settle();
  const token = http.expectOne(tokenUrl);
  token.flush({ access_token: 'access-abc', token_type: 'Bearer', expires_in: expiresIn });
  await settle();
  const profile = http.expectOne(userinfoUrl);
  profile.flush(JSON.stringify(claims), { headers: { 'content-type': 'application/json' } });
  return { token, profile };
}

describe('AuthService', () => {
  beforeEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });
  afterEach(() => vi.restoreAllMocks());

  it('signs in by password grant with the client settings, then loads the profile', async () => {
    const { auth, oauth, http } = setUp();
    auth.configure();
    serveDiscovery(http);
    const signedIn = auth.login({ username: 'punter@ruvelo.test', password: 'P@ss word&1' });
    const { token, profile } = await serveGrant(http);
    await signedIn;

    expect(token.request.method).toBe('POST');
    // The password holds a space and an ampersand to test the encoding. Sent raw, 'P@ss word&1'
    // would parse as password 'P@ss word' plus a field named '1', and the exact comparison would
    // fail.
    const form = new URLSearchParams(token.request.body.toString());
    expect(Object.fromEntries(form)).toEqual({
      grant_type: 'password',
      username: 'punter@ruvelo.test',
      password: 'P@ss word&1',
      scope: environment.identity.scope,
      client_id: environment.identity.clientId,
      client_secret: environment.identity.secret,
    });
    expect(profile.request.headers.get('Authorization')).toBe('Bearer access-abc');
    expect(oauth.getIdentityClaims()).toMatchObject(claims);
    expect(auth.isAuthenticated()).toBe(true);
    // Tokens live in memory only.
    expect(sessionStorage.length + localStorage.length).toBe(0);
  });

  it('a sign-in after a failed start-up discovery loads it again first', async () => {
    const { auth, http } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.configure();
    http.expectOne(discoveryUrl).error(new ProgressEvent('offline'));
    // Lets discover() clear its remembered promise; a login before that would join the rejected
    // load and fail with it.
    await settle();

    const signedIn = auth.login({ username: 'punter@ruvelo.test', password: 'x' });
    await settle();
    serveDiscovery(http);
    await serveGrant(http);
    await expect(signedIn).resolves.toBeTruthy();
  });

  it('a sign-in during the start-up load waits for it instead of loading twice', async () => {
    const { auth, http } = setUp();
    auth.configure();
    const signedIn = auth.login({ username: 'punter@ruvelo.test', password: 'x' });
    await settle();
    // expectOne also fails on two matches, so this call proves that login joined the promise kept
    // by configure() and sent no request of its own.
    serveDiscovery(http);
    await serveGrant(http);
    await signedIn;
    http.expectNone(discoveryUrl);
  });

  it('refuses a discovery document that names a remote endpoint without https', async () => {
    const { auth, http } = setUp();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.configure();
    serveDiscovery(http, { token_endpoint: 'http://identity.example/connect/token' });
    await settle();
    expect(error).toHaveBeenCalledWith(
      'The identity server could not be reached',
      expect.stringMatching(/not https/),
    );
    // The refused document is not kept: the next sign-in asks again and sends no grant.
    const signIn = auth.login({ username: 'a', password: 'b' });
    await settle();
    serveDiscovery(http, { token_endpoint: 'http://identity.example/connect/token' });
    await expect(signIn).rejects.toThrow(/not https/);
    // login rejects while waiting for ready(), before the password grant is attempted, so no
    // credentials are sent.
    http.expectNone('http://identity.example/connect/token');
  });

  it('a refused grant rejects with the server failure', async () => {
    const { auth, http } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    auth.configure();
    serveDiscovery(http);
    const signIn = auth.login({ username: 'punter@ruvelo.test', password: 'wrong' });
    await settle();
    http
      .expectOne(tokenUrl)
      .flush(
        { error: 'invalid_grant', error_description: 'invalid_username_or_password' },
        { status: 400, statusText: 'Bad Request' },
      );
    // login signs the client out and rethrows the same error, whose error property is the reply
    // body; callers can read error_description from it.
    await expect(signIn).rejects.toMatchObject({
      error: { error_description: 'invalid_username_or_password' },
    });
    expect(auth.isAuthenticated()).toBe(false);
  });

  it('the token lapses when it expires, without a log-out', async () => {
    const { auth, http } = setUp();
    auth.configure();
    serveDiscovery(http);
    const signedIn = auth.login({ username: 'a', password: 'b' });
    await serveGrant(http, 60);
    await signedIn;
    expect(auth.checkToken()).toBe(true);
    // Only Date is replaced, so setTimeout and promises keep working. The token was granted for 60
    // s and clockSkewInSec is 0; moving the clock 61 s ahead puts it at least one second past
    // expiry.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 61_000);
      expect(auth.isAuthenticated()).toBe(false);
    } finally {
      // vi.restoreAllMocks does not bring the clock back, so it is restored here even when the
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('logout forgets tokens and claims and removes the stored "access_token"', async () => {
    const { auth, oauth, http, platform } = setUp();
    auth.configure();
    serveDiscovery(http);
    const signedIn = auth.login({ username: 'a', password: 'b' });
    await serveGrant(http);
    await signedIn;
    auth.logout();
    await settle();
    expect(auth.isAuthenticated()).toBe(false);
    expect(oauth.getIdentityClaims()).toBeNull();
    expect(platform.preferences.has('access_token')).toBe(false);
    // Signed out already: a second log-out is harmless.
    expect(() => auth.logout()).not.toThrow();
  });

  describe('revocation at log-out', () => {
    async function signedIn(over: object = {}) {
      const bed = setUp();
      bed.auth.configure();
      serveDiscovery(bed.http, over);
      const signIn = bed.auth.login({ username: 'a', password: 'b' });
      await serveGrant(bed.http);
      await signIn;
      return bed;
    }

    it('forgets the token at once, then revokes it with the client credentials', async () => {
      const { auth, http } = await signedIn({ revocation_endpoint: revocationUrl });
      auth.logout();
      // Signed out before the identity server has answered anything.
      expect(auth.isAuthenticated()).toBe(false);
      // No settle is needed: revoke() subscribes inside logout(). One request is expected because
      // the grant carried no refresh token, and logout() skips a missing one.
      const revocation = http.expectOne(revocationUrl);
      expect(revocation.request.method).toBe('POST');
      expect(revocation.request.headers.get('Content-Type')).toBe(
        'application/x-www-form-urlencoded',
      );
      expect(revocation.request.headers.has('Authorization')).toBe(false);
      // The token in the form shows that logout() read it before logOut(true) cleared the store;
      // read afterwards it would be null and nothing would be sent.
      expect(Object.fromEntries(new URLSearchParams(revocation.request.body.toString()))).toEqual({
        token: 'access-abc',
        token_type_hint: 'access_token',
        client_id: environment.identity.clientId,
        client_secret: environment.identity.secret,
      });
      revocation.flush('');
      // Nothing is left to revoke the second time.
      auth.logout();
      http.expectNone(revocationUrl);
    });

    it.each<[string, () => ProgressEvent | [null, object]]>([
      ['the server refuses', () => [null, { status: 400, statusText: 'Bad Request' }]],
      ['the network fails', () => new ProgressEvent('offline')],
    ])('stays signed out when %s', async (_, failure) => {
      const { auth, http } = await signedIn({ revocation_endpoint: revocationUrl });
      auth.logout();
      const revocation = http.expectOne(revocationUrl);
      const outcome = failure();
      // A ProgressEvent makes the request fail without a response; the pair is spread into flush
      // as body and options and gives an HTTP 400.
      if (outcome instanceof ProgressEvent) {
        revocation.error(outcome);
      } else {
        revocation.flush(...outcome);
      }
      // RxJS rethrows an error nobody handles from a timer, so this wait would bring it out if
      // revoke() had no error handler.
      await settle();
      expect(auth.isAuthenticated()).toBe(false);
    });

    it('sends nothing where the discovery document names no revocation endpoint', async () => {
      const { auth, http } = await signedIn();
      auth.logout();
      http.verify();
    });

    it('refuses a discovery document whose revocation endpoint is remote without https', async () => {
      const { auth, http } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      auth.configure();
      serveDiscovery(http, { revocation_endpoint: 'http://identity.example/connect/revocation' });
      await settle();
      const signIn = auth.login({ username: 'a', password: 'b' });
      await settle();
      serveDiscovery(http, { revocation_endpoint: 'http://identity.example/connect/revocation' });
      await expect(signIn).rejects.toThrow(/not https/);
      auth.logout();
      http.expectNone('http://identity.example/connect/revocation');
    });
  });

  it('getUserClaims while signed out resolves with nothing', async () => {
    const { auth } = setUp();
    auth.configure();
    // The discovery request is left unanswered, since getUserClaims() does not wait for it.
    // loadUserProfile fails without a token, the failure is swallowed, and the held claims are
    // null.
    await expect(auth.getUserClaims()).resolves.toBeNull();
  });

  it.each([
    ['with a message', { msg: 'E-mail taken' }, 'E-mail taken'],
    ['without a body', null, ''],
  ])('a failed registration %s shows the Error alert and fails', async (_, body, message) => {
    const { auth, http, alerts } = setUp();
    const errors: unknown[] = [];
    auth.register({ email: 'a@b.co', password: 'x' }).subscribe({ error: (e) => errors.push(e) });
    const request = http.expectOne(`${issuer}/api/register`);
    expect(request.request.body).toEqual({ email: 'a@b.co', password: 'x' });
    request.flush(body, { status: 400, statusText: 'Bad Request' });
    // Checked without settling: flush runs catchError synchronously, and showAlert calls create
    // before its first await. A null body has no msg, so the message becomes an empty string.
    expect(alerts.create).toHaveBeenCalledWith({ header: 'Error', message, buttons: ['OK'] });
    expect(errors).toHaveLength(1);
  });

  it.each([
    ['a remote issuer needs https everywhere', 'https://identity.example', true],
    ['a loopback issuer', 'http://127.0.0.1:5200/identity', false],
  ])('client settings: %s', (_, url, requireHttps) => {
    const config = identityClientConfig({ ...environment.identity, url });
    // oidc is copied from the environment's identity record while the two settings below it are
    // fixed, so changing that record can fail this test.
    expect(config).toMatchObject({
      issuer: url,
      requireHttps,
      oidc: false,
      strictDiscoveryDocumentValidation: false,
      showDebugInformation: false,
    });
  });
});
