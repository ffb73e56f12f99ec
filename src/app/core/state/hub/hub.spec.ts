/*
 * Checks the hub, its reducer and its effects without a network. `SignalRHub` takes its library
 * loader as a constructor argument, and the tests hand in one that yields a scripted connection.
 * The hub works through promises, so a test calls `start` or `stop`, waits with `settle`, then
 * compares the reports in order. The effects run on a mocked action stream; a hub they create
 * stays in a registry shared by the module, so each effects test needs a hub name of its own.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import type { HubConnection, IHttpConnectionOptions } from '@microsoft/signalr';
import { Subject, firstValueFrom, of, toArray } from 'rxjs';

import {
  createSignalRHub,
  hubNotFound,
  signalrConnected,
  signalrDisconnected,
  signalrHubUnstarted,
  signalrReconnecting,
  startSignalRHub,
} from './actions';
import { SignalREffects } from './effects';
import { SignalRHub, SignalRLibrary } from './hub';
import { signalrReducer } from './reducer';

/** A connection the test drives: starts resolve or fail as told, handlers are called at will. */
class FakeConnection {
  connectionId: string | null = null;
  /**
   * What the next `start` returns; tests swap in a rejected promise to make it fail, then a
   * resolved one for the retry.
   */
  startResult: Promise<void> = Promise.resolve();
  starts = 0;
  /**
   * Handlers by message name; the size of a set shows whether a listener was removed.
   */
  readonly handlers = new Map<string, Set<(data: unknown) => void>>();
  /**
   * This and the next two are set when the hub builds its connection, hence the optional calls.
   */
  close?: (error?: Error) => void;
  reconnecting?: () => void;
  reconnected?: () => void;

  start() {
    this.starts++;
    this.connectionId = 'c1';
    return this.startResult;
  }
  stop() {
    // Closes without an error, so the hub reports `disconnected` and no error. It does so before
    // the returned promise resolves, which puts `disconnected` ahead of `stopped`.
    this.close?.();
    return Promise.resolve();
  }
  on(name: string, handler: (data: unknown) => void) {
    this.handlers.set(name, (this.handlers.get(name) ?? new Set()).add(handler));
  }
  off(name: string, handler: (data: unknown) => void) {
    this.handlers.get(name)?.delete(handler);
  }
  onclose(handler: (error?: Error) => void) {
    this.close = handler;
  }
  onreconnecting(handler: () => void) {
    this.reconnecting = handler;
  }
  onreconnected(handler: () => void) {
    this.reconnected = handler;
  }
  push(name: string, data: unknown) {
    this.handlers.get(name)?.forEach((handler) => handler(data));
  }
}

/** The connection library as the hub sees it, counting loads and what the builder was given. */
function fakeLibrary(failLoads = 0) {
  // Every build returns this one connection, so the length of `built` tells how many were asked
  // for.
  const connection = new FakeConnection();
  const built: { url: string; options?: IHttpConnectionOptions }[] = [];
  let loads = 0;
  class HubConnectionBuilder {
    private url = '';
    private options?: IHttpConnectionOptions;
    withUrl(url: string, options?: IHttpConnectionOptions) {
      this.url = url;
      this.options = options;
      return this;
    }
    build() {
      built.push({ url: this.url, options: this.options });
      // The cast is needed because the fake has only the members the hub uses.
      return connection as unknown as HubConnection;
    }
  }
  const load = () => {
    loads++;
    // The count is raised before the comparison: with `failLoads` 1 the first load fails and the
    // second succeeds, with 0 none fails.
    return loads <= failLoads
      ? Promise.reject(new Error('chunk load failed'))
      : Promise.resolve({ HubConnectionBuilder } as unknown as SignalRLibrary);
  };
  // `loads` is handed out as a function, since a plain number would stay at 0.
  return { connection, built, load, loads: () => loads };
}

