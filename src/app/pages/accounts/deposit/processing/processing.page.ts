import { Component } from '@angular/core';

@Component({
  selector: 'app-processing',
  templateUrl: './processing.page.html',
  styleUrls: ['./processing.page.scss'],
  standalone: false,
})
export class ProcessingPage {}
