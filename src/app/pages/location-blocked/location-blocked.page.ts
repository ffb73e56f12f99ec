import { Component } from '@angular/core';

@Component({
  selector: 'app-location-blocked',
  templateUrl: './location-blocked.page.html',
  styleUrls: ['./location-blocked.page.scss'],
  standalone: false,
})
export class LocationBlockedPage {}
