/*
 * Covers live updates from reading a channel's manifest to installing the bundle it names. The
 * first groups test the parts alone: which manifests are accepted, how versions compare, which
 * service a platform gets, and when the running build is confirmed. The last group drives the
 * channel service with a mocked HTTP backend and a fake bundle plugin. That fake records its calls
 * in order, so the tests can assert the sequence of an installation and not only its result.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import {
  ChannelLiveUpdateService,
  isNewerVersion,
  provideLiveUpdate,
  readManifest,
} from './channel-live-update.service';
import { provideLiveUpdateStartCheck } from './live-update-start-check';
import { FirstContent } from '@app/preload-after-first-content';
import { quietLog } from '@app/testing/quiet-log';
import { LiveUpdateService, UnavailableLiveUpdateService } from './live-update.service';
import { PlatformService } from './platform.service';
import { FakeLiveUpdateBundles, FakePlatformService } from './testing';

const CHANNEL = 'https://updates.example.com/live-update/channels/production';
/**
 * Two hex digits repeated 32 times give 64, the length of a SHA-256 checksum in hex.
 */
const SHA = 'ab'.repeat(32);
const manifest = {
  version: '1.1.0',
  url: 'https://updates.example.com/b/1.1.0.zip',
  checksum: SHA,
};

describe('readManifest', () => {
  // Three outcomes are kept apart: a manifest, null when the channel has nothing to offer, and a
  // throw for a reply that is present but malformed. The word 'refused' only marks the throwing
  // rows; readManifest never returns it.
  it.each<[string, unknown, ReturnType<typeof readManifest> | 'refused']>([
    ['a whole manifest', manifest, manifest],
    [
      'an upper-case checksum, read in lower case',
      { ...manifest, checksum: SHA.toUpperCase() },
      manifest,
    ],
    [
      'a bundle on loopback over http',
      { ...manifest, url: 'http://127.0.0.1:5100/live-update/bundles/1.1.0.zip' },
      { ...manifest, url: 'http://127.0.0.1:5100/live-update/bundles/1.1.0.zip' },
    ],
    ['no body: nothing offered', null, null],
    ['an empty body: nothing offered', '', null],
    ['no checksum', { version: '1.1.0', url: manifest.url }, 'refused'],
    ['a checksum that is no SHA-256', { ...manifest, checksum: 'abc123' }, 'refused'],
    ['a checksum of the wrong type', { ...manifest, checksum: 42 }, 'refused'],
    [
      'a bundle over plain http elsewhere',
      { ...manifest, url: 'http://cdn.example.com/b.zip' },
      'refused',
    ],
    ['a bundle address of another scheme', { ...manifest, url: 'file:///sdcard/b.zip' }, 'refused'],
    ['a relative bundle address', { ...manifest, url: '/b/1.1.0.zip' }, 'refused'],
    ['a version that is no dotted number', { ...manifest, version: 'latest' }, 'refused'],
    ['a version as a number', { ...manifest, version: 2 }, 'refused'],
    ['a list', [manifest], 'refused'],
    ['a text', 'update!', 'refused'],
  ])('%s', (_, reply, expected) => {
    if (expected === 'refused') {
      // The call is wrapped in a function so that toThrow can catch the error; called directly, it
      // would throw before expect ran.
      expect(() => readManifest(reply)).toThrow();
    } else {
      expect(readManifest(reply)).toEqual(expected);
    }
  });
});

