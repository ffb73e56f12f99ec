import { HttpClient } from '@angular/common/http';
import { Provider, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '@env/environment';
import { isOpenableUrl } from '../url-rules';
import {
  LiveUpdateCheck,
  LiveUpdateService,
  LiveUpdateSyncOptions,
  LiveUpdateVersion,
  UnavailableLiveUpdateService,
} from './live-update.service';
import { LiveUpdateBundle, LiveUpdateBundles, PlatformService } from './platform.service';

/** What a channel offers: the newest web build, where to fetch it and its SHA-256. */
export interface ChannelManifest {
  version: string;
  url: string;
  checksum: string;
}

const VERSION = /^\d+(\.\d+){0,3}$/;
const SHA256_HEX = /^[0-9a-f]{64}$/i;

/**
 * A channel reply as a manifest: null when the channel offers nothing (no body), and a failure
 * for anything that is not a whole manifest, so no bundle is ever fetched without its checksum,
 * or from an address the app may not talk to.
 */
export function readManifest(reply: unknown): ChannelManifest | null {
  if (reply === null || reply === undefined || reply === '') {
    return null;
  }
  const { version, url, checksum } = (typeof reply === 'object' ? reply : {}) as Record<
    string,
    unknown
  >;
  if (typeof version !== 'string' || !VERSION.test(version)) {
    throw new Error('The channel named no version');
  }
  if (typeof url !== 'string' || !isOpenableUrl(url)) {
    throw new Error('The channel named no bundle address the app may fetch');
  }
  if (typeof checksum !== 'string' || !SHA256_HEX.test(checksum)) {
    throw new Error('The channel named no SHA-256 checksum');
  }
  return { version, url, checksum: checksum.toLowerCase() };
}

/** Whether dotted version `candidate` is above `current` part by part (1.10 is above 1.9). */
export function isNewerVersion(candidate: string, current: string): boolean {
  if (!VERSION.test(candidate) || !VERSION.test(current)) {
    return false;
  }
  const a = candidate.split('.').map(Number);
  const b = current.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) {
      return difference > 0;
    }
  }
  return false;
}

/**
 * Live updates from our own channel: the manifest at the configured address names the newest web
 * build; a newer one is downloaded through the phone's live-update plugin, which refuses it
 * unless its SHA-256 is the manifest's, then set as the next bundle, and the app restarts on it.
 * Each bundle is kept under its version, so the running version is the bundle's id, or the
 * installed app's version while the built-in build runs.
 */
export class ChannelLiveUpdateService extends LiveUpdateService {
  private readied: Promise<void> | null = null;
  private running: Promise<LiveUpdateVersion> | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly bundles: LiveUpdateBundles,
    private readonly channelUrl: string,
  ) {
    super();
  }

  async checkForUpdate(): Promise<LiveUpdateCheck> {
    const [manifest, current] = await Promise.all([this.readChannel(), this.currentVersion()]);
    return manifest && isNewerVersion(manifest.version, current)
      ? { isAvailable: true, build: manifest.version }
      : { isAvailable: false };
  }

  async getCurrentVersion(): Promise<LiveUpdateVersion> {
    return { versionId: await this.currentVersion() };
  }

  /** One run at a time: a second call while one runs shares its outcome. */
  sync(
    options: LiveUpdateSyncOptions,
    onProgress: (percent: number) => void,
  ): Promise<LiveUpdateVersion> {
    this.running ??= this.install(options, onProgress).finally(() => (this.running = null));
    return this.running;
  }

  private async install(
    _options: LiveUpdateSyncOptions,
    onProgress: (percent: number) => void,
  ): Promise<LiveUpdateVersion> {
    // The plugin takes no bundle change before it has been told the running build is sound.
    this.readied ??= this.bundles.ready().catch((error: unknown) => {
      this.readied = null;
      throw error;
    });
    await this.readied;
    // Read again: what the check saw may have been replaced since.
    const [manifest, current] = await Promise.all([this.readChannel(), this.currentVersion()]);
    if (!manifest || !isNewerVersion(manifest.version, current)) {
      return { versionId: current };
    }
    const bundle: LiveUpdateBundle = {
      id: manifest.version,
      url: manifest.url,
      checksum: manifest.checksum,
    };
    // A copy left by an earlier run is not trusted: it is fetched and checked afresh.
    if ((await this.bundles.downloadedBundles()).includes(bundle.id)) {
      await this.bundles.deleteBundle(bundle.id);
    }
    onProgress(0);
    try {
      await this.bundles.download(bundle, (fraction) => onProgress(toPercent(fraction)));
    } catch (error) {
      // Whatever arrived of a refused or broken download goes with it.
      await this.bundles.deleteBundle(bundle.id).catch(() => undefined);
      throw error;
    }
    await this.bundles.setNextBundle(bundle.id);
    onProgress(100);
    await this.bundles.reload();
    return { versionId: bundle.id };
  }

  private async readChannel(): Promise<ChannelManifest | null> {
    return readManifest(await firstValueFrom(this.http.get<unknown>(this.channelUrl)));
  }

  private async currentVersion(): Promise<string> {
    return (await this.bundles.currentBundle()) ?? (await this.bundles.appVersion());
  }
}

function toPercent(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(100, Math.max(0, Math.round(fraction * 100))) : 0;
}

/**
 * The live-update service for the page that offers updates: the channel on the installed app,
 * when a channel address the app may talk to is configured; the absent service everywhere else
 * (a plain browser has no bundles to replace).
 */
export function provideLiveUpdate(
  channelUrl: string | null | undefined = environment.liveUpdate.channelUrl,
): Provider {
  return {
    provide: LiveUpdateService,
    useFactory: (): LiveUpdateService => {
      const bundles = inject(PlatformService).liveUpdateBundles;
      return bundles && channelUrl && isOpenableUrl(channelUrl)
        ? new ChannelLiveUpdateService(inject(HttpClient), bundles, channelUrl)
        : new UnavailableLiveUpdateService();
    },
  };
}
