import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { AccountService } from '@app/services/account.service';

/** Popover in which the customer picks the account kind kept in the session's `accountName`. */
@Component({
  selector: 'app-select-account',
  templateUrl: './select-account-popover.component.html',
  styleUrls: ['./select-account-popover.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectAccountPopoverComponent implements OnInit {
  private readonly session = inject(AccountService);
  private readonly popovers = inject(PopoverController);

  readonly accounts = ['Main', 'Sport'];
  selectedAccount = '';

  ngOnInit(): void {
    this.selectedAccount = this.session.accountName;
  }

  // Bound by value and change event rather than the forms package, which the start path
  // otherwise does without.
  choose(value: unknown): void {
    this.selectedAccount = typeof value === 'string' ? value : '';
  }

  /** Keeps the choice and closes; without a choice the popover stays open. */
  saveSelectedAccount(): void {
    if (!this.selectedAccount) {
      return;
    }
    this.session.chooseAccountName(this.selectedAccount);
    this.closePopover();
  }

  closePopover(): void {
    // A second tap while the popover closes finds none left to dismiss; that is no failure.
    this.popovers.dismiss().catch(() => undefined);
  }
}
