/*
 * Tests SharedEffects in two ways. The first block feeds single effects from a hand-driven action
 * stream with a mock store and a fake platform, and compares what they emit or dispatch. The last
 * block runs the real store, the SignalR reducer and both effect classes against a hub the test
 * controls, so one dispatched action travels the whole path from creation to reconnect. Waits run
 * on fake timers, which are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { EffectsModule } from '@ngrx/effects';
import { Action, ActionsSubject, INIT, Store, StoreModule } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { LogLevel } from '@microsoft/signalr';
import { EMPTY, Observable, Subject, filter, firstValueFrom, toArray } from 'rxjs';

import { environment } from '@env/environment';
import { PlatformService } from '../../platform';
import { FakePlatformService } from '../../platform/testing';
import { fetchFixture, fetchFixtures } from '../fixtures/actions';
import {
  BaseSignalRStoreState,
  ISignalRHub,
  SignalREffects,
  SignalRHubStatus,
  createSignalRHub,
  signalrConnected,
  signalrError,
  signalrHubUnstarted,
  signalrReducer,
  startSignalRHub,
} from '../hub';
import { SignalRTestingHub, enableTesting } from '../hub/testing';
import { CurrentRoute } from '../router';
import { selectCurrentRoute } from '../router/selectors';
import {
  applicationLoaded,
  applicationStateUpdated,
  communicationStateUpdateSuccess,
  noActionRequired,
  requestApplicationInfoFailed,
  requestApplicationInfoSuccess,
} from './actions';
import { SharedEffects, hubStartRetryDelay } from './effects';

const HUB_URL = `${environment.apiUrl.hub}/hub/fixtures`;

/**
 * Builds a fresh injector for one test. The route is what selectCurrentRoute will yield, and
 * leaving it out stands for a router that has not matched yet. Nothing subscribes to the effects
 * here, so a test runs just the one it subscribes to.
 */
function setUp(platform: FakePlatformService, route?: CurrentRoute) {
  const actions$ = new Subject<Action>();
  TestBed.configureTestingModule({
    providers: [
      SharedEffects,
      provideMockActions(() => actions$),
      provideMockStore({ selectors: [{ selector: selectCurrentRoute, value: route }] }),
      { provide: PlatformService, useValue: platform },
    ],
  });
  const dispatched: Action[] = [];
  // An effect declared with dispatch: false shows its work through the store, not its output, so
  // the store's action stream is recorded. That stream replays its latest action to a new
  // subscriber, which at this point is INIT, hence the filter. Subscribing before SharedEffects is
  // created means no later action is missed.
  TestBed.inject(ActionsSubject)
    .pipe(filter((action) => action.type !== INIT))
    .subscribe((action) => dispatched.push(action));
  return { actions$, effects: TestBed.inject(SharedEffects), dispatched };
}

/** Collects what an effect emits for the given actions. */
async function emitted(effect: Observable<Action>, actions$: Subject<Action>, input: Action[]) {
  // firstValueFrom subscribes immediately, which must happen before the loop because a Subject
  // does not replay. toArray emits once the source completes, so an effect that stays silent gives
  // [] instead of a missing value. This suits effects whose inner streams finish by themselves;
  // one waiting on a timer would leave the promise pending.
  const result = firstValueFrom(effect.pipe(toArray()));
  input.forEach((action) => actions$.next(action));
  actions$.complete();
  return result;
}

// Overrides live on the shared selectors: leave none behind for other specs.
afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

