import express from 'express';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { BackendModule } from '../src/context';
import { startBackend, type RunningBackend } from '../src/server';

// A module of its own, so the core is tested apart from the played services.
let resets = 0;
const echo: BackendModule = {
  name: 'echo',
  mount(app) {
    const router = express.Router();
    router.get('/ping', (_req, res) => {
      res.json({ pong: true });
    });
    app.use('/echo/api', router);
  },
  reset() {
    resets += 1;
  },
};

describe('back-end core', () => {
  let backend: RunningBackend;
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
  beforeEach(() => control('/reset', {}));

  it('listens on loopback only and answers CORS for the app origins only', async () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const allowed = await fetch(`${backend.url}/echo/api/ping`, {
      headers: { Origin: 'http://localhost:4200' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    const other = await fetch(`${backend.url}/echo/api/ping`, {
      headers: { Origin: 'https://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('fails a matching request as many times as asked, then answers again', async () => {
    await control('/faults', { path: '/echo/api/ping', status: 503, count: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await fetch(`${backend.url}/echo/api/ping`)).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('hangs a request until the client gives up, and reset clears the switch', async () => {
    await control('/faults', { path: '/echo/api/ping', hang: true });
    await expect(
      fetch(`${backend.url}/echo/api/ping`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    const before = resets;
    await control('/reset', {});
    expect(resets).toBe(before + 1);
    expect((await fetch(`${backend.url}/echo/api/ping`)).status).toBe(200);
  });

  it('answers an unknown path with 404', async () => {
    expect((await fetch(`${backend.url}/sports/api/Nothing`)).status).toBe(404);
  });
});
