/*
 * Declares VerificationPage and gathers the modules available to its template, importing the
 * routing module beside them so that loading this module brings the page's route along.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { AccountWidgetsModule } from '@app/shared/account-widgets.module';
import { SharedModule } from '@app/shared/shared.module';
import { VerificationPageRoutingModule } from './verification-routing.module';
import { VerificationPage } from './verification.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedModule,
    AccountWidgetsModule,
    VerificationPageRoutingModule,
  ],
  declarations: [VerificationPage],
})
export class VerificationPageModule {}
