import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, map, Observable, of } from 'rxjs';

import { environment } from '@env/environment';
import { Logger } from '@app/services/logger.service';
import { WithdrawalRecord, WithdrawalReply, WithdrawalRequest } from '../models';
import { keyedRecords } from '../reply-checks';
import { idempotencyHeaders } from './idempotency';

export const WITHDRAWALS_READ_FAILED_TEXT = 'Error, could not get withdrawals.';
/** Shared by creating and cancelling. */
export const WITHDRAWAL_REQUEST_FAILED_TEXT = 'Error, could not create withdrawal request.';

/**
 * A read and a cancellation deliver their failure text as an ordinary reply instead of failing; a
 * new withdrawal is left to the money rule.
 */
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
   * The reply as it came, or the request's failure: the caller sorts it by the money rule
   * (`sortedMoneyReply('withdrawal')`), the one judge of whether it was taken. `attemptKey` names
   * the attempt, so that the same request sent again is never taken twice.
   */
  createWithdrawal(context: WithdrawalRequest, attemptKey?: string): Observable<unknown> {
    return this.http.post<unknown>(`${this.base}/Withdraw`, context, {
      headers: idempotencyHeaders(attemptKey),
    });
  }

  /** Puts a listed record back; with `withdrawalStatus` 5 it cancels the withdrawal. */
  updateWithdrawal(context: WithdrawalRecord): Observable<WithdrawalReply | string> {
    return this.http
      .put<WithdrawalReply>(`${this.base}/Withdraw`, context)
      .pipe(catchError(() => of(WITHDRAWAL_REQUEST_FAILED_TEXT)));
  }
}
