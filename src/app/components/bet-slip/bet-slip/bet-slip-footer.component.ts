/*
 * Reads the slip's count, total, sign-in state and affordability from the store as streams and
 * turns taps into requests. Login and top-up go out as events for the parent, while placing and
 * clearing go to the overlay service, which opens a dialog first; no action is dispatched from
 * here.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Output, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';

import { isAccountAuthenticated } from '@app/core/state/account/selectors';
import {
  canAffordPendingBets,
  getPendingBetCount,
  getPendingBetTotalStakeCents,
} from '@app/core/state/bets/selectors';
import { BetSlipOverlays } from '../bet-slip-overlays.service';
import { footerButton } from '../bet-slip.view';

/** Count, total and the slip's buttons: clear all, and one of sign in, place or top up. */
@Component({
  selector: 'bet-slip-footer',
  templateUrl: './bet-slip-footer.component.html',
  styleUrls: ['./bet-slip-footer.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipFooterComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly overlays = inject(BetSlipOverlays);

  @Output() showLogin = new EventEmitter<boolean>();
  @Output() topUpAccount = new EventEmitter<boolean>();

  readonly pendingBetCount$ = this.store.select(getPendingBetCount);
  readonly pendingBetTotalCents$ = this.store.select(getPendingBetTotalStakeCents);
  /** The live account's sign-in, not the one the slip was opened with. */
  readonly isAuthenticated$ = this.store.select(isAccountAuthenticated);
  /** Compared in whole cents. */
  readonly canAfford$ = this.store.select(canAffordPendingBets);

  /**
   * Templates reach only members of their class, so the imported function is kept as a field.
   */
  readonly footerButton = footerButton;

  displayLogin(): void {
    this.showLogin.emit(true);
  }

  displayMyBalances(): void {
    // The navigation is started but not awaited, so the event goes out while the route may still
    // be changing.
    void this.router.navigate(['/Accounts/MyBalance']);
    this.topUpAccount.emit(true);
  }

  showPlaceBetsPopover(isAuthenticated: boolean): void {
    // A signed-out customer gets no dialog, even if the tap comes through.
    if (!isAuthenticated) {
      return;
    }
    void this.overlays.openPlaceBets();
  }

  showClearBetsPopover(): void {
    void this.overlays.openClearBets();
  }
}
