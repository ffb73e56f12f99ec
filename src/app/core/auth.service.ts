import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import type { AuthConfig, OAuthService } from 'angular-oauth2-oidc';
import { Observable, catchError, throwError } from 'rxjs';

import { environment } from '@env/environment';
import { IdentityClaims } from '@app/models/accounts';
import { OidcClient } from './oidc-client';
import { PlatformService } from './platform';
import { StrictQueryCodec } from './services/request-encoding';
import { isLoopbackUrl, isOpenableUrl } from './url-rules';

/** What a sign-in needs; other fields the caller passes (e.g. `rememberMe`) are ignored. */
export interface SignInCredentials {
  username: string;
  password: string;
}

/** The identity client's settings, from the build's identity record. */
export function identityClientConfig(identity = environment.identity): AuthConfig {
  const loopback = isLoopbackUrl(identity.url);
  return {
    issuer: identity.url,
    clientId: identity.clientId,
    scope: identity.scope,
    dummyClientSecret: identity.secret,
    oidc: identity.oidc,
    // Plain OAuth2 against one issuer whose endpoints may sit on other hosts.
    strictDiscoveryDocumentValidation: false,
    // https is required for every remote host. The library's 'remoteOnly' knows only "localhost",
    // so a loopback issuer switches its check off and `assertSafeEndpoints` applies the same rule.
    requireHttps: loopback ? false : true,
    // Its debug lines print the token response and the profile: never on.
    showDebugInformation: false,
    // Sign-in is by password grant only: nothing is ever read from the page address.
    clearHashAfterLogin: false,
    sessionChecksEnabled: false,
    // Expiry is counted from the reply's expires_in on this device: no skew to allow for, so the
    // sign-in lapses when the access token does.
    clockSkewInSec: 0,
  };
}

/**
 * The app's wrapper around the OpenID client: password grant with profile load, log-out without
 * a redirect, token validity and registration. The client owns the tokens (kept in memory); its
 * code is fetched at the first sign-in (`OidcClient`).
 */
@Injectable()
export class AuthService {
  private readonly oidc = inject(OidcClient);
  private readonly http = inject(HttpClient);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(PlatformService);

  readonly url = environment.identity.url;

  private discovery: Promise<void> | null = null;
  private prepared: OAuthService | null = null;

  /**
   * Configures the client and starts loading the discovery document (not awaited) when the
   * client is at hand; otherwise the first sign-in fetches the client and does both then, so
   * start-up fetches none of it.
   */
  configure(): void {
    const oauth = this.oidc.loaded;
    if (oauth) {
      this.prepare(oauth);
      this.loadDiscoveryDocument().catch((error) =>
        console.error('The identity server could not be reached', errorText(error)),
      );
    }
  }

  /**
   * Loads the discovery document once; a failed load is forgotten so that the next sign-in
   * tries again instead of failing for the rest of the run.
   */
  loadDiscoveryDocument(): Promise<void> {
    return this.ready().then(() => undefined);
  }

  // A client at hand starts its discovery at once; otherwise it is fetched first.
  private ready(): Promise<OAuthService> {
    const discovered = (oauth: OAuthService) =>
      this.discover(this.prepare(oauth)).then(() => oauth);
    const held = this.oidc.loaded;
    return held ? discovered(held) : this.oidc.load().then(discovered);
  }

  // Configured once, memory storage first: no token is ever kept on the device.
  private prepare(oauth: OAuthService): OAuthService {
    if (this.prepared !== oauth) {
      this.prepared = oauth;
      oauth.setStorage(new MemoryTokens());
      oauth.configure(identityClientConfig());
    }
    return oauth;
  }

  private discover(oauth: OAuthService): Promise<void> {
    if (oauth.discoveryDocumentLoaded) {
      return Promise.resolve();
    }
    this.discovery ??= oauth
      .loadDiscoveryDocument()
      .then(() => this.assertSafeEndpoints(oauth))
      .catch((error: unknown) => {
        this.discovery = null;
        throw error;
      });
    return this.discovery;
  }

