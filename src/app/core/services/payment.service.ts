import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { environment } from '@env/environment';
import { Logger } from '@app/services/logger.service';
import { PaymentRequest, PaymentResponse } from '../models';
import { expectRecord } from '../reply-checks';
import { idempotencyHeaders } from './idempotency';
import { pathSegment } from './request-encoding';

/** A payment reply says whether it succeeded, and whether the gateway page must be shown. */
function isPaymentReply(reply: Record<string, unknown>): boolean {
  const redirect = reply['requiresRedirect'];
  return (
    typeof reply['isSuccess'] === 'boolean' &&
    (redirect === undefined || redirect === null || typeof redirect === 'boolean')
  );
}

@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly logger = new Logger('Payment.Service');
  private readonly base = environment.apiUrl.accounts;

  constructor(private readonly http: HttpClient) {}

  /**
   * Posts the given object as it is (the deposit action, `type` included); `attemptKey` names the
   * attempt, so that a repeat of it is never charged or redeemed twice.
   */
  createRequest(context: PaymentRequest, attemptKey?: string): Observable<PaymentResponse> {
    return this.http
      .post<unknown>(`${this.base}/Payment`, context, { headers: idempotencyHeaders(attemptKey) })
      .pipe(expectRecord<PaymentResponse>('payment reply', isPaymentReply));
  }

  paymentResponse(paymentId: string): Observable<PaymentResponse> {
    return defer(() =>
      this.http
        .get<unknown>(`${this.base}/Payment/${pathSegment(paymentId)}/Response`)
        .pipe(expectRecord<PaymentResponse>('payment status', isPaymentReply)),
    );
  }
}
