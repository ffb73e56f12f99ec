/*
 * Tests the about-us page at two depths. The first tests put a scripted FakeLiveUpdate in place of
 * the update service and look at the page's signals, the drawn button and progress bar, and the
 * order of the service calls. The last group runs the channel service itself, with a faked bundle
 * plugin and a test HTTP backend, so one tap is followed from the manifest request to the restart.
 * Both groups share the fixture variable and the text helper, which work only once create or open
 * has run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import {
  LiveUpdateCheck,
  LiveUpdateService,
  LiveUpdateVersion,
} from '@app/core/platform/live-update.service';
import { provideLiveUpdate } from '@app/core/platform/channel-live-update.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { FakeLiveUpdateBundles, FakePlatformService } from '@app/core/platform/testing';
import { selectHubsStatuses } from '@app/core/state/hub/selectors';
import { selectShared } from '@app/core/state/shared/selectors';
import { initialState } from '@app/core/state/shared/state';
import { AboutUsPage } from './about-us.page';

/**
 * A scripted outcome: a plain value is returned, an Error is thrown by answer, so one constructor
 * argument can describe either success or failure.
 */
type Step<T> = T | Error;

/** A live-update service that answers what each test scripts, and records the calls. */
class FakeLiveUpdate extends LiveUpdateService {
  /**
   * Call names in the order they were made; tests compare the whole list, so an extra call fails
   * them as surely as a missing one.
   */
  calls: string[] = [];
  /**
   * By default the current version is v1 and the synchronised one v2, so a fake given only a check
   * result behaves as if a new version was installed.
   */
  constructor(
    private readonly check: Step<LiveUpdateCheck>,
    private readonly current: Step<LiveUpdateVersion> = { versionId: 'v1' },
    private readonly synced: Step<LiveUpdateVersion> = { versionId: 'v2' },
    private readonly progress: number[] = [],
  ) {
    super();
  }
  async checkForUpdate(): Promise<LiveUpdateCheck> {
    this.calls.push('check');
    // Inside an async method a throw from answer becomes a rejected promise, which is how the page
    // meets a failed service.
    return answer(this.check);
  }
  async getCurrentVersion(): Promise<LiveUpdateVersion> {
    this.calls.push('current');
    return answer(this.current);
  }
  async sync(_: unknown, onProgress: (percent: number) => void): Promise<LiveUpdateVersion> {
    this.calls.push('sync');
    // All percentages are reported before the outcome is given, so the last one is what the page
    // still holds afterwards, even when the outcome is an Error.
    this.progress.forEach(onProgress);
    return answer(this.synced);
  }
}

function answer<T>(step: Step<T>): T {
  if (step instanceof Error) {
    throw step;
  }
  return step;
}

