import { Component } from '@angular/core';

@Component({
  selector: 'app-results-list-soccer',
  templateUrl: './soccer-results-list.page.html',
  styleUrls: ['./soccer-results-list.page.scss'],
  standalone: false,
})
export class SoccerResultsListPage {}
