import type { Express, Router } from 'express';
import type { Server } from 'node:http';

import type { Clock } from './clock';
import type { Faults } from './control/faults';

/** What every service module receives. */
export interface BackendContext {
  clock: Clock;
  faults: Faults;
  /** The address the back-end is reached at, e.g. http://127.0.0.1:5100 (for absolute URLs in replies). */
  origin: string;
}

/**
 * One played service (or a group of them). Each module mounts its routers under its own base
 * prefix, may add control routes under /control, and restores its seeded state on reset.
 */
export interface BackendModule {
  name: string;
  mount(app: Express, ctx: BackendContext): void;
  /** Control routes, mounted under /control (loopback only like everything else). */
  control?(router: Router, ctx: BackendContext): void;
  /** Called once the HTTP server exists (the hub attaches its WebSocket upgrade here). */
  attach?(server: Server, ctx: BackendContext): void;
  reset(ctx: BackendContext): void;
}
