/*
 * Uploads multipart forms to the file store and then asks the control interface what was kept for
 * a customer. Each test starts from a reset and a new token for one customer, and the upload
 * helper uses that token unless told otherwise. Refusals are checked twice, by status and by the
 * absence of stored files.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startBackend, type RunningBackend } from '../src/server';
import { control, signIn } from './customer-client';

const TENANT = '7d0c1d8e-3a52-4f0b-9b1e-2f6f5a9c0e11';
/**
 * Must be the id of the customer signed in before each test, because uploads are accepted under
 * the token's own customer.
 */
const DOCUMENTS_ID = '5b1f0e3a-0005-4c1e-9a11-000000000005';
const PUNTER_ID = '5b1f0e3a-0001-4c1e-9a11-000000000001';

describe('file store', () => {
  let backend: RunningBackend;
  let origin: string;
  let token: string;

  beforeAll(async () => {
    backend = await startBackend({ now: new Date('2026-12-19T08:00:00Z') });
    origin = backend.url;
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    await control(origin, 'POST', '/reset', {});
    token = await signIn(origin, 'documents@ruvelo.test');
  });

  // An omitted type means application/pdf and an omitted size means 16 bytes, so a case states
  // just what it is about.
  type Part = { name: string; type?: string; bytes?: number };
  const upload = (
    userId: string,
    parts: Part[],
    opts: { token?: string | null; tenant?: string; storage?: string } = {},
  ) => {
    const form = new FormData();
    for (const part of parts) {
      // The name serves as both the form field and the file name. Without the third argument, a
      // Blob would be sent under the default name "blob".
      form.append(
        part.name,
        new Blob([new Uint8Array(part.bytes ?? 16)], { type: part.type ?? 'application/pdf' }),
        part.name,
      );
    }
    // Undefined and null differ here: undefined falls back to the signed-in token, null sends no
    // Authorization header at all.
    const bearer = opts.token === undefined ? token : opts.token;
    // No Content-Type is set, because fetch has to write the multipart boundary into that header
    // itself.
    return fetch(
      `${origin}/file/api/Storage/${opts.storage ?? 'blob'}/${opts.tenant ?? TENANT}/user/${userId}`,
      {
        method: 'POST',
        headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
        body: form,
      },
    );
  };
  const stored = async (userId: string) =>
    (await control(origin, 'GET', `/files/${userId}`)).body as { path: string; size: number }[];

  it('stores every part under the token’s customer, named by its file name', async () => {
    const reply = await upload(DOCUMENTS_ID, [
      { name: 'address.png', type: 'image/png', bytes: 100 },
      { name: 'id.pdf', bytes: 200 },
    ]);
    expect(reply.status).toBe(200);
    expect(await stored(DOCUMENTS_ID)).toEqual([
      expect.objectContaining({ path: `user/${DOCUMENTS_ID}/address.png`, size: 100 }),
      expect.objectContaining({ path: `user/${DOCUMENTS_ID}/id.pdf`, size: 200 }),
    ]);
  });

  it('refuses an upload under another customer’s id and stores nothing anywhere', async () => {
    const reply = await upload(PUNTER_ID, [{ name: 'id.pdf' }]);
    expect(reply.status).toBe(403);
    // Both folders are checked, so a file redirected to the token's own customer would also fail
    // the test.
    expect(await stored(PUNTER_ID)).toEqual([]);
    expect(await stored(DOCUMENTS_ID)).toEqual([]);
  });

  // Each row changes one thing about an otherwise acceptable upload, so the status can be put down
  // to that change. The size row is one byte over the limit: 4,194,305 bytes.
  it.each([
    ['without a token', [{ name: 'id.pdf' }], { token: null }, 401],
    [
      'to another tenant',
      [{ name: 'id.pdf' }],
      { tenant: '00000000-0000-0000-0000-000000000000' },
      404,
    ],
    ['to another storage type', [{ name: 'id.pdf' }], { storage: 'disk' }, 404],
    ['of an unsupported type', [{ name: 'id.txt', type: 'text/plain' }], {}, 415],
    ['above 4 MB', [{ name: 'id.pdf', bytes: 4 * 1024 * 1024 + 1 }], {}, 413],
    ['with a file name that climbs out of the folder', [{ name: '../../escape.pdf' }], {}, 400],
  ])('refuses an upload %s', async (_case, parts, opts, status) => {
    const reply = await upload(DOCUMENTS_ID, parts, opts);
    expect(reply.status).toBe(status);
    expect(await stored(DOCUMENTS_ID)).toEqual([]);
  });

  it('keeps a file of exactly 4 MB', async () => {
    // Exactly 4,194,304 bytes, the largest accepted size; together with the 413 row above it fixes
    // the limit as inclusive.
    expect((await upload(DOCUMENTS_ID, [{ name: 'id.pdf', bytes: 4 * 1024 * 1024 }])).status).toBe(
      200,
    );
  });

  it('stores nothing of a form in which one part is refused', async () => {
    // The acceptable part comes first, so storing parts one by one as they are checked would leave
    // id.pdf behind.
    const reply = await upload(DOCUMENTS_ID, [
      { name: 'id.pdf' },
      { name: 'bill.exe', type: 'application/octet-stream' },
    ]);
    expect(reply.status).toBe(415);
    expect(await stored(DOCUMENTS_ID)).toEqual([]);
  });
});
