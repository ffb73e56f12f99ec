/*
 * Routes the empty child path to the balance page; the parent route that loads it supplies the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyBalancePage } from './my-balance.page';

const routes: Routes = [{ path: '', component: MyBalancePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyBalancePageRoutingModule {}
