// Serves a built app on loopback with the single-page fallback (every unknown path gets
// index.html, as a web server in front of the app would). Used by the browser tests.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const [root = 'dist/ruvelo/browser', port = '4400'] = process.argv.slice(2);
const base = resolve(root);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

function fileFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = resolve(join(base, normalize(decoded)));
  // Never serve outside the build folder.
  if (candidate !== base && !candidate.startsWith(base + sep)) {
    return null;
  }
  try {
    if (statSync(candidate).isFile()) {
      return candidate;
    }
  } catch {
    // not a file: fall back to the app
  }
  return null;
}

/** A request for a missing file (a script, a picture) gets 404, not the app. */
function looksLikeAFile(urlPath) {
  // A route may hold dots and encoded slashes in a segment ("..%2FAccount"): not an extension.
  return /^\.[a-z0-9]+$/i.test(extname(urlPath.split('?')[0]));
}

createServer((req, res) => {
  const file =
    fileFor(req.url ?? '/') ?? (looksLikeAFile(req.url ?? '') ? null : join(base, 'index.html'));
  if (!file) {
    res.writeHead(404).end('Not found');
    return;
  }
  const stream = createReadStream(file);
  stream.once('error', () => res.writeHead(404).end('Not found'));
  stream.once('open', () => {
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    stream.pipe(res);
  });
}).listen(Number(port), '127.0.0.1', () => {
  console.log(`Serving ${base} on http://127.0.0.1:${port}`);
});
