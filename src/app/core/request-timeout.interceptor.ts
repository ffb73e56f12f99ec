import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { throwError, timeout } from 'rxjs';

import { environment } from '@env/environment';

/** How long a request may wait for its reply when the deployment names no other wait. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** The longest wait, in milliseconds, between a request's events (sent, progress, reply). */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => requestTimeoutOf(environment),
});

export function requestTimeoutOf(settings: { requestTimeoutMs?: unknown }): number {
  const wait = settings.requestTimeoutMs;
  return typeof wait === 'number' && Number.isFinite(wait) && wait > 0
    ? wait
    : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** Status text of the failure a request ends with once it has waited too long. */
export const TIMED_OUT_TEXT = 'The request timed out';

/** True for the failure of a request that waited too long for its reply. */
export function isTimedOut(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse && error.status === 0 && error.statusText === TIMED_OUT_TEXT
  );
}

/**
 * Bounds every request's wait, so that no busy state lasts for ever: a request that hears nothing
 * for the set time is dropped (the browser aborts it) and fails as a lost connection does, with
 * status 0, down its caller's failure road. The wait starts again with each event, so an upload
 * that reports its progress keeps going on a slow network.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (request, next) => {
  const wait = inject(REQUEST_TIMEOUT_MS);
  return next(request).pipe(
    timeout({
      each: wait,
      with: () =>
        throwError(
          () =>
            new HttpErrorResponse({
              status: 0,
              statusText: TIMED_OUT_TEXT,
              url: request.urlWithParams,
              error: { message: `No reply within ${wait} ms` },
            }),
        ),
    }),
  );
};
