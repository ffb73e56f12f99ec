/*
 * Declares the documents page, which is not standalone and so needs a declaring module, and brings
 * in its child route and the modules its template can draw on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { AccountWidgetsModule } from '@app/shared/account-widgets.module';
import { SharedModule } from '@app/shared/shared.module';
import { DocumentsPageRoutingModule } from './documents-routing.module';
import { DocumentsPage } from './documents.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    SharedModule,
    AccountWidgetsModule,
    DocumentsPageRoutingModule,
  ],
  declarations: [DocumentsPage],
})
export class DocumentsPageModule {}
