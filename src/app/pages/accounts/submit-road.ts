import { Injectable, inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Observable, catchError, finalize, firstValueFrom, map, of, take, takeUntil } from 'rxjs';

import { MoneyOutcomeOf, MoneyRoad, sortedMoneyReply } from '@app/core/services/money-reply';
import { takeShownValues } from '@app/helpers/form-submit';
import { AccountService } from '@app/services/account.service';
import { isRefusal } from './identity-reply';

/** A request without money: the service did it, or refused it (a failed request included). */
export type PlainOutcome<T> =
  | { readonly kind: 'answered'; readonly reply: T }
  | { readonly kind: 'refused'; readonly reply: T | null; readonly error: unknown };

/** A reply without money, sorted: the stream never fails and ends after one outcome. */
function sortedPlainReply<T>(refused: (reply: T) => boolean) {
  return (source: Observable<T>): Observable<PlainOutcome<T>> =>
    source.pipe(
      map((reply): PlainOutcome<T> =>
        refused(reply) ? { kind: 'refused', reply, error: null } : { kind: 'answered', reply },
      ),
      catchError((error: unknown) => of<PlainOutcome<T>>({ kind: 'refused', reply: null, error })),
      take(1),
    );
}

/**
 * The steps every account page's submit takes, in one place: one request at a time behind the
 * busy flag, the values the fields show, the request ended at sign-out (what the signed-out
 * customer sent answers nobody on screen) and its reply sorted. Each page keeps its own words
 * and navigation. Provided by each page, so each has its own busy flag. Leaving a page does not
 * end its request: the service may already be acting on it, and the customer is told either way.
 */
@Injectable()
export class SubmitRoad {
  private readonly holder = inject(AccountService);

  private runs = 0;

  /** A request runs: the page shows its loader and takes no second submit. */
  readonly busy = signal(false);

  /** Whether the form is valid with the values its fields show (see `takeShownValues`). */
  takeShownValues(form: AbstractControl): boolean {
    return takeShownValues(form);
  }

  /**
   * Sends a request that moves money and hands its outcome by the money rule to `settle`. Answers
   * false, sending nothing, while another request runs.
   */
  money<R extends MoneyRoad>(
    road: R,
    request: Observable<unknown>,
    settle: (outcome: MoneyOutcomeOf<R>) => void,
  ): boolean {
    return this.run(request.pipe(sortedMoneyReply(road)), settle);
  }

  /**
   * Sends a request without money: a reply the identity server marks as a refusal (or that
   * `refused` picks out) and a failed request are refusals, anything else is the answer.
   */
  plain<T>(
    request: Observable<T>,
    settle: (outcome: PlainOutcome<T>) => void,
    refused: (reply: T) => boolean = isRefusal,
  ): boolean {
    return this.run(request.pipe(sortedPlainReply(refused)), settle);
  }

  /**
   * Runs a chain of requests (each sent with `step`) behind the busy flag, from its first step to
   * its last, the waits between them included. Does nothing while another request runs.
   */
  async chain(steps: () => Promise<void>): Promise<void> {
    if (this.busy()) {
      return;
    }
    const run = ++this.runs;
    this.busy.set(true);
    try {
      await steps();
    } finally {
      if (this.runs === run) {
        this.busy.set(false);
      }
    }
  }

  /** One step of a chain: its outcome, sorted as `plain` sorts, or null when the session ended. */
  step<T>(
    request: Observable<T>,
    refused: (reply: T) => boolean = isRefusal,
  ): Promise<PlainOutcome<T> | null> {
    return firstValueFrom(
      request.pipe(sortedPlainReply(refused), takeUntil(this.holder.signedOut$)),
      { defaultValue: null },
    );
  }

  // Completion ends the busy state whichever way the request ends: answered, failed or dropped at
  // sign-out (the holder's own calls end without a reply then too). A next step started from
  // `settle` is a run of its own: the end of the one before must not free the page under it.
  private run<O>(outcome$: Observable<O>, settle: (outcome: O) => void): boolean {
    if (this.busy()) {
      return false;
    }
    const run = ++this.runs;
    const end = () => {
      if (this.runs === run) {
        this.busy.set(false);
      }
    };
    this.busy.set(true);
    outcome$.pipe(takeUntil(this.holder.signedOut$), finalize(end)).subscribe((outcome) => {
      end();
      settle(outcome);
    });
    return true;
  }
}
