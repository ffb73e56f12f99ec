import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { VerificationPageRoutingModule } from './verification-routing.module';
import { VerificationPage } from './verification.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, VerificationPageRoutingModule],
  declarations: [VerificationPage],
})
export class VerificationPageModule {}
