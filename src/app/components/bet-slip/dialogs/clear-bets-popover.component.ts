import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { clearAllPendingBets } from '@app/core/state/bets/actions';
import { MAY_BE_PLACED_TEXT } from '@app/core/state/bets/placing';
import { hasPlacingOutcomeUnknown } from '@app/core/state/bets/selectors';

/** "Clear all pending bets?": empties the slip and closes it. */
@Component({
  selector: 'app-clear-bets',
  templateUrl: './clear-bets-popover.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClearBetsPopoverComponent {
  private readonly store = inject(Store);
  private readonly popoverController = inject(PopoverController);
  private readonly modalController = inject(ModalController);

  /** A bet of the slip has an outcome that is not known: clearing it is warned of first. */
  readonly mayBePlaced = this.store.selectSignal(hasPlacingOutcomeUnknown);
  get mayBePlacedText(): string {
    return MAY_BE_PLACED_TEXT;
  }

  clearBets(): void {
    this.store.dispatch(clearAllPendingBets());
    this.closePopover();
    // The slip is the topmost modal; it closes directly, without its own closing steps.
    void this.modalController.dismiss();
  }

  closePopover(): void {
    void this.popoverController.dismiss();
  }
}
