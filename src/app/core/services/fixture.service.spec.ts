/*
 * Checks FixtureService against a fake HTTP backend: the exact address of its GET requests and the
 * fate of good, bad and failed replies. Expected addresses are written out in full, so the order
 * of query keys and their escaping are tested along with the values. The tables run several
 * methods through the same steps of subscribing, taking the pending request and flushing a reply;
 * other groups single out ids that could leave their path segment and replies of the wrong shape.
 * The controller's verify after a test fails it if a request is left over.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '@env/environment';
import { answered, listWithBadEntries, NOT_A_LIST, NOT_A_RECORD } from '../bad-replies.test-data';
import { UnexpectedReplyError } from '../reply-checks';
import { FixtureListQuery, FixtureService } from './fixture.service';

const sports = environment.apiUrl.sports;

// Local midnights: the query carries wall-clock digits with a literal Z, whatever the time zone.
const todayHorses: FixtureListQuery = {
  startDate: new Date(2026, 11, 19),
  endDate: new Date(2026, 11, 20),
  timeline: 'today',
  typeId: 1,
  sport: 1,
};

describe('FixtureService', () => {
  let service: FixtureService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(FixtureService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const list = [{ id: '1234', details: { Races: [] } }];
  const record = { id: '1234', details: { Races: [] } };

  // Months count from 0 in Date, so 11 is December. The second row adds page and pageSize through
  // a cast, and its address lacks both: only the five known options are sent.
  it.each<[string, (s: FixtureService) => Observable<unknown>, string, unknown]>([
    [
      'getFixtures',
      (s) => s.getFixtures(todayHorses),
      `${sports}/Fixture?startDate=2026-12-19T00:00:00Z&endDate=2026-12-20T00:00:00Z&timeline=today&type=1&sport=1`,
      list,
    ],
    [
      'getFixtures on the next timeline, soccer, with paging options present',
      (s) =>
        s.getFixtures({
          ...todayHorses,
          startDate: new Date(2026, 11, 19, 0, 5, 0),
          endDate: new Date(2026, 11, 19, 23, 59, 59),
          timeline: 'next',
          typeId: 2,
          sport: 2,
          page: 0,
          pageSize: 20,
        } as FixtureListQuery),
      `${sports}/Fixture?startDate=2026-12-19T00:05:00Z&endDate=2026-12-19T23:59:59Z&timeline=next&type=2&sport=2`,
      list,
    ],
    ['getFixture', (s) => s.getFixture('1234'), `${sports}/Fixture/1234`, record],
    [
      'getRelatedFixtures',
      (s) => s.getRelatedFixtures('1234'),
      `${sports}/Fixture/1234/related`,
      list,
    ],
    ['getAllPoolTypes', (s) => s.getAllPoolTypes(), `${sports}/Pool/Types`, list],
    ['getAllFixtures', (s) => s.getAllFixtures(), `${sports}/Fixture`, list],
  ])('%s: one GET on subscribe, reply passed on unchanged', (_, call, url, reply) => {
    const stream = call(service);
    http.expectNone(() => true);

    const replies: unknown[] = [];
    stream.subscribe((reply) => replies.push(reply));
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    req.flush(reply as object);

    expect(replies).toEqual([reply]);
  });

  it('sends local wall-clock dates at UTC+2, not UTC', () => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const zone = env['TZ'];
    env['TZ'] = 'Africa/Johannesburg';
    try {
      // At UTC+2 local midnight on 19 December is 22:00 UTC on the 18th, so a conversion to UTC
      // would send 2026-12-18T22:00:00Z. The expected address keeps the local digits
      // 2026-12-19T00:00:00Z.
      const start = new Date(2026, 11, 19, 0, 0, 0);
      // Confirms that the runtime took up the new zone; otherwise the test could pass in UTC
      // without proving anything. The offset is negative east of Greenwich: 120 minutes.
      expect(start.getTimezoneOffset()).toBe(-120);
      service
        .getFixtures({
          ...todayHorses,
          startDate: start,
          endDate: new Date(2026, 11, 20, 0, 10, 0),
        })
        .subscribe();
    } finally {
      // Assigning undefined to an environment variable stores the text 'undefined', hence the
      // delete when TZ was not set before. The finally keeps the zone from leaking into later
      // tests.
      env['TZ'] = zone;
      if (zone === undefined) {
        delete env['TZ'];
      }
    }
    http.expectOne(
      `${sports}/Fixture?startDate=2026-12-19T00:00:00Z&endDate=2026-12-20T00:10:00Z&timeline=today&type=1&sport=1`,
    );
  });

  it('sends a timeline text from an address as one query value', () => {
    // Space, &, =, + and # become %20, %26, %3D, %2B and %23. Left as they are, &sport=2 would
    // read as another parameter and # would cut the query short.
    service.getFixtures({ ...todayHorses, timeline: 'to day&sport=2+x#' }).subscribe();
    http.expectOne(
      `${sports}/Fixture?startDate=2026-12-19T00:00:00Z&endDate=2026-12-20T00:00:00Z&timeline=to%20day%26sport%3D2%2Bx%23&type=1&sport=1`,
    );
  });

  it('sends an empty sport for a sport name without a code', () => {
    // The key stays in the query with nothing after the equals sign; it is neither dropped nor
    // sent as the word undefined.
    service.getFixtures({ ...todayHorses, sport: undefined }).subscribe();
    http.expectOne(
      `${sports}/Fixture?startDate=2026-12-19T00:00:00Z&endDate=2026-12-20T00:00:00Z&timeline=today&type=1&sport=`,
    );
  });

  describe('a fixture id stays inside its path segment', () => {
    // An id that already looks escaped is escaped once more: in %2F.. the percent sign becomes
    // %25, giving %252F.., so that decoding once brings back the original id.
    it.each([
      ['a/b', 'a%2Fb'],
      ['1?x=2', '1%3Fx%3D2'],
      ['50%', '50%25'],
      ['%2F..', '%252F..'],
      ['7#frag', '7%23frag'],
    ])('%s', (id, segment) => {
      service.getFixture(id).subscribe();
      http.expectOne(`${sports}/Fixture/${segment}`).flush({ id });
      service.getRelatedFixtures(id).subscribe();
      http.expectOne(`${sports}/Fixture/${segment}/related`).flush([]);
    });

    // Percent-encoding cannot help with these three: an empty id would leave the segment blank,
    // and dot segments are resolved away, so that Fixture/.. points above Fixture. The refusal has
    // to arrive through the error callback; a throw from the call itself would end the test here.
    it.each(['', '.', '..'])('refuses the id "%s" without a request', (id) => {
      const errors: unknown[] = [];
      service.getFixture(id).subscribe({ error: (e) => errors.push(e) });
      service.getRelatedFixtures(id).subscribe({ error: (e) => errors.push(e) });
      http.expectNone(() => true);
      expect(errors).toHaveLength(2);
      expect(errors[0]).toBeInstanceOf(Error);
    });
  });

  it.each<[string, (s: FixtureService) => Observable<unknown>]>([
    ['getFixtures', (s) => s.getFixtures(todayHorses)],
    ['getFixture', (s) => s.getFixture('1')],
    ['getRelatedFixtures', (s) => s.getRelatedFixtures('1')],
    ['getAllPoolTypes', (s) => s.getAllPoolTypes()],
    ['getAllFixtures', (s) => s.getAllFixtures()],
  ])('%s passes a failed request to the caller', (_, call) => {
    const errors: HttpErrorResponse[] = [];
    const values: unknown[] = [];
    call(service).subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect(values).toEqual([]);
    expect(errors.map((e) => e.status)).toEqual([503]);
  });

  it('abandons the request when the caller unsubscribes first', () => {
    const values: unknown[] = [];
    const subscription = service.getFixture('9').subscribe((v) => values.push(v));
    const req = http.expectOne(`${sports}/Fixture/9`);
    subscription.unsubscribe();
    expect(req.cancelled).toBe(true);
    expect(values).toEqual([]);
  });

  it('sends one request per subscription', () => {
    const stream = service.getAllPoolTypes();
    stream.subscribe();
    stream.subscribe();
    // Nothing is cached or shared: each subscriber triggers its own GET, so a caller that wants
    // one request must subscribe once or share the stream.
    expect(http.match(`${sports}/Pool/Types`)).toHaveLength(2);
  });

  describe('a reply that is not what the endpoint describes', () => {
    const good = { id: '77', typeId: 1, sportId: 1 };

    describe.each<[string, (s: FixtureService) => Observable<unknown>]>([
      ['getFixtures', (s) => s.getFixtures(todayHorses)],
      ['getRelatedFixtures', (s) => s.getRelatedFixtures('1')],
      ['getAllPoolTypes', (s) => s.getAllPoolTypes()],
      ['getAllFixtures', (s) => s.getAllFixtures()],
    ])('%s', (_, call) => {
      it.each(NOT_A_LIST)('%s fails like a failed request', (_, reply) => {
        const { values, errors } = answered(call(service), http, reply);
        expect(values).toEqual([]);
        expect(errors).toEqual([expect.any(UnexpectedReplyError)]);
      });

      it('keeps only the entries that are records with their id', () => {
        const { values } = answered(call(service), http, listWithBadEntries(good));
        expect(values).toEqual([[good]]);
      });
    });

    // A single fixture cannot be dropped the way a list entry can, so a bad or missing id fails
    // the whole reply. A record in place of the id is refused as well.
    it.each<[string, unknown]>([
      ...NOT_A_RECORD,
      ['a record without its id', { typeId: 2, sportId: 1 }],
      ['a record whose id is a record', { id: { value: '1' } }],
    ])('getFixture: %s fails like a failed request', (_, reply) => {
      const { values, errors } = answered(service.getFixture('1'), http, reply);
      expect(values).toEqual([]);
      expect(errors).toEqual([expect.any(UnexpectedReplyError)]);
    });
  });
});
