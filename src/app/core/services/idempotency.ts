import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';

import { environment } from '@env/environment';

/** The header that names one attempt of a money request; a repeat of it is never charged twice. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A fresh attempt key: a random UUID. */
export function newIdempotencyKey(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The request headers that carry the attempt's key, or none when the deployment has switched the
 * header off (its services' CORS rules refuse it) or no key is given.
 */
export function idempotencyHeaders(
  key: string | null | undefined,
  enabled = environment.idempotencyKeys !== false,
): HttpHeaders | undefined {
  return enabled && key ? new HttpHeaders({ [IDEMPOTENCY_HEADER]: key }) : undefined;
}

/**
 * Whether money requests carry their attempt's key: only then may the app send a request whose
 * outcome is not known again by itself, since only then is a repeat never charged twice.
 */
export function idempotencyKeysOn(): boolean {
  return environment.idempotencyKeys !== false;
}

/**
 * Whether a failed money request may still have been carried out: no reply at all (connection
 * lost or reset, a bounded wait that ran out) or a server failure (5xx), after which the service
 * may have acted. A refusal (4xx) is a known outcome: nothing was done.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) {
    return false;
  }
  return error.status === 0 || error.status >= 500;
}

/** One attempt of a money request: its key and the body it was sent with. */
export interface RequestAttempt {
  key: string;
  /** The body as JSON text: a changed body is a new attempt. */
  fingerprint: string;
}

/**
 * The attempt for sending `body`: the previous one again while the same body is sent again (a
 * retry after an unknown outcome must reach the service as the same request), a new key once the
 * body has changed or there was no previous attempt.
 */
export function attemptFor(
  body: unknown,
  previous: RequestAttempt | null | undefined,
  newKey: () => string = newIdempotencyKey,
): RequestAttempt {
  const fingerprint = JSON.stringify(body) ?? '';
  return previous?.fingerprint === fingerprint ? previous : { key: newKey(), fingerprint };
}
