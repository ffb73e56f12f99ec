/*
 * Fetches the results from the sports base address with a plain GET. The request goes out on
 * subscription, and a failure reaches the subscriber unhandled.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '@env/environment';
import { Logger } from '@app/services/logger.service';

@Injectable({ providedIn: 'root' })
export class ResultService {
  private readonly logger = new Logger('Result.Service');

  constructor(private readonly http: HttpClient) {}

  /** Nothing reads the reply. */
  getAllResults(): Observable<unknown> {
    return this.http.get<unknown>(`${environment.apiUrl.sports}/Result`);
  }
}
