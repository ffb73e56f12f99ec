/*
 * Declares ComingSoonPage with the modules its template can draw on. Importing the routing module
 * here means that loading this module also registers the page's route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { ComingSoonPageRoutingModule } from './coming-soon-routing.module';
import { ComingSoonPage } from './coming-soon.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, ComingSoonPageRoutingModule],
  declarations: [ComingSoonPage],
})
export class ComingSoonPageModule {}
