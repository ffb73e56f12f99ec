import express from 'express';

import type { BackendModule } from '../../context';
import { queryValue } from '../../http';
import { Hub } from './hub';

export const HUB_BASE = '/hub-server';
export const FIXTURES_HUB_PATH = `${HUB_BASE}/hub/fixtures`;

/** The hub "fixtures": pushes fixture changes to the app. */
export const fixturesHub = new Hub('fixtures');

/** The two server messages the app listens to; both carry one FixtureStatusUpdate. */
export const FIXTURE_MESSAGES = ['FixtureStatusUpdated', 'FixtureUpdated'] as const;

/** Sends one server message with one payload to every connected client; answers how many. */
export function pushHubMessage(target: string, payload: unknown): number {
  return fixturesHub.send(target, [payload]);
}

export const hubModule: BackendModule = {
  name: 'hub',

  mount(app) {
    const router = express.Router({ caseSensitive: true });
    router.post('/hub/fixtures/negotiate', (req, res) => {
      const read = queryValue(req, 'negotiateVersion', 10);
      if ('problem' in read) {
        res.status(400).json({ message: read.problem });
        return;
      }
      const version = Number(read.value ?? 0);
      res.json(fixturesHub.negotiate(Number.isFinite(version) ? version : 0));
    });
    app.use(HUB_BASE, router);
  },

  attach(server) {
    server.on('upgrade', (req, socket, head) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname === FIXTURES_HUB_PATH) {
        fixturesHub.handleUpgrade(req, socket, head, url.searchParams.get('id'));
      } else if (server.listenerCount('upgrade') === 1) {
        socket.destroy();
      }
    });
    // Upgraded sockets outlive closeAllConnections(); end them too so the server can close.
    const closeAll = server.closeAllConnections.bind(server);
    server.closeAllConnections = () => {
      fixturesHub.shutdown();
      closeAll();
    };
  },

  control(router) {
    router.post('/hub/push', (req, res) => {
      const body = (req.body ?? {}) as { target?: unknown; payload?: unknown; arguments?: unknown };
      if (typeof body.target !== 'string' || !body.target) {
        res.status(400).json({ message: 'target (a server message name) is required' });
        return;
      }
      const args = Array.isArray(body.arguments) ? body.arguments : [body.payload ?? null];
      res.json({ sent: fixturesHub.send(body.target, args) });
    });
    router.get('/hub/connections', (_req, res) => {
      const connections = fixturesHub.list();
      res.json({
        count: connections.filter((c) => c.handshakeDone).length,
        ids: connections.filter((c) => c.handshakeDone).map((c) => c.connectionId),
        connections,
      });
    });
    router.post('/hub/disconnect', (_req, res) => {
      res.json({ closed: fixturesHub.disconnectAll() });
    });
    router.post('/hub/drop', (_req, res) => {
      res.json({ dropped: fixturesHub.dropAll() });
    });
  },

  // Live connections belong to the running apps; a reset leaves them open.
  reset() {},
};
