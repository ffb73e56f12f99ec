/*
 * Shows the bet its host page passes in and turns a tap into a clear action; the strip goes once
 * the host passes no bet.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { PendingBet } from '@app/core/models';
import { clearPendingBet } from '@app/core/state/bets/actions';

/** The bet being built on a details page, with a one-tap clear. Reads nothing from the store. */
@Component({
  selector: 'pending-bet-selection-header',
  templateUrl: './pending-bet-selection-header.component.html',
  styleUrls: ['./pending-bet-selection-header.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingBetSelectionHeaderComponent {
  private readonly store = inject(Store);

  @Input() pendingBet: PendingBet | null | undefined;

  /**
   * Looks at selections and validity alone, so a closed fixture or a stake of 0 still shows.
   */
  canDisplaySelection(pendingBet: PendingBet | null | undefined): boolean {
    return !!pendingBet && pendingBet.hasSelections && pendingBet.isValid;
  }

  /**
   * Sends the id alone; the bet held here stays until the input changes.
   */
  clearPendingBet(pendingBet: PendingBet): void {
    this.store.dispatch(clearPendingBet({ betId: pendingBet.id }));
  }
}
