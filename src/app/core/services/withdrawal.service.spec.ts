/*
 * Tests the three withdrawal calls against Angular's fake HTTP back end: what is sent, and what
 * the subscriber receives for good replies, unusable replies and failures. The cases split along
 * one line: the read and the update turn a failure into a text delivered as a value, while a new
 * withdrawal passes replies and errors on untouched. Each test subscribes first, then answers the
 * pending request through the controller, and reads arrays filled synchronously by the answer.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '@env/environment';
import { answered, listWithBadEntries, NOT_A_LIST } from '../bad-replies.test-data';
import { WithdrawalRequest } from '../models';
import {
  WITHDRAWAL_REQUEST_FAILED_TEXT,
  WITHDRAWALS_READ_FAILED_TEXT,
  WithdrawalService,
} from './withdrawal.service';
import { withdrawalRecord } from '../models/account.test-data';

const accounts = environment.apiUrl.accounts;

const newWithdrawal: WithdrawalRequest = {
  UserId: 'sub-1',
  BankingDetails: '{"bankAccountId":0}',
  Amount: 150,
  WithdrawalId: '',
  WithdrawalType: 1,
  UserEmail: 'customer@example.com',
  UserName: 'Jo Smith',
  UserAccount: '500123',
  UserAccountPin: '1234',
};

/**
 * Serves both as the listed record the read returns and as the body of the update; the id lets it
 * pass the read's check for a keyed entry.
 */
const cancellation = withdrawalRecord({
  withdrawalId: 'w-1',
  amount: 150,
  createdOn: '2026-12-19T10:00:00Z',
  bankingDetails: '{"bankAccountId":0}',
  withdrawalStatus: 5,
});

describe('WithdrawalService', () => {
  let service: WithdrawalService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(WithdrawalService);
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test step matched fails the test here, which also catches a call being sent
  // twice.
  afterEach(() => http.verify());

  const outcome = { isSuccess: true, outcomeMessage: 'ok' };

  // Each row holds the method name, the call, the HTTP verb, the expected body (null for the GET)
  // and the reply. The single-record list passes the read's filter whole, so one expectation fits
  // all three rows.
  it.each<[string, (s: WithdrawalService) => Observable<unknown>, string, unknown, unknown]>([
    ['getWithdrawals', (s) => s.getWithdrawals(), 'GET', null, [cancellation]],
    ['createWithdrawal', (s) => s.createWithdrawal(newWithdrawal), 'POST', newWithdrawal, outcome],
    ['updateWithdrawal', (s) => s.updateWithdrawal(cancellation), 'PUT', cancellation, outcome],
  ])(
    '%s: one request to /Withdraw on subscribe, reply passed on unchanged',
    (_, call, method, body, reply) => {
      const stream = call(service);
      http.expectNone(() => true);
      const values: unknown[] = [];
      stream.subscribe((v) => values.push(v));
      const req = http.expectOne(`${accounts}/Withdraw`);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      if (body !== null) {
        // The equality check above would accept a copy; this one demands the caller's own object,
        // so the service may neither rebuild nor extend it.
        expect(req.request.body).toBe(body);
      }
      req.flush(reply as object);
      expect(values).toEqual([reply]);
    },
  );

  it.each<[string, (s: WithdrawalService) => Observable<unknown>, string]>([
    ['getWithdrawals', (s) => s.getWithdrawals(), 'Error, could not get withdrawals.'],
    [
      'updateWithdrawal',
      (s) => s.updateWithdrawal(cancellation),
      'Error, could not create withdrawal request.',
    ],
  ])('%s delivers its failure text instead of failing', (_, call, text) => {
    // Covers a status 500 and a connection error without a status. Each round calls the service
    // anew, because the request of the round before is already matched and answered.
    for (const fail of [
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('', { status: 500, statusText: 'Server Error' }),
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ]) {
      const values: unknown[] = [];
      const errors: unknown[] = [];
      call(service).subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
      fail(http.expectOne(() => true));
      expect(values).toEqual([text]);
      // An empty error list shows that the text took the place of the failure instead of preceding
      // it.
      expect(errors).toEqual([]);
    }
  });

  // A new withdrawal is judged by the money rule alone: the client keeps nothing back from it.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void, number | null]>([
    ['a refusal', (r) => r.flush({ message: 'no' }, { status: 400, statusText: 'Bad' }), 400],
    ['a server failure', (r) => r.flush('', { status: 500, statusText: 'Server Error' }), 500],
    ['a lost connection', (r) => r.error(new ProgressEvent('error')), 0],
    ['a null reply', (r) => r.flush(null), null],
  ])(
    'createWithdrawal: %s reaches the caller as it came, with the key sent',
    (_, answer, status) => {
      const values: unknown[] = [];
      const errors: HttpErrorResponse[] = [];
      service
        .createWithdrawal(newWithdrawal, 'attempt-1')
        .subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
      const request = http.expectOne(`${accounts}/Withdraw`);
      expect(request.request.headers.get('Idempotency-Key')).toBe('attempt-1');
      answer(request);
      // The null reply is a success, so that row compares the values with [null]. The other rows
      // compare the error statuses, where a lost connection has status 0.
      expect(status === null ? values : errors.map((e) => e.status)).toEqual([status]);
    },
  );

  // The literals are repeated on purpose: comparing the constants with themselves would let a
  // changed text pass.
  it('exports the failure texts callers compare with', () => {
    expect([WITHDRAWALS_READ_FAILED_TEXT, WITHDRAWAL_REQUEST_FAILED_TEXT]).toEqual([
      'Error, could not get withdrawals.',
      'Error, could not create withdrawal request.',
    ]);
  });

  // These replies arrive as successful responses, so it is the array check in the service, not its
  // error handler, that has to produce the text.
  it.each(NOT_A_LIST)('getWithdrawals: %s delivers the failure text', (_, reply) => {
    expect(answered(service.getWithdrawals(), http, reply)).toEqual({
      values: [WITHDRAWALS_READ_FAILED_TEXT],
      errors: [],
    });
  });

  it('getWithdrawals keeps only the withdrawals with their id', () => {
    const { values } = answered(
      service.getWithdrawals(),
      http,
      listWithBadEntries(cancellation, 'withdrawalId'),
    );
    // The outer list holds the emissions and the inner one the records: a single emission with the
    // one usable record, the bad entries dropped without failing the whole read.
    expect(values).toEqual([[cancellation]]);
  });
});