describe('SharedEffects', () => {
  afterEach(() => vi.useRealTimers());

  describe('getApplicationInfo$', () => {
    it('in a plain browser answers noActionRequired without asking for app information', async () => {
      const platform = new FakePlatformService({ native: false });
      const { actions$, effects } = setUp(platform);

      const out = await emitted(effects.getApplicationInfo$, actions$, [applicationLoaded()]);

      expect(out).toEqual([noActionRequired()]);
      expect(platform.calls).not.toContain('getAppInfo');
    });

    it('on a phone stores the app information the phone reports', async () => {
      const platform = new FakePlatformService({ native: true });
      const { actions$, effects } = setUp(platform);

      const out = await emitted(effects.getApplicationInfo$, actions$, [applicationLoaded()]);

      expect(out).toEqual([requestApplicationInfoSuccess({ appInfo: platform.appInfo })]);
    });

    it('on a phone that fails to answer reports the failure and keeps running', async () => {
      const platform = new FakePlatformService({ native: true });
      const failure = new Error('bridge down');
      platform.appInfoError = failure;
      const { actions$, effects } = setUp(platform);

      // An error that got past the effect's inner catchError would reject this promise, so
      // receiving a list at all shows the failure was turned into an action.
      const out = await emitted(effects.getApplicationInfo$, actions$, [applicationLoaded()]);

      expect(out).toEqual([requestApplicationInfoFailed({ error: failure })]);
    });
  });

  describe('refresh$', () => {
    const details: CurrentRoute = {
      url: '/fixture/sport/horses/details/88',
      params: { id: '88' },
      queryParams: {},
    };
    const list: CurrentRoute = {
      url: '/fixtures/sport/horses/today',
      params: { sport: 'horses', timeline: 'today' },
      queryParams: {},
    };
    const home: CurrentRoute = { url: '/', params: {}, queryParams: {} };
    const about: CurrentRoute = { url: '/AboutUs', params: {}, queryParams: {} };

    // The id and the sport are tested independently, so one route can cause both fetches, the
    // single fixture first. The address '/x' in that row makes sport the sole reason for the list.
    // The lost-connection row uses the details route, which would fetch with status true, so its
    // empty result comes from the status.
    it.each<[string, CurrentRoute | undefined, boolean, Action[]]>([
      ['details route: the one fixture', details, true, [fetchFixture({ id: '88' })]],
      ['list route: the list', list, true, [fetchFixtures()]],
      ['home page: the list', home, true, [fetchFixtures()]],
      [
        'id and sport both: the fixture and the list',
        { url: '/x', params: { id: '5', sport: 'soccer' }, queryParams: {} },
        true,
        [fetchFixture({ id: '5' }), fetchFixtures()],
      ],
      ['another page: nothing', about, true, []],
      ['connection lost: nothing', details, false, []],
      ['no route yet: nothing', undefined, true, []],
    ])('%s', async (_, route, status, expected) => {
      const { actions$, effects } = setUp(new FakePlatformService(), route);

      const out = await emitted(effects.refresh$, actions$, [
        communicationStateUpdateSuccess({ status }),
      ]);

      expect(out).toEqual(expected);
    });
  });

  it('initRealtime$ starts a hub reported created but not started', async () => {
    const { actions$, effects } = setUp(new FakePlatformService());

    const out = await emitted(effects.initRealtime$, actions$, [
      signalrHubUnstarted({ hubName: 'fixtures', url: HUB_URL }),
    ]);

    expect(out).toEqual([startSignalRHub({ hubName: 'fixtures', url: HUB_URL })]);
  });

  describe('retryHubStart$', () => {
    const hub = { hubName: 'fixtures', url: HUB_URL };
    // Carries the same name and url as the hub, since the effect matches reports on both.
    const failed = () => signalrError({ ...hub, error: new Error('negotiate failed') });

    // The wait is 1000 ms doubled once per earlier retry: attempt 4 gives 1000 * 16 = 16000.
    // Attempt 5 would give 32000 and is cut to 30000, as is every later one.
    it.each([
      [0, 1000],
      [1, 2000],
      [2, 4000],
      [4, 16_000],
      [5, 30_000],
      [12, 30_000],
    ])('after %s earlier retries waits %s ms', (attempt, wait) => {
      expect(hubStartRetryDelay(attempt)).toBe(wait);
    });

    it('starts a hub whose start failed again, waiting longer after each failure, until it connects', () => {
      vi.useFakeTimers();
      const { actions$, effects } = setUp(new FakePlatformService());
      const out: Action[] = [];
      effects.retryHubStart$.subscribe((action) => out.push(action));
      // This action opens the watch on the hub; a failure sent before it would find nobody
      // listening.
      actions$.next(signalrHubUnstarted(hub));
      actions$.next(failed());
      vi.advanceTimersByTime(999);
      expect(out).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(out).toEqual([startSignalRHub(hub)]);

      // The first of these two failures starts the 2000 ms wait, and the second arrives during it
      // and is ignored. The pair therefore raises the attempt count once and leads to one more
      // start, not two.
      actions$.next(failed());
      actions$.next(failed());
      vi.advanceTimersByTime(1999);
      expect(out).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(out).toHaveLength(2);

      // Connecting ends the watch for this hub, so the failure after it starts no wait, even with
      // a full minute allowed.
      actions$.next(signalrConnected({ ...hub, connectionId: 'c1' }));
      actions$.next(failed());
      vi.advanceTimersByTime(60_000);
      expect(out).toHaveLength(2);
    });

    it('tries at once when the device comes back online', () => {
      vi.useFakeTimers();
      const { actions$, effects } = setUp(new FakePlatformService());
      const out: Action[] = [];
      effects.retryHubStart$.subscribe((action) => out.push(action));
      actions$.next(signalrHubUnstarted(hub));
      actions$.next(failed());
      // The online event wins the race against the 1000 ms timer and cancels it. The start is
      // emitted synchronously, before the clock moves, and the minute that follows must not add a
      // second one.
      window.dispatchEvent(new Event('online'));
      expect(out).toEqual([startSignalRHub(hub)]);
      vi.advanceTimersByTime(60_000);
      expect(out).toHaveLength(1);
    });

    it("leaves another hub's failures alone", () => {
      vi.useFakeTimers();
      const { actions$, effects } = setUp(new FakePlatformService());
      const out: Action[] = [];
      effects.retryHubStart$.subscribe((action) => out.push(action));
      actions$.next(signalrHubUnstarted(hub));
      // The url is the same and the name alone differs, which shows that a shared address is not
      // enough for a match.
      actions$.next(signalrError({ hubName: 'other', url: HUB_URL, error: 'x' }));
      vi.advanceTimersByTime(60_000);
      expect(out).toEqual([]);
    });
  });

  describe('initHubConnection$', () => {
    it('creates the fixtures hub 1000 ms after the app has loaded, not before', () => {
      vi.useFakeTimers();
      const { actions$, effects, dispatched } = setUp(new FakePlatformService());
      // Effects are cold until subscribed, and no EffectsModule does it in this setup.
      effects.initHubConnection$.subscribe();

      actions$.next(applicationLoaded());
      vi.advanceTimersByTime(999);
      expect(dispatched).toEqual([]);

      vi.advanceTimersByTime(1);
      // Comparing the whole list also proves that setup stops at creating the hub: no start action
      // is among the results, because starting is left to initRealtime$.
      expect(dispatched).toEqual([
        createSignalRHub({
          hubName: 'fixtures',
          url: HUB_URL,
          options: { logger: LogLevel.Warning, timeout: 30_000 },
        }),
      ]);

      // A further minute shows that the creation is a single delayed step, not a repeating timer.
      vi.advanceTimersByTime(60_000);
      expect(dispatched).toHaveLength(1);
    });

    it.each([
      ['a plain browser registers no listener', false, 0],
      ['a phone registers the app-state listener once', true, 1],
    ])('%s', async (_, native, listeners) => {
      vi.useFakeTimers();
      const platform = new FakePlatformService({ native });
      const { actions$, effects, dispatched } = setUp(platform);
      effects.initHubConnection$.subscribe();

      actions$.next(applicationLoaded());
      // The async form also runs pending promise callbacks, so work waiting on a promise is done
      // before the listeners are counted.
      await vi.advanceTimersByTimeAsync(1000);

      expect(platform.appStateListeners).toHaveLength(listeners);
      expect(platform.urlOpenListeners).toHaveLength(listeners);
      // One simulated change reaches each registered listener, so the listener count is also the
      // number of actions expected: none in a browser, one on a phone.
      platform.emitAppState(false);
      expect(dispatched.filter((a) => a.type === applicationStateUpdated.type)).toHaveLength(
        listeners,
      );
    });
  });
});

