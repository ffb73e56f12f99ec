// Serves a built app on loopback as a production web server would: the single-page fallback
// (every unknown path gets index.html), brotli or gzip where the browser takes it, and long
// caching of the files whose names carry a content hash, and the page's Content-Security-Policy
// as a header as well as the page's own <meta> (a header also covers what runs before the <meta>
// is read). Used by the browser tests, the browser benchmark and the Lighthouse run, so that they
// measure what a deployment sends.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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
// Pictures and fonts are compressed already.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.ttf']);
// The build's hashed names ("main-GPAOR343.js", "chunk-42PFS7XW.js"): their content never changes.
const hashed = /-[A-Z0-9]{8}\.(js|mjs|css)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Every file of the build, read and compressed once, before the server answers. */
async function loadBuild() {
  const files = new Map();
  const walk = (folder) =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      return entry.isDirectory() ? walk(path) : [path];
    });
  await Promise.all(
    walk(base).map(async (path) => {
      const body = readFileSync(path);
      const file = { body, type: types[extname(path)] ?? 'application/octet-stream' };
      if (compressible.has(extname(path)) && body.length > 1024) {
        [file.br, file.gzip] = await Promise.all([
          brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          gzipped(body, { level: 9 }),
        ]);
      }
      file.cache = hashed.test(path)
        ? 'public, max-age=31536000, immutable'
        : // index.html and the unhashed assets: asked again each time, answered from cache if unchanged.
          'no-cache';
      files.set(path, file);
    }),
  );
  return files;
}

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

/** The encoding to send: brotli before gzip, as the browser's Accept-Encoding allows. */
function encodingFor(request, file) {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.toLowerCase());
  if (file.br && accepted.includes('br')) {
    return 'br';
  }
  if (file.gzip && accepted.includes('gzip')) {
    return 'gzip';
  }
  return null;
}

/** The policy the built page declares in its <meta>, as the header's text. */
function policyOfPage(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) {
    return null;
  }
  return meta[1]
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

const files = await loadBuild();
const index = files.get(join(base, 'index.html'));
const policy = index && policyOfPage(index.body.toString('utf8'));
if (!policy) {
  // A page without its policy is not what a deployment may send.
  console.error(`${join(base, 'index.html')} declares no Content-Security-Policy.`);
  process.exit(1);
}

createServer((req, res) => {
  const path =
    fileFor(req.url ?? '/') ?? (looksLikeAFile(req.url ?? '') ? null : join(base, 'index.html'));
  // A file added after start (a rebuild under a running server) is read as it is.
  const file =
    path &&
    (files.get(path) ??
      (() => {
        try {
          return {
            body: readFileSync(path),
            type: types[extname(path)] ?? 'application/octet-stream',
            cache: 'no-cache',
          };
        } catch {
          return null;
        }
      })());
  if (!file) {
    res.writeHead(404).end('Not found');
    return;
  }
  const encoding = encodingFor(req, file);
  const body = encoding ? file[encoding] : file.body;
  const headers = {
    'Content-Type': file.type,
    'Content-Length': body.length,
    'Cache-Control': file.cache,
    Vary: 'Accept-Encoding',
  };
  if (encoding) {
    headers['Content-Encoding'] = encoding;
  }
  if (file.type.startsWith('text/html')) {
    headers['Content-Security-Policy'] = policy;
  }
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}).listen(Number(port), '127.0.0.1', () => {
  console.log(`Serving ${relative(process.cwd(), base) || '.'} on http://127.0.0.1:${port}`);
});
