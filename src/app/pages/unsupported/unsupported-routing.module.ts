/*
 * Maps the empty child path to the unsupported page, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UnsupportedPage } from './unsupported.page';

const routes: Routes = [{ path: '', component: UnsupportedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UnsupportedPageRoutingModule {}
