/*
 * Runs the back-end core with one tiny module and checks what the core adds around it: CORS
 * answers, JSON error replies, the checks of the control interface and the faults it can inject. A
 * typical test posts a rule to /control/faults, calls an echo route and compares the reply; where
 * the rule has a count, one more call shows that it has worn off. The back-end is shared by the
 * tests, so a reset before each one drops leftover rules. Two counters in the module show whether
 * its handler or its reset was really reached.
 */
import express from 'express';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { BackendModule } from '../src/context';
import { startBackend, type RunningBackend } from '../src/server';

// A module of its own, so the core is tested apart from the played services.
let resets = 0;
/**
 * Counts the runs of the ping handler, which tells a reply made in place of the handler from one
 * made after it acted. Nothing sets it back, so tests compare it with a value read just before.
 */
let handled = 0;
const echo: BackendModule = {
  name: 'echo',
  mount(app) {
    const router = express.Router();
    router.get('/ping', (_req, res) => {
      handled += 1;
      res.json({ pong: true });
    });
    // A list, an empty list and the record from ping are the three shapes the wrong-type fault has
    // to turn round.
    router.get('/list', (_req, res) => {
      res.json([{ id: '1' }, { id: '2' }]);
    });
    router.get('/empty-list', (_req, res) => {
      res.json([]);
    });
    // Throws synchronously, so the error reaches the error handling of the app and not a reply of
    // this route.
    router.get('/broken', () => {
      throw new Error('a fault of the handler');
    });
    app.use('/echo/api', router);
  },
  // Called when /control/reset is posted, which lets a test see that the core passes the reset on
  // to its modules.
  reset() {
    resets += 1;
  },
};

