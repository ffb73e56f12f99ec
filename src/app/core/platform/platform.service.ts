import { Injectable, NgZone, OnDestroy, Optional } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Geolocation, Position, PositionOptions } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { LiveUpdatePlugin } from '@capawesome/capacitor-live-update';
import { Observable, Subject } from 'rxjs';

import { isExternalLinkUrl, isOpenableUrl } from '../url-rules';

export type { Position, PositionOptions } from '@capacitor/geolocation';

/** App information as the phone reports it. */
export interface DeviceAppInfo {
  name: string;
  id: string;
  build: string;
  version: string;
}

export type StatusBarStyle = 'dark' | 'light' | 'default';

/** Removes a listener registered with the platform. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * The platform's secure credential store (keychain / keystore). Where there is none, `available`
 * is false, reads give null and writes keep nothing: a secret never falls back to web storage.
 */
export interface SecureStore {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The store used where the platform offers none: a plain browser. */
export class UnavailableSecureStore implements SecureStore {
  readonly available = false;
  async get(): Promise<string | null> {
    return null;
  }
  async set(): Promise<void> {
    // Deliberately keeps nothing.
  }
  async remove(): Promise<void> {
    // Nothing was kept.
  }
}

type SecureStoragePlugin = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** The phone's keychain (iOS) or keystore (Android). Only ever built on the installed app: the
 * plugin's own web fallback keeps data in local storage, which a secret must never reach. */
export class NativeSecureStore implements SecureStore {
  readonly available = true;
  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {}
  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}

/** A web build to install: fetched from `url`, kept under `id`. */
export interface LiveUpdateBundle {
  id: string;
  url: string;
  /** SHA-256 of the bundle file, hex: the download is refused unless the bytes match it. */
  checksum: string;
}

/**
 * The phone's store of web builds (the live-update plugin). The built-in build is bundle `null`;
 * a downloaded one runs once it is set as the next bundle and the app is reloaded.
 */
export interface LiveUpdateBundles {
  /** Confirms that the running build started well; needed before any bundle is changed. */
  ready(): Promise<void>;
  /** The bundle in use, or null for the build that came with the app. */
  currentBundle(): Promise<string | null>;
  /** The installed app's version (the built-in build's). */
  appVersion(): Promise<string>;
  downloadedBundles(): Promise<string[]>;
  deleteBundle(id: string): Promise<void>;
  /** Downloads and unpacks a bundle, reporting the fraction done (0 to 1). */
  download(bundle: LiveUpdateBundle, onProgress: (fraction: number) => void): Promise<void>;
  setNextBundle(id: string): Promise<void>;
  /** Restarts the web view on the next bundle. */
  reload(): Promise<void>;
}

/**
 * The live-update plugin of the installed app; only ever built there (it has no web side). The
 * plugin is loaded on first use: only the page that offers updates needs it.
 */
export class NativeLiveUpdateBundles implements LiveUpdateBundles {
  private loaded: Promise<LiveUpdatePlugin> | null = null;

  constructor(
    private readonly zone: Pick<NgZone, 'run'>,
    private readonly load: () => Promise<LiveUpdatePlugin> = () =>
      import('@capawesome/capacitor-live-update').then((module) => module.LiveUpdate),
  ) {}
  async ready(): Promise<void> {
    await (await this.plugin()).ready();
  }
  async currentBundle(): Promise<string | null> {
    return (await (await this.plugin()).getCurrentBundle()).bundleId;
  }
  async appVersion(): Promise<string> {
    return (await (await this.plugin()).getVersionName()).versionName;
  }
  async downloadedBundles(): Promise<string[]> {
    return (await (await this.plugin()).getDownloadedBundles()).bundleIds;
  }
  async deleteBundle(id: string): Promise<void> {
    await (await this.plugin()).deleteBundle({ bundleId: id });
  }
  async download(bundle: LiveUpdateBundle, onProgress: (fraction: number) => void): Promise<void> {
    const plugin = await this.plugin();
    const listener = await plugin.addListener('downloadBundleProgress', (event) => {
      if (event.bundleId === bundle.id) {
        this.zone.run(() => onProgress(event.progress));
      }
    });
    try {
      // The plugin hashes the file it fetched and refuses it when the checksum differs.
      await plugin.downloadBundle({
        bundleId: bundle.id,
        url: bundle.url,
        checksum: bundle.checksum,
        artifactType: 'zip',
      });
    } finally {
      await listener.remove();
    }
  }
  async setNextBundle(id: string): Promise<void> {
    await (await this.plugin()).setNextBundle({ bundleId: id });
  }
  async reload(): Promise<void> {
    await (await this.plugin()).reload();
  }

