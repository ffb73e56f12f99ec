/*
 * Gives the template a fixed list of feature names and turns the side menu on each time Ionic is
 * about to show the page.
 */
import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

@Component({
  selector: 'app-coming-soon',
  templateUrl: './coming-soon.page.html',
  styleUrls: ['./coming-soon.page.scss'],
  standalone: false,
})
export class ComingSoonPage {
  private readonly menu = inject(MenuController);

  readonly features = ['ALL To Come Bets', 'Pre Race Will Pays', 'Fixed Odds', 'Hoofcast TV'];

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }
}
