/*
 * Gathers what the withdrawal page's template needs and declares the page itself. The routing
 * module imported here carries the route, so loading this module is enough to open the page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { AccountWidgetsModule } from '@app/shared/account-widgets.module';
import { SharedModule } from '@app/shared/shared.module';
import { WithdrawPageRoutingModule } from './withdraw-routing.module';
import { WithdrawPage } from './withdraw.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedModule,
    AccountWidgetsModule,
    WithdrawPageRoutingModule,
  ],
  declarations: [WithdrawPage],
})
export class WithdrawPageModule {}
