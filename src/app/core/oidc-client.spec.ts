/*
 * Checks that the OpenID client's code is fetched only when a sign-in needs it, and fetched once.
 * The real AuthService and OidcClient run against a mocked HTTP backend, with the app's two
 * interceptors in place. A sign-in goes through three steps in order: the import of the client,
 * the discovery request, then the token request. Each request must be answered before the next one
 * leaves.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';

import { environment } from '@env/environment';
import { accessTokenInterceptor } from './access-token.interceptor';
import { AuthService } from './auth.service';
import { identityRepliesInterceptor } from './identity-replies.interceptor';
import { OidcClient } from './oidc-client';
import { PlatformService } from './platform';
import { FakePlatformService } from './platform/testing';

const issuer = environment.identity.url;
const discoveryUrl = `${issuer}/.well-known/openid-configuration`;

// The app's own set-up: no client handed in, so its code is fetched when a sign-in needs it.
function setUp() {
  // OIDC_CLIENT is left unprovided on purpose: its root factory gives null, so load() takes the
  // import path instead of resolving with a ready client.
  TestBed.configureTestingModule({
    providers: [
      AuthService,
      provideMockStore(),
      provideHttpClient(withInterceptors([identityRepliesInterceptor, accessTokenInterceptor])),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: new FakePlatformService() },
      { provide: AlertController, useValue: {} },
    ],
  });
  return {
    oidc: TestBed.inject(OidcClient),
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Ten timer turns let the dynamic import and the promise steps behind it run on. Without this
 * wait, expectOne would look for a request not yet sent, and throw.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
};

describe('the OpenID client, fetched when first needed', () => {
  afterEach(() => vi.restoreAllMocks());

  it('start-up fetches nothing: no client, no discovery, no token, and a sign-out is harmless', () => {
    const { oidc, auth, http } = setUp();
    auth.configure();
    auth.logout();
    expect(oidc.loaded).toBeNull();
    expect(auth.isAuthenticated()).toBe(false);
    http.expectNone(discoveryUrl);
  });

  it('is fetched once, however many ask at the same time', async () => {
    const { oidc } = setUp();
    // Both calls are made before the import can resolve, so the second finds the pending promise
    // of the first and gets the same instance.
    const [first, second] = await Promise.all([oidc.load(), oidc.load()]);
    expect(first).toBe(second);
    expect(oidc.loaded).toBe(first);
  });

  it('the first sign-in fetches it, then loads the discovery document through the app', async () => {
    const { oidc, auth, http } = setUp();
    // The client logs the failed grant itself.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Turns the expected rejection into a plain value at once, so it is never unhandled while the
    // requests below are being answered.
    const signIn = auth.login({ username: 'a', password: 'b' }).catch((error: unknown) => error);
    await settle();
    expect(oidc.loaded).not.toBeNull();
    http.expectOne(discoveryUrl).flush({ issuer, token_endpoint: `${issuer}/connect/token` });
    await settle();
    // An empty token reply is refused by the app's own check, which the fetched client's requests
    // pass through like every other.
    http.expectOne(`${issuer}/connect/token`).flush(null);
    expect(await signIn).toMatchObject({
      error: null,
      statusText: 'The identity server sent a reply that cannot be read',
    });
  });

  it('requests before any sign-in go out without a token', () => {
    const { http } = setUp();
    // HttpClient sends nothing until subscribed to. No sign-in has happened here, so there is no
    // fetched client to take a token from.
    TestBed.inject(HttpClient).get(`${environment.apiUrl.accounts}/balance`).subscribe();
    const request = http.expectOne(`${environment.apiUrl.accounts}/balance`);
    expect(request.request.headers.has('Authorization')).toBe(false);
  });
});
