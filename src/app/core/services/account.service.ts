import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, map, Observable, of } from 'rxjs';

import { environment } from '@env/environment';
import { Logger } from '@app/services/logger.service';
import { AccountBalances, AccountValidationRequest, AccountValidationResult } from '../models';
import { expectRecord, isRecord } from '../reply-checks';

const isAmount = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** A balance reply: its success flag, and both amounts whenever it says the read succeeded. */
function isBalanceReply(reply: Record<string, unknown>): boolean {
  return (
    typeof reply['isSuccess'] === 'boolean' &&
    (reply['isSuccess'] === false || (isAmount(reply['available']) && isAmount(reply['balance'])))
  );
}

export const ACCOUNT_VALIDATION_FAILED_TEXT = 'Error validating account.';

/**
 * Stateless accounts-service client for the linked operator account (not the session holder of
 * the same name). It adds nothing to a request: the access token identifies the customer.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly logger = new Logger('Account.Service');
  private readonly base = environment.apiUrl.accounts;

  constructor(private readonly http: HttpClient) {}

  /**
   * Posts the given object as it is; a failed request, or a reply that is no record, yields the
   * failure text as the reply.
   */
  validate(account: AccountValidationRequest): Observable<AccountValidationResult | string> {
    return this.http.post<unknown>(`${this.base}/Account/Validate`, account).pipe(
      map((reply) =>
        isRecord(reply)
          ? (reply as unknown as AccountValidationResult)
          : ACCOUNT_VALIDATION_FAILED_TEXT,
      ),
      catchError(() => of(ACCOUNT_VALIDATION_FAILED_TEXT)),
    );
  }

  getAccountBalances(): Observable<AccountBalances> {
    return this.http
      .get<unknown>(`${this.base}/Account/Balance`)
      .pipe(expectRecord<AccountBalances>('balances', isBalanceReply));
  }

  /** Requests the app's own address; nothing reads the reply. */
  getAccount(): Observable<unknown> {
    return this.http.get<unknown>('');
  }
}
