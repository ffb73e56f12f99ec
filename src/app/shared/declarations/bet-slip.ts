// Betting bar, pending-bet strip and the bet slip with its dialogs.
import { Type } from '@angular/core';

import { BetSlipItemHeaderComponent } from '../../components/bet-slip/bet-slip-item/bet-slip-item-header.component';
import { BetSlipItemInputsComponent } from '../../components/bet-slip/bet-slip-item/bet-slip-item-inputs.component';
import { BetSlipItemRacingComponent } from '../../components/bet-slip/bet-slip-item/bet-slip-item-racing.component';
import { BetSlipItemSelectionsComponent } from '../../components/bet-slip/bet-slip-item/bet-slip-item-selections.component';
import { BetSlipItemSoccerComponent } from '../../components/bet-slip/bet-slip-item/bet-slip-item-soccer.component';
import { BetSlipItemTitleComponent } from '../../components/bet-slip/bet-slip-item/bet-slip-item-title.component';
import { BetSlipItemTypeComponent } from '../../components/bet-slip/bet-slip-item/bet-slip-item-type.component';
import { BetSlipItemComponent } from '../../components/bet-slip/bet-slip-item/bet-slip-item.component';
import { BetSlipMenuComponent } from '../../components/bet-slip/bet-slip-menu/bet-slip-menu.component';
import { BetSlipContentComponent } from '../../components/bet-slip/bet-slip/bet-slip-content.component';
import { BetSlipFooterComponent } from '../../components/bet-slip/bet-slip/bet-slip-footer.component';
import { BetSlipHeaderComponent } from '../../components/bet-slip/bet-slip/bet-slip-header.component';
import { BetSlipComponent } from '../../components/bet-slip/bet-slip/bet-slip.component';
import { ClearBetPopoverComponent } from '../../components/bet-slip/dialogs/clear-bet-popover.component';
import { ClearBetsPopoverComponent } from '../../components/bet-slip/dialogs/clear-bets-popover.component';
import { PlaceBetsPopoverComponent } from '../../components/bet-slip/dialogs/place-bets-popover.component';
import { ValidateBetsPopoverComponent } from '../../components/bet-slip/dialogs/validate-bets-popover.component';
import { PendingBetSelectionHeaderComponent } from '../../components/bet-slip/pending-bet-selection-header/pending-bet-selection-header.component';

/** Declared and exported by SharedModule. */
export const BET_SLIP_EXPORTED: Type<unknown>[] = [
  BetSlipMenuComponent,
  PendingBetSelectionHeaderComponent,
  BetSlipItemComponent,
  BetSlipItemRacingComponent,
  BetSlipItemSelectionsComponent,
];

/** Declared by SharedModule for its own components only. */
export const BET_SLIP_INTERNAL: Type<unknown>[] = [
  BetSlipItemSoccerComponent,
  BetSlipItemTitleComponent,
  BetSlipItemHeaderComponent,
  BetSlipItemTypeComponent,
  BetSlipItemInputsComponent,
];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const BET_SLIP_ROOT: Type<unknown>[] = [
  BetSlipComponent,
  BetSlipHeaderComponent,
  BetSlipContentComponent,
  BetSlipFooterComponent,
  ClearBetsPopoverComponent,
  ClearBetPopoverComponent,
  PlaceBetsPopoverComponent,
  ValidateBetsPopoverComponent,
];
