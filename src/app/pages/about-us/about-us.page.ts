import { Component, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { logoWhatsapp } from 'ionicons/icons';
import { Observable, map } from 'rxjs';

import { operatorLinks, operatorSettings } from '@env/operator';
import { whatsappUrl } from '@app/helpers/contact-links';
import { LiveUpdateService } from '@app/core/platform/live-update.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { selectHubsStatuses } from '@app/core/state/hub/selectors';
import { selectShared } from '@app/core/state/shared/selectors';
import { SharedState } from '@app/core/state/shared/state';

@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrls: ['./about-us.page.scss'],
  standalone: false,
})
export class AboutUsPage {
  private readonly store = inject(Store);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(PlatformService);
  private readonly liveUpdate = inject(LiveUpdateService);

  // Signals: the update service answers and reports progress outside any event that redraws.
  readonly isUpdateAvailable = signal(false);
  readonly updating = signal(false);
  readonly updateVersion = signal('');
  readonly progress = signal(0);

  readonly sharedState$: Observable<SharedState>;
  /** One connection state name per created hub, as the hub effects report it. */
  readonly hubState$: Observable<string[]>;

  readonly links = operatorLinks();
  readonly whatsappUrl = whatsappUrl(operatorSettings.whatsappNumber);
  readonly fineprint = operatorSettings.fineprint;

  constructor() {
    addIcons({ logoWhatsapp });
    void this.checkForUpdate();
    this.sharedState$ = this.store.select(selectShared);
    this.hubState$ = this.store
      .select(selectHubsStatuses)
      .pipe(map((hubs) => (hubs ?? []).map((hub) => String(hub.state))));
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  async checkForUpdate(): Promise<void> {
    try {
      const check = await this.liveUpdate.checkForUpdate();
      if (check.isAvailable) {
        this.isUpdateAvailable.set(true);
        this.updateVersion.set(check.build ?? '');
      }
    } catch {
      // No update service or no network: nothing is offered, and this page does not ask again.
    }
  }

  async performAutomaticUpdate(): Promise<void> {
    if (this.updating()) {
      return;
    }
    this.updating.set(true);
    try {
      const before = (await this.liveUpdate.getCurrentVersion())?.versionId;
      const after = (
        await this.liveUpdate.sync({ updateMethod: 'auto' }, (percent) =>
          this.progress.set(percent),
        )
      )?.versionId;
      if (before === undefined || after === undefined) {
        throw new Error('The live-update service named no version');
      }
      if (before !== after) {
        // The service restarts the app on the new version by itself.
        return;
      }
    } catch {
      // A failed run looks like a run that found nothing: the offer goes without a message.
    }
    this.isUpdateAvailable.set(false);
    this.updating.set(false);
  }

  /** Links that ask for the system browser. */
  openExternal(url: string, event?: Event): void {
    event?.preventDefault();
    this.platform.openExternal(url);
  }
}
