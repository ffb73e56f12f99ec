/*
 * Assembles the about-us page with its route, the shared and operator-contact components and the
 * live-update provider. The page injects LiveUpdateService and starts its check in the
 * constructor, so that service must be resolvable before the page is created.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { provideLiveUpdate } from '@app/core/platform/channel-live-update.service';
import { OperatorContactsModule } from '@app/components/operator-contacts/operator-contacts.module';
import { SharedModule } from '@app/shared/shared.module';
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
  // The channel's updates on the installed app; none in a plain browser.
  providers: [provideLiveUpdate()],
})
export class AboutUsPageModule {}
