import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

/** Reached only by its address; the results customers browse are the soccer list's past day. */
@Component({
  selector: 'app-results-list-soccer',
  templateUrl: './soccer-results-list.page.html',
  styleUrls: ['./soccer-results-list.page.scss'],
  standalone: false,
})
export class SoccerResultsListPage {
  private readonly menu = inject(MenuController);

  ionViewWillEnter(): void {
    void this.menu.enable(true, 'main-menu');
  }
}
