/*
 * Passes the bet it is given straight on to the shared selections component, with no state or
 * logic of its own.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { PendingBet } from '@app/core/models';

/** A racing bet's selections row alone. */
@Component({
  selector: 'bet-slip-item-racing',
  template: '<bet-slip-item-selections [bet]="item"></bet-slip-item-selections>',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipItemRacingComponent {
  @Input({ required: true }) item!: PendingBet;
}
