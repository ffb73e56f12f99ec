import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { MyBalancePageRoutingModule } from './my-balance-routing.module';
import { MyBalancePage } from './my-balance.page';

@NgModule({
  imports: [CommonModule, IonicModule, MyBalancePageRoutingModule],
  declarations: [MyBalancePage],
})
export class MyBalancePageModule {}
