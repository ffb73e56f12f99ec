import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { SearchFilterPage } from './search-filter.page';

// A modal page module imported by the root module. Its empty-path route stands behind the
// root table, whose home route always takes the empty path first.
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: SearchFilterPage }]),
  ],
  declarations: [SearchFilterPage],
})
export class SearchFilterPageModule {}
