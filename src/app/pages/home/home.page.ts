import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { PlatformService } from '@app/core/platform';
import { selectAccount } from '@app/core/state/account/selectors';
import { getSport, getTimeline } from '@app/core/state/fixtures/selectors';
import { GeoService } from '@app/services/geo.service';
import { Logger } from '@app/services/logger.service';

const log = new Logger('Home.Page');

/** The first page: today's meetings under the sport and timeline bars. Loads nothing itself. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly store = inject(Store);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly ionicPlatform = inject(Platform);
  private readonly device = inject(PlatformService);
  /** Held for the location checks; nothing calls it yet. */
  protected readonly geo = inject(GeoService);

  readonly account$ = this.store.select(selectAccount);
  readonly timeline$ = this.store.select(getTimeline);
  readonly sport$ = this.store.select(getSport);

  /** Settles once the position check of this page has ended (or was not needed). */
  readonly positionChecked: Promise<void>;

  constructor() {
    this.positionChecked = this.checkPosition();
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true, 'main-menu');
  }

  /**
   * The installed iOS app must be able to tell where it is; when it cannot, the location gate
   * replaces the whole navigation. Browsers and Android are not asked.
   */
  private async checkPosition(): Promise<void> {
    await this.ionicPlatform.ready();
    if (!this.device.isNative() || !this.device.isIos()) {
      return;
    }
    try {
      await this.device.getCurrentPosition();
      // Where the customer is stays on the phone: the log says only that a position came.
      log.debug('resp', 'position obtained');
    } catch {
      await this.nav.navigateRoot(['/location-blocked']);
    }
  }
}
