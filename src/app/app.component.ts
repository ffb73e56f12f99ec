import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Platform, PopoverController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { take } from 'rxjs';

import { loadLogin } from './components/login/login-loader';
import { AuthService } from './core/auth.service';
import {
  MAIN_MENU_PAGES,
  MY_BALANCE_PAGE,
  MenuEntry,
  selectSideMenu,
} from './core/state/account/views';
import { applicationLoaded, platformReady } from './core/state/shared/actions';
import { AccountService } from '@app/services/account.service';
import { FirstContent } from './preload-after-first-content';
import { Logger } from './services/logger.service';
import { SignOutService } from './services/sign-out.service';
import { dialogAttributes } from './shared/dialog-attributes';

const log = new Logger('App.Component');

/** The side menu's rows drawn in each idle turn after the first page, and the turns they take. */
const MENU_ROWS_PER_STEP = 3;
const MENU_ROW_STEPS = 3;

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly auth = inject(AuthService);
  private readonly popovers = inject(PopoverController);
  private readonly session = inject(SignOutService);
  // Created with the shell so the remember-me record is read before anyone can sign in.
  protected readonly accountService = inject(AccountService);

  /** The side menu's rows and buttons, as the account state has them. */
  readonly menu = this.store.selectSignal(selectSideMenu);
  /**
   * "Log in" or "Log out": a customer whom the session holder keeps signed in always has a way
   * out, even while the account state does not show them signed in (no linked operator account,
   * or no balance read yet). The other rows follow the account state.
   */
  readonly signedIn = computed(() => this.menu().signedIn || this.accountService.signedIn());
  /** Whether the side menu is drawn: once the first page has settled, or when opened. */
  readonly menuDrawn = signal(false);
  /** How many of the list's rows are drawn; they come a few at a time after the first page. */
  private readonly rowsDrawn = signal(0);
  readonly rows = computed(() => this.menu().rows.slice(0, this.rowsDrawn()));
  readonly myBalancePage: MenuEntry = MY_BALANCE_PAGE;
  readonly mainMenuPages: readonly MenuEntry[] = MAIN_MENU_PAGES;

  constructor() {
    this.store.dispatch(applicationLoaded());
    // Drawn at once, the menu was one long task after the first list on a slow phone: its frame
    // and buttons take the first idle turn, the rows the turns after it, a few each.
    const settled$ = inject(FirstContent).settled$.pipe(take(1));
    settled$.subscribe(() => this.menuDrawn.set(true));
    for (let step = 1; step <= MENU_ROW_STEPS; step++) {
      const rows = step === MENU_ROW_STEPS ? Infinity : step * MENU_ROWS_PER_STEP;
      settled$.subscribe(() => this.rowsDrawn.update((drawn) => Math.max(drawn, rows)));
    }
    this.initializeApp();
  }

  /** Draws the whole menu at once: it is opening. */
  drawMenu(): void {
    this.menuDrawn.set(true);
    this.rowsDrawn.set(Infinity);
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
      component: await loadLogin(),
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
}
