/*
 * Declares LocationBlockedPage and registers its route through the routing module.
 * OperatorContactsModule is imported directly for the contacts element that the page shows.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { OperatorContactsModule } from '@app/components/operator-contacts/operator-contacts.module';
import { LocationBlockedPageRoutingModule } from './location-blocked-routing.module';
import { LocationBlockedPage } from './location-blocked.page';

@NgModule({
  imports: [CommonModule, IonicModule, OperatorContactsModule, LocationBlockedPageRoutingModule],
  declarations: [LocationBlockedPage],
})
export class LocationBlockedPageModule {}
