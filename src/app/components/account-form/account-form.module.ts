import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { AccountFieldComponent } from './account-field.component';
import { ContactCardComponent } from './contact-card.component';

// Its own module, re-exported by AccountWidgetsModule: a page test declares the kit without the rest.
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [AccountFieldComponent, ContactCardComponent],
  exports: [AccountFieldComponent, ContactCardComponent],
})
export class AccountFormModule {}
