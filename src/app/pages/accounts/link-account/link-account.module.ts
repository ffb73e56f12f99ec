import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { LinkAccountPageRoutingModule } from './link-account-routing.module';
import { LinkAccountPage } from './link-account.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SharedModule,
    LinkAccountPageRoutingModule,
  ],
  declarations: [LinkAccountPage],
})
export class LinkAccountPageModule {}
