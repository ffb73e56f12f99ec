/*
 * Exercises the platform layer through fakes: the two address rules, the secure store, the bundle
 * download and the browser behaviour of PlatformService. The native classes are built directly
 * with a fake plugin or loader, since the test environment is a plain browser in which the service
 * itself would not build them. Service tests replace window.open and watch what reaches
 * browserClosed$. Those that depend on the closing poll or the delayed focus handler need fake
 * timers switched on before openBrowser, because it starts its timers during the call.
 */
import { TestBed } from '@angular/core/testing';
import type {
  DownloadBundleProgressListener,
  LiveUpdatePlugin,
} from '@capawesome/capacitor-live-update';

import {
  NativeLiveUpdateBundles,
  NativeSecureStore,
  PlatformService,
  UnavailableSecureStore,
  isOpenableUrl,
} from './platform.service';

describe('external links', () => {
  afterEach(() => vi.restoreAllMocks());

  // Plain http to an outside host passes here, whereas isOpenableUrl refuses it below: a link that
  // leaves the app follows the looser rule. The app's own scheme and the empty string are refused.
  it.each([
    ['https://wa.me/27600000000', true],
    ['http://www.ngb.org.za', true],
    ['tel:0110000001', true],
    ['mailto:support@ruvelo.example', true],
    ['whatsapp://send?phone=27600000000', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['ruvelo://payment', false],
    ['', false],
  ])('%s opens: %s', (url, allowed) => {
    // A null window does not change the result: openExternal answers from the address check alone,
    // so an allowed link still gives true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const platform = TestBed.inject(PlatformService);
    expect(platform.openExternal(url)).toBe(allowed);
    if (allowed) {
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    } else {
      expect(open).not.toHaveBeenCalled();
    }
  });
});

describe('isOpenableUrl', () => {
  // Http passes only in the two loopback rows; the same scheme on an outside host fails. An
  // address without a scheme fails too.
  it.each([
    ['https://pay.example.co.za/checkout?id=1', true],
    ['http://127.0.0.1:5200/payment/page', true],
    ['http://localhost:4200/x', true],
    ['http://pay.example.co.za/checkout', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['ruvelo://payment', false],
    ['//pay.example.co.za', false],
    ['not a url', false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe('NativeSecureStore', () => {
  it('keeps secrets in the phone keychain plugin under their key', async () => {
    // The map plays the keychain. An absent key reads as null, which is what the final read after
    // remove relies on.
    const kept = new Map<string, string>();
    const plugin = {
      getItem: vi.fn(async (key: string) => kept.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void kept.set(key, value)),
      removeItem: vi.fn(async (key: string) => void kept.delete(key)),
    };
    const store = new NativeSecureStore(plugin);

    await store.set('ruvelo.remembered_password', 'S3cret!');
    expect(store.available).toBe(true);
    expect(await store.get('ruvelo.remembered_password')).toBe('S3cret!');
    await store.remove('ruvelo.remembered_password');
    expect(await store.get('ruvelo.remembered_password')).toBeNull();
    expect(plugin.setItem).toHaveBeenCalledWith('ruvelo.remembered_password', 'S3cret!');
  });
});

describe('NativeLiveUpdateBundles', () => {
  // Builds a plugin with just the two methods that download() uses, hence the cast on return. The
  // `download` argument decides how the transfer ends, after the progress events have gone out.
  function plugin(download: () => Promise<void>) {
    const listeners: DownloadBundleProgressListener[] = [];
    const removed = vi.fn(async () => undefined);
    const fake = {
      downloadBundle: vi.fn(async () => {
        // The middle event belongs to another bundle. NativeLiveUpdateBundles compares each
        // event's id with 1.1.0, so 0.5 and 1 get through and 0.9 is dropped.
        for (const [bundleId, progress] of [
          ['1.1.0', 0.5],
          ['0.9.0', 0.9],
          ['1.1.0', 1],
        ] as const) {
          listeners.forEach((listener) =>
            listener({ bundleId, progress, downloadedBytes: 0, totalBytes: 0 }),
          );
        }
        await download();
      }),
      addListener: vi.fn(async (_: string, listener: DownloadBundleProgressListener) => {
        listeners.push(listener);
        return { remove: removed };
      }),
    };
    return { fake, removed, load: async () => fake as unknown as LiveUpdatePlugin };
  }
  const zone = { run: <T>(fn: () => T): T => fn() };
  // Repeating two hex digits 32 times gives 64 characters, the length of a SHA-256 in hex.
  const bundle = { id: '1.1.0', url: 'https://u.example/b.zip', checksum: 'ab'.repeat(32) };

  it.each<[string, () => Promise<void>, boolean]>([
    ['a download that completes', async () => undefined, true],
    [
      'a download the plugin refuses',
      async () => {
        throw new Error('Checksum mismatch');
      },
      false,
    ],
  ])(
    '%s: the checksum goes to the plugin, only its own progress is passed on, the listener goes',
    async (_, download, succeeds) => {
      const { fake, removed, load } = plugin(download);
      const progress: number[] = [];
      const run = new NativeLiveUpdateBundles(zone, load).download(bundle, (fraction) =>
        progress.push(fraction),
      );
      // The run has to settle before the checks below: the listener is removed in a finally block,
      // which ends before the promise resolves or rejects.
      await (succeeds ? expect(run).resolves.toBeUndefined() : expect(run).rejects.toThrow());
      expect(fake.downloadBundle).toHaveBeenCalledWith({
        bundleId: '1.1.0',
        url: 'https://u.example/b.zip',
        checksum: 'ab'.repeat(32),
        artifactType: 'zip',
      });
      expect(progress).toEqual([0.5, 1]);
      expect(removed).toHaveBeenCalledTimes(1);
    },
  );
});

// jsdom is a plain browser: these run the browser road of the façade for real.
describe('PlatformService in a plain browser', () => {
  it('has no live-update bundles to replace', () => {
    expect(TestBed.inject(PlatformService).liveUpdateBundles).toBeNull();
  });

  let platform: PlatformService;

  beforeEach(() => {
    platform = TestBed.inject(PlatformService);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reports a browser', () => {
    expect(platform.isNative()).toBe(false);
    expect(platform.getPlatform()).toBe('web');
    expect(platform.isIos()).toBe(false);
  });

  it('has no app information', async () => {
    await expect(platform.getAppInfo()).rejects.toThrow();
  });

  // These plugins have no web implementation: calling them would reject.
  it('skips the phone-only device calls', async () => {
    await expect(platform.setTextZoom(1)).resolves.toBeUndefined();
    await expect(platform.setStatusBarBackgroundColor('#1D60A6')).resolves.toBeUndefined();
    await expect(platform.setStatusBarStyle('dark')).resolves.toBeUndefined();
    await expect(platform.hideKeyboard()).resolves.toBeUndefined();
  });

  it('keeps preferences by key', async () => {
    await platform.setPreference('user_info', '{"email":"a@b.co"}');
    expect(await platform.getPreference('user_info')).toBe('{"email":"a@b.co"}');

    await platform.removePreference('user_info');
    expect(await platform.getPreference('user_info')).toBeNull();
  });

  it('has no secure store and keeps nothing in it, nor in web storage', async () => {
    const store = platform.secureStore;
    await store.set('password', 'S3cret!');

    expect(store).toBeInstanceOf(UnavailableSecureStore);
    expect(store.available).toBe(false);
    expect(await store.get('password')).toBeNull();
    // Both web storages are merged into one string, so the secret would be found under whatever
    // key it had been written.
    expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('S3cret!');
  });

  describe('in-app browser', () => {
    function fakeWindow() {
      // The opener starts as an object so that the service setting it to null can be seen, and
      // close() flips `closed` as a real tab would.
      const opened = { closed: false, opener: {} as unknown, close: vi.fn() };
      opened.close.mockImplementation(() => (opened.closed = true));
      const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
      return { opened, open };
    }

    it('opens a new tab cut off from the app and reports it closed once', async () => {
      vi.useFakeTimers();
      const { opened, open } = fakeWindow();
      const closed = vi.fn();
      platform.browserClosed$.subscribe(closed);

      await platform.openBrowser('https://pay.example.co.za/checkout');
      expect(open).toHaveBeenCalledWith('https://pay.example.co.za/checkout', '_blank');
      expect(opened.opener).toBeNull();
      // Five seconds cover ten polls of 500 ms, all of which find the tab still open.
      vi.advanceTimersByTime(5000);
      expect(closed).not.toHaveBeenCalled();

      opened.closed = true;
      vi.advanceTimersByTime(1000);
      // The first poll after closing emits and clears the interval, so five more seconds must add
      // nothing.
      vi.advanceTimersByTime(5000);

      expect(closed).toHaveBeenCalledTimes(1);
    });

    it('reports it closed when the customer comes back to the app', async () => {
      vi.useFakeTimers();
      fakeWindow();
      // A focus event counts as a return only if the document also reports having focus, so that
      // answer is fixed here.
      vi.spyOn(document, 'hasFocus').mockReturnValue(true);
      const closed = vi.fn();
      platform.browserClosed$.subscribe(closed);

      await platform.openBrowser('https://pay.example.co.za/checkout');
      // Runs the zero-delay timeout that attaches the focus handler; without this step both focus
      // events would go unheard.
      vi.advanceTimersByTime(0);
      window.dispatchEvent(new Event('focus'));
      // The first event has already removed the handler, so this one must not emit again.
      window.dispatchEvent(new Event('focus'));

      expect(closed).toHaveBeenCalledTimes(1);
    });

    it('closeBrowser closes the tab and reports it', async () => {
      const { opened } = fakeWindow();
      const closed = vi.fn();
      platform.browserClosed$.subscribe(closed);

      await platform.openBrowser('https://pay.example.co.za/checkout');
      // Closing emits synchronously and stops the poll, so real timers are enough here.
      await platform.closeBrowser();

      expect(opened.close).toHaveBeenCalled();
      expect(closed).toHaveBeenCalledTimes(1);
    });

    it.each(['javascript:alert(1)', 'http://pay.example.co.za/'])('refuses %s', async (url) => {
      const { open } = fakeWindow();

      // The address is checked before a window is opened, and as openBrowser is async its throw
      // arrives as a rejection.
      await expect(platform.openBrowser(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    });

    it('fails when the browser blocks the new tab', async () => {
      // Null is how window.open signals a blocked tab; openBrowser fails before any watching
      // starts.
      vi.spyOn(window, 'open').mockReturnValue(null);

      await expect(platform.openBrowser('https://pay.example.co.za/')).rejects.toThrow();
    });
  });

  it('reports the app going to the background and back', async () => {
    const states: boolean[] = [];
    const handle = await platform.addAppStateListener((isActive) => states.push(isActive));

    // Defining `hidden` on the document itself shadows the inherited getter, and `configurable`
    // allows the second definition. Capacitor's web App plugin turns each visibilitychange into a
    // state event, so hidden true arrives as isActive false.
    Object.defineProperty(document, 'hidden', { configurable: true, value: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', { configurable: true, value: false });
    document.dispatchEvent(new Event('visibilitychange'));
    await handle.remove();

    expect(states).toEqual([false, true]);
  });
});
