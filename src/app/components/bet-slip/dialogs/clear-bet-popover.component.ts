import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { FixtureId, PoolType } from '@app/core/models';
import { clearPendingBet } from '@app/core/state/bets/actions';
import { MAY_BE_PLACED_TEXT } from '@app/core/state/bets/placing';

/** "Clear pending bet?": its parameters are set once, by the slip item that opens it. */
@Component({
  selector: 'app-clear-bet',
  templateUrl: './clear-bet-popover.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClearBetPopoverComponent {
  private readonly store = inject(Store);
  private readonly popoverController = inject(PopoverController);

  @Input() messageTitle = '';
  @Input() messageText = '';
  @Input() fixtureId: FixtureId | undefined;
  @Input() type: PoolType | undefined;
  @Input() betId = '';
  @Input() mayBePlaced = false;

  get mayBePlacedText(): string {
    return MAY_BE_PLACED_TEXT;
  }

  clearBet(): void {
    // A bet cleared meanwhile is simply not found by the reducer.
    this.store.dispatch(clearPendingBet({ betId: this.betId }));
    this.closePopover();
  }

  closePopover(): void {
    void this.popoverController.dismiss();
  }
}
