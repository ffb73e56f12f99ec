import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { CoreHelper } from '../../helpers/core.helper';
import { Logger } from '../../services/logger.service';
import { Fixture, FixtureId, PoolType } from '../models';
import { pathSegment, StrictQueryCodec } from './request-encoding';

/** What the list query sends of the fixtures slice's search options (paging is never sent). */
export interface FixtureListQuery {
  startDate: Date;
  endDate: Date;
  timeline: string;
  typeId: number;
  sport: number | undefined;
}

@Injectable({ providedIn: 'root' })
export class FixtureService {
  private readonly logger = new Logger('Result.Service');
  private readonly base = environment.apiUrl.sports;

  constructor(private readonly http: HttpClient) {}

  getFixtures(options: FixtureListQuery): Observable<Fixture[]> {
    // Keys in the order the service documents; dates as local wall-clock text with a literal Z.
    const params = new HttpParams({ encoder: new StrictQueryCodec() })
      .set('startDate', CoreHelper.formatDateToString(options.startDate))
      .set('endDate', CoreHelper.formatDateToString(options.endDate))
      .set('timeline', options.timeline)
      .set('type', String(options.typeId))
      .set('sport', options.sport === undefined ? '' : String(options.sport));
    return this.http.get<Fixture[]>(`${this.base}/Fixture`, { params });
  }

  getFixture(id: FixtureId): Observable<Fixture> {
    return defer(() => this.http.get<Fixture>(`${this.base}/Fixture/${pathSegment(id)}`));
  }

  getRelatedFixtures(id: FixtureId): Observable<Fixture[]> {
    return defer(() => this.http.get<Fixture[]>(`${this.base}/Fixture/${pathSegment(id)}/related`));
  }

  getAllPoolTypes(): Observable<PoolType[]> {
    return this.http.get<PoolType[]>(`${this.base}/Pool/Types`);
  }

  getAllFixtures(): Observable<Fixture[]> {
    return this.http.get<Fixture[]>(`${this.base}/Fixture`);
  }
}
