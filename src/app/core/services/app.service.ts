import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { Logger } from '@app/services/logger.service';
import { PlatformService } from '../platform';
import { applicationStateUpdated } from '../state/shared/actions';
import { AppInfo } from '../state/shared/state';

/** The link a card payment returns through; the outcome is read when the in-app browser closes. */
export const PAYMENT_RETURN_LINK = 'ruvelo://payment';

/** The phone's app facilities: app information, foreground/background and opening by link. */
@Injectable({ providedIn: 'root' })
export class AppService {
  // Shares its tag with the sports clients; nothing here logs.
  private readonly logger = new Logger('Result.Service');
  private readonly store = inject(Store);
  private readonly platform = inject(PlatformService);
  private native = false;

  initialize(): void {
    this.native = this.platform.isNative();
  }

  /** On a phone, the app information; in a plain browser there is none. */
  getAppInfo(): Promise<AppInfo> | undefined {
    if (!this.platform.isNative()) {
      return undefined;
    }
    return this.platform.getAppInfo();
  }

  /** On a phone, reports foreground and background changes to the store; call once per start. */
  registerListeners(): void {
    if (!this.platform.isNative()) {
      return;
    }
    // A registration that fails leaves that event unheard; nothing is reported.
    const failed = () => undefined;
    this.platform
      .addAppStateListener((isActive) =>
        this.store.dispatch(applicationStateUpdated({ status: isActive })),
      )
      .catch(failed);
    this.platform
      // Nothing to do for the payment link (or any other): the deposit learns its outcome when
      // the in-app browser closes.
      .addUrlOpenListener((url) => void url.includes(PAYMENT_RETURN_LINK))
      .catch(failed);
  }

  /** Whether `initialize` found the installed app. */
  get isNative(): boolean {
    return this.native;
  }
}
