import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SoccerResultsPageRoutingModule } from './soccer-results-routing.module';
import { SoccerResultsPage } from './soccer-results.page';

@NgModule({
  imports: [CommonModule, IonicModule, SoccerResultsPageRoutingModule],
  declarations: [SoccerResultsPage],
})
export class SoccerResultsPageModule {}
