import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { LocationBlockedPageRoutingModule } from './location-blocked-routing.module';
import { LocationBlockedPage } from './location-blocked.page';

@NgModule({
  imports: [CommonModule, IonicModule, LocationBlockedPageRoutingModule],
  declarations: [LocationBlockedPage],
})
export class LocationBlockedPageModule {}