describe('isNewerVersion', () => {
  // Parts compare as numbers from the left: 1.10 is above 1.9 because 10 is above 9, though as
  // text it would sort below. A missing part counts as 0, so 1.0 and 1.0.0 are equal and neither
  // is newer. A version that cannot be read, on either side, gives false, so no update is offered
  // on a guess.
  it.each([
    ['1.1.0', '1.0', true],
    ['1.10', '1.9', true],
    ['2', '1.99.99', true],
    ['1.0.0', '1.0', false],
    ['1.0', '1.0.0', false],
    ['0.9', '1.0', false],
    ['1.1.0', 'unknown', false],
    ['', '1.0', false],
  ])('%j above %j: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});

describe('provideLiveUpdate', () => {
  // The channel service needs both the installed app and an acceptable channel address: https, or
  // plain http on loopback only. In every other row the unavailable service stands in, so callers
  // can still inject LiveUpdateService.
  it.each<[string, boolean, string | undefined, 'channel' | 'absent']>([
    ['the installed app with an https channel', true, CHANNEL, 'channel'],
    ['the installed app with a loopback channel', true, 'http://127.0.0.1:5100/c', 'channel'],
    ['a plain browser', false, CHANNEL, 'absent'],
    ['the installed app without a channel', true, undefined, 'absent'],
    [
      'the installed app with a plain-http channel elsewhere',
      true,
      'http://u.example.com/c',
      'absent',
    ],
  ])('%s gets the %s service', (_, native, channel, kind) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformService, useValue: new FakePlatformService({ native }) },
        provideLiveUpdate(channel ?? null),
      ],
    });
    const service = TestBed.inject(LiveUpdateService);
    expect(service).toBeInstanceOf(
      kind === 'channel' ? ChannelLiveUpdateService : UnavailableLiveUpdateService,
    );
  });
});

describe('confirming the running build at start', () => {
  // Passing null stands for a plain browser: it makes the platform non-native and leaves it
  // without bundles. The returned subject takes the place of the first page settling, so a test
  // decides when that happens.
  function start(bundles: FakeLiveUpdateBundles | null) {
    const settled = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlatformService,
          useValue: new FakePlatformService({
            native: bundles !== null,
            liveUpdateBundles: bundles,
          }),
        },
        { provide: FirstContent, useValue: { settled$: settled } },
        provideLiveUpdateStartCheck(),
      ],
    });
    // The first inject builds the test module and with it runs the start-up check. This has to
    // come before settled.next(), since a plain Subject does not replay a value to a later
    // subscriber.
    TestBed.inject(PlatformService);
    return settled;
  }

  it('tells the plugin once the first page has settled, not before', () => {
    const bundles = new FakeLiveUpdateBundles();
    const settled = start(bundles);
    expect(bundles.calls).toEqual([]);
    settled.next();
    expect(bundles.calls).toEqual(['ready']);
  });

  it('a plugin that cannot be told leaves the app running', async () => {
    quietLog('warn');
    const bundles = new FakeLiveUpdateBundles();
    bundles.ready = () => Promise.reject(new Error('no plugin'));
    const settled = start(bundles);
    expect(() => settled.next()).not.toThrow();
    // Gives the rejected promise a turn to reach its handler while the test is still running.
    await Promise.resolve();
  });

  it('a plain browser, which has no bundles, asks nothing', () => {
    const settled = start(null);
    expect(() => settled.next()).not.toThrow();
  });
});

