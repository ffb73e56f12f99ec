/*
 * Exercises the fixtures hub from both ends: SignalR clients and raw WebSockets connect to it,
 * while the control interface pushes messages, changes fixtures, cuts connections and injects
 * faults. A test usually starts listening, triggers something through control and then awaits what
 * the client saw. Clients opened through the shared helper are recorded and stopped after each
 * test, so connection counts begin at zero in the next one. Raw sockets are used where a test
 * needs the close code, the token or the handshake text, which the SignalR client does not expose.
 */
import {
  HubConnectionBuilder,
  HubConnectionState,
  LogLevel,
  type HubConnection,
} from '@microsoft/signalr';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { configurationModule } from '../src/modules/configuration';
import { hubModule } from '../src/modules/hub';
import { sportsModule } from '../src/modules/sports';
import { startBackend, type RunningBackend } from '../src/server';

interface Update {
  fixtureId: string;
  betStatusId: number;
}

describe('fixtures hub', () => {
  let backend: RunningBackend;
  let connections: HubConnection[] = [];

  const post = (path: string, body: unknown = {}) =>
    fetch(`${backend.url}/control${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const connected = async () =>
    (await (await fetch(`${backend.url}/control/hub/connections`)).json()) as {
      count: number;
      ids: string[];
    };

  /** A client built as the app's hub library builds it: the URL alone, default options. */
  const connect = async () => {
    const connection = new HubConnectionBuilder()
      .withUrl(`${backend.url}/hub-server/hub/fixtures`)
      .configureLogging(LogLevel.None)
      .build();
    // Recorded before the start, so that the cleanup also covers a connection whose start fails.
    connections.push(connection);
    await connection.start();
    return connection;
  };
  // Call this before triggering the message, since one that arrives earlier is lost. The promise
  // keeps the first message for the target and ignores later ones.
  const next = (connection: HubConnection, target: string) =>
    new Promise<Update>((resolve) => connection.on(target, (update: Update) => resolve(update)));

  beforeAll(async () => {
    backend = await startBackend({
      modules: [sportsModule, configurationModule, hubModule],
      now: new Date(2026, 11, 19, 8, 0, 0),
    });
  });
  afterEach(async () => {
    // Stopping a connection that a test has already closed is harmless, so no test has to take
    // itself off the list.
    await Promise.all(connections.map((c) => c.stop()));
    connections = [];
    await post('/reset');
  });
  afterAll(() => backend.close());

  it('negotiates, completes the handshake over WebSockets and receives a pushed FixtureStatusUpdated', async () => {
    const connection = await connect();
    expect(connection.state).toBe(HubConnectionState.Connected);
    expect(connection.connectionId).toEqual(expect.any(String));
    expect(await connected()).toEqual(
      expect.objectContaining({ count: 1, ids: [connection.connectionId] }),
    );

    const received = next(connection, 'FixtureStatusUpdated');
    const push = await post('/hub/push', {
      target: 'FixtureStatusUpdated',
      payload: { fixtureId: '1111', betStatusId: 2 },
    });
    // The reply counts the clients reached, here the single connected one.
    expect(await push.json()).toEqual({ sent: 1 });
    expect(await received).toEqual({ fixtureId: '1111', betStatusId: 2 });
  });

  it('pushes the matching message when a race is closed or resulted through the control interface', async () => {
    const connection = await connect();
    const samples = (await (
      await fetch(`${backend.url}/control/fixtures/samples`)
    ).json()) as Record<string, string>;

    const closed = next(connection, 'FixtureStatusUpdated');
    await post(`/fixtures/${samples['openRace']}/close`);
    expect(await closed).toEqual(
      expect.objectContaining({ fixtureId: samples['openRace'], betStatusId: 2 }),
    );

    // This race was not closed first, yet its message carries betStatusId 2 along with statusId 8:
    // resulting a race closes its betting too.
    const resulted = next(connection, 'FixtureUpdated');
    await post(`/fixtures/${samples['nextRace']}/result`);
    expect(await resulted).toEqual(
      expect.objectContaining({ fixtureId: samples['nextRace'], betStatusId: 2, statusId: 8 }),
    );
  });

  it('reaches every connected client, and forgets a client that stops', async () => {
    const first = await connect();
    const second = await connect();
    expect((await connected()).count).toBe(2);
    // Resolves when both clients have the message; if one were left out, the test would time out.
    const both = Promise.all([next(first, 'FixtureUpdated'), next(second, 'FixtureUpdated')]);
    await post('/hub/push', {
      target: 'FixtureUpdated',
      payload: { fixtureId: '7', betStatusId: 1 },
    });
    expect(await both).toEqual([
      { fixtureId: '7', betStatusId: 1 },
      { fixtureId: '7', betStatusId: 1 },
    ]);
    await second.stop();
    // The back-end notices the closed socket a little later than the client does, so the count is
    // polled.
    await expect.poll(async () => (await connected()).count).toBe(1);
  });

  it('closes connections on request so that the client sees the hub drop', async () => {
    const connection = await connect();
    // Registered before the request, because the connection may drop before the reply has been
    // read.
    const closed = new Promise<void>((resolve) => connection.onclose(() => resolve()));
    expect(await (await post('/hub/disconnect')).json()).toEqual({ closed: 1 });
    await closed;
    expect(connection.state).toBe(HubConnectionState.Disconnected);
  });

  it('drops connections without a close frame, as a lost network does', async () => {
    const connection = await connect();
    // The callback receives an error when the connection is lost and undefined after an orderly
    // stop; the check below relies on that difference.
    const closed = new Promise<Error | undefined>((resolve) => connection.onclose(resolve));
    const reply = (await (
      await fetch(`${backend.url}/hub-server/hub/fixtures/negotiate?negotiateVersion=1`, {
        method: 'POST',
      })
    ).json()) as { connectionToken: string };
    // A second, raw connection is opened because it reports the WebSocket close code.
    const raw = new WebSocket(
      `${backend.url.replace('http', 'ws')}/hub-server/hub/fixtures?id=${reply.connectionToken}`,
    );
    await new Promise((resolve) => raw.on('open', resolve));
    const code = new Promise<number>((resolve) => raw.on('close', resolve));

    // Two are dropped: the SignalR client and the raw socket, which counts although it has sent no
    // handshake.
    expect(await (await post('/hub/drop')).json()).toEqual({ dropped: 2 });
    // 1006 is the code a WebSocket reports locally when the connection ended without a close
    // frame.
    expect(await code).toBe(1006);
    expect(await closed).toBeInstanceOf(Error);
    expect((await connected()).count).toBe(0);
  });

  it('fails to start while negotiate is switched to fail, and starts once the switch is used up', async () => {
    // The single failure is used up by the first start, so the connection opened afterwards
    // negotiates normally.
    await post('/faults', { path: '/hub-server/hub/fixtures/negotiate', status: 503, count: 1 });
    const failing = new HubConnectionBuilder()
      .withUrl(`${backend.url}/hub-server/hub/fixtures`)
      .configureLogging(LogLevel.None)
      .build();
    await expect(failing.start()).rejects.toThrow();
    const connection = await connect();
    expect(connection.state).toBe(HubConnectionState.Connected);
  });

  it('opens a socket only with a token from negotiate', async () => {
    // Resolves true when the socket fails to open and false when it opens. An opened socket is
    // closed at once, so the probe leaves no connection behind.
    const refused = (url: string) =>
      new Promise<boolean>((resolve) => {
        const socket = new WebSocket(url);
        socket.on('open', () => {
          socket.close();
          resolve(false);
        });
        socket.on('error', () => resolve(true));
      });
    const ws = backend.url.replace('http', 'ws');
    expect(await refused(`${ws}/hub-server/hub/fixtures`)).toBe(true);
    expect(await refused(`${ws}/hub-server/hub/fixtures?id=made-up`)).toBe(true);

    // A token opens one socket, once.
    const reply = (await (
      await fetch(`${backend.url}/hub-server/hub/fixtures/negotiate?negotiateVersion=1`, {
        method: 'POST',
      })
    ).json()) as { connectionToken: string; availableTransports: { transport: string }[] };
    expect(reply.availableTransports.map((t) => t.transport)).toEqual(['WebSockets']);
    // The order matters: the first call spends the token by opening a socket, so the same address
    // is refused on the second.
    expect(await refused(`${ws}/hub-server/hub/fixtures?id=${reply.connectionToken}`)).toBe(false);
    expect(await refused(`${ws}/hub-server/hub/fixtures?id=${reply.connectionToken}`)).toBe(true);
  });

  it('refuses a handshake for another protocol', async () => {
    const reply = (await (
      await fetch(`${backend.url}/hub-server/hub/fixtures/negotiate?negotiateVersion=1`, {
        method: 'POST',
      })
    ).json()) as { connectionToken: string };
    const socket = new WebSocket(
      `${backend.url.replace('http', 'ws')}/hub-server/hub/fixtures?id=${reply.connectionToken}`,
    );
    // Listening starts before the handshake is sent, so the answer cannot slip past.
    const answer = new Promise<string>((resolve) =>
      socket.on('message', (data) => resolve(data.toString())),
    );
    await new Promise((resolve) => socket.on('open', resolve));
    // SignalR ends each handshake message with the record separator U+001E, and the handshake
    // itself is JSON whichever protocol it asks for.
    socket.send('{"protocol":"messagepack","version":1}\u001e');
    const text = await answer;
    expect(text.endsWith('\u001e')).toBe(true);
    // The separator is cut off first because JSON.parse would reject it.
    expect(JSON.parse(text.slice(0, -1))).toEqual({ error: expect.any(String) });
    // The test ends when the back-end closes the socket; the client does not close it here.
    await new Promise((resolve) => socket.on('close', resolve));
  });
});
