/*
 * Checks HubService with a mock store instead of a live connection. The first group covers the
 * hub's fixed description and the connection calls, which dispatch nothing; the second calls
 * setupHub with different addresses and counts the actions that reach the store. Dispatched
 * actions are gathered from the actions subject without INIT, which would otherwise be counted
 * too.
 */
import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, INIT } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { filter } from 'rxjs';

import { environment } from '@env/environment';
import { FIXTURES_HUB, HubService } from './hub.service';

describe('HubService', () => {
  let service: HubService;
  let dispatched: Action[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideMockStore()] });
    dispatched = [];
    TestBed.inject(ActionsSubject)
      .pipe(filter((action) => action.type !== INIT))
      .subscribe((action) => dispatched.push(action));
    service = TestBed.inject(HubService);
  });

  it('names the fixtures hub under the hub base, with no other connection option', () => {
    expect(FIXTURES_HUB).toEqual({
      hubName: 'fixtures',
      url: `${environment.apiUrl.hub}/hub/fixtures`,
    });
  });

  it('holds no direct connection: not connected, and the connection calls do nothing', async () => {
    expect(service.isConnected()).toBe(false);
    await expect(service.startConnection()).resolves.toBeUndefined();
    await expect(service.stopConnection()).resolves.toBeUndefined();
    service.registerHandlers();
    expect(dispatched).toEqual([]);
  });
});

describe('HubService start-up address', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['https', 'https://hub.example.invalid/hub/fixtures', true],
    ['http on loopback', 'http://127.0.0.1:5100/hub-server/hub/fixtures', true],
    ['plain http on a remote host', 'http://hub.example.invalid/hub/fixtures', false],
    ['an unreadable address', 'hub.example.invalid/hub/fixtures', false],
  ])('%s: started %s', (_, url, started) => {
    // Fake timers must be on before setupHub is called, so that whatever it schedules can be run
    // at once by runAllTimers.
    vi.useFakeTimers();
    // Keeps refused addresses out of the test output and records the calls to count below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideMockStore()] });
    const created: Action[] = [];
    TestBed.inject(ActionsSubject)
      .pipe(filter((action) => action.type !== INIT))
      .subscribe((action) => created.push(action));
    const hub = TestBed.inject(HubService);

    hub.setupHub(url);
    // The second call shows what repeats: an accepted address ends with two actions in all, a
    // refused one with none and a single logged reason.
    hub.setupHub(url);
    vi.runAllTimers();

    expect(created.length).toBe(started ? 2 : 0);
    // The reason is given once, however often the start is asked for.
    const refusals = error.mock.calls.filter((call) => String(call).includes('not started'));
    expect(refusals.length).toBe(started ? 0 : 1);
    error.mockRestore();
  });
});
