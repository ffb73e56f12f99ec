/*
 * Routes the empty child path to the link-account page; the parent route that loads it supplies
 * the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LinkAccountPage } from './link-account.page';

const routes: Routes = [{ path: '', component: LinkAccountPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LinkAccountPageRoutingModule {}
