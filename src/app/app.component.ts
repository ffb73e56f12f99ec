import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { AuthService } from './core/auth.service';
import { applicationLoaded, platformReady } from './core/state/shared/actions';
import { AccountService } from './services/account.service';
import { Logger } from './services/logger.service';

const log = new Logger('App.Component');

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly auth = inject(AuthService);
  // Created with the shell so the remember-me record is read before anyone can sign in.
  protected readonly accountService = inject(AccountService);

  constructor() {
    this.store.dispatch(applicationLoaded());
    this.initializeApp();
  }

  initializeApp(): void {
    this.configure();
    this.platform
      .ready()
      .then(() => this.store.dispatch(platformReady()))
      .catch((error: unknown) => log.error('error initializing App', error));
  }

  /** Configures the identity client and starts loading its discovery document (not awaited). */
  configure(): void {
    this.auth.configure();
  }
}
