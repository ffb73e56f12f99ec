import { Component } from '@angular/core';

@Component({
  selector: 'app-fica',
  templateUrl: './fica.page.html',
  styleUrls: ['./fica.page.scss'],
  standalone: false,
})
export class FicaPage {}
