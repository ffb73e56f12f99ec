/*
 * Drives the upload client against Angular's HTTP test backend, so nothing goes over the network.
 * Each test calls `setUp` for a new service and the controller that catches its requests. It
 * subscribes first, because the request is sent only on subscription, then answers the request by
 * hand and checks what the stream delivered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
import { FileService, UPLOAD_FAILURE } from './file.service';

describe('FileService', () => {
  function setUp() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    return { files: TestBed.inject(FileService), http: TestBed.inject(HttpTestingController) };
  }

  // `%2F` must come out as it went in: encoding the path again would give `%252F`, and `expectOne`
  // would find no match.
  const url = `${environment.apiUrl.file}/Storage/${environment.storageType}/${environment.tenantId}/user/u%2F1`;

  it('posts one multipart part per file, in order, each named by its file name', () => {
    const { files, http } = setUp();
    // The files' own names must lose to the part names, which the service passes as the third
    // argument of `append`.
    const address = new File(['a'], 'ignored.pdf', { type: 'application/pdf' });
    const id = new File(['i'], 'ignored.png', { type: 'image/png' });
    const results: unknown[] = [];
    files
      .uploadFile(
        [
          { name: 'address-bill.pdf', file: address },
          { name: 'id-passport.png', file: id },
        ],
        'user/u%2F1',
      )
      .subscribe((result) => results.push(result));
    const request = http.expectOne(url);
    expect(request.request.method).toBe('POST');
    const body = request.request.body as FormData;
    expect([...body.keys()]).toEqual(['address-bill.pdf', 'id-passport.png']);
    const parts = [...body.values()] as File[];
    expect(parts.map((part) => [part.name, part.type])).toEqual([
      ['address-bill.pdf', 'application/pdf'],
      ['id-passport.png', 'image/png'],
    ]);
    // The stream also carries a sent event before this response; the service filters it out, so
    // `results` holds the body alone.
    request.flush({ success: true, files: [] });
    expect(results).toEqual([{ success: true, files: [] }]);
  });

  it.each([
    [
      'an error status',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.flush({ message: 'Too large' }, { status: 413, statusText: 'Too Large' }),
    ],
    [
      'no connection',
      (request: ReturnType<HttpTestingController['expectOne']>) =>
        request.error(new ProgressEvent('error')),
    ],
  ])('answers %s with its failure text and never fails', (_, answer) => {
    const { files, http } = setUp();
    const results: unknown[] = [];
    // Kept apart from `results` so that an error reaching the subscriber shows up here, instead of
    // passing as a value.
    const failures: unknown[] = [];
    files.uploadFile([{ name: 'id-a.png', file: new Blob(['x']) }], 'user/u%2F1').subscribe({
      next: (result) => results.push(result),
      error: (error) => failures.push(error),
    });
    answer(http.expectOne(url));
    expect(results).toEqual([UPLOAD_FAILURE]);
    expect(failures).toEqual([]);
  });
});
