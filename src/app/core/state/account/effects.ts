import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Subject,
  Observable,
  catchError,
  exhaustMap,
  from,
  ignoreElements,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  takeUntil,
  tap,
  withLatestFrom,
} from 'rxjs';

import { environment } from '@env/environment';
import { PaymentResponse } from '../../models';
import { UnexpectedReplyError } from '../../reply-checks';
import { PlatformService } from '../../platform';
import { AccountService as AccountsClient } from '@app/core/services/account.service';
import { RequestAttempt, attemptFor, isOutcomeUnknown } from '../../services/idempotency';
import { PaymentService } from '../../services/payment.service';
import { WithdrawalService } from '../../services/withdrawal.service';
import { isLoopbackUrl, isOpenableUrl } from '../../url-rules';
import { pendingBetsSubmitOutcomeUnknown, pendingBetsSubmittedSuccess } from '../bets/actions';
import { userLogOutRequested } from '../user/actions';
import {
  accountValidationFailed,
  accountValidationSuccess,
  completedPaymentRequest,
  fetchAccount,
  fetchAccountBalancesFailed,
  fetchAccountBalancesSuccess,
  fetchAccountWithdrawalsFailed,
  fetchAccountWithdrawalsSuccess,
  paymentStatusRequestFailed,
  paymentStatusRequestSuccessful,
  submitPaymentRequest,
  submitPaymentRequestFailed,
  submitPaymentRequestOutcomeUnknown,
  submitPaymentRequestSuccessful,
  validateAccountSubmitted,
  validatePaymentRequested,
} from './actions';
import { paymentSummary } from './reducer';
import { selectPaymentResponse } from './selectors';

export const PROCESSING_PAGE_URL = '/Accounts/Deposit/Processing';
export const NO_INITIATED_PAYMENT = 'No intiated request present.';
export const GATEWAY_TOOLBAR_COLOR = '#1F4191';
export const UNSAFE_GATEWAY_URL = 'The payment page address is not a secure address.';

// A build whose accounts service runs on loopback is a development or test build.
const LOOPBACK_GATEWAY_ALLOWED =
  !environment.production || isLoopbackUrl(environment.apiUrl.accounts);

/** The gateway page opens only over https; http only on loopback in a development build. */
export function isAllowedGatewayUrl(url: unknown, loopbackAllowed = LOOPBACK_GATEWAY_ALLOWED) {
  if (typeof url !== 'string' || !isOpenableUrl(url)) {
    return false;
  }
  return url.toLowerCase().startsWith('https://') || loopbackAllowed;
}

