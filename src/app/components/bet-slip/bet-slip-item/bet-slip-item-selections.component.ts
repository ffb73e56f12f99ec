/*
 * Copies the combinations and selection off the bet once, when the component starts, so a replaced
 * bet object leaves both as they were.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';

import { PendingBet } from '@app/core/models';

/** Combinations and selection text, taken once: the slip never changes a bet's selections. */
@Component({
  selector: 'bet-slip-item-selections',
  templateUrl: './bet-slip-item-selections.component.html',
  styleUrls: ['./bet-slip-item-selections.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipItemSelectionsComponent implements OnInit {
  @Input({ required: true }) bet!: PendingBet;

  combinations = 0;
  selection = '';

  /**
   * Runs after the required input has been set; in a constructor the bet would still be undefined.
   */
  ngOnInit(): void {
    this.combinations = this.bet.combinations;
    this.selection = this.bet.selection;
  }
}
