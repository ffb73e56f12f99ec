/*
 * Checks the two calls of BetService against a fake HTTP backend: which request goes out, and what
 * becomes of the reply. getBetSlips fails on a reply that is no list and drops entries without an
 * id, while placeBets hands over whatever came back. A test subscribes, takes the pending request
 * from the controller and flushes a reply, after which the collected values and errors can be
 * compared without waiting, because the testing backend answers synchronously.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '@env/environment';
import { answered, listWithBadEntries, NOT_A_LIST, NOT_A_RECORD } from '../bad-replies.test-data';
import { UnexpectedReplyError } from '../reply-checks';
import { PlaceBetRequest } from '../models';
import { BetService } from './bet.service';

const accounts = environment.apiUrl.accounts;

/**
 * The service sends this object on without reading it, so its fields matter only for comparing
 * bodies. selections is JSON text, not an array.
 */
const request = {
  id: '1234Wstraight',
  fixtureId: '1234',
  fixtureDate: '2026-12-19T12:00:00Z',
  title: 'Turffontein',
  venue: {
    venueName: 'Turffontein',
    country: 'South Africa',
    countryCode: 'ZAF',
    countryFlagUrl: '/za.png',
    displayOrder: 1,
  },
  sportId: 1,
  sport: 'horses',
  poolType: 'W',
  modifier: 'straight',
  combinations: 1,
  meeting: 'TUR',
  race: 3,
  betType: 'WIN',
  selection: '4',
  selections: '[null,[4]]',
  shortDate: '2026-12-19',
  stake: 500,
  timesTaken: 1,
} as PlaceBetRequest;

describe('BetService', () => {
  let service: BetService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(BetService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody looked for, such as a second one sent by mistake.
  afterEach(() => http.verify());

  it('sends the attempt key in its header, and no key without one', () => {
    service.placeBets([request], 'attempt-1').subscribe();
    service.placeBets([request]).subscribe();
    // Both requests go to the same address, where expectOne would fail; match takes the two out in
    // the order they were sent.
    const [keyed, plain] = http.match(`${accounts}/bet`);
    expect(keyed.request.headers.get('Idempotency-Key')).toBe('attempt-1');
    expect(plain.request.headers.has('Idempotency-Key')).toBe(false);
    keyed.flush({ bets: [] });
    plain.flush({ bets: [] });
  });

  const placed = { bets: [{ id: '1234Wstraight', isSuccess: true, responseMessage: 'Placed' }] };
  const history = [{ id: 'b1', statusId: 2, stake: 500 }];

  it.each<[string, (s: BetService) => Observable<unknown>, string, string, unknown, unknown]>([
    ['getBetSlips', (s) => s.getBetSlips(), 'GET', `${accounts}/bet/slips`, null, history],
    ['placeBets', (s) => s.placeBets([request]), 'POST', `${accounts}/bet`, [request], placed],
    ['placeBets with an empty list', (s) => s.placeBets([]), 'POST', `${accounts}/bet`, [], placed],
  ])(
    '%s: one request on subscribe, reply passed on unchanged',
    (_, call, method, url, body, reply) => {
      const stream = call(service);
      // The stream is cold: calling the method alone must send nothing, otherwise a bet could go
      // out without a subscriber.
      http.expectNone(() => true);
      const values: unknown[] = [];
      stream.subscribe((v) => values.push(v));
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toEqual(body);
      req.flush(reply as object);
      expect(values).toEqual([reply]);
    },
  );

  it('posts the placing list itself, unmapped', () => {
    const list = [request];
    service.placeBets(list).subscribe();
    const req = http.expectOne(`${accounts}/bet`);
    // toBe asks for the same array object; an equal copy would pass the toEqual of the table
    // above.
    expect(req.request.body).toBe(list);
    req.flush({ bets: [] });
  });

  it.each<[string, (s: BetService) => Observable<unknown>]>([
    ['getBetSlips', (s) => s.getBetSlips()],
    ['placeBets', (s) => s.placeBets([request])],
  ])('%s passes a failed request to the caller', (_, call) => {
    const errors: HttpErrorResponse[] = [];
    call(service).subscribe({ error: (e) => errors.push(e) });
    http.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    expect(errors.map((e) => e.status)).toEqual([500]);
  });

  describe('a reply that is not what the endpoint describes', () => {
    it.each(NOT_A_LIST)('getBetSlips: %s fails like a failed request', (_, reply) => {
      const { values, errors } = answered(service.getBetSlips(), http, reply);
      expect(values).toEqual([]);
      expect(errors).toEqual([expect.any(UnexpectedReplyError)]);
    });

    it('getBetSlips keeps only the placed bets with their id', () => {
      const good = { id: 'b1', statusId: 2 };
      // The outer list is the single emission and the inner one its content, so the mixed reply
      // comes down to one bet.
      expect(answered(service.getBetSlips(), http, listWithBadEntries(good)).values).toEqual([
        [good],
      ]);
    });

    it.each<[string, unknown]>([
      ...NOT_A_RECORD,
      ['a record without its list of bets', { isSuccess: true }],
      ['a bet whose success is no boolean', { bets: [{ id: '1234Wstraight', isSuccess: 'yes' }] }],
    ])('placeBets hands %s on unread, for the money rule to sort', (_, reply) => {
      // Even a body that is no record arrives as an ordinary value here, so a caller gets no error
      // to warn it and has to judge the reply itself.
      const { values, errors } = answered(service.placeBets([request]), http, reply);
      expect(errors).toEqual([]);
      expect(values).toEqual([reply]);
    });
  });
});
