// Betting bar and pending-bet strip; the bet slip and its dialogs have a module of their own
// (components/bet-slip/bet-slip.module.ts).
import { Type } from '@angular/core';

import { BetSlipMenuComponent } from '@app/components/bet-slip/bet-slip-menu/bet-slip-menu.component';
import { PendingBetSelectionHeaderComponent } from '@app/components/bet-slip/pending-bet-selection-header/pending-bet-selection-header.component';

/** Declared and exported by SharedModule: the betting bar and the race pages' pending-bet strip. */
export const BET_SLIP_EXPORTED: Type<unknown>[] = [
  BetSlipMenuComponent,
  PendingBetSelectionHeaderComponent,
];
