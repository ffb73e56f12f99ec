import { Component } from '@angular/core';

@Component({
  selector: 'app-link-account',
  templateUrl: './link-account.page.html',
  styleUrls: ['./link-account.page.scss'],
  standalone: false,
})
export class LinkAccountPage {}
