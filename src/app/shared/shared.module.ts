import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { FileSizePipe } from '../helpers/pipes/file-size.pipe';
import { FixtureTextLengthPipe } from '../helpers/pipes/fixture-text-length.pipe';
import { OddsPipe } from '../helpers/pipes/odds.pipe';
import { SoccerSportsPipe } from '../helpers/pipes/soccer-sports.pipe';
import { ThousandSepPipe } from '../helpers/pipes/thousand-sep.pipe';
import { NotAvailableComponent } from '../components/not-available/not-available.component';
import { LoaderBlockComponent } from './loaders/loader-block/loader-block.component';

const DISPLAY_PIPES = [
  OddsPipe,
  ThousandSepPipe,
  SoccerSportsPipe,
  FixtureTextLengthPipe,
  FileSizePipe,
];

@NgModule({
  declarations: [...DISPLAY_PIPES, LoaderBlockComponent, NotAvailableComponent],
  imports: [CommonModule, IonicModule],
  exports: [...DISPLAY_PIPES, LoaderBlockComponent, NotAvailableComponent],
})
export class SharedModule {}
