import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, Observable, of } from 'rxjs';

import { environment } from '@env/environment';
import { Banner } from '../models';
import { keyedListOrEmpty } from '../reply-checks';
import { StrictQueryCodec } from './request-encoding';

export const VERSION_CHECK_FAILED_TEXT = 'Error, could not get version.';

/** The version check's context: the app version to check. */
export interface VersionContext {
  value: string;
}

@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly base = environment.apiUrl.configuration;

  constructor(private readonly http: HttpClient) {}

  /** A reply that carries no list counts as an empty one: the carousel then has no slide. */
  getBanners(): Observable<Banner[]> {
    return this.http
      .get<unknown>(`${this.base}/Configuration/Banners`)
      .pipe(keyedListOrEmpty<Banner>());
  }

  /** A failed request yields the failure text as the one ordinary reply. */
  validateVersion(context: VersionContext): Observable<unknown> {
    const params = new HttpParams({ encoder: new StrictQueryCodec() }).set(
      'version',
      context.value,
    );
    return this.http
      .get<unknown>(`${this.base}/Configuration/ValidateVersion`, { params })
      .pipe(catchError(() => of(VERSION_CHECK_FAILED_TEXT)));
  }
}
