import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';

import { PendingBet, PendingBetTitleGroup } from '@app/core/models';
import { betTitle } from '../bet-slip.view';

/** A racing bet's race, pool and modifier, beside its countdown or the closed mark. */
@Component({
  selector: 'bet-slip-item-title',
  templateUrl: './bet-slip-item-title.component.html',
  styleUrls: ['./bet-slip-item-title.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipItemTitleComponent implements OnInit {
  @Input({ required: true }) bet!: PendingBet;
  @Input({ required: true }) item!: PendingBetTitleGroup;
  @Input() sport = '';

  // Worked out once: the item keeps this view exactly as long as its bet. The closed mark is live.
  title = '';
  date: string | null = null;

  ngOnInit(): void {
    this.date = this.bet.fixture?.date ?? null;
    this.title = betTitle(this.bet, this.item, this.sport);
  }
}
