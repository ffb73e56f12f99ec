import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import {
  DeviceAppInfo,
  InAppBrowserOptions,
  isExternalLinkUrl,
  ListenerHandle,
  LiveUpdateBundle,
  LiveUpdateBundles,
  PlatformService,
  Position,
  SecureStore,
  StatusBarStyle,
} from './platform.service';

// Everything the app calls; the fake has no Angular lifecycle of its own.
type PlatformFacade = Omit<{ [K in keyof PlatformService]: PlatformService[K] }, 'ngOnDestroy'>;

/** An in-memory secure store for tests of the phone road. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  constructor(readonly available = true) {}
  async get(key: string): Promise<string | null> {
    return this.available ? (this.values.get(key) ?? null) : null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.available) {
      this.values.set(key, value);
    }
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** What the fake server hands out at a bundle address: the SHA-256 of its bytes, or a failure. */
export type FakeServedBundle = { sha256: string } | { error: Error };

/**
 * The phone's live-update plugin as a test sees it: bundles are "downloaded" from `served`, and a
 * download is refused, keeping nothing, when the file's SHA-256 is not the checksum given, as the
 * plugin refuses it. `reload` makes the next bundle the current one, as the restarted app runs it.
 */
export class FakeLiveUpdateBundles implements LiveUpdateBundles {
  current: string | null = null;
  next: string | null = null;
  appVersionName = '1.0.0';
  readonly downloaded = new Set<string>();
  readonly served = new Map<string, FakeServedBundle>();
  /** The fractions each download reports before it ends. */
  progress: number[] = [0.25, 0.5, 1];
  /** When set, each download waits for it after reporting its progress. */
  gate: Promise<void> | null = null;
  /** Calls in order, e.g. ['ready', 'download:1.1.0', 'next:1.1.0', 'reload']. */
  readonly calls: string[] = [];
  /** The bundles handed to `download`, as given. */
  readonly requested: LiveUpdateBundle[] = [];

  async ready(): Promise<void> {
    this.calls.push('ready');
  }
  async currentBundle(): Promise<string | null> {
    return this.current;
  }
  async appVersion(): Promise<string> {
    return this.appVersionName;
  }
  async downloadedBundles(): Promise<string[]> {
    return [...this.downloaded];
  }
  async deleteBundle(id: string): Promise<void> {
    this.calls.push(`delete:${id}`);
    this.downloaded.delete(id);
    if (this.next === id) {
      this.next = null;
    }
  }
  async download(bundle: LiveUpdateBundle, onProgress: (fraction: number) => void): Promise<void> {
    this.calls.push(`download:${bundle.id}`);
    this.requested.push({ ...bundle });
    if (this.downloaded.has(bundle.id)) {
      throw new Error(`A bundle ${bundle.id} exists already`);
    }
    const file = this.served.get(bundle.url);
    if (!file) {
      throw new Error(`Nothing is served at ${bundle.url}`);
    }
    if ('error' in file) {
      throw file.error;
    }
    this.progress.forEach(onProgress);
    await this.gate;
    if (file.sha256 !== bundle.checksum) {
      throw new Error('Checksum mismatch');
    }
    this.downloaded.add(bundle.id);
  }
  async setNextBundle(id: string): Promise<void> {
    this.calls.push(`next:${id}`);
    if (!this.downloaded.has(id)) {
      throw new Error(`No bundle ${id}`);
    }
    this.next = id;
  }
  async reload(): Promise<void> {
    this.calls.push('reload');
    this.current = this.next ?? this.current;
  }
}

export interface FakePlatformOptions {
  native?: boolean;
  platform?: string;
  appInfo?: DeviceAppInfo;
  position?: Position;
  /** The live-update plugin; by default a fresh fake on a phone and none in a browser. */
  liveUpdateBundles?: LiveUpdateBundles | null;
}

/** A stand-in for the phone: records the device calls and lets a test raise platform events. */
export class FakePlatformService implements PlatformFacade {
  native: boolean;
  platform: string;
  appInfo: DeviceAppInfo;
  /** When set, `getAppInfo` fails with it. */
  appInfoError: unknown = null;
  position: Position | null;
  /** When set, `getCurrentPosition` fails with it. */
  positionError: unknown = null;

