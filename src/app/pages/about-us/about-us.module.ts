import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import {
  LiveUpdateService,
  UnavailableLiveUpdateService,
} from '../../core/platform/live-update.service';
import { OperatorContactsModule } from '../../components/operator-contacts/operator-contacts.module';
import { SharedModule } from '../../shared/shared.module';
import { AboutUsPageRoutingModule } from './about-us-routing.module';
import { AboutUsPage } from './about-us.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedModule,
    OperatorContactsModule,
    AboutUsPageRoutingModule,
  ],
  declarations: [AboutUsPage],
  // No live-update service is installed with this build; a deployment binds its own here.
  providers: [{ provide: LiveUpdateService, useClass: UnavailableLiveUpdateService }],
})
export class AboutUsPageModule {}
