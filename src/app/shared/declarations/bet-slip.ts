// Betting bar; the bet slip and its dialogs have a module of their own
// (components/bet-slip/bet-slip.module.ts), the race pages' pending-bet strip too
// (pending-bet-selection-header/pending-bet-strip.module.ts).
import { Type } from '@angular/core';

import { BetSlipMenuComponent } from '@app/components/bet-slip/bet-slip-menu/bet-slip-menu.component';

/** Declared and exported by SharedModule: the betting bar. */
export const BET_SLIP_EXPORTED: Type<unknown>[] = [BetSlipMenuComponent];