/** A hub whose connection the test opens and drops at will. */
class ControlledHub implements ISignalRHub {
  starts = 0;
  /**
   * Plain Subjects keep no last value: what the test pushes reaches those already subscribed and
   * nobody else.
   */
  private readonly start$$ = new Subject<void>();
  private readonly state$$ = new Subject<string>();
  readonly options = undefined;
  readonly connectionId = undefined;
  readonly start$ = this.start$$.asObservable();
  readonly state$ = this.state$$.asObservable();
  readonly stop$ = EMPTY;
  readonly error$ = EMPTY;

  constructor(
    readonly hubName: string,
    readonly url: string,
  ) {}

  /**
   * Counts the call and hands back a stream that stays silent until connect(), so a started hub
   * can be held in the not yet connected stage for as long as a test needs.
   */
  start(): Observable<void> {
    this.starts++;
    return this.start$;
  }
  connect(): void {
    this.start$$.next();
    this.state$$.next('connected');
  }
  drop(): void {
    this.state$$.next('disconnected');
  }
  /**
   * The remaining members satisfy the interface with streams that complete without a value, as
   * this scenario sends and receives no messages.
   */
  stop = () => EMPTY;
  on = () => EMPTY;
  stream = () => EMPTY;
  send = () => EMPTY;
  sendStream = () => undefined;
  hasSubscriptions = () => false;
}

