/*
 * Registers the deposit page at the feature's empty path and the processing page under
 * `Processing`, then re-exports the router for the feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DepositPage } from './deposit.page';
import { ProcessingPage } from './processing/processing.page';

const routes: Routes = [
  { path: '', component: DepositPage },
  { path: 'Processing', component: ProcessingPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DepositPageRoutingModule {}
