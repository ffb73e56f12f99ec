import { NgModule } from '@angular/core';
import { CommonModule, DatePipe } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FileSizePipe } from '@app/helpers/pipes/file-size.pipe';
import { FixtureTextLengthPipe } from '@app/helpers/pipes/fixture-text-length.pipe';
import { MONEY_PIPES } from '@app/helpers/pipes/money.pipes';
import { OddsPipe } from '@app/helpers/pipes/odds.pipe';
import { SoccerSportsPipe } from '@app/helpers/pipes/soccer-sports.pipe';
import { ThousandSepPipe } from '@app/helpers/pipes/thousand-sep.pipe';
import { CarouselModule } from '@app/components/carousel/carousel.module';
import { NotAvailableComponent } from '@app/components/not-available/not-available.component';
import { LoaderBlockComponent } from './loaders/loader-block/loader-block.component';
import { BET_SLIP_EXPORTED } from './declarations/bet-slip';
import { BROWSING_EXPORTED, BROWSING_INTERNAL } from './declarations/browsing';
import { SOCCER_LISTS_EXPORTED } from './declarations/soccer-lists';
import { WIDGETS_INTERNAL } from './declarations/widgets';

const DISPLAY_PIPES = [
  OddsPipe,
  ThousandSepPipe,
  SoccerSportsPipe,
  FixtureTextLengthPipe,
  FileSizePipe,
  ...MONEY_PIPES,
];

// Each feature keeps its own lists (./declarations) so that features can grow apart. The account
// pages' widgets live in AccountWidgetsModule, off the start path.
const EXPORTED = [
  ...DISPLAY_PIPES,
  LoaderBlockComponent,
  NotAvailableComponent,
  ...BROWSING_EXPORTED,
  ...SOCCER_LISTS_EXPORTED,
  ...BET_SLIP_EXPORTED,
];

const INTERNAL = [...BROWSING_INTERNAL, ...WIDGETS_INTERNAL];

@NgModule({
  declarations: [...EXPORTED, ...INTERNAL],
  imports: [CommonModule, IonicModule, RouterModule, CarouselModule],
  // The soccer lists cut their results into runs of one day with the date pipe.
  providers: [DatePipe],
  exports: [...EXPORTED, CarouselModule],
})
export class SharedModule {}
