import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

/** Notice that the availability of the bets changed; accepting only closes it. */
@Component({
  selector: 'app-validate-bets',
  templateUrl: './validate-bets-popover.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ValidateBetsPopoverComponent {
  private readonly popoverController = inject(PopoverController);

  validateBets(): void {
    this.closePopover();
  }

  closePopover(): void {
    void this.popoverController.dismiss();
  }
}
