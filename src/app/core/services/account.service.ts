import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, Observable, of } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Logger } from '../../services/logger.service';
import { AccountBalances, AccountValidationRequest, AccountValidationResult } from '../models';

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

  /** Posts the given object as it is; a failed request yields the failure text as the reply. */
  validate(account: AccountValidationRequest): Observable<AccountValidationResult | string> {
    return this.http
      .post<AccountValidationResult>(`${this.base}/Account/Validate`, account)
      .pipe(catchError(() => of(ACCOUNT_VALIDATION_FAILED_TEXT)));
  }

  getAccountBalances(): Observable<AccountBalances> {
    return this.http.get<AccountBalances>(`${this.base}/Account/Balance`);
  }

  /** Requests the app's own address; nothing reads the reply. */
  getAccount(): Observable<unknown> {
    return this.http.get<unknown>('');
  }
}
