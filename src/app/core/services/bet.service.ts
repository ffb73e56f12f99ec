import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '@env/environment';
import { Logger } from '@app/services/logger.service';
import { BetSlipRecord, PlaceBetRequest } from '../models';
import { expectKeyedList } from '../reply-checks';
import { idempotencyHeaders } from './idempotency';

@Injectable({ providedIn: 'root' })
export class BetService {
  private readonly logger = new Logger('Result.Service');
  private readonly base = environment.apiUrl.accounts;

  constructor(private readonly http: HttpClient) {}

  getBetSlips(): Observable<BetSlipRecord[]> {
    return this.http
      .get<unknown>(`${this.base}/bet/slips`)
      .pipe(expectKeyedList<BetSlipRecord>('placed bet list'));
  }

  /**
   * Posts the list as one JSON array, even when it is empty. The reply is handed on unread: it is
   * money, so only the money-reply rule says what it proves. `attemptKey` names the attempt: the
   * same key again is answered with the first reply and charges nothing more.
   */
  placeBets(requests: PlaceBetRequest[], attemptKey?: string): Observable<unknown> {
    return this.http.post<unknown>(`${this.base}/bet`, requests, {
      headers: idempotencyHeaders(attemptKey),
    });
  }
}
