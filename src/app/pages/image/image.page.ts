import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

addIcons({ close });

/** One picture over the current screen, with "Close". */
@Component({
  selector: 'app-image',
  templateUrl: './image.page.html',
  styleUrls: ['./image.page.scss'],
  standalone: false,
})
export class ImagePage {
  private readonly modals = inject(ModalController);

  /** The address of the picture. */
  @Input() value = '';

  closeModal(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }
}
