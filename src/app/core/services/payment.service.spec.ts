/*
 * Holds the payment client to being a thin pass-through: it builds the address, sends the body it
 * is given, and hands replies and failures on without judging them. Tests call the service, catch
 * the request at Angular's HTTP testing backend and answer it there. The payment id gets the
 * closest look, because it becomes part of the path.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '@env/environment';
import { answered } from '../bad-replies.test-data';
import { PaymentService } from './payment.service';

const accounts = environment.apiUrl.accounts;

// The deposit action itself is the body: six request fields, then its type string.
const deposit = {
  methodId: '17C945F9-13DD-4A19-755A-08D582A1F924',
  providerId: '17C945F9-13DD-4A19-755A-08D582A1F924',
  amount: 5000,
  isVoucher: false,
  email: 'customer@example.com',
  code: '',
  type: '[Accounts API] Set Request Submitted',
};

describe('PaymentService', () => {
  let service: PaymentService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(PaymentService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered for, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  it.each<[string, (s: PaymentService) => Observable<unknown>, string, string, unknown]>([
    ['createRequest', (s) => s.createRequest(deposit), 'POST', `${accounts}/Payment`, deposit],
    [
      'paymentResponse',
      (s) => s.paymentResponse('p-77'),
      'GET',
      `${accounts}/Payment/p-77/Response`,
      null,
    ],
  ])('%s: one request on subscribe, reply passed on unchanged', (_, call, method, url, body) => {
    const stream = call(service);
    // The stream is cold: calling the method alone must send nothing, and the request goes out on
    // subscribing.
    http.expectNone(() => true);
    const values: unknown[] = [];
    stream.subscribe((v) => values.push(v));
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    // A reply that says no and asks for a redirect at once shows that neither flag is acted on
    // here.
    const reply = {
      paymentId: 'p-77',
      isSuccess: false,
      requiresRedirect: true,
      url: 'https://pay.example',
      responseMessage: '',
    };
    req.flush(reply);
    expect(values).toEqual([reply]);
  });

  it('posts the deposit action itself, its seven keys in order', () => {
    service.createRequest(deposit).subscribe();
    const req = http.expectOne(`${accounts}/Payment`);
    // Identity, not equality: a copy with the same fields would fail.
    expect(req.request.body).toBe(deposit);
    // JSON text follows the order of the object's keys, so this order is also the order of the
    // fields sent.
    expect(Object.keys(req.request.body)).toEqual([
      'methodId',
      'providerId',
      'amount',
      'isVoucher',
      'email',
      'code',
      'type',
    ]);
    req.flush({ isSuccess: true, requiresRedirect: false });
  });

  // An id's slash or question mark would otherwise start a new segment or a query. Dots need no
  // escaping inside a longer segment, so 'a/../x' becomes 'a%2F..%2Fx', and a percent sign is
  // itself escaped, turning '9%' into '9%25'.
  it.each([
    ['a/../x', 'a%2F..%2Fx'],
    ['1?z', '1%3Fz'],
    ['9%', '9%25'],
  ])('keeps the payment id %s inside its path segment', (id, segment) => {
    service.paymentResponse(id).subscribe();
    http
      .expectOne(`${accounts}/Payment/${segment}/Response`)
      .flush({ isSuccess: true, requiresRedirect: false });
  });

  // Escaping cannot help with these two. An empty id would leave an empty segment, and '..' would
  // resolve to the parent path, so Payment/../Response would become Response. The refusal arrives
  // through the stream's error channel, so callers handle it like a failed request.
  it.each(['', '..'])('refuses the payment id "%s" without a request', (id) => {
    const errors: unknown[] = [];
    service.paymentResponse(id).subscribe({ error: (e) => errors.push(e) });
    http.expectNone(() => true);
    expect(errors).toHaveLength(1);
  });

  it.each<[string, (s: PaymentService) => Observable<unknown>]>([
    ['createRequest', (s) => s.createRequest(deposit)],
    ['paymentResponse', (s) => s.paymentResponse('p-77')],
  ])('%s passes a failed request to the caller', (_, call) => {
    const errors: HttpErrorResponse[] = [];
    call(service).subscribe({ error: (e) => errors.push(e) });
    http.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    // Exactly one error with its status intact: the failure is neither swallowed nor replaced by a
    // text.
    expect(errors.map((e) => e.status)).toEqual([500]);
  });

  // Whether a reply is a payment reply is the money rule's to judge, not the client's.
  it.each<[string, (s: PaymentService) => Observable<unknown>]>([
    ['createRequest', (s) => s.createRequest(deposit)],
    ['paymentResponse', (s) => s.paymentResponse('p-77')],
  ])('%s hands a reply that is no payment reply on as it came', (_, call) => {
    // Null, a record without its success flag and a list all come through as values with no error,
    // which leaves the caller to sort them. The stream is built afresh for each reply, so each
    // round has its own request to answer.
    for (const reply of [null, { requiresRedirect: false }, [{ isSuccess: true }]]) {
      const { values, errors } = answered(call(service), http, reply);
      expect([values, errors]).toEqual([[reply], []]);
    }
  });
});
