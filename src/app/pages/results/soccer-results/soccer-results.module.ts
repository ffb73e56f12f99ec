/*
 * Declares SoccerResultsPage with the modules its template can draw on. The page's spec imports
 * this module whole, so its imports are exercised there too.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { SoccerResultsPageRoutingModule } from './soccer-results-routing.module';
import { SoccerResultsPage } from './soccer-results.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, SoccerResultsPageRoutingModule],
  declarations: [SoccerResultsPage],
})
export class SoccerResultsPageModule {}
