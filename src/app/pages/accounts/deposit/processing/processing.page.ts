import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

/** Shows while the payment gateway's page is open over the app; the account effects leave it. */
@Component({
  selector: 'app-processing',
  templateUrl: './processing.page.html',
  styleUrls: ['./processing.page.scss'],
  standalone: false,
})
export class ProcessingPage {
  private readonly menu = inject(MenuController);

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }
}
