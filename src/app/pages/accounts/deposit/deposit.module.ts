import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { DepositPageRoutingModule } from './deposit-routing.module';
import { DepositPage } from './deposit.page';
import { ProcessingPage } from './processing/processing.page';

@NgModule({
  imports: [CommonModule, IonicModule, DepositPageRoutingModule],
  declarations: [DepositPage, ProcessingPage],
})
export class DepositPageModule {}