@Injectable()
export class AccountEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly accounts = inject(AccountsClient);
  private readonly payments = inject(PaymentService);
  private readonly withdrawals = inject(WithdrawalService);
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  // Replies still under way at log-out are dropped, so nothing of a signed-out customer comes
  // back: balances, withdrawals, validation, payment request, payment status, gateway listener.
  private readonly loggedOut$ = this.actions$.pipe(ofType(userLogOutRequested));

  fetchAccountBalances$ = createEffect(() =>
    this.actions$.pipe(
      // After a placing request without an answer the balance is read again too: it may have
      // been charged.
      ofType(
        accountValidationSuccess,
        fetchAccount,
        pendingBetsSubmittedSuccess,
        pendingBetsSubmitOutcomeUnknown,
        submitPaymentRequestOutcomeUnknown,
      ),
      // Latest wins: only the newest balance reply is dispatched.
      switchMap(() =>
        this.accounts.getAccountBalances().pipe(
          map((balances) => fetchAccountBalancesSuccess({ balances })),
          catchError((error: unknown) => of(fetchAccountBalancesFailed({ error }))),
          takeUntil(this.loggedOut$),
        ),
      ),
    ),
  );

  fetchAccountWithdrawals$ = createEffect(() =>
    this.actions$.pipe(
      ofType(fetchAccount),
      // Latest wins, as for the balances.
      switchMap(() =>
        this.withdrawals.getWithdrawals().pipe(
          map((reply) =>
            Array.isArray(reply)
              ? fetchAccountWithdrawalsSuccess({ withdrawals: reply })
              : fetchAccountWithdrawalsFailed({ error: reply }),
          ),
          catchError((error: unknown) => of(fetchAccountWithdrawalsFailed({ error }))),
          takeUntil(this.loggedOut$),
        ),
      ),
    ),
  );

  validateAccount$ = createEffect(() =>
    this.actions$.pipe(
      ofType(validateAccountSubmitted),
      // Latest wins: a newer sign-in's validation replaces an older one.
      switchMap((action) =>
        this.accounts.validate(action).pipe(
          map((details) => accountValidationSuccess({ details })),
          catchError((error: unknown) => of(accountValidationFailed({ error }))),
          takeUntil(this.loggedOut$),
        ),
      ),
    ),
  );

  /**
   * The attempt of a payment request without an answer: the same request sent again carries its
   * key, so the service never charges or redeems it twice. Gone once an answer came.
   */
  private paymentAttempt: RequestAttempt | null = null;

  paymentRequest$ = createEffect(() =>
    this.actions$.pipe(
      ofType(submitPaymentRequest),
      // Ignore while busy: a second deposit request must never go out beside the first.
      exhaustMap((action) => {
        const attempt = attemptFor(action, this.paymentAttempt);
        this.paymentAttempt = attempt;
        return this.payments.createRequest(action, attempt.key).pipe(
          map((paymentResponse): Action => {
            if (typeof paymentResponse !== 'object' || paymentResponse === null) {
              return submitPaymentRequestOutcomeUnknown({ error: 'The payment reply is empty' });
            }
            this.paymentAttempt = null;
            return paymentResponse.requiresRedirect === true &&
              !isAllowedGatewayUrl(paymentResponse.url)
              ? submitPaymentRequestFailed({ error: UNSAFE_GATEWAY_URL })
              : submitPaymentRequestSuccessful({ paymentResponse });
          }),
          catchError((error: unknown) => {
            // A reply that is no payment reply is no answer either: it may have gone through.
            if (isOutcomeUnknown(error) || error instanceof UnexpectedReplyError) {
              return of(submitPaymentRequestOutcomeUnknown({ error }));
            }
            this.paymentAttempt = null;
            return of(submitPaymentRequestFailed({ error }));
          }),
          takeUntil(this.loggedOut$),
        );
      }),
    ),
  );

  // The next customer's deposit is never taken for a retry of the signed-out one's.
  forgetPaymentAttempt$ = createEffect(
    () => this.loggedOut$.pipe(tap(() => (this.paymentAttempt = null))),
    { dispatch: false },
  );

  paymentStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(validatePaymentRequested),
      withLatestFrom(this.store.select(selectPaymentResponse)),
      // Latest wins: each closing asks once; a newer closing replaces an unanswered read.
      switchMap(([, stored]) => {
        if (!stored?.paymentId) {
          return of(paymentStatusRequestFailed({ error: NO_INITIATED_PAYMENT }));
        }
        return this.payments.paymentResponse(stored.paymentId).pipe(
          tap((reply) => console.log('PAYMENT RESPONSE', paymentSummary(reply))),
          map((paymentResponse) => paymentStatusRequestSuccessful({ paymentResponse })),
          catchError((error: unknown) => of(paymentStatusRequestFailed({ error }))),
          takeUntil(this.loggedOut$),
        );
      }),
    ),
  );

  // Registers the close listener, then shows the processing page and opens the gateway page.
  // Each reply adds one listener; the status outcome removes them all.
  submitPaymentRequestSuccessful$ = createEffect(() =>
    this.actions$.pipe(
      ofType(submitPaymentRequestSuccessful),
      mergeMap(({ paymentResponse }) =>
        paymentResponse?.requiresRedirect === true ? this.handOff(paymentResponse) : EMPTY,
      ),
    ),
  );

  // Either status outcome ends the hand-off: listeners off, busy state off, back to the deposit page.
  paymentStatusRequestSuccessful$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(paymentStatusRequestSuccessful, paymentStatusRequestFailed),
        tap(() => {
          this.removeBrowserListeners$.next();
          this.store.dispatch(completedPaymentRequest());
          this.location.back();
        }),
      ),
    { dispatch: false },
  );

  private readonly removeBrowserListeners$ = new Subject<void>();

  private handOff(reply: PaymentResponse): Observable<Action> {
    const closes$ = this.platform.browserClosed$.pipe(map(() => validatePaymentRequested()));
    const open$ = from(
      this.router
        .navigateByUrl(PROCESSING_PAGE_URL)
        .then(() => this.platform.openBrowser(reply.url, { toolbarColor: GATEWAY_TOOLBAR_COLOR })),
    ).pipe(
      ignoreElements(),
      // A page that cannot be opened can never be closed: end the hand-off at once.
      catchError((error: unknown) => of(paymentStatusRequestFailed({ error }))),
    );
    // `merge` subscribes in order, so the listener is in place before the page opens. The
    // listener ends with the hand-off's outcome or with the session.
    return merge(closes$, open$).pipe(
      takeUntil(merge(this.removeBrowserListeners$, this.loggedOut$)),
    );
  }
}