  /**
   * A failed grant or profile load drops whatever it got (a token held without its profile),
   * so that a failed sign-in leaves the customer signed out and the next one starts clean.
   */
  async login(credentials: SignInCredentials): Promise<object> {
    const oauth = await this.ready();
    try {
      return await oauth.fetchTokenUsingPasswordFlowAndLoadUserProfile(
        credentials.username,
        credentials.password,
      );
    } catch (error) {
      oauth.logOut(true);
      throw error;
    }
  }

  /**
   * Forgets the tokens at once, then has the identity server revoke them where its discovery
   * document names a revocation endpoint, so that no copy of them (another tab, a request still
   * under way) counts after the log-out. The revocation is not waited for: signing out never
   * depends on the network, and a failed revocation leaves only a token that lapses by itself.
   */
  logout(): void {
    this.platform.removePreference('access_token').catch(() => undefined);
    // A client not yet fetched has never held a token.
    const oauth = this.oidc.loaded;
    if (!oauth) {
      return;
    }
    const tokens: [string | null, string][] = [
      [oauth.getAccessToken(), 'access_token'],
      [oauth.getRefreshToken(), 'refresh_token'],
    ];
    oauth.logOut(true);
    for (const [token, hint] of tokens) {
      if (token) {
        this.revoke(oauth, token, hint);
      }
    }
  }

  isAuthenticated(): boolean {
    return this.oidc.loaded?.hasValidAccessToken() ?? false;
  }

  checkToken(): boolean {
    return this.isAuthenticated();
  }

  /** Loads the profile again; resolves with the claims held, or null when there are none. */
  async getUserClaims(): Promise<IdentityClaims | null> {
    const oauth = this.oidc.loaded;
    if (!oauth) {
      return null;
    }
    try {
      await oauth.loadUserProfile();
    } catch {
      // Signed out or the profile endpoint failed: answer with whatever is held.
    }
    return (oauth.getIdentityClaims() as IdentityClaims | null) ?? null;
  }

  register(credentials: object): Observable<unknown> {
    return this.http.post(`${this.url}/api/register`, credentials).pipe(
      catchError((error: HttpErrorResponse) => {
        const body = error?.error as { msg?: unknown } | null | undefined;
        this.showAlert(typeof body?.msg === 'string' ? body.msg : '');
        return throwError(() => error);
      }),
    );
  }

  async showAlert(msg: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Error', message: msg, buttons: ['OK'] });
    await alert.present();
  }

  // With the library's own https check off for a loopback issuer, the endpoints the document
  // names must still be https or loopback.
  private assertSafeEndpoints(oauth: OAuthService): void {
    const endpoints = [oauth.tokenEndpoint, oauth.userinfoEndpoint, oauth.revocationEndpoint];
    if (endpoints.some((url) => !!url && !isOpenableUrl(url))) {
      oauth.discoveryDocumentLoaded = false;
      oauth.tokenEndpoint = undefined;
      oauth.userinfoEndpoint = undefined;
      oauth.revocationEndpoint = undefined;
      throw new Error('The discovery document names an endpoint that is not https');
    }
  }

  // RFC 7009: the token with its type hint and the client's credentials, form-encoded; the
  // reply's body means nothing, and a refusal changes nothing here.
  private revoke(oauth: OAuthService, token: string, hint: string): void {
    const endpoint = oauth.revocationEndpoint;
    if (!endpoint || !isOpenableUrl(endpoint)) {
      return;
    }
    const { clientId, secret } = environment.identity;
    const body = new HttpParams({ encoder: new StrictQueryCodec() })
      .set('token', token)
      .set('token_type_hint', hint)
      .set('client_id', clientId)
      .set('client_secret', secret);
    this.http
      .post(endpoint, body, {
        headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
        responseType: 'text',
      })
      .subscribe({ error: () => undefined });
  }
}

/**
 * The client's token store: memory only (the library's own `MemoryStorage`, whose code would
 * bring the client into the start-up bundle).
 */
class MemoryTokens {
  private readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  const reason = (error as { reason?: { message?: unknown } } | null)?.reason?.message;
  return typeof reason === 'string' ? reason : 'discovery failed';
}
