/*
 * Maps the empty path, relative to where the module is loaded, to VerificationPage and re-exports
 * RouterModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { VerificationPage } from './verification.page';

const routes: Routes = [{ path: '', component: VerificationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VerificationPageRoutingModule {}
