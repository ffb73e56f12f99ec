import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { environment } from '@env/environment';
import { Logger } from '@app/services/logger.service';
import { PaymentRequest } from '../models';
import { idempotencyHeaders } from './idempotency';
import { pathSegment } from './request-encoding';

@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly logger = new Logger('Payment.Service');
  private readonly base = environment.apiUrl.accounts;

  constructor(private readonly http: HttpClient) {}

  /**
   * Posts the given object as it is (the deposit action, `type` included); `attemptKey` names the
   * attempt, so that a repeat of it is never charged or redeemed twice. The reply comes as it
   * came: the caller sorts it by the money rule, the one judge of whether it went through.
   */
  createRequest(context: PaymentRequest, attemptKey?: string): Observable<unknown> {
    return this.http.post<unknown>(`${this.base}/Payment`, context, {
      headers: idempotencyHeaders(attemptKey),
    });
  }

  /** The status read after the gateway page, left to the money rule as the request is. */
  paymentResponse(paymentId: string): Observable<unknown> {
    return defer(() =>
      this.http.get<unknown>(`${this.base}/Payment/${pathSegment(paymentId)}/Response`),
    );
  }
}
