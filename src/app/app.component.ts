import { Component, inject, signal } from '@angular/core';
import { Platform, PopoverController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Observable, take } from 'rxjs';

import { LoginComponent } from './components/login/login.component';
import { AuthService } from './core/auth.service';
import { selectAccount } from './core/state/account/selectors';
import { AccountState } from './core/state/account/state';
import { applicationLoaded, platformReady } from './core/state/shared/actions';
import { AccountService } from '@app/services/account.service';
import { FirstContent } from './preload-after-first-content';
import { Logger } from './services/logger.service';
import { SignOutService } from './services/sign-out.service';
import { dialogAttributes } from './shared/dialog-attributes';

const log = new Logger('App.Component');

/** A row of the side menu. */
export interface MenuEntry {
  title: string;
  url: string;
  direct: 'forward';
  icon: string;
  authenticationRequired: boolean;
}

// The operator's own glyphs, drawn for this app.
const MENU_ICONS = [
  'c-icon-house',
  'c-icon-coins-stack',
  'c-icon-hand-coins',
  'c-icon-profile-circle',
  'c-icon-info-box',
  'c-icon-terms',
  'c-icon-horse',
];
addIcons({
  close,
  ...Object.fromEntries(MENU_ICONS.map((name) => [name, `assets/icons/${name}.svg`])),
});

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly auth = inject(AuthService);
  private readonly popovers = inject(PopoverController);
  private readonly session = inject(SignOutService);
  // Created with the shell so the remember-me record is read before anyone can sign in.
  protected readonly accountService = inject(AccountService);

  readonly account$: Observable<AccountState>;
  /** Whether the side menu's rows are drawn: once the first page has settled, or when opened. */
  readonly menuDrawn = signal(false);
  readonly myBalancePage: MenuEntry;
  readonly mainMenuPages: MenuEntry[];

  constructor() {
    this.store.dispatch(applicationLoaded());
    this.account$ = this.store.select(selectAccount);
    this.myBalancePage = {
      title: 'My Balance: ',
      url: '/Accounts/MyBalance',
      direct: 'forward',
      icon: 'c-icon-coins-stack',
      authenticationRequired: true,
    };
    this.mainMenuPages = [
      entry('My Profile', '/Accounts/MyProfile', 'c-icon-profile-circle', true),
      entry('About Us', '/AboutUs', 'c-icon-info-box', false),
      entry('Terms', '/Terms', 'c-icon-terms', false),
      entry('Coming Soon', '/ComingSoon', 'c-icon-horse', false),
    ];
    inject(FirstContent)
      .settled$.pipe(take(1))
      .subscribe(() => this.drawMenu());
    this.initializeApp();
  }

  drawMenu(): void {
    this.menuDrawn.set(true);
  }

  initializeApp(): void {
    this.configure();
    this.platform
      .ready()
      .then(() => this.store.dispatch(platformReady()))
      .catch((error: unknown) => log.error('error initializing App', error));
  }

  /** Configures the identity client and starts loading its discovery document (not awaited). */
  configure(): void {
    this.auth.configure();
  }

  /** Opens the sign-in popover, centred (not anchored to the tapped row). */
  async showLoginPopover(_event?: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: LoginComponent,
      cssClass: 'login-popover-container',
      translucent: true,
      alignment: 'center',
      htmlAttributes: dialogAttributes('Log in'),
    });
    await popover.present();
  }

  /** Ends the session everywhere and leaves only the home page on the stack. */
  logOut(): void {
    this.session.signOut({ home: true });
  }

  /**
   * "Log in" or "Log out": a customer whom the session holder keeps signed in always has a way
   * out, even while the account state does not show them signed in (no linked operator account,
   * or no balance read yet). The other rows follow the account state.
   */
  signedIn(account: AccountState): boolean {
    return account.isAuthenticated || this.accountService.signedIn();
  }

  /** Rows whose entry needs a signed-in account show only while the account says so. */
  shownPages(account: AccountState): MenuEntry[] {
    return this.mainMenuPages.filter(
      (page) => !page.authenticationRequired || account.isAuthenticated,
    );
  }
}

function entry(
  title: string,
  url: string,
  icon: string,
  authenticationRequired: boolean,
): MenuEntry {
  return { title, url, direct: 'forward', icon, authenticationRequired };
}
