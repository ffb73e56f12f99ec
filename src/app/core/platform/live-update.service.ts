import { Injectable } from '@angular/core';

/** What the live-update service says of the builds it holds. */
export interface LiveUpdateCheck {
  isAvailable: boolean;
  /** The available build's identifier, when the service names one. */
  build?: string;
}

/** A running or synchronised version. */
export interface LiveUpdateVersion {
  versionId?: string;
}

export interface LiveUpdateSyncOptions {
  /** "auto": the service applies the update and restarts the app on it by itself. */
  updateMethod: 'auto';
}

/**
 * The live-update service: installs a newer web build of the app without a store release. Pages
 * depend on this interface only, so a deployment can bind its own provider.
 */
export abstract class LiveUpdateService {
  abstract checkForUpdate(): Promise<LiveUpdateCheck>;
  abstract getCurrentVersion(): Promise<LiveUpdateVersion>;
  abstract sync(
    options: LiveUpdateSyncOptions,
    onProgress: (percent: number) => void,
  ): Promise<LiveUpdateVersion>;
}

/**
 * The service where there is none (a plain browser, or no channel configured): it never has an
 * update, and refuses to synchronise.
 */
@Injectable()
export class UnavailableLiveUpdateService extends LiveUpdateService {
  async checkForUpdate(): Promise<LiveUpdateCheck> {
    return { isAvailable: false };
  }
  async getCurrentVersion(): Promise<LiveUpdateVersion> {
    throw new Error('No live-update service is installed');
  }
  async sync(): Promise<LiveUpdateVersion> {
    throw new Error('No live-update service is installed');
  }
}
