/*
 * Bundles the banking-details page with its route and with the Ionic, reactive-forms and shared
 * modules its template draws on. The page is declared but not exported, so other modules reach it
 * by route, not by selector.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AccountWidgetsModule } from '@app/shared/account-widgets.module';
import { SharedModule } from '@app/shared/shared.module';
import { AddBankAccountPageRoutingModule } from './add-bank-account-routing.module';
import { AddBankAccountPage } from './add-bank-account.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SharedModule,
    AccountWidgetsModule,
    AddBankAccountPageRoutingModule,
  ],
  declarations: [AddBankAccountPage],
})
export class AddBankAccountPageModule {}
