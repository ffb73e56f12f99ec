import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { map } from 'rxjs';

import { OidcClient } from './oidc-client';

/** A token reply carries the access token; anything else cannot sign anybody in. */
export function isTokenReply(body: unknown): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    typeof (body as { access_token?: unknown }).access_token === 'string' &&
    (body as { access_token: string }).access_token !== ''
  );
}

/** A user-info reply is a JSON object naming its subject, as OpenID Connect says it must be. */
export function isUserInfoReply(response: HttpResponse<unknown>): boolean {
  const type = response.headers.get('content-type') ?? '';
  if (!type.toLowerCase().startsWith('application/json') || typeof response.body !== 'string') {
    return false;
  }
  let info: unknown;
  try {
    info = JSON.parse(response.body);
  } catch {
    return false;
  }
  return (
    typeof info === 'object' &&
    info !== null &&
    !Array.isArray(info) &&
    typeof (info as { sub?: unknown }).sub === 'string' &&
    (info as { sub: string }).sub !== ''
  );
}

/**
 * The identity client reads the token and user-info replies without checking them: a `null` or
 * empty token reply, or a user-info reply that is empty or not JSON, throws inside it and its
 * sign-in never settles, and a `null` user-info reply signs in a customer without claims. Such a
 * reply fails here instead, as a failure without an error description, so the sign-in ends with
 * its general error and the next attempt starts clean.
 */
export const identityRepliesInterceptor: HttpInterceptorFn = (request, next) => {
  // Before the client is fetched it has asked the identity server nothing.
  const oauth = inject(OidcClient).loaded;
  const check = !oauth
    ? null
    : request.url === oauth.tokenEndpoint
      ? (response: HttpResponse<unknown>) => isTokenReply(response.body)
      : request.url === oauth.userinfoEndpoint
        ? isUserInfoReply
        : null;
  if (!check) {
    return next(request);
  }
  return next(request).pipe(
    map((event: HttpEvent<unknown>) => {
      if (event.type === HttpEventType.Response && !check(event)) {
        throw new HttpErrorResponse({
          status: event.status,
          statusText: 'The identity server sent a reply that cannot be read',
          url: event.url ?? request.url,
          headers: event.headers,
          error: null,
        });
      }
      return event;
    }),
  );
};