describe('the hub through the hub client', () => {
  let hub: ControlledHub | undefined;

  beforeAll(() => {
    // The factory replaces the creation of real connections and keeps the instance it made, which
    // gives the test its handle. Until a hub is asked for, the variable stays undefined, and the
    // test uses that to prove the delay. The cast is needed because ControlledHub implements
    // ISignalRHub, not the testing class.
    enableTesting((hubName, url) => {
      hub = new ControlledHub(hubName, url);
      return hub as unknown as SignalRTestingHub;
    });
  });
  afterEach(() => vi.useRealTimers());

  it('is created, started, connected, and reconnected after a drop', async () => {
    vi.useFakeTimers();
    // Unlike setUp, this wires real parts together, so an action emitted by one effect class
    // reaches the other and the reducer. The reducer is registered under the signalr key that the
    // select below reads.
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot({ signalr: signalrReducer }),
        EffectsModule.forRoot([SignalREffects, SharedEffects]),
      ],
      providers: [{ provide: PlatformService, useValue: new FakePlatformService() }],
    });
    const store = TestBed.inject(Store<{ signalr: BaseSignalRStoreState }>);
    const states: string[][] = [];
    store
      .select((s) => s.signalr.hubStatuses)
      .subscribe((hubs) =>
        states.push(hubs.map((h: SignalRHubStatus) => `${h.hubName}@${h.url}:${h.state}`)),
      );
    const fixturesHub = (state: string) => `fixtures@${HUB_URL}:${state}`;

    store.dispatch(applicationLoaded());
    await vi.advanceTimersByTimeAsync(999);
    expect(hub).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1);
    // The start was requested once, yet the status stays unstarted, because the controlled hub has
    // reported nothing so far.
    expect(hub?.starts).toBe(1);
    expect(states.at(-1)).toEqual([fixturesHub('unstarted')]);

    hub!.connect();
    expect(states.at(-1)).toEqual([fixturesHub('connected')]);

    hub!.drop();
    expect(states.at(-1)).toEqual([fixturesHub('disconnected')]);
    // Moving the clock by 0 ms lets timers that are already due fire, which gives the immediate
    // first reconnect attempt its chance to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(hub!.starts).toBe(2);

    hub!.connect();
    expect(states.at(-1)).toEqual([fixturesHub('connected')]);
    // Once connected again, no further attempts are made.
    await vi.advanceTimersByTimeAsync(60_000);
    // Two is the original start plus one reconnect. With an attempt every 10 s, a reconnect loop
    // still alive would have raised the count several times within this minute.
    expect(hub!.starts).toBe(2);
  });
});
