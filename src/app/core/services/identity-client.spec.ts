/*
 * Checks how the identity client turns replies, failures and the end of a session into what its
 * subscribers hear. A test sets up the client with Angular's HTTP testing backend, subscribes,
 * then answers the pending request or ends the session. The session-end object is the same
 * instance the client injects, so ending it in a test reaches the client's open calls.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
import { NOT_A_RECORD, answered } from '@app/core/bad-replies.test-data';
import { IdentityClient, LINKED_ACCOUNT_FAILURE } from './identity-client';
import { SessionEnds } from './session-ends';

/**
 * Call it once per test: TestBed refuses to be configured again after something has been injected
 * from it.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return {
    client: TestBed.inject(IdentityClient),
    ends: TestBed.inject(SessionEnds),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('IdentityClient', () => {
  describe('the operator-account check, read once for both of its pages', () => {
    // Sends one check and answers it with the given reply, so a row needs just the raw reply and
    // the value read from it.
    const check = (reply: unknown) => {
      const { client, http } = setUp();
      return answered(client.verifyLinkedAccount({ account: '500123', pin: '1' }), http, reply);
    };

    it.each(NOT_A_RECORD)('a reply that is %s reads as the failed request', (_, reply) => {
      expect(check(reply)).toEqual({ values: [LINKED_ACCOUNT_FAILURE], errors: [] });
    });

    it.each<[string, unknown, { isSuccess: boolean; responseMessage: string }]>([
      [
        'a success',
        { isSuccess: true, responseMessage: 'ok' },
        { isSuccess: true, responseMessage: 'ok' },
      ],
      [
        'a refusal with its message',
        { isSuccess: false, responseMessage: 'Wrong PIN' },
        { isSuccess: false, responseMessage: 'Wrong PIN' },
      ],
      [
        '"true" as text, no success',
        { isSuccess: 'true' },
        { isSuccess: false, responseMessage: '' },
      ],
      ['a record cut short', {}, { isSuccess: false, responseMessage: '' }],
      [
        'a message that is no text',
        { isSuccess: false, responseMessage: { text: 'x' } },
        { isSuccess: false, responseMessage: '' },
      ],
    ])('%s', (_, reply, read) => {
      expect(check(reply)).toEqual({ values: [read], errors: [] });
    });

    it('a failed request delivers the failure text, not an error', () => {
      const { client, http } = setUp();
      // Values and errors go into the same list, so an error that got through would show up in
      // place of the failure text.
      const heard: unknown[] = [];
      client.verifyLinkedAccount({ username: '500123', password: '1' }).subscribe({
        next: (v) => heard.push(v),
        error: (e) => heard.push(e),
      });
      http.expectOne(`${environment.apiUrl.accounts}/Account`).error(new ProgressEvent('offline'));
      expect(heard).toEqual([LINKED_ACCOUNT_FAILURE]);
    });
  });

  // The three calls reach the session-end rule by different ways: the shared post helper, a GET
  // that replaces failures with text, and a POST that also maps its reply.
  it.each([
    ['a profile save', (c: IdentityClient) => c.saveProfile({} as never)],
    ['a forgotten-password request', (c: IdentityClient) => c.forgotPassword({ email: 'a@b.co' })],
    ['an operator-account check', (c: IdentityClient) => c.verifyLinkedAccount({} as never)],
  ])('%s under way when the session ends is dropped unanswered', (_, call) => {
    const { client, ends, http } = setUp();
    const heard: unknown[] = [];
    call(client).subscribe({ next: (v) => heard.push(v), error: (e) => heard.push(e) });
    const pending = http.expectOne(() => true);
    ends.end();
    // Ending the session unsubscribes from the HTTP stream, which aborts the request. An abort is
    // not an error, so the failure texts of the last two rows are not delivered either.
    expect(pending.cancelled).toBe(true);
    expect(heard).toEqual([]);
  });

  it('a call made after the session ended goes out as usual', () => {
    const { client, ends, http } = setUp();
    // Ending comes before the subscription here. If the end signal were replayed to late
    // subscribers, the new call would complete at once and hear nothing.
    ends.end();
    const heard: unknown[] = [];
    client.saveProfile({} as never).subscribe((v) => heard.push(v));
    http.expectOne(`${environment.apiUrl.identity}/user/profile`).flush({ success: true });
    expect(heard).toEqual([{ success: true }]);
  });
});
