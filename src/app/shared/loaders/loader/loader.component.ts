import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The inline loader: a loading picture in the flow of a list while its data loads. */
@Component({
  selector: 'app-loader',
  templateUrl: './loader.component.html',
  styleUrls: ['./loader.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoaderComponent {}
