import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController, NavController } from '@ionic/angular';

import { operatorSettings } from '@env/operator';
import { whatsappUrl } from '@app/helpers/contact-links';

/** How a customer still in review reaches the support team; changes no state. */
@Component({
  selector: 'app-not-verified',
  templateUrl: './not-verified.page.html',
  styleUrls: ['./not-verified.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotVerifiedPage {
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);

  readonly whatsappUrl = whatsappUrl(operatorSettings.whatsappNumber);

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  /** "Done": home, still signed in. */
  done(): void {
    void this.nav.navigateForward(['/']);
  }
}
