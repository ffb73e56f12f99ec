/*
 * Tests the read of the results against Angular's fake HTTP back end, so that no request leaves
 * the test. Every test subscribes, picks up the pending request from the testing controller,
 * answers it and then compares what the subscriber received.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
import { ResultService } from './result.service';

describe('ResultService', () => {
  let service: ResultService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ResultService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  it('getAllResults: GET /Result on the sports base, reply passed on', () => {
    const stream = service.getAllResults();
    // HttpClient requests are cold: calling the method sends nothing until the subscription below.
    http.expectNone(() => true);
    const values: unknown[] = [];
    stream.subscribe((v) => values.push(v));
    const req = http.expectOne(`${environment.apiUrl.sports}/Result`);
    expect(req.request.method).toBe('GET');
    req.flush({ any: 'thing' });
    expect(values).toEqual([{ any: 'thing' }]);
  });

  it('getAllResults passes a failed request to the caller', () => {
    const errors: HttpErrorResponse[] = [];
    service.getAllResults().subscribe({ error: (e) => errors.push(e) });
    http.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    expect(errors.map((e) => e.status)).toEqual([500]);
  });
});
