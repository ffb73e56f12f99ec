import express, { type Express, type RequestHandler } from 'express';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Clock } from './clock';
import type { BackendContext, BackendModule } from './context';
import { Faults, parseFaultRule } from './control/faults';
import { jsonErrors } from './http';
import { modules as defaultModules } from './modules';

export interface BackendOptions {
  port?: number;
  now?: Date;
  modules?: BackendModule[];
  /** Origins allowed by CORS; the app's dev and test servers by default. */
  allowedOrigins?: string[];
}

export interface RunningBackend {
  app: Express;
  server: Server;
  ctx: BackendContext;
  url: string;
  reset(): void;
  close(): Promise<void>;
}

export const DEFAULT_ORIGINS = [
  'http://localhost:4200',
  'http://127.0.0.1:4200',
  'http://localhost:4400',
  'http://127.0.0.1:4400',
];

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * The control interface changes and resets everything, so it answers only what cannot come from
 * another web site: requests without an Origin (tests, curl) or from the app's own origins, and
 * with a loopback Host (a rebound DNS name reaching 127.0.0.1 is refused).
 */
function controlGuard(allowed: Set<string>): RequestHandler {
  return (req, res, next) => {
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    if (
      (origin !== undefined && !allowed.has(origin)) ||
      (origin === undefined && site === 'cross-site') ||
      !LOOPBACK_HOST.test(req.headers.host ?? '')
    ) {
      res
        .status(403)
        .json({ message: 'The control interface answers the app and local tools only.' });
      return;
    }
    next();
  };
}

/** Control bodies are JSON objects (or nothing); anything else is refused before a route sees it. */
const objectBodies: RequestHandler = (req, res, next) => {
  const length = Number(req.headers['content-length'] ?? 0);
  const hasBody = length > 0 || req.headers['transfer-encoding'] !== undefined;
  if (req.method === 'POST' && hasBody && !req.is('application/json')) {
    res.status(400).json({ message: 'Control bodies are JSON (Content-Type: application/json).' });
    return;
  }
  if (req.body === undefined) {
    req.body = {};
  } else if (typeof req.body !== 'object' || req.body === null || Array.isArray(req.body)) {
    res.status(400).json({ message: 'A control body is a JSON object.' });
    return;
  }
  next();
};

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const modules = options.modules ?? defaultModules;
  const allowed = new Set(options.allowedOrigins ?? DEFAULT_ORIGINS);
  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', false);

  const ctx: BackendContext = { clock: new Clock(options.now), faults: new Faults(), origin: '' };

  // CORS for the app's own origins only; the app sends its bearer token in a header, no cookies.
  app.use((req, res, next) => {
    const origin = req.headers.origin;
    if (origin && allowed.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Idempotency-Key, X-Requested-With, X-SignalR-User-Agent',
      );
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Credentials', 'true');
    }
    if (req.method === 'OPTIONS') {
      res.sendStatus(204);
      return;
    }
    next();
  });

  // Control interface: faults, clock and reset; modules add their own routes beside these.
  const control = express.Router();
  control.use(controlGuard(allowed));
  control.use(express.json({ limit: '256kb' }));
  control.use(objectBodies);
  control.get('/health', (_req, res) => {
    res.json({ ok: true });
  });
  control.get('/faults', (_req, res) => {
    res.json(ctx.faults.list());
  });
  control.post('/faults', (req, res) => {
    const parsed = parseFaultRule(req.body);
    if ('problem' in parsed) {
      res.status(400).json({ message: parsed.problem });
      return;
    }
    ctx.faults.add(parsed.rule);
    res.json({ ok: true });
  });
  control.post('/clock', (req, res) => {
    const now = (req.body as { now?: unknown }).now;
    if (now === undefined || now === null || now === '') {
      ctx.clock.set(undefined);
    } else {
      const instant =
        typeof now === 'string' || typeof now === 'number' ? new Date(now) : new Date(NaN);
      if (
        Number.isNaN(instant.getTime()) ||
        instant.getFullYear() < 2000 ||
        instant.getFullYear() > 2999
      ) {
        res
          .status(400)
          .json({ message: 'now must be a date-time such as 2026-12-19T08:00:00, or left out' });
        return;
      }
      ctx.clock.set(instant);
    }
    res.json({ now: ctx.clock.now().toISOString() });
  });
  control.post('/reset', (_req, res) => {
    reset();
    res.json({ ok: true });
  });
  modules.forEach((m) => m.control?.(control, ctx));
  control.use(jsonErrors);
  app.use('/control', control);

  app.use(ctx.faults.middleware());
  modules.forEach((m) => m.mount(app, ctx));

  app.use((req, res) => {
    res.status(404).json({ message: `No such endpoint: ${req.method} ${req.path}` });
  });
  app.use(jsonErrors);

  const server = createServer(app);
  modules.forEach((m) => m.attach?.(server, ctx));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Loopback only: this back-end trusts its control interface to whoever can reach it.
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  ctx.origin = `http://127.0.0.1:${port}`;

  function reset(): void {
    ctx.faults.reset();
    modules.forEach((m) => m.reset(ctx));
  }
  reset();

  return {
    app,
    server,
    ctx,
    url: ctx.origin,
    reset,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
