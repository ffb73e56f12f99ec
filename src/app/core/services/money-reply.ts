import { HttpErrorResponse } from '@angular/common/http';
import { Observable, OperatorFunction, catchError, map, of } from 'rxjs';

import { PaymentResponse, PlaceBetResult, PlaceBetsResponse, WithdrawalReply } from '../models';
import { isRecord } from '../reply-checks';

// Every request that moves money is sorted here, and only here. A reply counts as the service's
// answer only when it has the shape the service must send; anything less (no reply, a time-out, a
// server failure, a body cut short or missing its fields) may have followed a charge, so it is
// "not known", and the customer's attempt is kept until the service itself says what happened.
// Only a 4xx or an answer that says "no" is a refusal: nothing was done.

/** The requests that move money, and the status reads that follow them. */
export type MoneyRoad = 'placing' | 'withdrawal' | 'payment' | 'voucher';

interface MoneyReplies {
  placing: PlaceBetsResponse;
  withdrawal: WithdrawalReply;
  payment: PaymentResponse;
  voucher: PaymentResponse;
}

/** The service answered: the reply, kept to the bets that were sent when placing. */
export interface MoneyAnswered<T> {
  readonly kind: 'answered';
  readonly reply: T;
}

/** The service refused: nothing was done. */
export interface MoneyRefused<T> {
  readonly kind: 'refused';
  /** The answer that said no, when it was one; `null` for a 4xx. */
  readonly reply: T | null;
  /** The HTTP status of a 4xx, `null` for an answer that said no. */
  readonly status: number | null;
  /** A 4xx's body, as the service sent it, for its message. */
  readonly body: unknown;
}

/** Nothing proves what happened: the service may have acted. */
export interface MoneyNotKnown {
  readonly kind: 'notKnown';
  /** Why, for the log: never shown, never holding the body. */
  readonly reason: string;
}

export type MoneyOutcome<T> = MoneyAnswered<T> | MoneyRefused<T> | MoneyNotKnown;
export type MoneyOutcomeOf<R extends MoneyRoad> = MoneyOutcome<MoneyReplies[R]>;

function notKnown(reason: string): MoneyNotKnown {
  return { kind: 'notKnown', reason };
}

/** A placing entry that names a bet and says with a boolean whether it was placed. */
function isPlacingEntry(entry: unknown): entry is PlaceBetResult {
  return (
    isRecord(entry) &&
    (typeof entry['id'] === 'string' || typeof entry['id'] === 'number') &&
    typeof entry['isSuccess'] === 'boolean'
  );
}

function sortPlacing(
  body: unknown,
  sentBetIds: readonly string[],
): MoneyOutcome<PlaceBetsResponse> {
  if (!isRecord(body) || !Array.isArray(body['bets'])) {
    return notKnown('the placing reply carried no list of bets');
  }
  const entries = (body['bets'] as unknown[]).filter(isPlacingEntry);
  const named: PlaceBetResult[] = [];
  for (const id of sentBetIds) {
    const entry = entries.find((candidate) => String(candidate.id) === id);
    if (!entry) {
      return notKnown('the placing reply did not name every bet sent');
    }
    named.push({ ...entry, id });
  }
  if (named.length === 0) {
    return notKnown('the placing reply named no bet');
  }
  const reply: PlaceBetsResponse = { ...(body as object), bets: named };
  return named.every((entry) => !entry.isSuccess)
    ? { kind: 'refused', reply, status: null, body }
    : { kind: 'answered', reply };
}

function sortSuccessFlag<T extends { isSuccess: boolean }>(
  road: MoneyRoad,
  body: unknown,
): MoneyOutcome<T> {
  if (!isRecord(body) || typeof body['isSuccess'] !== 'boolean') {
    return notKnown(`the ${road} reply carried no success flag`);
  }
  if (road === 'payment' || road === 'voucher') {
    const redirect = body['requiresRedirect'];
    if (redirect !== undefined && redirect !== null && typeof redirect !== 'boolean') {
      return notKnown(`the ${road} reply's redirect flag cannot be read`);
    }
  }
  const reply = body as unknown as T;
  return body['isSuccess']
    ? { kind: 'answered', reply }
    : { kind: 'refused', reply, status: null, body };
}

/**
 * Sorts a reply body that came with a 2xx status. `sentBetIds` are the ids of the bets a placing
 * request sent: an answer must name each of them.
 */
export function sortMoneyReply<R extends MoneyRoad>(
  road: R,
  body: unknown,
  sentBetIds: readonly string[] = [],
): MoneyOutcomeOf<R> {
  return (
    road === 'placing'
      ? sortPlacing(body, sentBetIds)
      : sortSuccessFlag<PaymentResponse & WithdrawalReply>(road, body)
  ) as MoneyOutcomeOf<R>;
}

/**
 * Sorts a failed request: only a 4xx is a refusal. No reply (status 0, the time-out included), a
 * 5xx, a 2xx whose body could not be read (Angular reports it as an error with the 2xx status)
 * and anything that is not an HTTP failure at all leave the outcome not known.
 */
export function sortMoneyFailure(error: unknown): MoneyRefused<never> | MoneyNotKnown {
  if (!(error instanceof HttpErrorResponse)) {
    return notKnown('the request failed before any reply could be read');
  }
  if (error.status >= 400 && error.status < 500) {
    return { kind: 'refused', reply: null, status: error.status, body: error.error };
  }
  if (error.status >= 200 && error.status < 300) {
    return notKnown(`a ${error.status} reply could not be read`);
  }
  return notKnown(error.status === 0 ? 'no reply' : `the service failed (${error.status})`);
}

/**
 * The outcome of a money request: its reply (or failure) sorted by the one rule. The stream never
 * fails; it ends after one outcome.
 */
export function sortedMoneyReply<R extends MoneyRoad>(
  road: R,
  sentBetIds: readonly string[] = [],
): OperatorFunction<unknown, MoneyOutcomeOf<R>> {
  return (source: Observable<unknown>) =>
    source.pipe(
      map((body) => sortMoneyReply(road, body, sentBetIds)),
      catchError((error: unknown) => of(sortMoneyFailure(error) as MoneyOutcomeOf<R>)),
    );
}
