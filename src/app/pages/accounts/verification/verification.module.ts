import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { VerificationPageRoutingModule } from './verification-routing.module';
import { VerificationPage } from './verification.page';

@NgModule({
  imports: [CommonModule, IonicModule, VerificationPageRoutingModule],
  declarations: [VerificationPage],
})
export class VerificationPageModule {}
