/*
 * Plays faulty token and user-info replies to the real identity client with
 * identityRepliesInterceptor in front of it. setUp answers the discovery request, which gives the
 * interceptor the two endpoint addresses it compares requests with; signIn then runs one login and
 * answers the requests it makes. The table of bad replies expects a rejected login, an empty
 * client and a working second attempt on the same bed, and a last test checks that a server
 * refusal passes through unchanged.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { OAuthModule, OAuthService } from 'angular-oauth2-oidc';

import { environment } from '@env/environment';
import { signInFailure } from '@app/components/login/login.helper';
import { AuthService } from './auth.service';
import { identityRepliesInterceptor } from './identity-replies.interceptor';
import { PlatformService } from './platform';
import { FakePlatformService } from './platform/testing';
import { OIDC_CLIENT } from './oidc-client';

const issuer = environment.identity.url;
const tokenUrl = `${issuer}/connect/token`;
const userinfoUrl = `${issuer}/connect/userinfo`;
/**
 * The interceptor accepts a content type that starts with 'application/json', so the charset
 * suffix also tests that a parameter does no harm.
 */
const json = { headers: { 'content-type': 'application/json; charset=utf-8' } };
const claims = { sub: 'u-1', email: 'punter@ruvelo.test', profile_status: 'confirmed' };
const token = { access_token: 'access-abc', token_type: 'Bearer', expires_in: 3600 };

// The real identity client behind the interceptor; only the identity server is played.
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      AuthService,
      importProvidersFrom(OAuthModule.forRoot()),
      { provide: OIDC_CLIENT, useExisting: OAuthService },
      provideHttpClient(withInterceptors([identityRepliesInterceptor])),
      provideHttpClientTesting(),
      { provide: PlatformService, useValue: new FakePlatformService() },
      { provide: AlertController, useValue: {} },
    ],
  });
  const auth = TestBed.inject(AuthService);
  const http = TestBed.inject(HttpTestingController);
  auth.configure();
  http
    .expectOne(`${issuer}/.well-known/openid-configuration`)
    .flush({ issuer, token_endpoint: tokenUrl, userinfo_endpoint: userinfoUrl });
  return { auth, http, oauth: TestBed.inject(OAuthService) };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
};

type Answer = (request: TestRequest) => void;
const goodToken: Answer = (r) => r.flush(token);
/**
 * Sent as a string because isUserInfoReply refuses a body that is not one and parses the text
 * itself.
 */
const goodProfile: Answer = (r) => r.flush(JSON.stringify(claims), json);

/** Runs one sign-in; `profile` is left out when the token reply already fails it. */
async function signIn(
  http: HttpTestingController,
  auth: AuthService,
  answerToken: Answer,
  answerProfile?: Answer,
) {
  // Both outcomes become values at once, so a login that rejects during the settles below is not
  // reported as an unhandled rejection.
  const outcome = auth.login({ username: 'punter@ruvelo.test', password: 'Ruvelo#2026' }).then(
    () => ({ ok: true as const }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await settle();
  answerToken(http.expectOne(tokenUrl));
  await settle();
  if (answerProfile) {
    answerProfile(http.expectOne(userinfoUrl));
    await settle();
  }
  return outcome;
}

describe('identityRepliesInterceptor', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Token cases leave the second answer undefined, since no profile request follows a refused
  // token. The user-info reply sent as text holds valid claims and fails on its missing JSON
  // content type alone.
  it.each<[string, Answer, Answer | undefined]>([
    ['a null token reply', (r) => r.flush(null), undefined],
    ['an empty token reply', (r) => r.flush(''), undefined],
    ['a token reply without its token', (r) => r.flush({ token_type: 'Bearer' }), undefined],
    ['a token reply that is a list', (r) => r.flush([token]), undefined],
    ['an empty user-info reply', goodToken, (r) => r.flush('')],
    ['a user-info reply that is not JSON', goodToken, (r) => r.flush('<html>', json)],
    ['a user-info reply sent as text', goodToken, (r) => r.flush(JSON.stringify(claims))],
    ['a null user-info reply', goodToken, (r) => r.flush('null', json)],
    ['a user-info reply without its subject', goodToken, (r) => r.flush('{"email":"a@b"}', json)],
  ])(
    '%s ends the sign-in with the general error, holds nothing, and the next one works',
    async (_, answerToken, answerProfile) => {
      const { auth, http, oauth } = setUp();
      const failed = await signIn(http, auth, answerToken, answerProfile);
      expect(failed.ok).toBe(false);
      expect(signInFailure(failed.ok ? null : failed.error)).toBe('loginError');
      // In the user-info cases a token had been granted already, so these checks depend on login
      // calling logOut(true) after the failure.
      expect(auth.isAuthenticated()).toBe(false);
      expect(oauth.getIdentityClaims()).toBeNull();

      // No discovery is served again: the document loaded in setUp stays in use after a failed
      // sign-in.
      const next = await signIn(http, auth, goodToken, goodProfile);
      expect(next.ok).toBe(true);
      expect(oauth.getIdentityClaims()).toMatchObject(claims);
      http.verify();
    },
  );

  it('leaves a refusal of the credentials as the server sent it', async () => {
    const { auth, http } = setUp();
    const refused = await signIn(http, auth, (r) =>
      r.flush(
        { error: 'invalid_grant', error_description: 'invalid_username_or_password' },
        { status: 400, statusText: 'Bad Request' },
      ),
    );
    // A 400 arrives as an error and not as a response event, so the interceptor's map does not run
    // on it and error_description survives.
    expect(signInFailure(refused.ok ? null : refused.error)).toBe('invalidInput');
  });
});
