/*
 * Declares the bet-history page with the Ionic and shared parts for its template; its route comes
 * with the imported routing module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { MyBetsPageRoutingModule } from './my-bets-routing.module';
import { MyBetsPage } from './my-bets.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, MyBetsPageRoutingModule],
  declarations: [MyBetsPage],
})
export class MyBetsPageModule {}
