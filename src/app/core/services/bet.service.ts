import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';

import { environment } from '@env/environment';
import { Logger } from '@app/services/logger.service';
import { BetSlipRecord, PlaceBetRequest, PlaceBetResult, PlaceBetsResponse } from '../models';
import { expectKeyedList, expectRecord, isRecord } from '../reply-checks';
import { idempotencyHeaders } from './idempotency';

/** An entry that names a bet and says whether it was placed; any other entry places nothing. */
function isPlacingEntry(entry: unknown): entry is PlaceBetResult {
  return (
    isRecord(entry) && typeof entry['id'] === 'string' && typeof entry['isSuccess'] === 'boolean'
  );
}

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
   * Posts the list as one JSON array, even when it is empty. A reply without its list of bets
   * fails: it says of no sent bet that it was placed. `attemptKey` names the attempt: the same
   * key again is answered with the first reply and charges nothing more.
   */
  placeBets(requests: PlaceBetRequest[], attemptKey?: string): Observable<PlaceBetsResponse> {
    return this.http
      .post<unknown>(`${this.base}/bet`, requests, { headers: idempotencyHeaders(attemptKey) })
      .pipe(
        expectRecord<PlaceBetsResponse>('list of placed bets', (reply) =>
          Array.isArray(reply['bets']),
        ),
        map((reply) => {
          const entries = reply.bets.filter(isPlacingEntry);
          return entries.length === reply.bets.length ? reply : { ...reply, bets: entries };
        }),
      );
  }
}
