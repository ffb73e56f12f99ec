import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { AddBankAccountPageRoutingModule } from './add-bank-account-routing.module';
import { AddBankAccountPage } from './add-bank-account.page';

@NgModule({
  imports: [CommonModule, IonicModule, AddBankAccountPageRoutingModule],
  declarations: [AddBankAccountPage],
})
export class AddBankAccountPageModule {}
