import { Component } from '@angular/core';

/** Covers the view that places it, so that nothing under it can be tapped while it waits. */
@Component({
  selector: 'app-loader-block',
  templateUrl: './loader-block.component.html',
  styleUrls: ['./loader-block.component.scss'],
  standalone: false,
})
export class LoaderBlockComponent {}
