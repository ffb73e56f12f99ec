import { ChangeDetectionStrategy, Component, Injector, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { PendingBet, PendingBetTitleGroup } from '@app/core/models';
import { checkPlacingAgain, setSelectedPendingBet } from '@app/core/state/bets/actions';
import { isBetBeingPlaced } from '@app/core/state/bets/placing';
import { getBetIdsBeingPlaced, getLockedBetIds } from '@app/core/state/bets/selectors';
import { updateSelectedFixtureId } from '@app/core/state/fixtures/actions';
import { BetSlipOverlays } from '../bet-slip-overlays.service';
import { betBlockLook, clearBetParams, editBetPath } from '../bet-slip.view';

/** One title group of the slip: a block per bet with its title, selections, controls and stake. */
@Component({
  selector: 'bet-slip-item',
  templateUrl: './bet-slip-item.component.html',
  styleUrls: ['./bet-slip-item.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipItemComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  // Taken when a tap needs them: the item may be drawn before the framework's overlays exist.
  private readonly injector = inject(Injector);

  @Input({ required: true }) betSlipItem!: PendingBetTitleGroup;
  /** The section's sport in lower case. */
  @Input() sport = '';

  /** Until the placing reply comes the bets it sent are not changed, reopened or cleared. */
  private readonly beingPlaced = this.store.selectSignal(getBetIdsBeingPlaced);
  /** Nor, while their outcome is not known, changed or reopened: they may stand placed as sent. */
  private readonly locked = this.store.selectSignal(getLockedBetIds);

  readonly look = betBlockLook;

  isLocked(bet: PendingBet): boolean {
    return isBetBeingPlaced(this.locked(), bet.id);
  }

  /** Sends the attempt whose outcome is not known again, to learn what the service did. */
  checkAgain(): void {
    this.store.dispatch(checkPlacingAgain());
  }

  editBet(bet: PendingBet): void {
    if (this.isLocked(bet)) {
      return;
    }
    this.store.dispatch(
      updateSelectedFixtureId({ id: bet.fixtureId, pool: bet.type, modifier: bet.modifier }),
    );
    this.store.dispatch(
      setSelectedPendingBet({
        fixtureId: bet.fixtureId,
        poolType: bet.type,
        modifier: bet.modifier,
      }),
    );
    void this.router.navigate(editBetPath(bet, this.sport));
    this.closeModal();
  }

  /** A bet whose outcome is not known may be cleared, once the dialog has warned of it. */
  clearPendingBet(bet: PendingBet): void {
    if (isBetBeingPlaced(this.beingPlaced(), bet.id)) {
      return;
    }
    void this.injector.get(BetSlipOverlays).openClearBet(clearBetParams(bet, this.sport));
  }

  /** Closes the slip directly: the bets placed stay listed for the next opening. */
  closeModal(): void {
    void this.injector.get(ModalController).dismiss();
  }
}
