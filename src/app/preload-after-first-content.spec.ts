/*
 * Checks when deferred work is released, with fake timers and a subject in place of the action
 * stream. The first suite asks the strategy for modules and records the loads; the second reads
 * painted$ directly. Both end the wait with a fixture reply or by letting the fixed time run out,
 * then advance the timers by hand. The services are created anew for each test, as the first
 * content comes only once in their life.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { provideMockActions } from '@ngrx/effects/testing';
import { Observable, Subject, of } from 'rxjs';

import {
  fetchFixtureFailed,
  fetchFixtureSuccess,
  fetchFixtures,
  fetchFixturesFailed,
  fetchFixturesSuccess,
} from './core/state/fixtures/actions';
import {
  FirstContent,
  PRELOAD_AT_THE_LATEST_MS,
  PreloadAfterFirstContent,
} from './preload-after-first-content';

describe('PreloadAfterFirstContent', () => {
  let actions: Subject<Action>;
  let strategy: PreloadAfterFirstContent;
  let loads: string[];

  beforeEach(() => {
    // Must come before the services are created, because FirstContent starts its fixed wait in its
    // constructor.
    vi.useFakeTimers();
    actions = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [provideMockActions(() => actions as Observable<Action>)],
    });
    strategy = TestBed.inject(PreloadAfterFirstContent);
    loads = [];
  });

  afterEach(() => vi.useRealTimers());

  /** Asks for the given page modules as the router does after a navigation. */
  function preload(...paths: string[]) {
    for (const path of paths) {
      // The path is recorded at the moment load is called, so the list shows the order of the
      // loads.
      strategy.preload({ path }, () => of(loads.push(path))).subscribe();
    }
  }

  // Failures release the modules just as successes do. Only the action's type counts, which is why
  // an empty fixture will do.
  it.each([
    ['a meeting list', fetchFixturesSuccess({ fixtures: [] })],
    ['a failed list', fetchFixturesFailed({ error: 'down' })],
    ['a race card', fetchFixtureSuccess({ fixture: {} as never })],
    ['a failed race card', fetchFixtureFailed({ error: 'down' })],
  ])('loads nothing until %s has arrived, then every module once idle', async (_, reply) => {
    preload('Terms', 'AboutUs');
    // A request is not a reply, so it must not end the wait.
    actions.next(fetchFixtures());
    await vi.advanceTimersByTimeAsync(PRELOAD_AT_THE_LATEST_MS - 100);
    expect(loads).toEqual([]);

    actions.next(reply);
    // Settling takes about 50 ms. The strategy's own subscription has the first turn, then each
    // path waits some 50 ms more, so both fit well within 1100.
    await vi.advanceTimersByTimeAsync(1100);
    expect(loads).toEqual(['Terms', 'AboutUs']);
  });

  it('a page without fixtures gets its modules at the latest after the fixed wait', async () => {
    preload('Terms');
    await vi.advanceTimersByTimeAsync(PRELOAD_AT_THE_LATEST_MS - 1);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1100);
    expect(loads).toEqual(['Terms']);
  });

  it('spreads the waiting modules over idle periods, one each, in the order asked', async () => {
    const times: number[] = [];
    for (const path of ['Terms', 'AboutUs', 'ComingSoon']) {
      // Date.now is faked as well, so the differences measure timer steps and not real time.
      strategy.preload({ path }, () => of(loads.push(path), times.push(Date.now()))).subscribe();
    }
    actions.next(fetchFixturesSuccess({ fixtures: [] }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(loads).toEqual(['Terms', 'AboutUs', 'ComingSoon']);
    // Without idle callbacks (as here) an idle period is a 50 ms timer.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(50);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(50);
  });

  it('after the first wait, modules asked for by a later navigation load at once', async () => {
    preload('Terms');
    actions.next(fetchFixturesSuccess({ fixtures: [] }));
    await vi.advanceTimersByTimeAsync(1100);
    preload('AboutUs');
    // No idle period has to pass: with the earlier turns over, the next subscriber starts without
    // one.
    await vi.advanceTimersByTimeAsync(0);
    expect(loads).toEqual(['Terms', 'AboutUs']);
  });
});

describe('FirstContent.painted$', () => {
  let actions: Subject<Action>;

  beforeEach(() => {
    vi.useFakeTimers();
    actions = new Subject<Action>();
    TestBed.configureTestingModule({
      providers: [provideMockActions(() => actions as Observable<Action>)],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('comes a frame after the first reply, even for a reader that subscribes after it', async () => {
    const content = TestBed.inject(FirstContent);
    // Sent before anyone reads painted$; the subscription in the service's constructor catches it.
    actions.next(fetchFixturesSuccess({ fixtures: [] }));
    let painted = 0;
    content.painted$.subscribe(() => painted++);
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(0);
    // The frame that paints the reply's screen, then a task of its own.
    await vi.advanceTimersByTimeAsync(20);
    expect(painted).toBe(1);
    // Once only: later replies are not first content.
    actions.next(fetchFixturesSuccess({ fixtures: [] }));
    await vi.advanceTimersByTimeAsync(50);
    expect(painted).toBe(1);
    let late = 0;
    content.painted$.subscribe(() => late++);
    // The value is replayed during the subscribe call itself, so no timer has to run.
    expect(late).toBe(1);
  });

  it('comes after the fixed wait on a page that asks for no fixture', async () => {
    const content = TestBed.inject(FirstContent);
    let painted = 0;
    content.painted$.subscribe(() => painted++);
    await vi.advanceTimersByTimeAsync(PRELOAD_AT_THE_LATEST_MS - 1);
    expect(painted).toBe(0);
    // The wait ends 1 ms in; the rest covers the frame and the tasks around it.
    await vi.advanceTimersByTimeAsync(50);
    expect(painted).toBe(1);
  });
});
