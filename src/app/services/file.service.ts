import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, filter, map, of, tap } from 'rxjs';

import { environment } from '@env/environment';

export const UPLOAD_FAILURE = 'Error, could not upload file/s.';

/** One file to store, under the name it is to be kept as. */
export interface UploadPart {
  name: string;
  file: Blob;
}

/** The file store's reply to an upload; no caller reads it. */
export type FileStoreReply = unknown;

/** The file-store client: multipart uploads under the tenant's storage. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly http = inject(HttpClient);

  /**
   * Uploads `files` to `path` (segments already encoded) as one multipart form, one part per
   * file in order, each named by its file name. Never fails: a failed request yields
   * `UPLOAD_FAILURE` in place of the reply. `onProgress` hears the share sent, 0 to 1.
   */
  uploadFile(
    files: readonly UploadPart[],
    path: string,
    onProgress?: (sent: number) => void,
  ): Observable<FileStoreReply | typeof UPLOAD_FAILURE> {
    const form = new FormData();
    for (const part of files) {
      form.append(part.name, part.file, part.name);
    }
    const base = environment.apiUrl.file;
    const url = `${base}/Storage/${encodeURIComponent(environment.storageType)}/${encodeURIComponent(environment.tenantId)}/${path}`;
    return this.http.post(url, form, { observe: 'events', reportProgress: true }).pipe(
      tap((event) => {
        if (event.type === HttpEventType.UploadProgress && event.total) {
          onProgress?.(event.loaded / event.total);
        }
      }),
      filter((event) => event.type === HttpEventType.Response),
      map((event) => (event.type === HttpEventType.Response ? event.body : null)),
      catchError(() => of(UPLOAD_FAILURE)),
    );
  }
}
