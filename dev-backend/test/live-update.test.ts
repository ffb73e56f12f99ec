/*
 * Checks the live-update channel, which offers one bundle through a manifest, and the ZIP writer
 * that the bundles depend on. Archives are read back by a small reader written here, apart from
 * the writer, so a mistake in the file layout cannot cancel itself out. The channel tests follow
 * the manifest's address, hash the bytes received and compare them with the checksum offered. They
 * share one server running just this module, change its switches through the control endpoint, and
 * rely on a reset before each test.
 */
import { createHash } from 'node:crypto';
import * as zlib from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { liveUpdateModule } from '../src/modules/live-update';
import { crc32, zip } from '../src/modules/live-update/zip';
import { startBackend, type RunningBackend } from '../src/server';

interface Manifest {
  version: string;
  url: string;
  checksum: string;
}

const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/** The entries of a ZIP file of stored entries, read back from its central directory. */
function unzipStored(file: Buffer): Record<string, string> {
  // The end record follows all the entries, so it is searched for from the back. A missing
  // signature gives -1, which the next line refuses; it also refuses 0, the position the record
  // would have in an archive without entries.
  const end = file.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  expect(end).toBeGreaterThan(0);
  const count = file.readUInt16LE(end + 10);
  // The end record holds the number of entries at offset 10 and the start of the central directory
  // at offset 16.
  let at = file.readUInt32LE(end + 16);
  const entries: Record<string, string> = {};
  for (let i = 0; i < count; i++) {
    expect(file.readUInt32LE(at)).toBe(0x02014b50);
    const crc = file.readUInt32LE(at + 16);
    // This is the compressed size, which equals the real size only because entries are stored; the
    // method check below guards that assumption.
    const size = file.readUInt32LE(at + 20);
    const nameLength = file.readUInt16LE(at + 28);
    const name = file.toString('utf8', at + 46, at + 46 + nameLength);
    const local = file.readUInt32LE(at + 42);
    expect(file.readUInt32LE(local)).toBe(0x04034b50);
    expect(file.readUInt16LE(local + 8)).toBe(0); // stored
    // The local header has 30 fixed bytes, then the name and an extra field whose lengths it
    // states itself. For index.html at offset 0 without extra data, the content starts at 30 + 10
    // + 0 = 40.
    const start = local + 30 + file.readUInt16LE(local + 26) + file.readUInt16LE(local + 28);
    const data = file.subarray(start, start + size);
    expect(crc32(data)).toBe(crc);
    entries[name] = data.toString('utf8');
    // Moves to the next directory entry, past the name, extra field and comment; index.html with
    // neither of the last two takes 46 + 10 = 56 bytes.
    at += 46 + nameLength + file.readUInt16LE(at + 30) + file.readUInt16LE(at + 32);
  }
  return entries;
}

describe('zip', () => {
  it.each([
    ['an empty text', ''],
    ['the check text of CRC-32', '123456789'],
    ['text beyond ASCII', 'Ruvelo — ŝ'],
  ])('the CRC-32 of %s is the standard one', (_, text) => {
    const data = Buffer.from(text, 'utf8');
    // Older Node releases have no zlib.crc32. There the comparison is skipped and the known check
    // value of '123456789' remains as the yardstick.
    const expected = typeof zlib.crc32 === 'function' ? zlib.crc32(data) : undefined;
    if (expected !== undefined) {
      expect(crc32(data)).toBe(expected);
    }
    if (text === '123456789') {
      expect(crc32(data)).toBe(0xcbf43926);
    }
  });

  it('writes entries that read back whole, with the same bytes on every run', () => {
    const entries = [
      { name: 'index.html', content: '<h1>hi</h1>' },
      { name: 'assets/app.js', content: 'console.log(1);' },
    ];
    const file = zip(entries);
    expect(unzipStored(file)).toEqual({
      'index.html': '<h1>hi</h1>',
      'assets/app.js': 'console.log(1);',
    });
    // The manifest's checksum covers the archive's bytes, so equal entries must give equal files.
    expect(zip(entries).equals(file)).toBe(true);
  });
});

