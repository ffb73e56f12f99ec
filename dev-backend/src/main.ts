/*
 * Starts the development back-end from environment settings: a port, an optional fixed time and
 * extra local origins. An unreadable time ends the process before the server starts, and a failed
 * start also exits with code 1.
 */
import { DEFAULT_ORIGINS, startBackend } from './server';

const port = Number(process.env['DEV_BACKEND_PORT'] ?? 5100);
const nowText = process.env['DEV_BACKEND_NOW'];
/**
 * An unset or empty variable leaves `now` undefined; an unreadable text gives an Invalid Date,
 * caught below.
 */
const now = nowText ? new Date(nowText) : undefined;
if (now && Number.isNaN(now.getTime())) {
  console.error(`DEV_BACKEND_NOW is not a date: ${nowText}`);
  process.exit(1);
}

// Extra app origins, for browser-test runs that serve the app on another port.
const extraOrigins = (process.env['DEV_BACKEND_APP_ORIGINS'] ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter((origin) => /^http:\/\/(127\.0\.0\.1|localhost):\d+$/.test(origin));

startBackend({ port, now, allowedOrigins: [...DEFAULT_ORIGINS, ...extraOrigins] }).then(
  (backend) => {
    console.log(
      `Ruvelo development back-end listening on ${backend.url}${now ? ` (now fixed at ${now.toISOString()})` : ''}`,
    );
    const stop = () => backend.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('The development back-end could not start:', error);
    process.exit(1);
  },
);