describe('back-end core', () => {
  let backend: RunningBackend;
  // Gives back the raw response without checking its status, because many tests expect a refusal.
  const control = (path: string, body: unknown) =>
    fetch(`${backend.url}/control${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    backend = await startBackend({ modules: [echo], now: new Date('2026-12-19T08:00:00Z') });
  });
  afterAll(() => backend.close());
  // This also raises the resets counter, so a test has to read the counter inside its own body.
  beforeEach(() => control('/reset', {}));

  it('listens on loopback only and answers CORS for the app origins only', async () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const allowed = await fetch(`${backend.url}/echo/api/ping`, {
      headers: { Origin: 'http://localhost:4200' },
    });
    // The header repeats the origin of the app itself, not a wildcard.
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    const other = await fetch(`${backend.url}/echo/api/ping`, {
      headers: { Origin: 'https://evil.example' },
    });
    // Without this header a browser withholds the reply from the calling page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('fails a matching request as many times as asked, then answers again', async () => {
    await control('/faults', { path: '/echo/api/ping', status: 503, count: 2 });
    const statuses = [];
    // The calls run one after another, since each matching request uses up one of the two counts:
    // 503, 503, then 200.
    for (let i = 0; i < 3; i++) {
      statuses.push((await fetch(`${backend.url}/echo/api/ping`)).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('hangs a request until the client gives up, and reset clears the switch', async () => {
    await control('/faults', { path: '/echo/api/ping', hang: true });
    // A hung request has no end of its own, so the client gives up after 300 ms and the fetch
    // rejects.
    await expect(
      fetch(`${backend.url}/echo/api/ping`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    const before = resets;
    await control('/reset', {});
    expect(resets).toBe(before + 1);
    expect((await fetch(`${backend.url}/echo/api/ping`)).status).toBe(200);
  });

  it('answers an unknown path with 404', async () => {
    // The sports module is not among the modules started here, so its paths are unknown to this
    // back-end.
    expect((await fetch(`${backend.url}/sports/api/Nothing`)).status).toBe(404);
  });

  /** A raw request, so that Origin, Host and Sec-Fetch-Site can be set as a browser would. */
  const raw = (
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<{ status: number; type: string; text: string }> =>
    new Promise((resolve, reject) => {
      // The port differs from run to run, so it is taken from the URL the back-end reports.
      const { port } = new URL(backend.url);
      const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // Resolves at the end of the body, so the text is complete when a test parses it.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', text }),
        );
      });
      // Turns a connection error into a rejection; otherwise the promise would stay open until the
      // test times out.
      req.on('error', reject);
      req.end(body);
    });
  const ping = () => fetch(`${backend.url}/echo/api/ping`);

  describe('control interface', () => {
    // Each row holds one mistake in an otherwise plain command, so the 400 can be put down to that
    // mistake. The misspelt field shows that unknown names are refused and not ignored.
    it.each([
      [
        'a regex pattern that does not compile',
        '/faults',
        { path: '(', match: 'regex', status: 500 },
      ],
      ['an unknown match kind', '/faults', { path: '/echo', match: 'glob', status: 500 }],
      ['a status that is no HTTP status', '/faults', { path: '/echo', status: 42 }],
      ['a fault that does nothing', '/faults', { path: '/echo' }],
      ['a fault without a path', '/faults', { status: 500 }],
      ['a count of 0', '/faults', { path: '/echo', status: 500, count: 0 }],
      ['an unknown reply kind', '/faults', { path: '/echo', reply: 'garbage' }],
      ['a misspelt field', '/faults', { path: '/echo', statsu: 500 }],
      ['a clock that is no date', '/clock', { now: 'garbage' }],
      ['a clock given as an object', '/clock', { now: {} }],
    ])('refuses %s with 400 JSON and changes nothing', async (_, path, body) => {
      const before = await (await control('/clock', {})).json();
      const reply = await control(path, body);
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ message: expect.any(String) });
      // An ordinary reply shows that the refused rule did not take effect, and the reset after it
      // shows that the control interface still works.
      expect((await ping()).status).toBe(200);
      expect((await control('/reset', {})).status).toBe(200);
      expect(await (await control('/clock', {})).json()).toEqual({ now: expect.any(String) });
      expect(before).toEqual({ now: expect.any(String) });
    });

    // These patterns let the same text be divided in many ways. With (a+)+ the text "aaa" can be
    // split in 4 ways, and the number doubles with each further letter, so a text that fails at
    // its end could block the process.
    it.each([
      ['repeats inside a repeat', '^/echo/(a+)+$'],
      ['a repeated group of repeats', '^(\\w+\\/?)*$'],
      ['overlapping choices repeated', '^/echo/(a|a)*$'],
      ['repeats side by side', '^/echo/.*.*x$'],
      ['an unanchored repeat before more text', '\\d+/related'],
    ])('refuses a fault pattern with %s, which could backtrack without end', async (_, path) => {
      const reply = await control('/faults', { path, match: 'regex', status: 500 });
      expect(reply.status).toBe(400);
      expect((await reply.json()).message).toContain('could backtrack without end');
      // The rule list is read back as well, since a refusal must leave no rule behind.
      expect((await (await fetch(`${backend.url}/control/faults`)).json()).rules).toEqual([]);
    });

    // The counterpart of the table above: repeats are accepted where the text leaves one way to
    // match. In the third pattern [^/]+ has to stop at the next slash.
    it.each([
      ['an anchored path', '^/echo/api/ping$'],
      ['a choice of paths', '^/echo/api/(ping|pong)$'],
      ['a segment of any text', '^/echo/[^/]+/ping$'],
      ['an anchored repeat of digits', '^/sports/api/Fixture/\\d+/related$'],
    ])('takes a fault pattern with %s', async (_, path) => {
      expect((await control('/faults', { path, match: 'regex', status: 500 })).status).toBe(200);
      expect((await (await fetch(`${backend.url}/control/faults`)).json()).rules).toHaveLength(1);
      await control('/reset', {});
    });

    // The list and the JSON text parse well but are not objects, while the form and the plain text
    // have the wrong content type. All must end in the same JSON error shape.
    it.each([
      ['text that is not JSON', 'application/json', '{"path": '],
      ['a JSON list', 'application/json', '[{"path":"/echo","status":500}]'],
      ['a JSON text', 'application/json', '"reset"'],
      ['a form', 'application/x-www-form-urlencoded', 'path=/echo&status=500'],
      ['plain text', 'text/plain', '{"path":"/echo","status":500}'],
    ])('answers a body of %s with 400 JSON, not an error page', async (_, type, body) => {
      // Sent with raw because the control helper labels its body as JSON every time.
      const reply = await raw('POST', '/control/faults', { 'Content-Type': type }, body);
      expect(reply.status).toBe(400);
      expect(reply.type).toContain('application/json');
      expect(JSON.parse(reply.text)).toEqual({ message: expect.any(String) });
      expect((await ping()).status).toBe(200);
    });

    // A web page in a browser can send requests to a loopback port, so the control interface
    // judges them by headers the browser sets. A sandboxed page sends the text "null" as its
    // Origin, and a foreign Host is refused although the connection itself goes to 127.0.0.1.
    it.each([
      ['a foreign web site', { Origin: 'https://evil.example' }],
      ['a sandboxed page', { Origin: 'null' }],
      ['another port on loopback', { Origin: 'http://127.0.0.1:9999' }],
      ['a cross-site request without an Origin', { 'Sec-Fetch-Site': 'cross-site' }],
      ['a rebound host name', { Host: 'attacker.example:80' }],
    ])('refuses %s and keeps its switches', async (_, headers) => {
      // This rule is the marker: it is set without an Origin, and the ping at the end must still
      // answer 503, which proves that the refused reset did nothing.
      await control('/faults', { path: '/echo/api/ping', status: 503 });
      // One route that changes state and one that just reads, so reading is shown to be barred
      // too.
      for (const [method, path] of [
        ['POST', '/control/reset'],
        ['GET', '/control/health'],
      ]) {
        const reply = await raw(
          method,
          path,
          { 'Content-Type': 'application/json', ...headers },
          '{}',
        );
        expect(reply.status, path).toBe(403);
        expect(JSON.parse(reply.text)).toEqual({ message: expect.any(String) });
      }
      expect((await ping()).status).toBe(503);
    });

    it.each([
      ['no Origin (tests, curl)', {}],
      ['the app’s own origin', { Origin: 'http://localhost:4200' }],
    ])('answers a request with %s', async (_, headers) => {
      await control('/faults', { path: '/echo/api/ping', status: 503 });
      const reply = await raw(
        'POST',
        '/control/reset',
        { 'Content-Type': 'application/json', ...headers },
        '{}',
      );
      expect(reply.status).toBe(200);
      // The 200 shows that the reset was carried out and not merely answered.
      expect((await ping()).status).toBe(200);
    });

    it('answers a failing handler and an unknown path with JSON', async () => {
      // The constant assertion keeps each pair a path and a number; a plain array would mix the
      // two types.
      for (const [path, status] of [
        ['/echo/api/broken', 500],
        ['/echo/api/none', 404],
      ] as const) {
        const reply = await fetch(`${backend.url}${path}`);
        expect(reply.status).toBe(status);
        expect(await reply.json()).toEqual({ message: expect.any(String) });
      }
    });
  });

  describe('fault kinds', () => {
    it.each([
      ['a literal null', { reply: 'null' }, 200, 'null'],
      ['an empty reply', { reply: 'empty' }, 200, ''],
      ['a literal null with a failure status', { reply: 'null', status: 502 }, 502, 'null'],
      ['a failure with its own body', { status: 409, body: { code: 'X' } }, 409, '{"code":"X"}'],
      ['a record where a list belongs', { reply: 'wrong-type' }, 200, '[{"pong":true}]'],
    ])('answers %s', async (_, rule, status, text) => {
      // The row is spread last, so it can add to or override the path and the count of 1.
      await control('/faults', { path: '/echo/api/ping', count: 1, ...rule });
      const reply = await ping();
      // Compared as text, since an empty body cannot be parsed as JSON and must be told from a
      // literal null.
      expect([reply.status, await reply.text()]).toEqual([status, text]);
      expect((await ping()).status).toBe(200);
    });

    it.each([
      ['a list becomes its first entry', '/echo/api/list', '{"id":"1"}'],
      ['an empty list becomes an empty record', '/echo/api/empty-list', '{}'],
      ['a record becomes a list holding it', '/echo/api/ping', '[{"pong":true}]'],
    ])('wrong-type: %s, once', async (_, path, text) => {
      await control('/faults', { path, match: 'exact', reply: 'wrong-type', count: 1 });
      const reply = await fetch(`${backend.url}${path}`);
      expect([reply.status, await reply.text()]).toEqual([200, text]);
      // The second call meets no rule any more, so the two list routes give arrays again and ping
      // gives its record.
      expect(Array.isArray(await (await fetch(`${backend.url}${path}`)).json())).toBe(
        path !== '/echo/api/ping',
      );
    });

    it('malformed: a JSON reply that cannot be read, as a reply cut short', async () => {
      await control('/faults', { path: '/echo/api/ping', reply: 'malformed', count: 1 });
      const reply = await ping();
      expect(reply.status).toBe(200);
      // The content type still promises JSON, so a client goes on to parse the body and meets the
      // error there.
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      await expect(reply.json()).rejects.toThrow(SyntaxError);
      expect(await (await ping()).json()).toEqual({ pong: true });
    });

    it('cuts the connection so that the client sees a network error', async () => {
      await control('/faults', { path: '/echo/api/ping', reply: 'destroy', count: 1 });
      // No status arrives at all: fetch rejects with a TypeError, as it does for a network
      // failure.
      await expect(ping()).rejects.toThrow(TypeError);
      expect((await ping()).status).toBe(200);
    });

    it('lets a request through to its handler and then cuts the reply', async () => {
      await control('/faults', { path: '/echo/api/ping', reply: 'cut', count: 1 });
      const before = handled;
      // The reply starts and breaks off: reading it fails.
      await expect(ping().then((reply) => reply.text())).rejects.toThrow(TypeError);
      // The handler ran although the client got no usable reply, the case in which a client cannot
      // tell whether its action took place.
      expect(handled).toBe(before + 1);
      expect((await ping()).status).toBe(200);
      expect(handled).toBe(before + 2);
    });

    // With "act" the handler runs first and its reply is then replaced by the given body, by raw
    // text that need not be valid JSON, or by null when neither is given.
    it.each([
      ['a body of its own', { body: { isSuccess: 'yes' } }, 200, '{"isSuccess":"yes"}'],
      ['raw text cut short', { text: '{"isSuccess":tr', status: 201 }, 201, '{"isSuccess":tr'],
      ['no body given', {}, 200, 'null'],
    ])('lets the handler act and then replies with %s', async (_, fault, status, text) => {
      await control('/faults', { path: '/echo/api/ping', reply: 'act', count: 1, ...fault });
      const before = handled;
      const reply = await ping();
      expect([reply.status, await reply.text()]).toEqual([status, text]);
      expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
      // Checked before the last ping, which raises the counter once more.
      expect(handled).toBe(before + 1);
      expect(await (await ping()).json()).toEqual({ pong: true });
    });

    it('refuses a reply text without "act"', async () => {
      const refused = await fetch(`${backend.url}/control/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/echo/api/ping', reply: 'cut', text: 'x' }),
      });
      // A text makes sense where a reply is written in place of the handler's own; "cut" writes
      // none, so the pair is refused.
      expect(refused.status).toBe(400);
    });

    it('names the idempotency header in its CORS answers', async () => {
      const preflight = await fetch(`${backend.url}/echo/api/ping`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:4200',
          'Access-Control-Request-Headers': 'idempotency-key',
        },
      });
      // A browser sends a custom header across origins only if the preflight answer names it.
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/\bIdempotency-Key\b/);
    });

    it('releases hung requests with 503 and lets delayed ones go on at a reset', async () => {
      // The number of requests the back-end is holding at the moment, whether hung or delayed.
      const held = async () =>
        ((await (await fetch(`${backend.url}/control/faults`)).json()) as { held: number }).held;
      await control('/faults', { path: '/echo/api/ping', hang: true, count: 1 });
      const hung = ping();
      // Waiting here matters: the first ping must have taken the hanging rule before the delay
      // rule is added, or the two requests could meet the wrong rules.
      await expect.poll(held).toBe(1);
      // Two minutes is far longer than the test should run, so it is the reset that lets this
      // request go on.
      await control('/faults', { path: '/echo/api/ping', delayMs: 120_000, count: 1 });
      const delayed = ping();
      await expect.poll(held).toBe(2);
      await control('/reset', {});
      const [first, second] = await Promise.all([hung, delayed]);
      expect(first.status).toBe(503);
      expect(await first.json()).toEqual({ message: expect.any(String) });
      // The delayed request reaches its handler and gets the normal reply, while the hung one was
      // ended with 503.
      expect([second.status, await second.json()]).toEqual([200, { pong: true }]);
    });
  });
});
