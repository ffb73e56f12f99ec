import { animate, state, style, transition, trigger } from '@angular/animations';
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { PendingBet } from '../../../core/models';
import { clearPendingBet } from '../../../core/state/bets/actions';

/** The bet being built on a details page, with a one-tap clear. Reads nothing from the store. */
@Component({
  selector: 'pending-bet-selection-header',
  templateUrl: './pending-bet-selection-header.component.html',
  styleUrls: ['./pending-bet-selection-header.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  animations: [
    trigger('openClose', [
      state('open', style({ opacity: 1 })),
      state('closed', style({ opacity: 0, display: 'none' })),
      // Fades in when a bet becomes showable; disappears at once when it stops being one.
      transition('closed => open', [style({ display: '*', opacity: 0 }), animate('500ms ease-in')]),
    ]),
  ],
})
export class PendingBetSelectionHeaderComponent {
  private readonly store = inject(Store);

  @Input() pendingBet: PendingBet | null | undefined;

  canDisplaySelection(pendingBet: PendingBet | null | undefined): boolean {
    return !!pendingBet && pendingBet.hasSelections && pendingBet.isValid;
  }

  clearPendingBet(pendingBet: PendingBet): void {
    this.store.dispatch(clearPendingBet({ betId: pendingBet.id }));
  }
}
