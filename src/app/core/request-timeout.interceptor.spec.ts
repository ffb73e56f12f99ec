/*
 * Runs the time-out interceptor inside a real `HttpClient` whose backend and clock are both under
 * the test's control. A request is sent, the backend is handed its events or left silent, and the
 * fake clock is moved to just below or exactly onto the limit. What the subscriber then holds
 * shows whether the wait ended the request. The reading of the deployment's setting is checked
 * apart from this, as a plain function with no injector.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpEventType,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  REQUEST_TIMEOUT_MS,
  isTimedOut,
  requestTimeoutInterceptor,
  requestTimeoutOf,
} from './request-timeout.interceptor';

/**
 * Replaces the injected wait, so the tests count against 1000 ms whatever the environment sets:
 * 999 ms must still pass and 1000 ms must fail.
 */
const WAIT = 1000;
const URL = 'http://127.0.0.1:5100/accounts/api/bet';

describe('requestTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The clock has to be faked before a request is subscribed, because `timeout` starts its timer
    // on subscription and a real timer would ignore `advanceTimersByTime`.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([requestTimeoutInterceptor])),
        provideHttpClientTesting(),
        { provide: REQUEST_TIMEOUT_MS, useValue: WAIT },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => vi.useRealTimers());

  // Subscribes at once and returns an object its callbacks fill in later. A field stays absent
  // until its callback runs, so comparing the whole object also proves that the other callback
  // never ran.
  function post() {
    const outcome: { value?: unknown; error?: unknown } = {};
    http.post(URL, []).subscribe({
      next: (value) => (outcome.value = value),
      error: (error: unknown) => (outcome.error = error),
    });
    return outcome;
  }

  it('fails a request that hears nothing for the set wait, as a lost connection, and drops it', () => {
    const outcome = post();
    const request = backend.expectOne(URL);
    vi.advanceTimersByTime(WAIT - 1);
    expect(outcome.error).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
    expect((outcome.error as HttpErrorResponse).status).toBe(0);
    expect(isTimedOut(outcome.error)).toBe(true);
    // `timeout` unsubscribes from the source before it switches to the failure, and that is what
    // cancels the request.
    expect(request.cancelled).toBe(true);
  });

  it('lets a reply within the wait through unchanged', () => {
    const outcome = post();
    vi.advanceTimersByTime(WAIT - 1);
    backend.expectOne(URL).flush({ isSuccess: true });
    // Goes well past the limit after the reply, so a timer left running would add an `error` to
    // the outcome.
    vi.advanceTimersByTime(WAIT * 2);
    expect(outcome).toEqual({ value: { isSuccess: true } });
  });

  it('starts the wait again with each upload progress event', () => {
    const events: HttpEventType[] = [];
    let failure: unknown;
    http.post(URL, new FormData(), { observe: 'events', reportProgress: true }).subscribe({
      next: (event) => events.push(event.type),
      error: (e: unknown) => (failure = e),
    });
    const request = backend.expectOne(URL);
    // Four gaps of 999 ms make 3996 ms in all, nearly four times the limit, yet no single gap
    // reaches 1000 ms.
    for (let step = 1; step <= 4; step++) {
      vi.advanceTimersByTime(WAIT - 1);
      request.event({ type: HttpEventType.UploadProgress, loaded: step, total: 4 });
    }
    expect(failure).toBeUndefined();
    request.flush({ success: true });
    expect(events.filter((type) => type === HttpEventType.UploadProgress)).toHaveLength(4);
    expect(events.at(-1)).toBe(HttpEventType.Response);

    // The second upload reports once and then goes silent. `failure` is still undefined here, so
    // the time-out found below can only come from this request.
    http
      .post(URL, new FormData(), { observe: 'events', reportProgress: true })
      .subscribe({ error: (e: unknown) => (failure = e) });
    const stalled = backend.expectOne(URL);
    stalled.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 4 });
    vi.advanceTimersByTime(WAIT);
    expect(isTimedOut(failure)).toBe(true);
  });

  it('tells a time-out from a server failure', () => {
    const outcome = post();
    backend.expectOne(URL).flush(null, { status: 503, statusText: 'Service Unavailable' });
    expect(isTimedOut(outcome.error)).toBe(false);
  });
});

describe('requestTimeoutOf', () => {
  // Only a finite number above zero is taken as it stands. The text '5000' is not converted, and
  // zero would otherwise end requests at once.
  it.each([
    ['a set wait', { requestTimeoutMs: 5000 }, 5000],
    ['no setting', {}, DEFAULT_REQUEST_TIMEOUT_MS],
    ['zero', { requestTimeoutMs: 0 }, DEFAULT_REQUEST_TIMEOUT_MS],
    ['a text', { requestTimeoutMs: '5000' }, DEFAULT_REQUEST_TIMEOUT_MS],
    ['infinity', { requestTimeoutMs: Infinity }, DEFAULT_REQUEST_TIMEOUT_MS],
  ])('%s', (_, settings, expected) => {
    expect(requestTimeoutOf(settings)).toBe(expected);
  });
});
