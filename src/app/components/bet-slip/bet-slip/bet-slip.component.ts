import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { clearSuccessfullyPlacedBet } from '@app/core/state/bets/actions';
import { isPlacingBets } from '@app/core/state/bets/selectors';
import { AccountState } from '@app/core/state/account/state';
import { BetSlipOverlays } from '../bet-slip-overlays.service';
import { registerBetSlipIcons } from '../bet-slip-icons';

registerBetSlipIcons();

/** The bet-slip modal: header, scrolling bets, footer, and a blocking loader while placing. */
@Component({
  selector: 'app-bet-slip',
  templateUrl: './bet-slip.component.html',
  styleUrls: ['./bet-slip.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipComponent {
  private readonly store = inject(Store);
  private readonly modalController = inject(ModalController);
  private readonly overlays = inject(BetSlipOverlays);

  /** The account as the betting bar held it when the slip opened; not followed afterwards. */
  @Input() account: AccountState | null = null;

  readonly placingBets$ = this.store.select(isPlacingBets);

  /** Closing from the header, the log-in or the top-up button drops the bets placed. */
  closeModal(): void {
    this.store.dispatch(clearSuccessfullyPlacedBet());
    void this.modalController.dismiss();
  }

  showLoginPopover(_event?: unknown): void {
    this.closeModal();
    // Not waiting for the slip to finish closing.
    void this.overlays.openLogin();
  }
}
