import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { AccountFormModule } from '@app/components/account-form/account-form.module';
import { BankingAccountsListComponent } from '@app/components/banking-accounts-list/banking-accounts-list.component';
import { FileUploadComponent } from '@app/components/file-upload/file-upload.component';
import { SpinnerComponent } from '@app/components/spinner/spinner.component';
import { SharedModule } from './shared.module';

const WIDGETS = [BankingAccountsListComponent, FileUploadComponent, SpinnerComponent];

// The account pages' widgets and form kit, apart from SharedModule: the home page's start path
// then loads neither them nor the forms package they stand on.
@NgModule({
  declarations: WIDGETS,
  imports: [CommonModule, IonicModule, FormsModule, ReactiveFormsModule, SharedModule],
  exports: [...WIDGETS, AccountFormModule],
})
export class AccountWidgetsModule {}
