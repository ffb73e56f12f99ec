import { createHash } from 'node:crypto';
import express from 'express';

import type { BackendModule } from '../../context';
import { zip } from './zip';

// The live-update channel the phone app reads for newer web builds: one channel, "development",
// offering one bundle newer than a freshly generated phone shell (whose version is 1.0).

export const LIVE_UPDATE_BASE = '/live-update';
export const CHANNEL = 'development';
export const DEFAULT_BUNDLE_VERSION = '1.1.0';

const VERSION = /^\d+(\.\d+){0,3}$/;

interface ChannelState {
  /** Whether the channel offers its bundle at all (withheld: the manifest answers 204). */
  published: boolean;
  /** The manifest names a checksum that is not the bundle's, as a tampered bundle would show. */
  corruptChecksum: boolean;
  version: string;
}

const initialState = (): ChannelState => ({
  published: true,
  corruptChecksum: false,
  version: DEFAULT_BUNDLE_VERSION,
});

let state = initialState();

/**
 * The bundle of a version: a stand-in web build whose page names its version. A phone that
 * installs it shows that page; reinstalling the app brings the real build back.
 */
export function bundleOf(version: string): Buffer {
  const page = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Ruvelo ${version}</title></head>
  <body><h1>Ruvelo development bundle ${version}</h1></body>
</html>
`;
  return zip([{ name: 'index.html', content: page }]);
}

export const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');

/** A checksum of the right form that is not the bundle's. */
const corrupted = (checksum: string) =>
  checksum.replace(/^./, (first) => (first === '0' ? '1' : '0'));

type Problem = { problem: string };

function parseChannelChange(body: Record<string, unknown>): Partial<ChannelState> | Problem {
  const change: Partial<ChannelState> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'published' || key === 'corruptChecksum') {
      if (typeof value !== 'boolean') {
        return { problem: `${key} must be true or false` };
      }
      change[key] = value;
    } else if (key === 'version') {
      if (typeof value !== 'string' || !VERSION.test(value)) {
        return { problem: 'version must look like 1.2.3' };
      }
      change.version = value;
    } else {
      return { problem: `Unknown field: ${key}` };
    }
  }
  return change;
}

export const liveUpdateModule: BackendModule = {
  name: 'live-update',

  mount(app, ctx) {
    const router = express.Router({ caseSensitive: true });
    router.get(`/channels/:channel`, (req, res) => {
      if (req.params['channel'] !== CHANNEL) {
        res.status(404).json({ message: 'No such channel' });
        return;
      }
      res.setHeader('Cache-Control', 'no-store');
      if (!state.published) {
        res.status(204).end();
        return;
      }
      const checksum = sha256(bundleOf(state.version));
      res.json({
        version: state.version,
        url: `${ctx.origin}${LIVE_UPDATE_BASE}/bundles/${state.version}.zip`,
        checksum: state.corruptChecksum ? corrupted(checksum) : checksum,
      });
    });
    router.get('/bundles/:file', (req, res) => {
      const match = /^(.+)\.zip$/.exec(String(req.params['file']));
      if (!match || match[1] !== state.version) {
        res.status(404).json({ message: 'No such bundle' });
        return;
      }
      res.type('application/zip').send(bundleOf(state.version));
    });
    app.use(LIVE_UPDATE_BASE, router);
  },

  control(router) {
    router.get('/live-update', (_req, res) => {
      res.json(state);
    });
    router.post('/live-update', (req, res) => {
      const change = parseChannelChange(req.body as Record<string, unknown>);
      if ('problem' in change) {
        res.status(400).json({ message: change.problem });
        return;
      }
      state = { ...state, ...change };
      res.json(state);
    });
  },

  reset() {
    state = initialState();
  },
};
