import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { tap } from 'rxjs';

import { environment } from '@env/environment';
import { SignOutService } from '@app/services/sign-out.service';
import { OidcClient } from './oidc-client';
import { isUnderAnyBase } from './url-rules';

/** The service bases that receive the access token; the hub and every other address get none. */
export const ACCESS_TOKEN_BASES = new InjectionToken<readonly string[]>('ACCESS_TOKEN_BASES', {
  providedIn: 'root',
  factory: () => {
    const { apiUrl } = environment;
    return [
      apiUrl.sports,
      apiUrl.configuration,
      apiUrl.accounts,
      apiUrl.file,
      apiUrl.identity,
      apiUrl.identityAPI,
      apiUrl.geoAPI,
    ];
  },
});

/**
 * Attaches the access token to requests for the service bases, and treats a lapsed sign-in as a
 * signed-out customer. An expired token is never sent: the customer is signed out and the request
 * goes without one. A 401 to the token that is still held signs the customer out as well. Both
 * run the menu's sign-out once: it forgets the token, so later requests find none.
 */
export const accessTokenInterceptor: HttpInterceptorFn = (request, next) => {
  if (!isUnderAnyBase(request.url, inject(ACCESS_TOKEN_BASES))) {
    return next(request);
  }
  // Until the client is fetched nobody has signed in: there is no token to attach.
  const oauth = inject(OidcClient).loaded;
  const signOut = inject(SignOutService);
  const token = oauth?.getAccessToken();
  if (!oauth || !token) {
    return next(request);
  }
  if (!oauth.hasValidAccessToken()) {
    signOut.signOut();
    return next(request);
  }
  const authorised = request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  return next(authorised).pipe(
    tap({
      error: (error: unknown) => {
        // A refusal of an older sign-in's token must not end the session that replaced it.
        if (
          error instanceof HttpErrorResponse &&
          error.status === 401 &&
          oauth.getAccessToken() === token
        ) {
          signOut.signOut();
        }
      },
    }),
  );
};
