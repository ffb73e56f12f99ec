/*
 * Reads fixtures and pool types from the sports service as cold streams: nothing is sent until a
 * caller subscribes, and another subscription sends the request again. A reply passes a shape
 * check before it reaches the caller; a list reply of the wrong kind or a single fixture without
 * an id becomes an error, and list entries without an id are dropped. Failed requests are passed
 * on as errors.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { environment } from '@env/environment';
import { CoreHelper } from '@app/helpers/core.helper';
import { Logger } from '@app/services/logger.service';
import { Fixture, FixtureId, PoolType } from '../models';
import { expectKeyedList, expectRecord, isKey } from '../reply-checks';
import { pathSegment, StrictQueryCodec } from './request-encoding';

/** What the list query sends of the fixtures slice's search options (paging is never sent). */
export interface FixtureListQuery {
  startDate: Date;
  endDate: Date;
  timeline: string;
  typeId: number;
  /**
   * Undefined when the sport has no code; the query then carries an empty sport value.
   */
  sport: number | undefined;
}

@Injectable({ providedIn: 'root' })
export class FixtureService {
  private readonly logger = new Logger('Result.Service');
  private readonly base = environment.apiUrl.sports;

  constructor(private readonly http: HttpClient) {}

  /**
   * HttpParams is immutable and each set returns a new instance, so the calls must stay chained.
   */
  getFixtures(options: FixtureListQuery): Observable<Fixture[]> {
    // Keys in the order the service documents; dates as local wall-clock text with a literal Z.
    const params = new HttpParams({ encoder: new StrictQueryCodec() })
      .set('startDate', CoreHelper.formatDateToString(options.startDate))
      .set('endDate', CoreHelper.formatDateToString(options.endDate))
      .set('timeline', options.timeline)
      .set('type', String(options.typeId))
      .set('sport', options.sport === undefined ? '' : String(options.sport));
    return this.http
      .get<unknown>(`${this.base}/Fixture`, { params })
      .pipe(expectKeyedList<Fixture>('fixture list'));
  }

  /** A reply that is not one fixture with its id fails, like a failed request. */
  getFixture(id: FixtureId): Observable<Fixture> {
    // pathSegment throws for an id it refuses, such as an empty one. Inside defer that happens on
    // subscribe and becomes an error of the stream; outside, the method itself would throw at its
    // caller.
    return defer(() =>
      this.http
        .get<unknown>(`${this.base}/Fixture/${pathSegment(id)}`)
        .pipe(expectRecord<Fixture>('fixture', (reply) => isKey(reply['id']))),
    );
  }

  getRelatedFixtures(id: FixtureId): Observable<Fixture[]> {
    return defer(() =>
      this.http
        .get<unknown>(`${this.base}/Fixture/${pathSegment(id)}/related`)
        .pipe(expectKeyedList<Fixture>('related fixture list')),
    );
  }

  getAllPoolTypes(): Observable<PoolType[]> {
    return this.http
      .get<unknown>(`${this.base}/Pool/Types`)
      .pipe(expectKeyedList<PoolType>('pool type list'));
  }

  getAllFixtures(): Observable<Fixture[]> {
    return this.http
      .get<unknown>(`${this.base}/Fixture`)
      .pipe(expectKeyedList<Fixture>('fixture list'));
  }
}
