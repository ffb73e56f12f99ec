/*
 * Ties the slip, its item components, its dialogs and the digit filter into one compilation scope
 * and hands four of the component classes on as plain symbols. The declared components can use
 * each other's selectors in their templates because they are declared together here, while Ionic
 * elements, form directives and the shared parts reach them through the imports. A component that
 * is new to these templates has to join the declarations or come in with an imported module, or
 * its tag is not recognised.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { IntegerInputDirective } from '@app/shared/directives/integer-input.directive';
import { SharedModule } from '@app/shared/shared.module';
import { BetSlipItemHeaderComponent } from './bet-slip-item/bet-slip-item-header.component';
import { BetSlipItemInputsComponent } from './bet-slip-item/bet-slip-item-inputs.component';
import { BetSlipItemRacingComponent } from './bet-slip-item/bet-slip-item-racing.component';
import { BetSlipItemSelectionsComponent } from './bet-slip-item/bet-slip-item-selections.component';
import { BetSlipItemSoccerComponent } from './bet-slip-item/bet-slip-item-soccer.component';
import { BetSlipItemTitleComponent } from './bet-slip-item/bet-slip-item-title.component';
import { BetSlipItemTypeComponent } from './bet-slip-item/bet-slip-item-type.component';
import { BetSlipItemComponent } from './bet-slip-item/bet-slip-item.component';
import { BetSlipContentComponent } from './bet-slip/bet-slip-content.component';
import { BetSlipFooterComponent } from './bet-slip/bet-slip-footer.component';
import { BetSlipHeaderComponent } from './bet-slip/bet-slip-header.component';
import { BetSlipComponent } from './bet-slip/bet-slip.component';
import { ClearBetPopoverComponent } from './dialogs/clear-bet-popover.component';
import { ClearBetsPopoverComponent } from './dialogs/clear-bets-popover.component';
import { PlaceBetsPopoverComponent } from './dialogs/place-bets-popover.component';
import { ValidateBetsPopoverComponent } from './dialogs/validate-bets-popover.component';

/**
 * These are ES exports, not an NgModule exports list: they hand out class references and make no
 * selector available to other templates. The overlay service reads the three popover classes by
 * these same names from what the slip loader resolves to, so a rename has to be carried through
 * there as well.
 */
export {
  BetSlipComponent,
  ClearBetPopoverComponent,
  ClearBetsPopoverComponent,
  PlaceBetsPopoverComponent,
};

/**
 * The slip, its items and its dialogs, fetched on the first tap that opens one of them: the bar
 * and the pages show none of it, so it stays out of the scripts the first page waits for.
 */
@NgModule({
  declarations: [
    BetSlipComponent,
    BetSlipHeaderComponent,
    BetSlipContentComponent,
    BetSlipFooterComponent,
    BetSlipItemComponent,
    BetSlipItemRacingComponent,
    BetSlipItemSelectionsComponent,
    BetSlipItemSoccerComponent,
    BetSlipItemTitleComponent,
    BetSlipItemHeaderComponent,
    BetSlipItemTypeComponent,
    BetSlipItemInputsComponent,
    ClearBetsPopoverComponent,
    ClearBetPopoverComponent,
    PlaceBetsPopoverComponent,
    ValidateBetsPopoverComponent,
    // The stake fields' digit filter.
    IntegerInputDirective,
  ],
  imports: [CommonModule, IonicModule, FormsModule, ReactiveFormsModule, SharedModule],
})
export class BetSlipModule {}