describe('AboutUsPage', () => {
  let fixture: ComponentFixture<AboutUsPage>;
  let store: MockStore;

  async function create(liveUpdate: FakeLiveUpdate): Promise<AboutUsPage> {
    TestBed.configureTestingModule({
      declarations: [AboutUsPage],
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectShared, value: initialState },
            { selector: selectHubsStatuses, value: [] },
          ],
        }),
        { provide: LiveUpdateService, useValue: liveUpdate },
        { provide: PlatformService, useValue: new FakePlatformService() },
        { provide: MenuController, useValue: { enable: vi.fn() } },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    store = TestBed.inject(MockStore);
    fixture = TestBed.createComponent(AboutUsPage);
    // The constructor starts the check without awaiting it. Waiting here lets the answer reach the
    // signals before the template is drawn and a test reads it.
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Reads the current DOM at each call, in document order, so a test has to run detectChanges
  // after a state change before it asks again.
  const text = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) =>
      e.textContent?.trim(),
    );

  describe('update check and run', () => {
    it.each<[string, FakeLiveUpdate, boolean, string[]]>([
      [
        'an update with its build is offered',
        new FakeLiveUpdate({ isAvailable: true, build: '1.4.2' }),
        true,
        ['Update Application 1.4.2'],
      ],
      [
        'an update without a build still offers the button',
        new FakeLiveUpdate({ isAvailable: true }),
        true,
        ['Update Application'],
      ],
      ['no update offers nothing', new FakeLiveUpdate({ isAvailable: false }), false, []],
      ['a failed check offers nothing', new FakeLiveUpdate(new Error('offline')), false, []],
    ])('%s', async (_, liveUpdate, offered, buttons) => {
      const page = await create(liveUpdate);
      expect(page.isUpdateAvailable()).toBe(offered);
      expect(text('ion-button.update')).toEqual(buttons);
      // Opening the page asks only whether there is an update; reading the version and
      // synchronising wait for the tap.
      expect(liveUpdate.calls).toEqual(['check']);
    });

    // Four ways for a run to end without a new version. Equal ids fall through the comparison, the
    // two Errors land in the page's catch, and the empty answer leaves the id undefined, which the
    // page turns into a throw. Each then reaches the lines that clear both flags.
    it.each<[string, FakeLiveUpdate]>([
      [
        'the same version after the run',
        new FakeLiveUpdate({ isAvailable: true }, { versionId: 'v1' }, { versionId: 'v1' }),
      ],
      [
        'a failed synchronisation',
        new FakeLiveUpdate({ isAvailable: true }, { versionId: 'v1' }, new Error('no space')),
      ],
      [
        'a failed version read (nothing synchronised)',
        new FakeLiveUpdate({ isAvailable: true }, new Error('no service')),
      ],
      [
        'an answer without a version',
        new FakeLiveUpdate({ isAvailable: true }, { versionId: 'v1' }, {}),
      ],
    ])('withdraws the offer for good after %s', async (_, liveUpdate) => {
      const page = await create(liveUpdate);
      await page.performAutomaticUpdate();
      fixture.detectChanges();
      expect([page.isUpdateAvailable(), page.updating()]).toEqual([false, false]);
      expect(text('ion-button.update')).toEqual([]);
      expect(fixture.nativeElement.querySelector('ion-progress-bar')).toBeNull();
    });

    it('keeps the progress bar while the service installs a new version and restarts', async () => {
      const liveUpdate = new FakeLiveUpdate(
        { isAvailable: true, build: '2' },
        { versionId: 'v1' },
        { versionId: 'v2' },
        [10, 55],
      );
      const page = await create(liveUpdate);
      // v1 differs from v2, so the method returns before it clears the flags: both stay true, and
      // progress stays at 55, the last of the two reported values.
      await page.performAutomaticUpdate();
      fixture.detectChanges();
      expect([page.isUpdateAvailable(), page.updating(), page.progress()]).toEqual([
        true,
        true,
        55,
      ]);
      // The offer flag is still true here, so it is the running update that hides the button.
      expect(text('ion-button.update')).toEqual([]);
      expect(fixture.nativeElement.querySelector('ion-progress-bar')).not.toBeNull();
      expect(liveUpdate.calls).toEqual(['check', 'current', 'sync']);
    });

    it('starts one run however often the button is tapped', async () => {
      const liveUpdate = new FakeLiveUpdate({ isAvailable: true }, { versionId: 'v1' });
      const page = await create(liveUpdate);
      // The first call sets updating before its first await, so the second, made in the same turn,
      // finds it true and returns without touching the service.
      await Promise.all([page.performAutomaticUpdate(), page.performAutomaticUpdate()]);
      expect(liveUpdate.calls.filter((c) => c === 'sync')).toHaveLength(1);
    });
  });

  it('shows the version only with app information, and one line per hub with its state', async () => {
    await create(new FakeLiveUpdate({ isAvailable: false }));
    expect(text('.version')).toEqual([]);
    expect(text('.hub-state')).toEqual([]);

    store.overrideSelector(selectShared, {
      ...initialState,
      appInfo: { name: 'Ruvelo', id: 'app.ruvelo', build: '7', version: '1.2.0' },
    });
    store.overrideSelector(selectHubsStatuses, [
      { hubName: 'fixtures', url: 'https://hub.example/hub/fixtures', state: 'connected' },
    ]);
    // Overriding a mock selector changes its result but does not emit; refreshState makes the
    // page's subscriptions receive the new values.
    store.refreshState();
    fixture.detectChanges();
    expect(text('.version')).toEqual(['Version 1.2.0']);
    expect(text('.hub-state')).toEqual(['connected']);
  });

  it('lists the other links in order, joined by bars', async () => {
    await create(new FakeLiveUpdate({ isAvailable: false }));
    const links = text('.other-links .links a');
    expect(links.slice(0, 5)).toEqual([
      'Introduction to Betting',
      'About Us',
      "FAQ's",
      'Terms & Conditions',
      'FICA',
    ]);
    // Ten links need nine bars, one between each pair of neighbours and none at either end.
    expect(links).toHaveLength(10);
    // Only the ending is matched. The text is trimmed, so the space in front of T's proves that
    // some words come before it.
    expect(links[9]).toMatch(/ T's & C's$/);
    expect(text('.other-links .separator')).toHaveLength(9);
  });

  // The whole road with the channel service as the page module provides it, the phone's plugin
  // faked behind the platform façade and the channel answered by the test.
  describe('live update from the channel', () => {
    const CHANNEL = 'https://updates.example.com/live-update/channels/production';
    const BUNDLE = 'https://updates.example.com/live-update/bundles/1.1.0.zip';
    // Thirty-two repeats of a two-digit pair give 64 hexadecimal digits, the length of a SHA-256
    // value in text form.
    const SHA = '5e'.repeat(32);
    const manifest = { version: '1.1.0', url: BUNDLE, checksum: SHA };
    let http: HttpTestingController;
    let bundles: FakeLiveUpdateBundles;

    // Unlike create, this does not wait for the check to finish: on a native platform the channel
    // request stays open until answerChannel replies. With native false there is no bundle plugin
    // either, as in a plain browser.
    async function open(native = true): Promise<AboutUsPage> {
      bundles = new FakeLiveUpdateBundles();
      // The served hash equals the manifest's checksum, so a download succeeds unless a test
      // replaces this entry.
      bundles.served.set(BUNDLE, { sha256: SHA });
      const platform = new FakePlatformService({
        native,
        liveUpdateBundles: native ? bundles : null,
      });
      TestBed.configureTestingModule({
        declarations: [AboutUsPage],
        providers: [
          provideMockStore({
            selectors: [
              { selector: selectShared, value: initialState },
              { selector: selectHubsStatuses, value: [] },
            ],
          }),
          provideHttpClient(),
          provideHttpClientTesting(),
          provideLiveUpdate(CHANNEL),
          { provide: PlatformService, useValue: platform },
          { provide: MenuController, useValue: { enable: vi.fn() } },
        ],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      });
      http = TestBed.inject(HttpTestingController);
      fixture = TestBed.createComponent(AboutUsPage);
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    async function answerChannel(reply: object | null = manifest): Promise<void> {
      // The request may go out some promise steps after the call that causes it. expectOne throws
      // while there is none, and waitFor repeats it until one appears.
      const request = await vi.waitFor(() => http.expectOne(CHANNEL));
      // A null reply is sent as status 204 without a body, the channel's way of saying that
      // nothing newer exists.
      if (reply === null) {
        request.flush(null, { status: 204, statusText: 'No Content' });
      } else {
        request.flush(reply);
      }
      // The reply reaches the page a few promise steps later: let them run before asking whether
      // the redraw they schedule is done.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      fixture.detectChanges();
    }

    async function offered(): Promise<AboutUsPage> {
      const page = await open();
      await answerChannel();
      expect(text('ion-button.update')).toEqual(['Update Application 1.1.0']);
      return page;
    }

    // Fails a test that leaves a channel request unanswered, so an unexpected extra check cannot
    // go unnoticed.
    afterEach(() => http.verify());

    it('offers nothing while the channel has nothing newer', async () => {
      await open();
      await answerChannel(null);
      expect(text('ion-button.update')).toEqual([]);
      expect(bundles.calls).toEqual([]);
    });

    it('downloads the offered bundle with progress, sets it next and restarts the app on it', async () => {
      const page = await offered();
      let release!: () => void;
      // The executor runs at once, so release is assigned before it is used. The gate holds the
      // download open, which lets the test look at the page halfway.
      bundles.gate = new Promise<void>((resolve) => (release = resolve));
      // The plugin reports fractions: 0.4 becomes 40 in the page's progress signal and is 0.4
      // again as the value of the bar.
      bundles.progress = [0.1, 0.4];

      const run = page.performAutomaticUpdate();
      // The run asks the channel again before it downloads. Awaiting the run before this reply
      // would never end, so its promise is kept and awaited after release.
      await answerChannel();
      await vi.waitFor(() => expect(page.progress()).toBe(40));
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ion-progress-bar')?.value).toBe(0.4);
      expect(text('ion-button.update')).toEqual([]);

      release();
      await run;
      expect(bundles.requested).toEqual([{ id: '1.1.0', url: BUNDLE, checksum: SHA }]);
      // The order matters: the bundle has to be downloaded before it can be set as next, and set
      // before the reload that starts it.
      expect(bundles.calls).toEqual(['ready', 'download:1.1.0', 'next:1.1.0', 'reload']);
      expect(bundles.current).toBe('1.1.0');
      // The app restarts on the new build: the page keeps its progress bar till then.
      expect([page.updating(), page.progress()]).toEqual([true, 100]);
    });

    it.each<[string, () => void]>([
      [
        "a bundle whose SHA-256 is not the manifest's",
        () => bundles.served.set(BUNDLE, { sha256: 'ff'.repeat(32) }),
      ],
      [
        'a download that fails',
        () => bundles.served.set(BUNDLE, { error: new Error('connection reset') }),
      ],
    ])('refuses %s: nothing set, nothing kept, no new version shown', async (_, spoil) => {
      const page = await offered();
      // The bundle is spoiled only after the offer was drawn, so the check succeeds and the
      // failure falls within the run.
      spoil();
      // Both have to proceed together, because the run waits for the second channel reply that
      // answerChannel gives.
      await Promise.all([page.performAutomaticUpdate(), answerChannel()]);
      fixture.detectChanges();

      // Whatever arrived is deleted; nothing is set as the next bundle, no restart.
      expect(bundles.calls).toEqual(['ready', 'download:1.1.0', 'delete:1.1.0']);
      expect([bundles.current, bundles.next, [...bundles.downloaded]]).toEqual([null, null, []]);
      expect(text('ion-button.update')).toEqual([]);
      expect(fixture.nativeElement.querySelector('ion-progress-bar')).toBeNull();
      expect([page.isUpdateAvailable(), page.updating()]).toEqual([false, false]);
    });

    it('in a browser asks no channel and offers nothing', async () => {
      await open(false);
      await fixture.whenStable();
      http.expectNone(CHANNEL);
      expect(text('ion-button.update')).toEqual([]);
    });
  });
});
