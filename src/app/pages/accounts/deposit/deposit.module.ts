import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { DepositPageRoutingModule } from './deposit-routing.module';
import { DepositPage } from './deposit.page';
import { ProcessingPage } from './processing/processing.page';

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, SharedModule, DepositPageRoutingModule],
  declarations: [DepositPage, ProcessingPage],
})
export class DepositPageModule {}
