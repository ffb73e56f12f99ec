/*
 * Checks the account client against Angular's testing backend: which request each call sends, what
 * it hands on, and how it fails. The calls part ways on failure. `validate` turns a failed request
 * or an unusable reply into a text delivered as an ordinary value, while the two reads let a
 * failed request reach the caller as an error. The balance read also rejects a malformed reply,
 * with `UnexpectedReplyError`.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '@env/environment';
import { answered, NOT_A_RECORD } from '../bad-replies.test-data';
import { UnexpectedReplyError } from '../reply-checks';
import { ACCOUNT_VALIDATION_FAILED_TEXT, AccountService } from '@app/core/services/account.service';

const accounts = environment.apiUrl.accounts;

// The account effects post the validation action itself, so its type string travels too.
const validation = {
  username: '500123',
  password: '1234',
  type: '[Accounts API] Validate Account Submitted',
};

describe('AccountService (accounts-service client)', () => {
  let service: AccountService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(AccountService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, so each request a test causes must be both expected
  // and answered, even where the reply itself is of no interest.
  afterEach(() => http.verify());

  // Each row gives the name, the call, and the method, address and body its request must carry. A
  // GET without a body shows up in `HttpRequest` as `null`, not undefined.
  it.each<[string, (s: AccountService) => Observable<unknown>, string, string, unknown]>([
    ['validate', (s) => s.validate(validation), 'POST', `${accounts}/Account/Validate`, validation],
    [
      'getAccountBalances',
      (s) => s.getAccountBalances(),
      'GET',
      `${accounts}/Account/Balance`,
      null,
    ],
    ['getAccount', (s) => s.getAccount(), 'GET', '', null],
  ])('%s: one request on subscribe, reply passed on unchanged', (_, call, method, url, body) => {
    const stream = call(service);
    // Building the stream must send nothing; the request may go out only with the subscription
    // below.
    http.expectNone(() => true);
    const values: unknown[] = [];
    stream.subscribe((v) => values.push(v));
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    // One reply serves all three rows, so it has to satisfy the strictest of them: the balance
    // read wants a boolean flag and, on success, numeric amounts.
    const reply = {
      isSuccess: true,
      name: 'J Smith',
      accountId: 'A1',
      available: 12345,
      balance: 20000,
    };
    req.flush(reply);
    expect(values).toEqual([reply]);
  });

  it('posts exactly the object it is given', () => {
    service.validate(validation).subscribe();
    const req = http.expectOne(`${accounts}/Account/Validate`);
    // `toBe` compares identity: the body is the caller's own object, not a copy or a selection of
    // its fields. A field added to that object would therefore be sent as well.
    expect(req.request.body).toBe(validation);
    expect(Object.keys(req.request.body)).toEqual(['username', 'password', 'type']);
    req.flush({});
  });

  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['an error status', (r) => r.flush('', { status: 401, statusText: 'Unauthorized' })],
    ['a network failure', (r) => r.error(new ProgressEvent('error'))],
  ])('validate delivers its failure text on %s, without failing', (_, fail) => {
    const values: unknown[] = [];
    const errors: unknown[] = [];
    service
      .validate(validation)
      .subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    fail(http.expectOne(() => true));
    // The failure comes through `next`, so an error handler on this stream does not see it. A
    // caller has to compare the value with the exported text to tell a failure from a reply.
    expect(values).toEqual(['Error validating account.']);
    // Pins the wording itself; without this line the constant could change unnoticed by the tests
    // that compare against it by name.
    expect(ACCOUNT_VALIDATION_FAILED_TEXT).toBe('Error validating account.');
    expect(errors).toEqual([]);
  });

  it.each<[string, (s: AccountService) => Observable<unknown>]>([
    ['getAccountBalances', (s) => s.getAccountBalances()],
    ['getAccount', (s) => s.getAccount()],
  ])('%s passes a failed request to the caller', (_, call) => {
    // Unlike `validate`, these two keep the `HttpErrorResponse`, so the caller can still read its
    // status, 500 here.
    const errors: HttpErrorResponse[] = [];
    call(service).subscribe({ error: (e) => errors.push(e) });
    http.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    expect(errors.map((e) => e.status)).toEqual([500]);
  });

  describe('a reply that is not what the endpoint describes', () => {
    // The added rows are all records, so being an object is not enough. The flag must be a real
    // boolean, 'true' being refused, and a successful read needs amounts that are numbers, '100'
    // being refused.
    it.each<[string, unknown]>([
      ...NOT_A_RECORD,
      ['a record without its success flag', { available: 100, balance: 100 }],
      ['a success flag that is text', { isSuccess: 'true', available: 100, balance: 100 }],
      ['a successful read without amounts', { isSuccess: true }],
      ['an amount that is text', { isSuccess: true, available: '100', balance: 100 }],
    ])('getAccountBalances: %s fails like a failed request', (_, reply) => {
      const { values, errors } = answered(service.getAccountBalances(), http, reply);
      // No value may slip out before the error, or a caller would store a malformed balance first
      // and hear of the failure afterwards.
      expect(values).toEqual([]);
      expect(errors).toEqual([expect.any(UnexpectedReplyError)]);
    });

    // Amounts are demanded only when the flag is true. This reply has neither `available` nor
    // `balance` and still passes, which keeps its `responseMessage` within the caller's reach,
    // whereas `{ isSuccess: true }` alone fails above.
    it('getAccountBalances passes a read that says it failed, amounts or not', () => {
      const reply = { isSuccess: false, responseMessage: 'No linked account' };
      expect(answered(service.getAccountBalances(), http, reply).values).toEqual([reply]);
    });

    // Here the request itself succeeds and only its content is wrong, yet the caller gets the same
    // text as for a 401 or a lost connection.
    it.each(NOT_A_RECORD)('validate: %s delivers the failure text', (_, reply) => {
      expect(answered(service.validate(validation), http, reply)).toEqual({
        values: [ACCOUNT_VALIDATION_FAILED_TEXT],
        errors: [],
      });
    });
  });
});
