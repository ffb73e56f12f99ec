import { Component } from '@angular/core';

@Component({
  selector: 'app-add-bank-account',
  templateUrl: './add-bank-account.page.html',
  styleUrls: ['./add-bank-account.page.scss'],
  standalone: false,
})
export class AddBankAccountPage {}
