/*
 * Declares the FICA page, which is not standalone, and brings in its child route along with the
 * reactive forms support that its form group needs in the template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AccountWidgetsModule } from '@app/shared/account-widgets.module';
import { SharedModule } from '@app/shared/shared.module';
import { FicaPageRoutingModule } from './fica-routing.module';
import { FicaPage } from './fica.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SharedModule,
    AccountWidgetsModule,
    FicaPageRoutingModule,
  ],
  declarations: [FicaPage],
})
export class FicaPageModule {}
