/*
 * Ties the deposit and processing pages to their routes and to the form, Ionic and shared modules.
 * Both are non-standalone components, so they must be declared here for the router to show them
 * with those imports available.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AccountWidgetsModule } from '@app/shared/account-widgets.module';
import { SharedModule } from '@app/shared/shared.module';
import { DepositPageRoutingModule } from './deposit-routing.module';
import { DepositPage } from './deposit.page';
import { ProcessingPage } from './processing/processing.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SharedModule,
    AccountWidgetsModule,
    DepositPageRoutingModule,
  ],
  declarations: [DepositPage, ProcessingPage],
})
export class DepositPageModule {}
