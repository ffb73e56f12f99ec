/*
 * Declares the balance page with the Ionic and shared parts for its template; the imported routing
 * module brings its route along.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { MyBalancePageRoutingModule } from './my-balance-routing.module';
import { MyBalancePage } from './my-balance.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, MyBalancePageRoutingModule],
  declarations: [MyBalancePage],
})
export class MyBalancePageModule {}
