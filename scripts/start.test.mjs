// node --test scripts/ (npm run test:scripts)
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import { portRefusal, portsFrom, refusalMessage } from './start.mjs';

describe('the ports npm start takes', () => {
  // Pairs of environment and expected ports. They cover both defaults, one setting given without
  // the other, spaces trimmed from " 5300 ", and the two ends of the range, 1 and 65535.
  const taken = [
    [{}, { app: 4200, backend: 5100 }],
    [
      { PORT: '4360', BACKEND_PORT: '5360' },
      { app: 4360, backend: 5360 },
    ],
    [{ PORT: '4300' }, { app: 4300, backend: 5100 }],
    [{ BACKEND_PORT: ' 5300 ' }, { app: 4200, backend: 5300 }],
    // An empty setting (PORT= npm start) is no setting.
    [
      { PORT: '', BACKEND_PORT: '  ' },
      { app: 4200, backend: 5100 },
    ],
    [
      { PORT: '65535', BACKEND_PORT: '1' },
      { app: 65535, backend: 1 },
    ],
  ];
  for (const [env, ports] of taken) {
    it(`takes ${JSON.stringify(ports)} from ${JSON.stringify(env)}`, () => {
      assert.deepEqual(portsFrom(env), ports);
    });
  }

  // Number() would read "0x10CC" as 4300, so that row holds only because the text must be decimal
  // digits. The twenty nines fail on length, before any range check. PORT 5100 is valid by itself
  // but collides with the back-end's default.
  const refused = [
    [{ PORT: 'abc' }, /^PORT must be a port number from 1 to 65535, not "abc"\.$/],
    [{ PORT: '4300.5' }, /^PORT must be/],
    [{ PORT: '-4300' }, /^PORT must be/],
    [{ PORT: '0x10CC' }, /^PORT must be/],
    [{ BACKEND_PORT: '0' }, /^BACKEND_PORT must be/],
    [{ BACKEND_PORT: '65536' }, /^BACKEND_PORT must be/],
    [{ BACKEND_PORT: '99999999999999999999' }, /^BACKEND_PORT must be/],
    [{ PORT: '5100' }, /^PORT and BACKEND_PORT are both 5100/],
  ];
  for (const [env, message] of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      // Given an object with a pattern, assert.throws tests the pattern against the error's
      // message, so an error of another kind does not pass.
      assert.throws(() => portsFrom(env), { message });
    });
  }
});

describe('a port that is taken', () => {
  it('is reported as taken, and as free once let go', async () => {
    const holder = createServer();
    await new Promise((done) => holder.listen(0, '127.0.0.1', done));
    const { port } = holder.address();
    // The holder is still listening here. The close below is awaited before the second probe, or
    // that one could find the port still in use.
    assert.equal(await portRefusal(port, '127.0.0.1'), 'EADDRINUSE');
    await new Promise((done) => holder.close(done));
    assert.equal(await portRefusal(port, '127.0.0.1'), null);
  });

  it('names the port, its setting and the way out', () => {
    // The whole sentence is compared, because the developer is meant to copy the setting name and
    // command from it.
    assert.equal(
      refusalMessage('PORT', 4200, 'EADDRINUSE'),
      'Port 4200 (PORT) is taken: another program is listening on it. Stop that program, or ' +
        'choose another port: PORT=<port> npm start.',
    );
    assert.match(refusalMessage('BACKEND_PORT', 80, 'EACCES'), /^Port 80 \(BACKEND_PORT\) may not/);
  });
});
