import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Logger } from '../../services/logger.service';
import { BetSlipRecord, PlaceBetRequest, PlaceBetsResponse } from '../models';

@Injectable({ providedIn: 'root' })
export class BetService {
  private readonly logger = new Logger('Result.Service');
  private readonly base = environment.apiUrl.accounts;

  constructor(private readonly http: HttpClient) {}

  getBetSlips(): Observable<BetSlipRecord[]> {
    return this.http.get<BetSlipRecord[]>(`${this.base}/bet/slips`);
  }

  /** Posts the list as one JSON array, even when it is empty. */
  placeBets(requests: PlaceBetRequest[]): Observable<PlaceBetsResponse> {
    return this.http.post<PlaceBetsResponse>(`${this.base}/bet`, requests);
  }
}
