/*
 * Maps the empty child path to SoccerResultsPage; the address in front comes from the importing
 * route table.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SoccerResultsPage } from './soccer-results.page';

const routes: Routes = [{ path: '', component: SoccerResultsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SoccerResultsPageRoutingModule {}
