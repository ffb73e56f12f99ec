import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { FicaPageRoutingModule } from './fica-routing.module';
import { FicaPage } from './fica.page';

@NgModule({
  imports: [CommonModule, IonicModule, FicaPageRoutingModule],
  declarations: [FicaPage],
})
export class FicaPageModule {}
