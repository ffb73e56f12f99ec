/*
 * Declares SoccerResultsListPage with the Ionic and shared modules its template can draw on. The
 * routing module is imported here, so loading this module also registers the route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { SoccerResultsListPageRoutingModule } from './soccer-results-list-routing.module';
import { SoccerResultsListPage } from './soccer-results-list.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, SoccerResultsListPageRoutingModule],
  declarations: [SoccerResultsListPage],
})
export class SoccerResultsListPageModule {}
