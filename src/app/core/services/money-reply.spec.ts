/*
 * Runs one table of replies and failures through the money sorting rule, on all four roads. The
 * table is expanded into one case per row and road, and the cases are used twice: once on the
 * sorting functions directly and once through the RxJS operator, so the two ways cannot drift
 * apart. The remaining tests look at what an outcome carries, and at an unreadable body arriving
 * through HttpClient itself.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import { MoneyRoad, sortMoneyFailure, sortMoneyReply, sortedMoneyReply } from './money-reply';

/**
 * Two bets are the fewest that allow a reply to name some but not all of what was sent.
 */
const SENT = ['b1', 'b2'];
const ROADS: MoneyRoad[] = ['placing', 'withdrawal', 'payment', 'voucher'];

type Kind = 'answered' | 'refused' | 'notKnown';
/** One kind for every road, or one per road in the order of `ROADS`. */
type Expected = Kind | [Kind, Kind, Kind, Kind];

const failure = (status: number, statusText = 'Failure', error: unknown = null) =>
  new HttpErrorResponse({ status, statusText, error, url: '/money' });

/**
 * The flag is typed unknown so that a row can give the bets a non-boolean one: with 'yes' both
 * entries are filtered out, and placing ends as not known.
 */
const bothBets = (isSuccess: unknown) => ({
  bets: SENT.map((id) => ({ id, isSuccess, responseMessage: 'Bet placed' })),
});

// Each row is what reached the app after the request went out: a failure, or a 2xx body.
const ROWS: [string, { error: unknown } | { body: unknown }, Expected][] = [
  ['no reply (status 0)', { error: failure(0, 'Unknown Error') }, 'notKnown'],
  ['a time-out', { error: failure(0, 'The request timed out') }, 'notKnown'],
  ['a 500', { error: failure(500) }, 'notKnown'],
  ['a 503', { error: failure(503) }, 'notKnown'],
  [
    'a 2xx whose body cannot be read',
    { error: failure(200, 'OK', { error: new SyntaxError('Unexpected end'), text: '{"isSu' }) },
    'notKnown',
  ],
  ['a failure that is not HTTP', { error: new TypeError('stream ended') }, 'notKnown'],
  ['a 2xx null', { body: null }, 'notKnown'],
  ['a 2xx {}', { body: {} }, 'notKnown'],
  ['a 2xx list', { body: [] }, 'notKnown'],
  ['a 2xx text', { body: 'ok' }, 'notKnown'],
  ['a 2xx with isSuccess "true"', { body: { isSuccess: 'true', ...bothBets('yes') } }, 'notKnown'],
  [
    'a 2xx success with a redirect flag that is not a boolean',
    { body: { isSuccess: true, requiresRedirect: 'no', ...bothBets(true) } },
    ['answered', 'answered', 'notKnown', 'notKnown'],
  ],
  [
    'a placing reply with no bets',
    { body: { isSuccess: true, bets: [] } },
    ['notKnown', 'answered', 'answered', 'answered'],
  ],
  [
    'a placing reply missing a sent bet',
    { body: { isSuccess: true, bets: [{ id: 'b1', isSuccess: true, responseMessage: '' }] } },
    ['notKnown', 'answered', 'answered', 'answered'],
  ],
  [
    'a placing reply naming all bets, one with a text flag',
    {
      body: {
        isSuccess: true,
        bets: [
          { id: 'b1', isSuccess: true },
          { id: 'b2', isSuccess: 'yes' },
        ],
      },
    },
    ['notKnown', 'answered', 'answered', 'answered'],
  ],
  ['a reply naming all bets, placed', { body: { isSuccess: true, ...bothBets(true) } }, 'answered'],
  [
    'a reply naming all bets, one refused',
    {
      body: {
        isSuccess: true,
        bets: [
          { id: 'b1', isSuccess: true },
          { id: 'b2', isSuccess: false },
        ],
      },
    },
    'answered',
  ],
  ['isSuccess: false', { body: { isSuccess: false, ...bothBets(false) } }, 'refused'],
  ['a 400', { error: failure(400) }, 'refused'],
  ['a 409', { error: failure(409) }, 'refused'],
  ['a 422', { error: failure(422) }, 'refused'],
];

describe('sorting money replies', () => {
  // The 21 rows become 84 cases. The row with an empty bets list, for example, gives notKnown for
  // placing, which needs its bets named, and answered for the other three roads, which read just
  // the top-level success flag.
  const cases = ROWS.flatMap(([what, got, expected]) =>
    ROADS.map((road, index) => ({
      what,
      road,
      got,
      kind: typeof expected === 'string' ? expected : expected[index],
    })),
  );

  it.each(cases)('$what on the $road road: $kind', ({ road, got, kind }) => {
    // A failure is sorted without its road, which is why the failure rows expect a single kind for
    // all four.
    const outcome =
      'error' in got ? sortMoneyFailure(got.error) : sortMoneyReply(road, got.body, SENT);
    expect(outcome.kind).toBe(kind);
  });

  it.each(cases)('$what through the operator on the $road road', async ({ road, got, kind }) => {
    const source = 'error' in got ? throwError(() => got.error) : of(got.body);
    // firstValueFrom rejects if the stream fails, so this line also proves that failures come out
    // as ordinary values.
    const outcome = await firstValueFrom(source.pipe(sortedMoneyReply(road, SENT)));
    expect(outcome.kind).toBe(kind);
  });

  it('keeps an answered placing reply to the bets sent, by their own ids', () => {
    // The loop runs over the sent ids, so b1 comes first although the reply listed it last, and
    // 'other' is dropped. One of the two bets was placed, which makes the whole reply answered and
    // not refused. The body has no top-level success flag, because placing does not look at it.
    const outcome = sortMoneyReply(
      'placing',
      {
        bets: [
          { id: 'other', isSuccess: true },
          { id: 'b2', isSuccess: false, responseMessage: 'Pool closed' },
          { id: 'b1', isSuccess: true, responseMessage: 'Bet placed' },
        ],
      },
      SENT,
    );
    expect(outcome).toEqual({
      kind: 'answered',
      reply: {
        bets: [
          { id: 'b1', isSuccess: true, responseMessage: 'Bet placed' },
          { id: 'b2', isSuccess: false, responseMessage: 'Pool closed' },
        ],
      },
    });
  });

  it('hands a refusal its status and body for the message', () => {
    // The reply is null because a 4xx is not an answer in the expected shape; its body travels
    // separately.
    expect(sortMoneyFailure(failure(422, 'Unprocessable', { message: 'Too much' }))).toEqual({
      kind: 'refused',
      reply: null,
      status: 422,
      body: { message: 'Too much' },
    });
  });

  it('sorts a body Angular could not parse as not known', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const http = TestBed.inject(HttpClient);
    const controller = TestBed.inject(HttpTestingController);
    // firstValueFrom subscribes at once, so the request is already pending when the controller
    // looks for it. Awaiting the promise here would hang, since the reply is delivered further
    // down.
    const outcome = firstValueFrom(
      http.post<unknown>('/Withdraw', {}).pipe(sortedMoneyReply('withdrawal')),
    );
    // An error that keeps status 200 has the form Angular gives a 2xx whose body failed to parse.
    // It passes the 4xx check and lands in the 2xx branch, so a withdrawal that may have gone
    // through is not called refused.
    controller
      .expectOne('/Withdraw')
      .error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    expect((await outcome).kind).toBe('notKnown');
    controller.verify();
  });
});
