/*
 * Gathers what the profile page needs: its route, reactive forms, the shared parts and the account
 * widgets. A declared page's template can use only directives and components that its own module
 * declares or imports.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AccountWidgetsModule } from '@app/shared/account-widgets.module';
import { SharedModule } from '@app/shared/shared.module';
import { AccountsPageRoutingModule } from './accounts-routing.module';
import { AccountsPage } from './accounts.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SharedModule,
    AccountWidgetsModule,
    AccountsPageRoutingModule,
  ],
  declarations: [AccountsPage],
})
export class AccountsPageModule {}
