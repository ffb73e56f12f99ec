/*
 * Bundles NotVerifiedPage with its route and the Ionic and shared modules; the page is not
 * standalone, so its template resolves components through the imports listed here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { AccountWidgetsModule } from '@app/shared/account-widgets.module';
import { SharedModule } from '@app/shared/shared.module';
import { NotVerifiedPageRoutingModule } from './not-verified-routing.module';
import { NotVerifiedPage } from './not-verified.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedModule,
    AccountWidgetsModule,
    NotVerifiedPageRoutingModule,
  ],
  declarations: [NotVerifiedPage],
})
export class NotVerifiedPageModule {}