describe('live-update channel', () => {
  let backend: RunningBackend;
  // A function, because backend is assigned only when beforeAll runs.
  const manifestUrl = () => `${backend.url}/live-update/channels/development`;
  const manifest = async () => (await (await fetch(manifestUrl())).json()) as Manifest;
  const control = (body: unknown) =>
    fetch(`${backend.url}/control/live-update`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const bundle = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

  beforeAll(async () => {
    backend = await startBackend({ modules: [liveUpdateModule] });
  });
  afterAll(() => backend.close());
  // Returning the promise makes the runner wait, so no test starts on the switches of the one
  // before.
  beforeEach(() => fetch(`${backend.url}/control/reset`, { method: 'POST' }));

  it('offers one newer bundle whose checksum is the SHA-256 of the bundle served', async () => {
    const response = await fetch(manifestUrl());
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const offered = (await response.json()) as Manifest;
    expect(offered).toEqual({
      version: '1.1.0',
      url: `${backend.url}/live-update/bundles/1.1.0.zip`,
      checksum: expect.stringMatching(/^[0-9a-f]{64}$/),
    });

    const served = await fetch(offered.url);
    expect(served.headers.get('content-type')).toContain('application/zip');
    const file = Buffer.from(await served.arrayBuffer());
    expect(sha256(file)).toBe(offered.checksum);
    expect(unzipStored(file)['index.html']).toContain('Ruvelo development bundle 1.1.0');
  });

  it('withholds the bundle: the manifest answers 204 with no body', async () => {
    expect((await control({ published: false })).status).toBe(200);
    const response = await fetch(manifestUrl());
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });

  it("corrupts the checksum: well formed, but not the bundle's", async () => {
    // Has to be read before the switch is thrown, as it is the yardstick for both later
    // comparisons: the checksum changes while the bundle's bytes do not.
    const honest = await manifest();
    await control({ corruptChecksum: true });
    const tampered = await manifest();
    expect(tampered.checksum).toMatch(/^[0-9a-f]{64}$/);
    expect(tampered.checksum).not.toBe(honest.checksum);
    expect(sha256(await bundle(tampered.url))).toBe(honest.checksum);
  });

  it('offers another version when told, and serves only the bundle it offers', async () => {
    // Only the version is sent, yet the answer lists all three switches, the other two unchanged.
    const answer = await control({ version: '2.0.3' });
    expect(await answer.json()).toEqual({
      published: true,
      corruptChecksum: false,
      version: '2.0.3',
    });
    const offered = await manifest();
    expect(offered.url).toMatch(/\/live-update\/bundles\/2\.0\.3\.zip$/);
    expect(sha256(await bundle(offered.url))).toBe(offered.checksum);
    expect((await fetch(`${backend.url}/live-update/bundles/1.1.0.zip`)).status).toBe(404);
  });

  it('a reset brings back the published, honest bundle', async () => {
    // All three switches leave their defaults, so a reset that forgot one would show up below.
    await control({ published: false, corruptChecksum: true, version: '9.9' });
    await fetch(`${backend.url}/control/reset`, { method: 'POST' });
    const offered = await manifest();
    expect(offered.version).toBe('1.1.0');
    expect(sha256(await bundle(offered.url))).toBe(offered.checksum);
    expect(await (await fetch(`${backend.url}/control/live-update`)).json()).toEqual({
      published: true,
      corruptChecksum: false,
      version: '1.1.0',
    });
  });

  it.each([
    ['a flag that is no boolean', { published: 'no' }],
    ['a version that is no dotted number', { version: '1.x' }],
    ['an unknown field', { checksum: 'abc' }],
  ])('refuses a control change with %s and keeps the channel', async (_, body) => {
    const response = await control(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: expect.any(String) });
    // The version is still the default, so a refused change is not applied in part.
    expect((await manifest()).version).toBe('1.1.0');
  });

  it.each([
    ['another channel', '/live-update/channels/production'],
    ['a bundle never offered', '/live-update/bundles/0.9.0.zip'],
    ['a bundle path without .zip', '/live-update/bundles/1.1.0'],
  ])('answers 404 for %s', async (_, path) => {
    const response = await fetch(`${backend.url}${path}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it('fails a bundle download through the fault switches, as a lost network would', async () => {
    const { url } = await manifest();
    // The fault covers paths under the bundles folder and is used up after one request: the first
    // download gets 503, the second 200. The manifest is fetched beforehand and lies outside that
    // path.
    await fetch(`${backend.url}/control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/live-update/bundles/', status: 503, count: 1 }),
    });
    expect((await fetch(url)).status).toBe(503);
    expect((await fetch(url)).status).toBe(200);
  });
});
