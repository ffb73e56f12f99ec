import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

import { AccountService } from '@app/services/account.service';
import { SignOutService } from '@app/services/sign-out.service';

/** The end of the onboarding road: documents sent or still missing, and a sign-out. */
@Component({
  selector: 'app-verification',
  templateUrl: './verification.page.html',
  styleUrls: ['./verification.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerificationPage {
  private readonly accountService = inject(AccountService);
  private readonly signOut = inject(SignOutService);
  private readonly menu = inject(MenuController);

  get documentsUploaded(): boolean {
    return this.accountService.documentsUploaded;
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  /** "Done": signed out (store, session holder, identity client), then home as the new root. */
  logOut(): void {
    this.signOut.signOut({ home: true });
  }
}
