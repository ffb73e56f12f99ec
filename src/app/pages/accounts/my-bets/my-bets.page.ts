import { Component } from '@angular/core';

@Component({
  selector: 'app-my-bets',
  templateUrl: './my-bets.page.html',
  styleUrls: ['./my-bets.page.scss'],
  standalone: false,
})
export class MyBetsPage {}
