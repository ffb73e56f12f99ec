import { Injectable, inject } from '@angular/core';
import type { HubConnection, LogLevel } from '@microsoft/signalr';
import { Store } from '@ngrx/store';

import { environment } from '@env/environment';
import { Logger } from '@app/services/logger.service';
import { FixtureStatusUpdate } from '../models';
import { fixtureUpdateNotificationReceived } from '../state/fixtures/actions';
import { HubKeyDefinition, createSignalRHub } from '../state/hub';
import {
  communicationStateUpdateFailed,
  communicationStateUpdateSuccess,
} from '../state/shared/actions';
import { requestTimeoutOf } from '../request-timeout.interceptor';
import { isOpenableUrl } from '../url-rules';

const log = new Logger('Hub.Service');

export const FIXTURES_HUB_NAME = 'fixtures';
export const FIXTURES_HUB_URL = `${environment.apiUrl.hub}/hub/fixtures`;
/** Identifies the fixtures hub in the hub actions and selectors. */
export const FIXTURES_HUB: HubKeyDefinition = { hubName: FIXTURES_HUB_NAME, url: FIXTURES_HUB_URL };
/** The server messages of the fixtures hub. */
export const FIXTURE_HUB_MESSAGES = ['FixtureStatusUpdated', 'FixtureUpdated'] as const;
/** The hub is created this long after the app has loaded. */
export const HUB_CREATE_DELAY_MS = 1000;
/** The connection library's warning level, written out so the library is not loaded for it. */
const LOG_WARNINGS: LogLevel.Warning = 3;

export const INSECURE_HUB_REFUSED =
  'The fixtures hub was not started: its address must be https outside loopback.';

/** Asks the store's hub effects to create the fixtures hub. */
@Injectable({ providedIn: 'root' })
export class HubService {
  private readonly store = inject(Store);
  /** A connection held apart from the hub effects; the app does not build one. */
  private connection: HubConnection | null = null;

  private refusalLogged = false;

  /**
   * Creates the fixtures hub after a short delay; returns at once. The hub must be https, or http
   * on loopback, as the identity server must: it carries no credentials, but its messages close
   * bets, so a plain connection that anyone on the way could rewrite is not started.
   */
  setupHub(url = FIXTURES_HUB_URL): void {
    if (!isOpenableUrl(url)) {
      if (!this.refusalLogged) {
        this.refusalLogged = true;
        log.error(INSECURE_HUB_REFUSED);
      }
      return;
    }
    // The connection library's information lines carry the connection token in the socket address.
    const hub = {
      hubName: FIXTURES_HUB_NAME,
      url,
      // Its negotiate request waits no longer than any other request does.
      options: { logger: LOG_WARNINGS, timeout: requestTimeoutOf(environment) },
    };
    setTimeout(() => this.store.dispatch(createSignalRHub(hub)), HUB_CREATE_DELAY_MS);
  }

  isConnected(): boolean {
    return this.connection?.state.toLowerCase() === 'connected';
  }

  async startConnection(): Promise<void> {
    await this.connection?.start();
  }

  async stopConnection(): Promise<void> {
    await this.connection?.stop();
  }

  /** Reports the direct connection's state changes and messages to the store. */
  registerHandlers(): void {
    const connection = this.connection;
    if (!connection) {
      return;
    }
    connection.onreconnected(() =>
      this.store.dispatch(communicationStateUpdateSuccess({ status: true })),
    );
    connection.onclose((error) => this.store.dispatch(communicationStateUpdateFailed({ error })));
    for (const message of FIXTURE_HUB_MESSAGES) {
      connection.on(message, (update: FixtureStatusUpdate) =>
        this.store.dispatch(fixtureUpdateNotificationReceived({ update })),
      );
    }
  }
}
