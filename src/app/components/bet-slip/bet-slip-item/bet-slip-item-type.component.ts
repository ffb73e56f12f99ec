/*
 * Shows a bet's type and pool name straight from the input, so a replaced bet is redrawn with its
 * new values.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { PendingBet, PendingBetTitleGroup, WIN_PLACE_POOLS } from '@app/core/models';

/** A bet's pool line and, outside the win and place pools, its combinations. */
@Component({
  selector: 'bet-slip-item-type',
  template: `
    <div class="type-line">{{ bet.type }} - {{ bet.poolType.name }}</div>
    @if (!winPlace()) {
      <div class="type-combinations">Combinations {{ bet.combinations }}</div>
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipItemTypeComponent {
  @Input({ required: true }) bet!: PendingBet;
  @Input() item: PendingBetTitleGroup | undefined;
  @Input() sport = '';

  /**
   * Looks the bet's type up in the shared list, so a pool added there loses its combinations line
   * here too.
   */
  winPlace(): boolean {
    return WIN_PLACE_POOLS.includes(this.bet.type);
  }
}
