import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  input,
} from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { resetAccountState } from '@app/core/state/account/actions';
import { AccountState, initialState } from '@app/core/state/account/state';
import { bettingBarView } from '@app/core/state/account/views';
import { getPendingBetCount, getPendingBetTotalStakeCents } from '@app/core/state/bets/selectors';
import { AccountService } from '@app/services/account.service';
import { SignOutService } from '@app/services/sign-out.service';
import { loadBetSlip } from '../bet-slip-loader';
import { BetSlipOverlays } from '../bet-slip-overlays.service';
import { registerBetSlipIcons } from '../bet-slip-icons';

registerBetSlipIcons();

/** The betting pages' footer: the slip button with count and total, and the account entries. */
@Component({
  selector: 'app-bet-slip-menu',
  templateUrl: './bet-slip-menu.component.html',
  styleUrls: ['./bet-slip-menu.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipMenuComponent {
  private readonly store = inject(Store);
  // Taken when a tap needs them: a page can show the bar before the framework's overlays exist.
  private readonly injector = inject(Injector);
  protected readonly accountService = inject(AccountService);

  /** The account state from the host page; a page that has none yet gets the slice's start. */
  readonly account = input<AccountState, AccountState | null | undefined>(initialState, {
    transform: (value) => value ?? initialState,
  });

  /**
   * Worked out only when a new account state arrives, by the rules the side menu follows too; a
   * new state that changes none of the fields the bar shows gives the same view.
   */
  readonly view = computed(() => bettingBarView(this.account()));
  readonly rows = computed(() => this.view().rows);
  readonly displayMyBets = computed(() => this.view().flags.displayMyBets);
  readonly displayBetSlip = computed(() => this.view().flags.displayBetSlip);
  readonly displayMyBalance = computed(() => this.view().flags.displayMyBalance);

  readonly pendingBetCount$ = this.store.select(getPendingBetCount);
  readonly pendingBetTotalCents$ = this.store.select(getPendingBetTotalStakeCents);

  /** A slip is open or on its way: a second tap meanwhile must not stack another one. */
  private slipOpen = false;

  async showBetSlip(): Promise<void> {
    if (this.slipOpen) {
      return;
    }
    this.slipOpen = true;
    try {
      const { BetSlipComponent } = await loadBetSlip();
      const modal = await this.injector.get(ModalController).create({
        component: BetSlipComponent,
        componentProps: { account: this.account() },
        // The framework's dialog takes its name from the host's label.
        htmlAttributes: { 'aria-label': 'Bet slip' },
        // A card over the page is what the framework lets the customer swipe down to close.
        presentingElement: document.querySelector<HTMLElement>('ion-router-outlet') ?? undefined,
      });
      void modal.onDidDismiss().then(() => (this.slipOpen = false));
      await modal.present();
    } catch (error) {
      this.slipOpen = false;
      throw error;
    }
  }

  showLoginPopover(_event?: unknown): void {
    void this.injector.get(BetSlipOverlays).openLogin('center');
  }

  open(path: string): void {
    void this.injector.get(NavController).navigateForward(path);
  }

  /** Ends the session through the app's one sign-out; the pending bets stay in the slip. */
  clearBetsUnavailable(): void {
    this.store.dispatch(resetAccountState());
    this.injector.get(SignOutService).signOut();
  }
}
