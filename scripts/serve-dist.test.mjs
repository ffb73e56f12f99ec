// node --test scripts/ (npm run test:scripts)
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

const script = new URL('./serve-dist.mjs', import.meta.url).pathname;
/**
 * The double quotes inside the policy are deliberate: build's page has to write them as &quot; in
 * the attribute, so the header equals POLICY only if the server turns them back into plain quotes.
 */
const POLICY = `default-src 'self'; script-src 'self'; img-src 'self' data: "quoted"`;

/**
 * Listening on port 0 makes the system pick a free port. The number is handed over from the close
 * callback, because the server under test could not bind it while the probe still held it.
 */
function freePort() {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** A build folder holding one page and one hashed script. */
function build(page) {
  const folder = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  writeFileSync(join(folder, 'index.html'), page);
  writeFileSync(join(folder, 'main-ABCDEFGH.js'), 'console.info("app");');
  return folder;
}

/** Starts the server; resolves once it listens, or with its exit code and output if it stops. */
function serve(folder, port) {
  const server = spawn(process.execPath, [script, folder, String(port)]);
  let output = '';
  const ready = new Promise((done) => {
    // Output is gathered before it is searched, since a pipe may split "Serving" over two chunks.
    server.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Serving')) done({ server });
    });
    server.stderr.on('data', (chunk) => (output += chunk));
    // A promise settles once, so an exit after "Serving", such as the kill in after, changes
    // nothing. An exit before it gives a result with a code and no server.
    server.on('exit', (code) => done({ code, output }));
  });
  return ready;
}

describe('the static server of a built app', () => {
  let folder;
  let server;
  let base;

  before(async () => {
    folder = build(
      '<!doctype html><html><head><meta charset="utf-8" />\n' +
        `<meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/"/g, '&quot;')}" />` +
        '</head><body></body></html>',
    );
    const port = await freePort();
    ({ server } = await serve(folder, port));
    base = `http://127.0.0.1:${port}`;
  });

  after(() => {
    // server is undefined when the process stopped before listening, and the folder must still be
    // removed then.
    server?.kill();
    rmSync(folder, { recursive: true, force: true });
  });

  // In the last address "..%2FAccount" stays one path segment, as the URL parser does not treat
  // %2F as a slash. fetch therefore sends it unshortened and the server has to answer it with the
  // page.
  for (const path of ['/', '/index.html', '/fixture/sport/horses/details/..%2FAccount']) {
    it(`sends the page's own policy as a header with ${path}`, async () => {
      // fetch undoes Brotli by itself, so the body can be read as text below whether or not the
      // reply was compressed.
      const reply = await fetch(`${base}${path}`, { headers: { 'Accept-Encoding': 'br' } });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-security-policy'), POLICY);
      assert.match(await reply.text(), /http-equiv="Content-Security-Policy"/);
    });
  }

  it('sends no page policy with a script, and none with a missing file', async () => {
    const script = await fetch(`${base}/main-ABCDEFGH.js`);
    assert.equal(script.status, 200);
    assert.equal(script.headers.get('content-security-policy'), null);
    assert.equal((await fetch(`${base}/chunk-MISSING1.js`)).status, 404);
  });

  it('refuses to serve a page that declares no policy', async () => {
    const bare = build('<!doctype html><html><head><meta charset="utf-8" /></head></html>');
    try {
      // If the server starts after all, it is killed here so that no child process outlives the
      // test; code is then undefined and the next check fails.
      const outcome = await serve(bare, await freePort());
      outcome.server?.kill();
      assert.equal(outcome.code, 1);
      assert.match(outcome.output, /declares no Content-Security-Policy/);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
