/*
 * Checks both location lookups against Angular's HTTP test backend. One table drives them through
 * the same steps: a good reply must come through unchanged, then a 503 must arrive as that
 * lookup's own failure text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '@env/environment';
import { COUNTRY_CHECK_FAILED_TEXT, GEO_CHECK_FAILED_TEXT, GeoService } from './geo.service';

describe('GeoService', () => {
  let service: GeoService;
  let http: HttpTestingController;
  const base = environment.apiUrl.geoAPI;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(GeoService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unmatched, such as a duplicate call.
  afterEach(() => http.verify());

  const position = { coords: { latitude: -26.2041, longitude: 28.0473 } } as Parameters<
    GeoService['geoCheck']
  >[0];

  // Left raw, the `&` in `ZA&x=1` would start a second parameter `x`; encoded, the whole text
  // stays the value of `countryCode`.
  it.each([
    [
      'a position',
      () => service.geoCheck(position),
      `${base}/Location?latitude=-26.2041&longitude=28.0473`,
      GEO_CHECK_FAILED_TEXT,
    ],
    [
      'a country, its code encoded',
      () => service.countryCheck('ZA&x=1'),
      `${base}/Location/CheckCountry?countryCode=ZA%26x%3D1`,
      COUNTRY_CHECK_FAILED_TEXT,
    ],
  ])('checks %s: the reply as received, a failure as its text', async (_, call, url, failed) => {
    // `firstValueFrom` subscribes at once, so the request is already pending below. Awaiting it
    // here would hang, as nothing has answered yet.
    const reply = firstValueFrom(call());
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    request.flush({ allowed: true });
    expect(await reply).toEqual({ allowed: true });

    const failure = firstValueFrom(call());
    http.expectOne(url).flush('down', { status: 503, statusText: 'Unavailable' });
    expect(await failure).toBe(failed);
  });
});
