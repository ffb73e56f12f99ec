/*
 * Serves AddBankAccountPage at the empty child path, so the page opens at whatever path the parent
 * route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AddBankAccountPage } from './add-bank-account.page';

const routes: Routes = [{ path: '', component: AddBankAccountPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AddBankAccountPageRoutingModule {}
