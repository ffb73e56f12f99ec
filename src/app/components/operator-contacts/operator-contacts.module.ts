import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { OperatorContactsComponent } from './operator-contacts.component';

// Its own module: the location gate shows the contacts without the shared module.
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [OperatorContactsComponent],
  exports: [OperatorContactsComponent],
})
export class OperatorContactsModule {}
