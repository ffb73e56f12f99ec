import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { applicationLoaded, platformReady } from './core/state/shared/actions';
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

  constructor() {
    this.store.dispatch(applicationLoaded());
    this.initializeApp();
  }

  initializeApp(): void {
    this.platform
      .ready()
      .then(() => this.store.dispatch(platformReady()))
      .catch((error: unknown) => log.error('error initializing App', error));
  }
}
