/*
 * Pins down when a money request counts as the same attempt and when its outcome stays open.
 * Attempt keys depend on comparing the body's JSON text, the header on both a key and a switch,
 * and the unknown outcome on the HTTP status alone. Nothing is sent: the functions are called
 * directly with literal inputs.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { attemptFor, idempotencyHeaders, isOutcomeUnknown, newIdempotencyKey } from './idempotency';

describe('attempt keys', () => {
  let counter = 0;
  // The counter runs on across the table's rows, so a new key is matched by pattern and not by an
  // exact number.
  const next = () => `key-${++counter}`;
  const body = [{ id: 'A', stake: 500 }];

  it.each([
    ['no earlier attempt', null, body, 'new'],
    ['the same body again', { key: 'k', fingerprint: JSON.stringify(body) }, body, 'k'],
    [
      'a changed body',
      { key: 'k', fingerprint: JSON.stringify(body) },
      [{ id: 'A', stake: 501 }],
      'new',
    ],
  ])('%s', (_, previous, sent, expected) => {
    const attempt = attemptFor(sent, previous, next);
    expect(attempt.fingerprint).toBe(JSON.stringify(sent));
    if (expected === 'new') {
      expect(attempt.key).toMatch(/^key-\d+$/);
    } else {
      expect(attempt.key).toBe(expected);
    }
  });

  it('makes a fresh random key each time', () => {
    const keys = new Set(Array.from({ length: 20 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(20);
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it.each([
    ['a key, header on', 'k', true, 'k'],
    ['a key, header switched off', 'k', false, null],
    ['no key', undefined, true, null],
  ])('headers: %s', (_, key, enabled, expected) => {
    // No headers at all comes back as undefined, which the fallback turns into the null the table
    // expects.
    expect(idempotencyHeaders(key, enabled)?.get('Idempotency-Key') ?? null).toBe(expected);
  });
});

describe('isOutcomeUnknown', () => {
  it.each([
    ['a lost connection or time-out', new HttpErrorResponse({ status: 0 }), true],
    ['a server failure', new HttpErrorResponse({ status: 503 }), true],
    ['a 500', new HttpErrorResponse({ status: 500 }), true],
    ['a refusal', new HttpErrorResponse({ status: 400 }), false],
    ['a lapsed sign-in', new HttpErrorResponse({ status: 401 }), false],
    ['an error thrown before sending', new Error('no client'), false],
  ])('%s', (_, error, unknown) => {
    // The plain Error row is false because it is no HttpErrorResponse, whatever its message says.
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });
});
