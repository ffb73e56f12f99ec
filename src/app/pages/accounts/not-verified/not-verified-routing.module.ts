/*
 * Maps the empty child path to NotVerifiedPage, so the address comes wholly from the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NotVerifiedPage } from './not-verified.page';

const routes: Routes = [{ path: '', component: NotVerifiedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NotVerifiedPageRoutingModule {}
