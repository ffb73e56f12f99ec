/*
 * Declares the terms page and pulls in its routing module, so that loading this one module brings
 * the page and its route together.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { TermsPageRoutingModule } from './terms-routing.module';
import { TermsPage } from './terms.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, TermsPageRoutingModule],
  declarations: [TermsPage],
})
export class TermsPageModule {}
