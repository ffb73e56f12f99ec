import { Component } from '@angular/core';

@Component({
  selector: 'app-search-filter',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class SearchFilterPage {}
