/*
 * Declares the unsupported page and pulls in its routing module, so that the page and its route
 * load together.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { UnsupportedPageRoutingModule } from './unsupported-routing.module';
import { UnsupportedPage } from './unsupported.page';

@NgModule({
  imports: [CommonModule, IonicModule, UnsupportedPageRoutingModule],
  declarations: [UnsupportedPage],
})
export class UnsupportedPageModule {}