  private plugin(): Promise<LiveUpdatePlugin> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }
}

/** How the in-app browser looks; a plain browser's new tab ignores it. */
export interface InAppBrowserOptions {
  toolbarColor?: string;
}

// Kept here as well, where the phone's facilities are looked for.
export { isExternalLinkUrl, isOpenableUrl } from '../url-rules';

const NO_ZONE: Pick<NgZone, 'run' | 'runOutsideAngular'> = {
  run: <T>(fn: () => T): T => fn(),
  runOutsideAngular: <T>(fn: () => T): T => fn(),
};

// How often a browser tab opened for the in-app browser is checked for having been closed.
const WINDOW_CLOSED_POLL_MS = 500;

/**
 * The one way into the phone's facilities. Every Capacitor call goes through here, and in a plain
 * browser only plugin methods with a web implementation are reached.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService implements OnDestroy {
  private readonly browserClosedSubject = new Subject<void>();
  private nativeBrowserListener: Promise<unknown> | null = null;
  // The tab opened in a plain browser for the in-app browser, while it is watched.
  private webWindow: { close: () => void; stopWatching: () => void } | null = null;

  /** The secure credential store; reports itself unavailable where the platform has none. */
  readonly secureStore: SecureStore = Capacitor.isNativePlatform()
    ? new NativeSecureStore()
    : new UnavailableSecureStore();

  /** The store of web builds for live updates; null in a plain browser, which has none. */
  readonly liveUpdateBundles: LiveUpdateBundles | null;

  /** Emits each time the in-app browser is closed (or, in a plain browser, its tab is left). */
  readonly browserClosed$: Observable<void> = this.browserClosedSubject.asObservable();

  /**
   * `zone` brings the plugins' event callbacks, which the native bridge delivers outside
   * Angular, back into change detection. Without one (the store's reducers, which live outside
   * the injector) callbacks run as delivered.
   */
  private readonly zone: Pick<NgZone, 'run' | 'runOutsideAngular'>;

  constructor(@Optional() zone?: NgZone) {
    this.zone = zone ?? NO_ZONE;
    this.liveUpdateBundles = Capacitor.isNativePlatform()
      ? new NativeLiveUpdateBundles(this.zone)
      : null;
  }

  /** True when running as the installed phone app, false in a plain browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** "ios", "android" or "web". */
  getPlatform(): string {
    return Capacitor.getPlatform();
  }

  isIos(): boolean {
    return this.getPlatform() === 'ios';
  }

  /** The installed app's information; fails in a plain browser, which has none. */
  async getAppInfo(): Promise<DeviceAppInfo> {
    if (!this.isNative()) {
      throw new Error('App information is only available in the installed app');
    }
    return App.getInfo();
  }

  /** Foreground (true) and background (false) changes of the app. */
  addAppStateListener(listener: (isActive: boolean) => void): Promise<ListenerHandle> {
    return App.addListener('appStateChange', (state) =>
      this.zone.run(() => listener(state.isActive)),
    );
  }

  /** The address the app was opened with; only an installed app is opened that way. */
  async addUrlOpenListener(listener: (url: string) => void): Promise<ListenerHandle> {
    if (!this.isNative()) {
      return { remove: async () => undefined };
    }
    return App.addListener('appUrlOpen', (event) => this.zone.run(() => listener(event.url)));
  }

  async setStatusBarBackgroundColor(color: string): Promise<void> {
    if (this.isNative()) {
      await StatusBar.setBackgroundColor({ color });
    }
  }

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    if (this.isNative()) {
      const styles: Record<StatusBarStyle, Style> = {
        dark: Style.Dark,
        light: Style.Light,
        default: Style.Default,
      };
      await StatusBar.setStyle({ style: styles[style] });
    }
  }

  /** Sets the web view's text zoom (1 is 100 %). */
  async setTextZoom(value: number): Promise<void> {
    if (this.isNative()) {
      await TextZoom.set({ value });
    }
  }

  getCurrentPosition(options?: PositionOptions): Promise<Position> {
    return Geolocation.getCurrentPosition(options);
  }

  async hideKeyboard(): Promise<void> {
    if (this.isNative()) {
      await Keyboard.hide();
    }
  }

  /** Device key-value storage (never for secrets: use `secureStore`). */
  async getPreference(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async setPreference(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async removePreference(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  /**
   * Opens an address in the in-app browser; `browserClosed$` reports when it is closed. Only
   * https addresses (http on loopback) are opened; anything else is refused.
   */
  async openBrowser(url: string, options: InAppBrowserOptions = {}): Promise<void> {
    if (!isOpenableUrl(url)) {
      throw new Error('Refusing to open an address that is not https');
    }
    if (this.isNative()) {
      // The close listener must be in place before the page can be closed.
      this.nativeBrowserListener ??= Browser.addListener('browserFinished', () =>
        this.zone.run(() => this.browserClosedSubject.next()),
      );
      await this.nativeBrowserListener;
      await Browser.open({ url, toolbarColor: options.toolbarColor });
      return;
    }
    this.openWebWindow(url);
  }

  /**
   * Opens a link outside the app: the system browser (or dialler, mail or chat app) on a phone, a
   * new window in a browser. Refuses any scheme but http(s), tel:, mailto: and the chat app's.
   */
  openExternal(url: string): boolean {
    if (!isExternalLinkUrl(url)) {
      return false;
    }
    // In the installed app the web view hands a new window's address to the system, which opens
    // it in the system browser or the app registered for its scheme.
    const opened = window.open(url, '_blank', 'noopener');
    if (opened) {
      try {
        opened.opener = null;
      } catch {
        // Cross-origin already.
      }
    }
    return true;
  }

  async closeBrowser(): Promise<void> {
    if (this.isNative()) {
      await Browser.close();
      return;
    }
    this.webWindow?.close();
  }

  ngOnDestroy(): void {
    this.stopWebWindowWatch();
    this.browserClosedSubject.complete();
  }

  // A plain browser has no in-app browser: the page opens in a new tab, and the customer is done
  // with it when that tab is closed or when they come back to the app's tab.
  private openWebWindow(url: string): void {
    this.stopWebWindowWatch();
    const opened = window.open(url, '_blank');
    if (!opened) {
      throw new Error('The browser blocked the new window');
    }
    // The opened page must not be able to steer the app's tab.
    try {
      opened.opener = null;
    } catch {
      // Cross-origin already: nothing to cut.
    }
    const finish = (closeWindow: boolean) => {
      this.stopWebWindowWatch();
      if (closeWindow && !opened.closed) {
        opened.close();
      }
      this.zone.run(() => this.browserClosedSubject.next());
    };
    const onReturn = () => {
      if (document.visibilityState === 'visible' && document.hasFocus()) {
        finish(false);
      }
    };
    const timer = this.zone.runOutsideAngular(() =>
      setInterval(() => {
        if (opened.closed) {
          finish(false);
        }
      }, WINDOW_CLOSED_POLL_MS),
    );
    // The focus handler is added once the new tab has taken the focus, so the open itself does
    // not count as a return.
    const arm = setTimeout(() => window.addEventListener('focus', onReturn), 0);
    this.webWindow = {
      close: () => finish(true),
      stopWatching: () => {
        clearInterval(timer);
        clearTimeout(arm);
        window.removeEventListener('focus', onReturn);
      },
    };
  }

  private stopWebWindowWatch(): void {
    this.webWindow?.stopWatching();
    this.webWindow = null;
  }
}
