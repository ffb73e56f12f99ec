import { Component } from '@angular/core';

@Component({
  selector: 'app-unsupported',
  templateUrl: './unsupported.page.html',
  styleUrls: ['./unsupported.page.scss'],
  standalone: false,
})
export class UnsupportedPage {}
