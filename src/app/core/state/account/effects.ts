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
  filter,
  from,
  ignoreElements,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  take,
  takeUntil,
  tap,
  timer,
  withLatestFrom,
} from 'rxjs';

import { environment } from '@env/environment';
import { PaymentResponse } from '../../models';
import { isRecord } from '../../reply-checks';
import { PlatformService } from '../../platform';
import { AccountService as AccountsClient } from '@app/core/services/account.service';
import { RequestAttempt, attemptFor, idempotencyKeysOn } from '../../services/idempotency';
import { MoneyOutcomeOf, sortedMoneyReply } from '../../services/money-reply';
import { Logger } from '@app/services/logger.service';
import { PaymentService } from '../../services/payment.service';
import { WithdrawalService } from '../../services/withdrawal.service';
import { isLoopbackUrl, isOpenableUrl } from '../../url-rules';
import { pendingBetsSubmitOutcomeUnknown, pendingBetsSubmittedSuccess } from '../bets/actions';
import { userLogOutRequested } from '../user/actions';
import {
  accountValidationFailed,
  accountValidationSuccess,
  checkPaymentAgain,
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
/** How long a deposit whose outcome is not known waits before it goes again by itself. */
export const PAYMENT_RECHECK_PAUSE_MS = 3000;

const logger = new Logger('Account.Effects');

type SubmittedPayment = ReturnType<typeof submitPaymentRequest>;

/** A refusal's own message, bound as text; none when it sent no readable one. */
function refusalMessage(body: unknown): string {
  const message = isRecord(body) ? (body['responseMessage'] ?? body['message']) : undefined;
  return typeof message === 'string' ? message : '';
}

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
   * The attempt of a payment request whose outcome is not known, and the request it covers: the
   * same request sent again carries its key, so the service never charges or redeems it twice.
   * Gone once the service answered or refused, or at log-out.
   */
  private paymentAttempt: RequestAttempt | null = null;
  private keptPayment: SubmittedPayment | null = null;
  /** A new attempt without an answer goes again once by itself, with keys on. */
  private recheckDue = false;
  /** The processing page is showing: the status outcome steps back from it. */
  private handingOff = false;

  paymentRequest$ = createEffect(() =>
    this.actions$.pipe(
      ofType(submitPaymentRequest, checkPaymentAgain),
      // Ignore while busy: a second deposit request must never go out beside the first.
      exhaustMap((action) =>
        action.type === checkPaymentAgain.type ? this.checkPayment() : this.sendPayment(action),
      ),
    ),
  );

  // After a short pause the attempt goes once more by itself: its answer settles it.
  recheckPayment$ = createEffect(() =>
    this.actions$.pipe(
      ofType(submitPaymentRequestOutcomeUnknown),
      filter(() => {
        const due = this.recheckDue && idempotencyKeysOn();
        this.recheckDue = false;
        return due;
      }),
      switchMap(() =>
        timer(PAYMENT_RECHECK_PAUSE_MS).pipe(
          map(() => checkPaymentAgain()),
          takeUntil(
            merge(
              this.loggedOut$,
              this.actions$.pipe(ofType(submitPaymentRequest, checkPaymentAgain)),
            ),
          ),
        ),
      ),
    ),
  );

  // The next customer's deposit is never taken for a retry of the signed-out one's.
  forgetPaymentAttempt$ = createEffect(
    () =>
      this.loggedOut$.pipe(
        tap(() => {
          this.paymentAttempt = null;
          this.keptPayment = null;
          this.recheckDue = false;
          this.handingOff = false;
        }),
      ),
    { dispatch: false },
  );

  paymentStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(validatePaymentRequested),
      withLatestFrom(this.store.select(selectPaymentResponse)),
      // Latest wins: each closing asks once; a newer closing replaces an unanswered read.
      switchMap(([, stored]) => this.readPaymentStatus(stored)),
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
          // A status read again from the deposit page itself stays there.
          if (this.handingOff) {
            this.handingOff = false;
            this.location.back();
          }
        }),
      ),
    { dispatch: false },
  );

  private readonly removeBrowserListeners$ = new Subject<void>();

  private handOff(reply: PaymentResponse): Observable<Action> {
    this.handingOff = true;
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

  private sendPayment(request: SubmittedPayment): Observable<Action> {
    const attempt = attemptFor(request, this.paymentAttempt);
    if (attempt !== this.paymentAttempt) {
      this.recheckDue = true;
    }
    this.paymentAttempt = attempt;
    this.keptPayment = request;
    return this.payments.createRequest(request, attempt.key).pipe(
      sortedMoneyReply(request.isVoucher === true ? 'voucher' : 'payment'),
      map((outcome) => this.paymentOutcome(outcome)),
      takeUntil(this.loggedOut$),
    );
  }

  private paymentOutcome(outcome: MoneyOutcomeOf<'payment' | 'voucher'>): Action {
    if (outcome.kind === 'notKnown') {
      logger.debug('PAYMENT OUTCOME NOT KNOWN', outcome.reason);
      return submitPaymentRequestOutcomeUnknown({ error: outcome.reason });
    }
    this.paymentAttempt = null;
    this.keptPayment = null;
    const reply = outcome.reply;
    if (!reply) {
      return submitPaymentRequestFailed({
        error: `refused (${outcome.kind === 'refused' ? outcome.status : ''})`,
        message: refusalMessage(outcome.kind === 'refused' ? outcome.body : null),
      });
    }
    // A card reply says no until the gateway page has been shown: both answers go on alike.
    return reply.requiresRedirect === true && !isAllowedGatewayUrl(reply.url)
      ? submitPaymentRequestFailed({ error: UNSAFE_GATEWAY_URL })
      : submitPaymentRequestSuccessful({ paymentResponse: reply });
  }

  /**
   * "Check again": the kept attempt again with its key (only with keys on: without them a repeat
   * could be charged twice), or the status of a payment whose gateway page was shown.
   */
  private checkPayment(): Observable<Action> {
    if (this.keptPayment && idempotencyKeysOn()) {
      return this.sendPayment(this.keptPayment);
    }
    return this.store.select(selectPaymentResponse).pipe(
      take(1),
      switchMap((stored) =>
        stored?.requiresRedirect === true
          ? this.readPaymentStatus(stored)
          : of(completedPaymentRequest()),
      ),
    );
  }

  private readPaymentStatus(stored: PaymentResponse | null): Observable<Action> {
    if (!stored?.paymentId) {
      return of(paymentStatusRequestFailed({ error: NO_INITIATED_PAYMENT }));
    }
    return this.payments.paymentResponse(stored.paymentId).pipe(
      sortedMoneyReply('payment'),
      map((outcome): Action => {
        if (outcome.kind === 'notKnown') {
          return paymentStatusRequestFailed({ error: outcome.reason });
        }
        const reply: PaymentResponse = outcome.reply ?? {
          ...stored,
          isSuccess: false,
          requiresRedirect: false,
          url: '',
          responseMessage: refusalMessage(outcome.kind === 'refused' ? outcome.body : null),
        };
        logger.debug('PAYMENT RESPONSE', paymentSummary(reply));
        return paymentStatusRequestSuccessful({ paymentResponse: reply });
      }),
      takeUntil(this.loggedOut$),
    );
  }
}
