/*
 * Checks ConfigService against a fake HTTP backend, above all how its two calls differ when
 * something goes wrong. getBanners passes a failed request on as an error but turns an unusable
 * reply into an empty list; validateVersion turns a failed request into a fixed text and
 * completes. A test that needs an answer subscribes first and then flushes the pending request, so
 * the values and errors are there as soon as flush returns.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
import { answered, listWithBadEntries, NOT_A_LIST } from '../bad-replies.test-data';
import { ConfigService, VERSION_CHECK_FAILED_TEXT } from './config.service';

const configuration = environment.apiUrl.configuration;

describe('ConfigService', () => {
  let service: ConfigService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ConfigService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The rows are built before beforeEach has run, so each call is an arrow function that reads
  // service only once the test is under way.
  it.each([
    ['getBanners', () => service.getBanners(), `${configuration}/Configuration/Banners`],
    [
      'validateVersion',
      () => service.validateVersion({ value: '2.1.0' }),
      `${configuration}/Configuration/ValidateVersion?version=2.1.0`,
    ],
  ])('%s: one GET on subscribe, reply passed on unchanged', (_, call, url) => {
    const stream = call();
    http.expectNone(() => true);
    const values: unknown[] = [];
    stream.subscribe((v) => values.push(v));
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    // The one body serves both rows: validateVersion does not look at it, and getBanners keeps the
    // entry because it has an id.
    req.flush([{ id: '1', displayOrder: 1 }]);
    expect(values).toEqual([[{ id: '1', displayOrder: 1 }]]);
  });

  it('escapes a version value as one query value', () => {
    service.validateVersion({ value: '2.1.0+build&x=1' }).subscribe();
    // A plus sign becomes %2B, & becomes %26 and = becomes %3D. Unescaped, the & would end the
    // version and start a second parameter x.
    http.expectOne(`${configuration}/Configuration/ValidateVersion?version=2.1.0%2Bbuild%26x%3D1`);
  });

  it.each([
    ['an error status', { status: 500, statusText: 'Server Error' }],
    ['not found', { status: 404, statusText: 'Not Found' }],
  ])('validateVersion delivers its failure text on %s, without failing', (_, status) => {
    const values: unknown[] = [];
    const errors: unknown[] = [];
    let completed = false;
    service.validateVersion({ value: '2.1.0' }).subscribe({
      next: (v) => values.push(v),
      error: (e) => errors.push(e),
      complete: () => (completed = true),
    });
    http.expectOne(() => true).flush('', status);
    expect(values).toEqual(['Error, could not get version.']);
    expect(VERSION_CHECK_FAILED_TEXT).toBe('Error, could not get version.');
    expect(errors).toEqual([]);
    expect(completed).toBe(true);
  });

  it('validateVersion delivers its failure text on a network failure', () => {
    const values: unknown[] = [];
    service.validateVersion({ value: '2.1.0' }).subscribe((v) => values.push(v));
    // No status arrives from a server in this case, unlike the rows above, yet the outcome is the
    // same text.
    http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(values).toEqual(['Error, could not get version.']);
  });

  it('getBanners passes a failed request to the caller', () => {
    const errors: HttpErrorResponse[] = [];
    service.getBanners().subscribe({ error: (e) => errors.push(e) });
    http.expectOne(() => true).flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(errors.map((e) => e.status)).toEqual([502]);
  });

  it.each(NOT_A_LIST)('getBanners: %s counts as an empty list', (_, reply) => {
    // One emission holding an empty list, which is not the same as no emission (values would then
    // be []).
    expect(answered(service.getBanners(), http, reply)).toEqual({ values: [[]], errors: [] });
  });

  it('getBanners keeps only the banners with their id', () => {
    const good = { id: '3', displayOrder: 1, type: 1 };
    expect(answered(service.getBanners(), http, listWithBadEntries(good)).values).toEqual([[good]]);
  });
});
