import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

import { AccountState } from '@app/core/state/account/state';

/** The slip's title row; a tap anywhere on it asks to close the slip. */
@Component({
  selector: 'bet-slip-header',
  templateUrl: './bet-slip-header.component.html',
  styleUrls: ['./bet-slip-header.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetSlipHeaderComponent {
  @Input() account: AccountState | null = null;
  @Output() closeBetSlip = new EventEmitter<boolean>();

  close(): void {
    this.closeBetSlip.emit(true);
  }
}
