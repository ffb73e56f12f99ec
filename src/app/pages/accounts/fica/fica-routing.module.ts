/*
 * Serves the FICA page at the path its parent route chooses, the child path being empty.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FicaPage } from './fica.page';

const routes: Routes = [{ path: '', component: FicaPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FicaPageRoutingModule {}
