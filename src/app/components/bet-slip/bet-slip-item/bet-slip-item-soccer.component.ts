import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { PendingBet } from '@app/core/models';

/** A soccer bet's selections row, followed by a placeholder line. */
@Component({
  selector: 'bet-slip-item-soccer',
  template:
    '<bet-slip-item-selections [bet]="item"></bet-slip-item-selections><p>combinations inputs</p>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipItemSoccerComponent {
  @Input({ required: true }) item!: PendingBet;
}
