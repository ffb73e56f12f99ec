import { Component } from '@angular/core';

@Component({
  selector: 'app-image',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class ImagePage {}
