import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Logger } from '../../services/logger.service';
import { PaymentRequest, PaymentResponse } from '../models';
import { pathSegment } from './request-encoding';

@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly logger = new Logger('Payment.Service');
  private readonly base = environment.apiUrl.accounts;

  constructor(private readonly http: HttpClient) {}

  /** Posts the given object as it is (the deposit action, `type` included). */
  createRequest(context: PaymentRequest): Observable<PaymentResponse> {
    return this.http.post<PaymentResponse>(`${this.base}/Payment`, context);
  }

  paymentResponse(paymentId: string): Observable<PaymentResponse> {
    return defer(() =>
      this.http.get<PaymentResponse>(`${this.base}/Payment/${pathSegment(paymentId)}/Response`),
    );
  }
}
