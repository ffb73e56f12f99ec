/*
 * Maps the empty child path to LocationBlockedPage; the address in front of it comes from the
 * importing route table.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LocationBlockedPage } from './location-blocked.page';

const routes: Routes = [{ path: '', component: LocationBlockedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class LocationBlockedPageRoutingModule {}
