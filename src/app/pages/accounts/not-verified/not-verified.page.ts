import { Component } from '@angular/core';

@Component({
  selector: 'app-not-verified',
  templateUrl: './not-verified.page.html',
  styleUrls: ['./not-verified.page.scss'],
  standalone: false,
})
export class NotVerifiedPage {}
