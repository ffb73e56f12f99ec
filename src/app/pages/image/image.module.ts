import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { ImagePage } from './image.page';

// A modal page module imported by the root module. Its empty-path route stands behind the
// root table, whose home route always takes the empty path first.
@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: ImagePage }])],
  declarations: [ImagePage],
})
export class ImagePageModule {}
