import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, map, Observable, of } from 'rxjs';

import { environment } from '@env/environment';
import { Logger } from '@app/services/logger.service';
import { WithdrawalRecord, WithdrawalReply, WithdrawalRequest } from '../models';
import { keyedRecords } from '../reply-checks';
import { idempotencyHeaders, isOutcomeUnknown } from './idempotency';

export const WITHDRAWALS_READ_FAILED_TEXT = 'Error, could not get withdrawals.';
/** Shared by creating and cancelling. */
export const WITHDRAWAL_REQUEST_FAILED_TEXT = 'Error, could not create withdrawal request.';
/** A withdrawal request without an answer: the service may have taken it. */
export const WITHDRAWAL_OUTCOME_UNKNOWN_TEXT = 'Error, the withdrawal request got no answer.';

/** Every operation delivers its failure text as an ordinary reply instead of failing. */
@Injectable({ providedIn: 'root' })
export class WithdrawalService {
  private readonly logger = new Logger('Withdrawal.Service');
  private readonly base = environment.apiUrl.accounts;

  constructor(private readonly http: HttpClient) {}

  /** A reply that carries no list is a failed read; entries without their id are left out. */
  getWithdrawals(): Observable<WithdrawalRecord[] | string> {
    return this.http.get<unknown>(`${this.base}/Withdraw`).pipe(
      map((reply) =>
        Array.isArray(reply)
          ? keyedRecords<WithdrawalRecord>(reply, 'withdrawalId')
          : WITHDRAWALS_READ_FAILED_TEXT,
      ),
      catchError(() => of(WITHDRAWALS_READ_FAILED_TEXT)),
    );
  }

  /**
   * A request without an answer (lost connection, bounded wait, 5xx, an empty or unreadable reply)
   * yields `WITHDRAWAL_OUTCOME_UNKNOWN_TEXT`: it may have been taken. `attemptKey` names the
   * attempt, so that the same request sent again is never taken twice.
   */
  createWithdrawal(
    context: WithdrawalRequest,
    attemptKey?: string,
  ): Observable<WithdrawalReply | string> {
    return this.http
      .post<WithdrawalReply | null>(`${this.base}/Withdraw`, context, {
        headers: idempotencyHeaders(attemptKey),
      })
      .pipe(
        map((reply) =>
          typeof reply === 'object' && reply !== null && !Array.isArray(reply)
            ? reply
            : WITHDRAWAL_OUTCOME_UNKNOWN_TEXT,
        ),
        catchError((error: unknown) =>
          of(
            isOutcomeUnknown(error)
              ? WITHDRAWAL_OUTCOME_UNKNOWN_TEXT
              : WITHDRAWAL_REQUEST_FAILED_TEXT,
          ),
        ),
      );
  }

  /** Puts a listed record back; with `withdrawalStatus` 5 it cancels the withdrawal. */
  updateWithdrawal(context: WithdrawalRecord): Observable<WithdrawalReply | string> {
    return this.http
      .put<WithdrawalReply>(`${this.base}/Withdraw`, context)
      .pipe(catchError(() => of(WITHDRAWAL_REQUEST_FAILED_TEXT)));
  }
}
