import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '@app/shared/shared.module';
import { LoginComponent } from './login.component';

// A module of its own, fetched by the first sign-in popover (or after the first page's content),
// so that the form's code and the forms library stay out of what the first list waits for.
@NgModule({
  imports: [CommonModule, IonicModule, FormsModule, ReactiveFormsModule, SharedModule],
  declarations: [LoginComponent],
})
export class LoginModule {}

export { LoginComponent };
