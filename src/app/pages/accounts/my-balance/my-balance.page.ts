import { Component } from '@angular/core';

@Component({
  selector: 'app-my-balance',
  templateUrl: './my-balance.page.html',
  styleUrls: ['./my-balance.page.scss'],
  standalone: false,
})
export class MyBalancePage {}
