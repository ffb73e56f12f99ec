import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { submitPendingBets } from '@app/core/state/bets/actions';

/** "Place all bets?": starts the one placing request; the slip shows its loader until the reply. */
@Component({
  selector: 'app-place-bets',
  templateUrl: './place-bets-popover.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceBetsPopoverComponent {
  private readonly store = inject(Store);
  private readonly popoverController = inject(PopoverController);

  /** "Yes" acts once: a second tap while the dialog closes must not place the bets again. */
  readonly confirmed = signal(false);

  placeBets(): void {
    if (this.confirmed()) {
      return;
    }
    this.confirmed.set(true);
    this.store.dispatch(submitPendingBets());
    this.closePopover();
  }

  closePopover(): void {
    void this.popoverController.dismiss();
  }
}
