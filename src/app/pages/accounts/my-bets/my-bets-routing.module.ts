/*
 * Routes the empty child path to the bets page; the parent route that loads it supplies the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyBetsPage } from './my-bets.page';

const routes: Routes = [{ path: '', component: MyBetsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyBetsPageRoutingModule {}
