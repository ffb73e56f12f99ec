import { Injectable, inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Observable, finalize, map, takeUntil } from 'rxjs';

import { MoneyOutcomeOf, MoneyRoad, sortedMoneyReply } from '@app/core/services/money-reply';
import { takeShownValues } from '@app/helpers/form-submit';
import { AccountService } from '@app/services/account.service';
import { isRefusal } from './identity-reply';

/** A request without money: the service did it, or refused it (a failed request included). */
export type PlainOutcome<T> =
  | { readonly kind: 'answered'; readonly reply: T }
  | { readonly kind: 'refused'; readonly reply: T | null; readonly error: unknown };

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
    return this.run(
      new Observable<PlainOutcome<T>>((subscriber) =>
        request
          .pipe(
            map((reply): PlainOutcome<T> =>
              refused(reply)
                ? { kind: 'refused', reply, error: null }
                : { kind: 'answered', reply },
            ),
          )
          .subscribe({
            next: (outcome) => subscriber.next(outcome),
            error: (error: unknown) => {
              subscriber.next({ kind: 'refused', reply: null, error });
              subscriber.complete();
            },
            complete: () => subscriber.complete(),
          }),
      ),
      settle,
    );
  }

  // Completion ends the busy state whichever way the request ends: answered, failed or dropped at
  // sign-out (the holder's own calls end without a reply then too).
  private run<O>(outcome$: Observable<O>, settle: (outcome: O) => void): boolean {
    if (this.busy()) {
      return false;
    }
    this.busy.set(true);
    outcome$
      .pipe(
        takeUntil(this.holder.signedOut$),
        finalize(() => this.busy.set(false)),
      )
      .subscribe((outcome) => {
        this.busy.set(false);
        settle(outcome);
      });
    return true;
  }
}
