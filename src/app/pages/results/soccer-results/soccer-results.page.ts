import { Component } from '@angular/core';

@Component({
  selector: 'app-results-soccer',
  templateUrl: './soccer-results.page.html',
  styleUrls: ['./soccer-results.page.scss'],
  standalone: false,
})
export class SoccerResultsPage {}
