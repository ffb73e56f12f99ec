import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, of } from 'rxjs';

import { environment } from '@env/environment';
import type { Position } from '@app/core/platform';
import { StrictQueryCodec } from '@app/core/services/request-encoding';

export const GEO_CHECK_FAILED_TEXT = 'Error, could not complete geo check.';
export const COUNTRY_CHECK_FAILED_TEXT = 'Error, could not complete country check.';

/** The location service: is a position, or a country, one where betting is allowed. */
@Injectable({ providedIn: 'root' })
export class GeoService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.apiUrl.geoAPI;

  /** A failed request yields the failure text as the one ordinary reply. */
  geoCheck(position: Pick<Position, 'coords'>): Observable<unknown> {
    const params = new HttpParams({ encoder: new StrictQueryCodec() })
      .set('latitude', String(position.coords.latitude))
      .set('longitude', String(position.coords.longitude));
    return this.http
      .get<unknown>(`${this.base}/Location`, { params })
      .pipe(catchError(() => of(GEO_CHECK_FAILED_TEXT)));
  }

  /** A failed request yields the failure text as the one ordinary reply. */
  countryCheck(countryCode: string): Observable<unknown> {
    const params = new HttpParams({ encoder: new StrictQueryCodec() }).set(
      'countryCode',
      countryCode,
    );
    return this.http
      .get<unknown>(`${this.base}/Location/CheckCountry`, { params })
      .pipe(catchError(() => of(COUNTRY_CHECK_FAILED_TEXT)));
  }
}
