/*
 * Drives AppService with a fake platform that is told up front whether it is a phone, and checks
 * what reaches the store, the caller and the log. setUp returns the service with a live array of
 * dispatched actions; a test then registers the listeners, emits events on the fake and compares
 * that array. Since failed registrations and opened links are meant to leave no trace, logged
 * collects log lines while a step runs so that silence can be asserted.
 */
import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, INIT } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { filter } from 'rxjs';

import { Logger } from '@app/services/logger.service';
import { PlatformService } from '../platform';
import { FakePlatformService } from '../platform/testing';
import { applicationStateUpdated } from '../state/shared/actions';
import { AppService } from './app.service';

/** Everything logged while `run` runs, through the app-wide extra outputs. */
async function logged(run: () => unknown): Promise<unknown[][]> {
  const lines: unknown[][] = [];
  const output = (...line: unknown[]) => lines.push(line);
  // Logger.outputs is shared by the whole app, so the collector is in place only while run works.
  Logger.outputs.push(output);
  try {
    await run();
    // Let refused registrations settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    // Takes out just this collector, also when run throws; left behind, it would go on collecting
    // from later tests.
    Logger.outputs.splice(Logger.outputs.indexOf(output), 1);
  }
  return lines;
}

function setUp(platform: FakePlatformService) {
  TestBed.configureTestingModule({
    providers: [provideMockStore(), { provide: PlatformService, useValue: platform }],
  });
  const dispatched: Action[] = [];
  // The actions subject replays its latest action to a new subscriber, which at this point is
  // INIT. Without the filter the tests that expect no action would find that one. Subscribing
  // before AppService is created also catches anything dispatched while it is built.
  TestBed.inject(ActionsSubject)
    .pipe(filter((action) => action.type !== INIT))
    .subscribe((action) => dispatched.push(action));
  return { service: TestBed.inject(AppService), dispatched };
}

describe('AppService', () => {
  describe('on a phone', () => {
    it.each([
      ['background', false],
      ['foreground', true],
    ])('going to the %s dispatches applicationStateUpdated once', (_, isActive) => {
      const platform = new FakePlatformService({ native: true });
      const { service, dispatched } = setUp(platform);
      service.registerListeners();

      platform.emitAppState(isActive);

      expect(dispatched).toEqual([applicationStateUpdated({ status: isActive })]);
    });

    it('opening through a link, the payment link included, changes nothing', async () => {
      const platform = new FakePlatformService({ native: true });
      const { service, dispatched } = setUp(platform);
      service.registerListeners();

      const lines = await logged(() => {
        platform.emitUrlOpen('ruvelo://payment?ref=42');
        platform.emitUrlOpen('https://example.org/other');
      });

      expect(dispatched).toEqual([]);
      expect(lines).toEqual([]);
    });

    it('a refused registration leaves the event unheard and reports nothing', async () => {
      const platform = new FakePlatformService({ native: true });
      // Replaced before registerListeners runs, and ignoring the callback handed in, so the later
      // emitAppState has no listener to reach.
      platform.addAppStateListener = () => Promise.reject(new Error('no bridge'));
      platform.addUrlOpenListener = () => Promise.reject(new Error('no bridge'));
      const { service, dispatched } = setUp(platform);

      const lines = await logged(() => service.registerListeners());
      platform.emitAppState(true);

      expect(dispatched).toEqual([]);
      expect(lines).toEqual([]);
    });

    it('returns the app information', async () => {
      const platform = new FakePlatformService({ native: true });
      const { service } = setUp(platform);

      await expect(service.getAppInfo()).resolves.toEqual(platform.appInfo);
    });

    it('passes a failed app information request on to the caller', async () => {
      const platform = new FakePlatformService({ native: true });
      platform.appInfoError = new Error('no bridge');
      const { service } = setUp(platform);

      await expect(service.getAppInfo()).rejects.toThrow('no bridge');
    });
  });

  describe('in a plain browser', () => {
    it('registers no listener and reads no app information', () => {
      const platform = new FakePlatformService({ native: false });
      const { service, dispatched } = setUp(platform);

      service.registerListeners();
      platform.emitAppState(true);

      expect(platform.appStateListeners).toHaveLength(0);
      expect(platform.urlOpenListeners).toHaveLength(0);
      // The result is no promise at all, so a caller must allow for undefined before chaining on
      // it.
      expect(service.getAppInfo()).toBeUndefined();
      expect(platform.calls).toEqual([]);
      expect(dispatched).toEqual([]);
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])('initialize records whether it runs on a phone (%s)', (native, expected) => {
    const { service } = setUp(new FakePlatformService({ native }));

    // isNative starts as false, so only the row with true shows that initialize asks the platform.
    service.initialize();

    expect(service.isNative).toBe(expected);
  });
});
