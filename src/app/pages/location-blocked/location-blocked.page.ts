import { Component, inject, signal } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';

import { PlatformService } from '@app/core/platform/platform.service';
import { Logger } from '@app/services/logger.service';

const log = new Logger('LocationBlocked.Page');

export const LOCATION_REQUIRED_MESSAGE = 'Please ensure this app has access to locations.';

@Component({
  selector: 'app-location-blocked',
  templateUrl: './location-blocked.page.html',
  styleUrls: ['./location-blocked.page.scss'],
  standalone: false,
})
export class LocationBlockedPage {
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  /**
   * A position request is under way: further taps wait for it. A signal, since it is cleared
   * after the position reply or the alert, outside any event that would redraw the button.
   */
  private readonly asking = signal(false);
  get checking(): boolean {
    return this.asking();
  }

  async validateGeo(): Promise<void> {
    if (this.checking) {
      return;
    }
    this.asking.set(true);
    try {
      // Only that a position can be had counts; where it lies is not looked at.
      await this.platform.getCurrentPosition();
      log.debug('a position was obtained');
      await this.nav.navigateRoot(['/']);
    } catch {
      await this.showAlert();
    } finally {
      this.asking.set(false);
    }
  }

  private async showAlert(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        message: LOCATION_REQUIRED_MESSAGE,
        buttons: ['OK'],
        // A plain alert has no title to name its dialog by: the gate's heading names it.
        htmlAttributes: { 'aria-label': 'Location Validation' },
      });
      await alert.present();
    } catch (error) {
      log.error('the location alert could not be shown', error);
    }
  }
}
