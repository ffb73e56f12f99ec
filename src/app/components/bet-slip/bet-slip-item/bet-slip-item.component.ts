import { ChangeDetectionStrategy, Component, Injector, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { PendingBet, PendingBetTitleGroup } from '@app/core/models';
import { setSelectedPendingBet } from '@app/core/state/bets/actions';
import { isBetBeingPlaced } from '@app/core/state/bets/placing';
import { getBetIdsBeingPlaced } from '@app/core/state/bets/selectors';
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

  readonly look = betBlockLook;

  isLocked(bet: PendingBet): boolean {
    return isBetBeingPlaced(this.beingPlaced(), bet.id);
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

  clearPendingBet(bet: PendingBet): void {
    if (this.isLocked(bet)) {
      return;
    }
    void this.injector.get(BetSlipOverlays).openClearBet(clearBetParams(bet, this.sport));
  }

  /** Closes the slip directly: the bets placed stay listed for the next opening. */
  closeModal(): void {
    void this.injector.get(ModalController).dismiss();
  }
}
