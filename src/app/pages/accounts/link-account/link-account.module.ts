/*
 * Declares the link-account page and gives its template Ionic, reactive forms and the shared
 * account widgets. It also imports the routing module, so loading this one module is enough to
 * bring the page's route along.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AccountWidgetsModule } from '@app/shared/account-widgets.module';
import { SharedModule } from '@app/shared/shared.module';
import { LinkAccountPageRoutingModule } from './link-account-routing.module';
import { LinkAccountPage } from './link-account.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SharedModule,
    AccountWidgetsModule,
    LinkAccountPageRoutingModule,
  ],
  declarations: [LinkAccountPage],
})
export class LinkAccountPageModule {}
