/*
 * Maps the empty child path to SoccerResultsListPage; the address in front of it comes from the
 * importing route table.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SoccerResultsListPage } from './soccer-results-list.page';

const routes: Routes = [{ path: '', component: SoccerResultsListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SoccerResultsListPageRoutingModule {}