/**
 * A timer callback runs after the queued promise callbacks, so loading, building, starting and
 * reporting are over when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Must be called before `start`: the hub's streams do not replay, so a late subscriber misses
 * reports. One shared list keeps the order across the three streams.
 */
function watch(hub: SignalRHub) {
  const seen: string[] = [];
  hub.start$.subscribe(() => seen.push('started'));
  hub.state$.subscribe((state) => seen.push(state));
  hub.error$.subscribe((error) => seen.push(`error: ${(error as Error).message}`));
  return seen;
}

describe('SignalRHub', () => {
  it('loads the connection library only when first started, once, and builds one connection', async () => {
    const library = fakeLibrary();
    const options = { timeout: 15_000 };
    const hub = new SignalRHub(
      'fixtures',
      'https://hub.example/hub/fixtures',
      options,
      library.load,
    );
    const seen = watch(hub);
    // Constructing a hub and subscribing to its streams must not load anything.
    expect(library.loads()).toBe(0);

    hub.start();
    await settle();
    expect(seen).toEqual(['started', 'connected']);
    expect(hub.connectionId).toBe('c1');

    // A close with an error is reported as the error first, then as `disconnected`. The second
    // start reuses the stored connection: one load, one build, two starts.
    library.connection.close?.(new Error('socket lost'));
    hub.start();
    await settle();
    expect(library.loads()).toBe(1);
    expect(library.built).toEqual([{ url: 'https://hub.example/hub/fixtures', options }]);
    expect(library.connection.starts).toBe(2);
    expect(seen).toEqual([
      'started',
      'connected',
      'error: socket lost',
      'disconnected',
      'started',
      'connected',
    ]);
  });

  // The two failures hit different steps: the first before a connection exists, the second when
  // the built connection starts.
  it.each([
    ['the library fails to load', 1, undefined, 'chunk load failed'],
    ['the negotiate fails', 0, new Error('negotiate refused'), 'negotiate refused'],
  ])(
    'reports an error when %s, and a later start tries again',
    async (_, failLoads, startError, message) => {
      const library = fakeLibrary(failLoads);
      if (startError) {
        library.connection.startResult = Promise.reject(startError);
      }
      const hub = new SignalRHub(
        'fixtures',
        'https://hub.example/hub/fixtures',
        undefined,
        library.load,
      );
      const seen = watch(hub);

      hub.start();
      await settle();
      expect(seen).toEqual([`error: ${message}`]);

      library.connection.startResult = Promise.resolve();
      hub.start();
      await settle();
      expect(seen).toEqual([`error: ${message}`, 'started', 'connected']);
      // A failed load is forgotten and fetched again, giving 1 + 1 = 2 loads; after a failed
      // negotiate the built connection is kept, so 0 + 1 = 1.
      expect(library.loads()).toBe(failLoads + 1);
    },
  );

  it('reports the connection reconnecting and reconnected', async () => {
    const library = fakeLibrary();
    const hub = new SignalRHub(
      'fixtures',
      'https://hub.example/hub/fixtures',
      undefined,
      library.load,
    );
    const seen = watch(hub);
    hub.start();
    await settle();
    // These handlers report synchronously, so no `settle` is needed before the check.
    library.connection.reconnecting?.();
    library.connection.reconnected?.();
    expect(seen).toEqual(['started', 'connected', 'reconnecting', 'reconnected']);
  });

  it('passes on the messages of one name, ends them when the connection fails, and lets go', async () => {
    const library = fakeLibrary();
    const hub = new SignalRHub(
      'fixtures',
      'https://hub.example/hub/fixtures',
      undefined,
      library.load,
    );
    const received: unknown[] = [];
    let failure: unknown;
    // Listening before the start waits for the connection instead of failing.
    const subscription = hub.on('FixtureUpdated').subscribe({
      next: (data) => received.push(data),
      error: (error: unknown) => (failure = error),
    });
    // `on` has already begun to build the connection but does not start it; this start shares the
    // same one.
    hub.start();
    await settle();

    library.connection.push('FixtureUpdated', { fixtureId: 'a' });
    library.connection.push('FixtureStatusUpdated', { fixtureId: 'b' });
    expect(received).toEqual([{ fixtureId: 'a' }]);

    library.connection.close?.(new Error('socket lost'));
    // Listeners get this fixed error, not the socket's own, which goes to `error$`.
    expect(failure).toEqual(new Error('The connection has been closed.'));
    // The error alone runs the teardown that removes the handler, before `unsubscribe` is called.
    expect(library.connection.handlers.get('FixtureUpdated')?.size).toBe(0);
    subscription.unsubscribe();
  });

  it('refuses to stop a hub never started, and stops a started one', async () => {
    const library = fakeLibrary();
    const hub = new SignalRHub(
      'fixtures',
      'https://hub.example/hub/fixtures',
      undefined,
      library.load,
    );
    // The refusal comes through the returned observable, not through `error$`.
    await expect(firstValueFrom(hub.stop())).rejects.toThrow('not been started');

    const seen = watch(hub);
    hub.start();
    await settle();
    // Subscribing to the result is early enough, because the hub reports the stop only in a later
    // promise callback.
    hub.stop().subscribe(() => seen.push('stopped'));
    await settle();
    expect(seen).toEqual(['started', 'connected', 'disconnected', 'stopped']);
  });
});

