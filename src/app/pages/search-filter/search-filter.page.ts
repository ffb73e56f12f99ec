import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/** An empty modal page: a title and a close button. */
@Component({
  selector: 'app-search-filter',
  templateUrl: './search-filter.page.html',
  standalone: false,
})
export class SearchFilterPage {
  private readonly modalController = inject(ModalController);

  closeModal(): void {
    void this.modalController.dismiss();
  }
}
