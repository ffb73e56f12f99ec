import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map, race, take, timer } from 'rxjs';

import { PlatformService } from '@app/core/platform';
import { selectAccount } from '@app/core/state/account/selectors';
import { getSport, getTimeline } from '@app/core/state/fixtures/selectors';
import { FirstContent, nextTask } from '@app/preload-after-first-content';
import { GeoService } from '@app/services/geo.service';
import { Logger } from '@app/services/logger.service';

const log = new Logger('Home.Page');

/** The longest the betting bar waits for the first list. */
export const BAR_AT_THE_LATEST_MS = 1000;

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

  private readonly firstContent = inject(FirstContent);

  /**
   * On the app's first page the banners and the betting bar are not drawn in the page's own first
   * task, which on a slow phone was one long task before anything showed. The banners come in the
   * next task, still before the list's reply is drawn (so nothing below them moves); the betting
   * bar at the foot a frame after the first list, or after a second at the latest, so that a
   * list that is slow to come does not keep the slip and the log-in from the customer. A home
   * page made after that draws both at once.
   */
  readonly bannersDrawn = signal(false);
  readonly barDrawn = toSignal(
    race(this.firstContent.painted$, timer(BAR_AT_THE_LATEST_MS)).pipe(map(() => true)),
    { initialValue: false },
  );

  /** Settles once the position check of this page has ended (or was not needed). */
  readonly positionChecked: Promise<void>;

  constructor() {
    // Once the first content has been painted this comes at once, before the page's first draw.
    this.firstContent.painted$.pipe(take(1)).subscribe(() => this.bannersDrawn.set(true));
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