describe('signalrReducer', () => {
  const fixtures = { hubName: 'fixtures', url: 'https://hub.example/hub/fixtures' };
  const other = { hubName: 'other', url: 'https://hub.example/hub/other' };

  it.each<[string, Action, string]>([
    ['unstarted', signalrHubUnstarted(fixtures), 'unstarted'],
    ['connected', signalrConnected({ ...fixtures, connectionId: 'c1' }), 'connected'],
    ['reconnecting', signalrReconnecting(fixtures), 'reconnecting'],
    ['disconnected', signalrDisconnected(fixtures), 'disconnected'],
  ])('records the hub %s and leaves the other hub alone', (_, action, state) => {
    // An undefined state makes the reducer begin with its initial one.
    let slice = signalrReducer(undefined, { type: 'init' });
    slice = signalrReducer(slice, createSignalRHub(fixtures));
    slice = signalrReducer(slice, createSignalRHub(other));
    slice = signalrReducer(slice, action);
    // Entries hold just name, url and state: the `connectionId` of the connected case would make
    // this comparison fail.
    expect(slice.hubStatuses).toEqual([
      { ...fixtures, state },
      { ...other, state: 'unstarted' },
    ]);
  });
});

describe('SignalREffects', () => {
  it('answers a start of a hub never created with hubNotFound', async () => {
    const hub = { hubName: 'nowhere', url: 'https://hub.example/hub/nowhere' };
    TestBed.configureTestingModule({
      providers: [provideMockActions(() => of(startSignalRHub(hub)))],
    });
    // `toArray` emits only on completion, which `of` brings about after its single action.
    const out = await firstValueFrom(TestBed.inject(SignalREffects).startHub$.pipe(toArray()));
    expect(out).toEqual([hubNotFound(hub)]);
  });

  it('does not load the connection library for a hub created but never started', async () => {
    // A subject lets the test send the action after it has subscribed to the effect.
    const created = new Subject<Action>();
    TestBed.configureTestingModule({ providers: [provideMockActions(() => created)] });
    const effects = TestBed.inject(SignalREffects);
    const out: Action[] = [];
    effects.createHub$.subscribe((action) => out.push(action));
    const fixtures = { hubName: 'unstarted-here', url: 'https://hub.example/hub/fixtures' };
    created.next(createSignalRHub(fixtures));
    // The answer is there without waiting, as creating a hub involves no promise.
    expect(out).toEqual([signalrHubUnstarted(fixtures)]);
  });
});
