import { Component, inject } from '@angular/core';
import { MenuController } from '@ionic/angular';

import { operatorSettings } from '../../../../environments/operator';
import { AccountService } from '@app/services/account.service';
import { SignOutService } from '../../../services/sign-out.service';
import { mailUrl } from '../../../helpers/contact-links';
import { registerContactIcons } from '../onboarding-icons';

/** The end of the onboarding road: documents sent or still missing, and a sign-out. */
@Component({
  selector: 'app-verification',
  templateUrl: './verification.page.html',
  styleUrls: ['./verification.page.scss'],
  standalone: false,
})
export class VerificationPage {
  private readonly accountService = inject(AccountService);
  private readonly signOut = inject(SignOutService);
  private readonly menu = inject(MenuController);

  get contact(): typeof operatorSettings {
    return operatorSettings;
  }

  readonly mailto = mailUrl(operatorSettings.email);

  constructor() {
    registerContactIcons();
  }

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
