/*
 * Declares the registration page and gives its template Angular's common directives, Ionic
 * components, reactive forms and whatever the shared and account-widget modules export, with the
 * page's routing module imported alongside.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AccountWidgetsModule } from '@app/shared/account-widgets.module';
import { SharedModule } from '@app/shared/shared.module';
import { RegisterPageRoutingModule } from './register-routing.module';
import { RegisterPage } from './register.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SharedModule,
    AccountWidgetsModule,
    RegisterPageRoutingModule,
  ],
  declarations: [RegisterPage],
})
export class RegisterPageModule {}
