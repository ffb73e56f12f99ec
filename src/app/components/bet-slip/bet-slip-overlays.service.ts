import { Injectable, Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { dialogAttributes } from '@app/shared/dialog-attributes';
import { loadLogin } from '../login/login-loader';
import { ClearBetParams } from './bet-slip.view';
import { BetSlipParts, loadBetSlip } from './bet-slip-loader';

/** The popovers that the slip, its items and the betting bar open. None is awaited or read. */
@Injectable({ providedIn: 'root' })
export class BetSlipOverlays {
  private readonly popovers = inject(PopoverController);

  async openClearBet(params: ClearBetParams): Promise<void> {
    await this.present((slip) => slip.ClearBetPopoverComponent, 'Clear bet', { ...params });
  }

  async openClearBets(): Promise<void> {
    await this.present((slip) => slip.ClearBetsPopoverComponent, 'Clear all bets');
  }

  async openPlaceBets(): Promise<void> {
    await this.present((slip) => slip.PlaceBetsPopoverComponent, 'Place bets');
  }

  /**
   * The sign-in popover, not anchored to the tapped control; the betting bar centres it, the
   * slip leaves the framework's alignment.
   */
  async openLogin(alignment?: 'center'): Promise<void> {
    const popover = await this.popovers.create({
      component: await loadLogin(),
      cssClass: 'login-popover-container',
      translucent: true,
      htmlAttributes: dialogAttributes('Log in'),
      ...(alignment ? { alignment } : {}),
    });
    await popover.present();
  }

  /** A dialog is open or on its way: a second tap meanwhile must not stack another one. */
  private dialogOpen = false;

  private async present(
    pick: (slip: BetSlipParts) => Type<unknown>,
    label: string,
    componentProps?: Record<string, unknown>,
  ) {
    if (this.dialogOpen) {
      return;
    }
    this.dialogOpen = true;
    try {
      const popover = await this.popovers.create({
        component: pick(await loadBetSlip()),
        componentProps,
        translucent: true,
        cssClass: 'popover-container',
        htmlAttributes: dialogAttributes(label),
      });
      void popover.onDidDismiss().then(() => (this.dialogOpen = false));
      await popover.present();
    } catch (error) {
      this.dialogOpen = false;
      throw error;
    }
  }
}