describe('ChannelLiveUpdateService', () => {
  let http: HttpTestingController;
  let bundles: FakeLiveUpdateBundles;
  let service: ChannelLiveUpdateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    bundles = new FakeLiveUpdateBundles();
    // The fake plugin serves the bundle under the manifest's address with the matching checksum,
    // so a download succeeds unless a test changes this.
    bundles.served.set(manifest.url, { sha256: SHA });
    service = new ChannelLiveUpdateService(TestBed.inject(HttpClient), bundles, CHANNEL);
  });
  // Fails a test that left a request unanswered, such as a second call to the channel.
  afterEach(() => http.verify());

  async function answerChannel(reply: object | null = manifest): Promise<void> {
    // The request may leave only after some asynchronous steps. expectOne throws until it is
    // there, and waitFor retries until it stops throwing.
    const request = await vi.waitFor(() => http.expectOne(CHANNEL));
    expect(request.request.method).toBe('GET');
    // The channel is no service of the operator's: no token goes with it.
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush(reply);
  }

  // The columns are the bundle in use, the installed app's version, the channel's reply and the
  // build offered. A bundle in use takes precedence over the app's version: with 1.1.0 running on
  // app 1.0, the channel's 1.1.0 is not offered, although it is newer than the app.
  it.each<[string, string | null, string, object | null, string | null]>([
    ['a newer build than the app came with', null, '1.0', manifest, '1.1.0'],
    ['a newer build than the bundle running', '1.0.5', '1.0', manifest, '1.1.0'],
    ['the build already running', '1.1.0', '1.0', manifest, null],
    ['an older build than the app came with', null, '1.2', manifest, null],
    ['nothing on the channel', null, '1.0', null, null],
  ])('checks: %s', async (_, current, app, reply, offered) => {
    bundles.current = current;
    bundles.appVersionName = app;
    const check = service.checkForUpdate();
    await answerChannel(reply);
    expect(await check).toEqual(
      offered === null ? { isAvailable: false } : { isAvailable: true, build: offered },
    );
  });

  it('reports the running version: the bundle in use, else the installed app', async () => {
    bundles.appVersionName = '1.0';
    expect(await service.getCurrentVersion()).toEqual({ versionId: '1.0' });
    bundles.current = '1.1.0';
    expect(await service.getCurrentVersion()).toEqual({ versionId: '1.1.0' });
  });

  it('fetches afresh a copy an earlier run left behind, and checks it', async () => {
    bundles.downloaded.add('1.1.0');
    const run = service.sync({ updateMethod: 'auto' }, () => undefined);
    await answerChannel();
    expect(await run).toEqual({ versionId: '1.1.0' });
    // The order matters: the leftover copy is deleted before the download, so what gets installed
    // has been fetched with the manifest's checksum, and the reload comes only after the new
    // bundle is set as next.
    expect(bundles.calls).toEqual([
      'ready',
      'delete:1.1.0',
      'download:1.1.0',
      'next:1.1.0',
      'reload',
    ]);
    expect(bundles.requested).toEqual([{ id: '1.1.0', url: manifest.url, checksum: SHA }]);
  });

  // The run asks the channel again and does not rely on an earlier check. With nothing newer it
  // still confirms the running build, then returns that version without a download or reload.
  it('installs nothing when the channel offers nothing newer by the time of the run', async () => {
    bundles.current = '1.1.0';
    const run = service.sync({ updateMethod: 'auto' }, () => undefined);
    await answerChannel();
    expect(await run).toEqual({ versionId: '1.1.0' });
    expect(bundles.calls).toEqual(['ready']);
  });

  it('runs one installation for two calls at once', async () => {
    const first = service.sync({ updateMethod: 'auto' }, () => undefined);
    const second = service.sync({ updateMethod: 'auto' }, () => undefined);
    // One answer is enough for both calls. Since expectOne also throws on two matching requests,
    // this shows that the second call joined the first run before the channel was asked.
    await answerChannel();
    expect(await first).toEqual(await second);
    expect(bundles.calls.filter((call) => call.startsWith('download'))).toHaveLength(1);
  });

  it('reports the percentage done, whole and within 0 to 100', async () => {
    // The plugin reports fractions: 0.004 becomes 0, 0.333 becomes 33, 0.5 becomes 50, 1.2 is
    // capped at 100 and NaN counts as 0. The expected list has two more entries, a 0 before these
    // five and a 100 after them, so the last value is 100 even when the plugin's own last report
    // was not usable.
    bundles.progress = [0.004, 0.333, 0.5, 1.2, Number.NaN];
    const reported: number[] = [];
    const run = service.sync({ updateMethod: 'auto' }, (percent) => reported.push(percent));
    await answerChannel();
    await run;
    expect(reported).toEqual([0, 0, 33, 50, 100, 0, 100]);
  });
});
