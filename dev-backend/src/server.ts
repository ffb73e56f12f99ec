import express, { type Express } from 'express';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Clock } from './clock';
import type { BackendContext, BackendModule } from './context';
import { Faults, type FaultRule } from './control/faults';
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
        'Authorization, Content-Type, X-Requested-With, X-SignalR-User-Agent',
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
  control.use(express.json());
  control.get('/health', (_req, res) => {
    res.json({ ok: true });
  });
  control.post('/faults', (req, res) => {
    ctx.faults.add(req.body as FaultRule);
    res.json({ ok: true });
  });
  control.post('/clock', (req, res) => {
    const now = (req.body as { now?: string }).now;
    ctx.clock.set(now ? new Date(now) : undefined);
    res.json({ now: ctx.clock.now().toISOString() });
  });
  control.post('/reset', (_req, res) => {
    reset();
    res.json({ ok: true });
  });
  modules.forEach((m) => m.control?.(control, ctx));
  app.use('/control', control);

  app.use(ctx.faults.middleware());
  modules.forEach((m) => m.mount(app, ctx));

  app.use((req, res) => {
    res.status(404).json({ message: `No such endpoint: ${req.method} ${req.path}` });
  });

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
