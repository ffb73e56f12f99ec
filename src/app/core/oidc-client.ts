import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { OAuthService } from 'angular-oauth2-oidc';

/**
 * An OpenID client handed in by the host (the unit tests give theirs); the app has none here and
 * fetches the client's code when it is first needed.
 */
export const OIDC_CLIENT = new InjectionToken<OAuthService | null>('OIDC_CLIENT', {
  providedIn: 'root',
  factory: () => null,
});

/**
 * The one road to the OpenID client, whose code stays out of the start-up bundle: the tokens live
 * in memory only, so nothing is signed in at start, and only a sign-in needs the client. Until it
 * is fetched there is no token to attach, check or forget.
 */
@Injectable({ providedIn: 'root' })
export class OidcClient {
  private readonly injector = inject(EnvironmentInjector);
  private client: OAuthService | null = inject(OIDC_CLIENT);
  private loading: Promise<OAuthService> | null = null;

  /** The client once fetched; null before. */
  get loaded(): OAuthService | null {
    return this.client;
  }

  /** Fetches the client once; a failed fetch (offline) is forgotten so the next need tries again. */
  load(): Promise<OAuthService> {
    if (this.client) {
      return Promise.resolve(this.client);
    }
    this.loading ??= import('angular-oauth2-oidc')
      .then(({ OAuthService, provideOAuthClient }) => {
        const client = createEnvironmentInjector([provideOAuthClient()], this.injector).get(
          OAuthService,
        );
        this.client = client;
        return client;
      })
      .catch((error: unknown) => {
        this.loading = null;
        throw error;
      });
    return this.loading;
  }
}