  /** Device calls in the order they were made, e.g. ['textZoom:1', 'statusBarColor:#1D60A6']. */
  readonly calls: string[] = [];
  readonly preferences = new Map<string, string>();
  secureStore: SecureStore = new FakeSecureStore(false);
  liveUpdateBundles: LiveUpdateBundles | null;
  readonly openedUrls: string[] = [];
  /** Every address handed to the system browser (or the app for its scheme), in order. */
  readonly externalUrls: string[] = [];
  /** The options of each in-app browser opening, in order. */
  readonly browserOptions: InAppBrowserOptions[] = [];
  readonly appStateListeners: ((isActive: boolean) => void)[] = [];
  readonly urlOpenListeners: ((url: string) => void)[] = [];

  private readonly browserClosed = new Subject<void>();
  readonly browserClosed$: Observable<void> = this.browserClosed.asObservable();

  constructor(options: FakePlatformOptions = {}) {
    this.native = options.native ?? false;
    this.platform = options.platform ?? (this.native ? 'ios' : 'web');
    this.appInfo = options.appInfo ?? {
      name: 'Ruvelo',
      id: 'app.ruvelo',
      build: '1',
      version: '1.0.0',
    };
    this.position = options.position ?? null;
    this.liveUpdateBundles =
      options.liveUpdateBundles !== undefined
        ? options.liveUpdateBundles
        : this.native
          ? new FakeLiveUpdateBundles()
          : null;
  }

  isNative(): boolean {
    return this.native;
  }
  getPlatform(): string {
    return this.platform;
  }
  isIos(): boolean {
    return this.platform === 'ios';
  }
  async getAppInfo(): Promise<DeviceAppInfo> {
    this.calls.push('getAppInfo');
    if (this.appInfoError !== null) {
      throw this.appInfoError;
    }
    return this.appInfo;
  }
  async addAppStateListener(listener: (isActive: boolean) => void): Promise<ListenerHandle> {
    this.appStateListeners.push(listener);
    return { remove: async () => remove(this.appStateListeners, listener) };
  }
  async addUrlOpenListener(listener: (url: string) => void): Promise<ListenerHandle> {
    this.urlOpenListeners.push(listener);
    return { remove: async () => remove(this.urlOpenListeners, listener) };
  }
  async setStatusBarBackgroundColor(color: string): Promise<void> {
    this.calls.push(`statusBarColor:${color}`);
  }
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    this.calls.push(`statusBarStyle:${style}`);
  }
  async setTextZoom(value: number): Promise<void> {
    this.calls.push(`textZoom:${value}`);
  }
  async getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    if (this.positionError !== null || this.position === null) {
      throw this.positionError ?? new Error('Position unavailable');
    }
    return this.position;
  }
  async hideKeyboard(): Promise<void> {
    this.calls.push('hideKeyboard');
  }
  async getPreference(key: string): Promise<string | null> {
    return this.preferences.get(key) ?? null;
  }
  async setPreference(key: string, value: string): Promise<void> {
    this.preferences.set(key, value);
  }
  async removePreference(key: string): Promise<void> {
    this.preferences.delete(key);
  }
  async openBrowser(url: string, options: InAppBrowserOptions = {}): Promise<void> {
    this.calls.push(`openBrowser:${url}`);
    this.browserOptions.push(options);
    this.openedUrls.push(url);
  }
  openExternal(url: string): boolean {
    this.calls.push(`openExternal:${url}`);
    this.externalUrls.push(url);
    return isExternalLinkUrl(url);
  }
  async closeBrowser(): Promise<void> {
    this.calls.push('closeBrowser');
    this.browserClosed.next();
  }

  /** Raises the app-state event as the phone would (true: came to the foreground). */
  emitAppState(isActive: boolean): void {
    this.appStateListeners.forEach((listener) => listener(isActive));
  }
  emitUrlOpen(url: string): void {
    this.urlOpenListeners.forEach((listener) => listener(url));
  }
  /** The customer closes the in-app browser. */
  emitBrowserClosed(): void {
    this.browserClosed.next();
  }
}

function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) {
    list.splice(index, 1);
  }
}

/** Provides a fake platform in a test bed: `providers: [provideFakePlatform({ native: true })]`. */
export function provideFakePlatform(options: FakePlatformOptions = {}): Provider {
  return { provide: PlatformService, useValue: new FakePlatformService(options) };
}
