// One command for a working app: the development back-end on loopback and the dev server
// (development settings point every base at that back-end).
//
//   PORT=4300 BACKEND_PORT=5300 npm start     (defaults 4200 and 5100)
//
// The dev server is told the back-end's port at build time (`define`), so the development
// settings stay the one place that names the back-end's address.
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_APP_PORT = 4200;
export const DEFAULT_BACKEND_PORT = 5100;

/** One port setting: absent or blank takes the default; anything but a whole port number fails. */
function portSetting(env, name, fallback) {
  const text = env[name]?.trim();
  if (!text) {
    return fallback;
  }
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${env[name]}".`);
  }
  return port;
}

/** The ports `npm start` takes: the app's from PORT, the back-end's from BACKEND_PORT. */
export function portsFrom(env) {
  const app = portSetting(env, 'PORT', DEFAULT_APP_PORT);
  const backend = portSetting(env, 'BACKEND_PORT', DEFAULT_BACKEND_PORT);
  if (app === backend) {
    throw new Error(
      `PORT and BACKEND_PORT are both ${app}: the app and the back-end need one each.`,
    );
  }
  return { app, backend };
}

/** Why host:port cannot be listened on now (the error's code), or null when it can. */
export function portRefusal(port, host) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code ?? String(error)));
    probe.listen(port, host, () => probe.close(() => done(null)));
  });
}

/** What to tell the developer when a port cannot be had. */
export function refusalMessage(name, port, code) {
  const reason =
    code === 'EADDRINUSE'
      ? 'is taken: another program is listening on it'
      : code === 'EACCES'
        ? 'may not be listened on by this user'
        : `cannot be listened on (${code})`;
  return `Port ${port} (${name}) ${reason}. Stop that program, or choose another port: ${name}=<port> npm start.`;
}

async function main() {
  const { app, backend } = portsFrom(process.env);
  const refusals = (
    await Promise.all([
      portRefusal(app, 'localhost').then((code) => code && refusalMessage('PORT', app, code)),
      portRefusal(backend, '127.0.0.1').then(
        (code) => code && refusalMessage('BACKEND_PORT', backend, code),
      ),
    ])
  ).filter(Boolean);
  if (refusals.length) {
    throw new Error(refusals.join('\n'));
  }

  console.log(
    `\nRuvelo: the app on port ${app} (PORT), the development back-end on port ${backend} (BACKEND_PORT).` +
      `\nOpen http://localhost:${app} once the dev server reports it is ready.\n`,
  );

  const { default: concurrently } = await import('concurrently');
  const { result } = concurrently(
    [
      {
        command: 'npm run backend',
        name: 'backend',
        prefixColor: 'blue',
        env: {
          DEV_BACKEND_PORT: String(backend),
          DEV_BACKEND_APP_ORIGINS: `http://localhost:${app},http://127.0.0.1:${app}`,
        },
      },
      {
        command: `npm run serve:app -- --host localhost --port ${app} --define RUVELO_BACKEND_PORT=${backend}`,
        name: 'app',
        prefixColor: 'green',
      },
    ],
    { killOthersOn: ['failure', 'success'] },
  );
  await result;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    () => process.exit(0),
    (error) => {
      // concurrently rejects with the commands' close events once one has failed; those have
      // printed their own reasons.
      if (error instanceof Error) {
        console.error(`\n${error.message}\n`);
      }
      process.exit(1);
    },
  );
}
