import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { PendingBetSelectionHeaderComponent } from './pending-bet-selection-header.component';

// Shown on the race and pool pages only, so it loads with them rather than on the start path.
@NgModule({
  imports: [CommonModule, IonicModule, SharedModule],
  declarations: [PendingBetSelectionHeaderComponent],
  exports: [PendingBetSelectionHeaderComponent],
})
export class PendingBetStripModule {}
