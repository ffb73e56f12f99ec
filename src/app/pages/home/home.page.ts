import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';

import { PlatformService } from '@app/core/platform';
import { selectAccount } from '@app/core/state/account/selectors';
import { getSport, getTimeline } from '@app/core/state/fixtures/selectors';
import { FirstContent, nextTask } from '@app/preload-after-first-content';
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

  /**
   * The banners and the betting bar are not drawn in the page's own first task, which on a slow
   * phone was one long task before anything showed. The banners come in the next task, still
   * before the list's reply is drawn (so nothing below them moves); the betting bar at the foot
   * comes a frame after the first list.
   */
  readonly bannersDrawn = signal(false);
  readonly barDrawn = toSignal(inject(FirstContent).painted$.pipe(map(() => true)), {
    initialValue: false,
  });

  /** Settles once the position check of this page has ended (or was not needed). */
  readonly positionChecked: Promise<void>;

  constructor() {
    void nextTask().then(() => this.bannersDrawn.set(true));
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
