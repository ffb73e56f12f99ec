/*
 * Drives the app to a table of screens and fails a test when axe finds a violation there that the
 * two exception tables do not excuse. Every entry pairs a name with an opener, and the loop at the
 * end turns it into one Playwright test. Before a test, the backend is reset and the fixture ids
 * are loaded into the shared `samples`, which the openers read while they run. An opener ends on
 * an expectation that its screen has arrived, directly or through a helper. The same page then
 * goes to `violations`, which waits for it to settle, scans it and returns the remaining findings
 * as text.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { addFault, resetBackend, sampleFixtures } from './support/backend';
import { openSlip, raceDetails, shown, slip } from './support/road';
import {
  DOCUMENTS,
  FICA,
  navigateInApp,
  openAndSignIn,
  openMenu,
  OTHER,
  PUNTER,
  REVIEW,
  signInPopover,
  type Customer,
} from './support/session';

/**
 * Rules the app breaks on purpose, each with its reason. Everything else axe finds on a screen
 * fails the test.
 */
const ACCEPTED: Record<string, string> = {
  // A product decision: the index page fixes the viewport at scale 1 with the user's zoom
  // switched off, as a phone app's web view does; the app's own text zoom follows the phone's
  // setting instead.
  'meta-viewport': 'the zoom lock of the index page',
};

/**
 * Faults inside the screen framework's own calendar, which the past-results day picker must show
 * as it comes: its day buttons carry `aria-selected`, which a button may not, and its month button
 * is labelled "Show year picker" over the month it shows. Nothing outside the calendar's shadow
 * tree can change either, so only these rules and only on nodes inside `ion-datetime` are let
 * pass; the rest of the calendar (its colours among them) is checked like any screen.
 */
const FRAMEWORK_CALENDAR: Record<string, string> = {
  'aria-allowed-attr': 'aria-selected on the day buttons',
  'label-content-name-mismatch': 'the month button named for the year picker',
};

/** A node in a shadow tree is named by its hosts' selectors and its own, in a list of its own. */
const insideCalendar = (target: unknown[]) => {
  // Axe lists one entry per frame level, and the entry of a shadow-tree node is itself an array of
  // selectors, outermost host first. Only the first entry is looked at.
  const path = target[0];
  // For example, `[['ion-popover > ion-datetime', '.calendar-day']]` passes: two selectors, the
  // first ending in the calendar's tag. The target `['ion-datetime']` is the host itself, a plain
  // string, so its findings still count. A host selector with anything after the tag, such as a
  // class, does not match either, which errs towards reporting.
  return Array.isArray(path) && path.length > 1 && /(^|[\s>])ion-datetime$/.test(String(path[0]));
};

/**
 * Waits until the outlet shows one page (the page left behind is hidden once the transition has
 * ended) and no finite animation runs (an overlay sliding in, a fade), then runs axe.
 */
async function violations(page: Page): Promise<string[]> {
  // During a transition both pages are unhidden, so the count is 2 and the wait goes on; it also
  // goes on while the outlet is empty. Testing the length first guarantees that `pages[0]` exists.
  // The invisible class covers a page that is in the outlet but not yet displayed.
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    return pages.length === 1 && !pages[0].classList.contains('ion-page-invisible');
  });
  // A scan in the middle of a fade would measure blended colours and report contrast that no
  // customer is left with. Animations that repeat forever, such as a spinner's, are let through
  // because waiting for them would end in a timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  // No rule set, include or exclude is given, so axe applies its default rules to the whole
  // document, open overlays as well as the page beneath them.
  const results = await new AxeBuilder({ page }).analyze();
  // Accepted rules are dropped whole, calendar rules node by node. If `aria-allowed-attr` hits 30
  // day buttons and one button elsewhere, the violation stays with that single node; with the 30
  // alone it has no nodes left and the later filter removes it. Each survivor becomes one string,
  // the rule id followed by its selectors, so that a failed test names what to look at.
  return results.violations
    .filter((violation) => !(violation.id in ACCEPTED))
    .map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.filter(
        (node) => !(violation.id in FRAMEWORK_CALENDAR && insideCalendar(node.target)),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * Still unset when the `screens` table is built; `beforeEach` fills it. Openers must therefore
 * read it inside their functions, not while the table is being put together.
 */
let samples: Record<string, string>;

/**
 * A name that is not a key of `samples` raises no error but gives an address ending in
 * `undefined`, so the fixture names used below must match the backend's keys exactly.
 */
const raceUrl = (sample: string) => `/fixture/sport/horses/details/${samples[sample]}`;
const poolUrl = (sample: string) => `/fixture/sport/soccer/details/${samples[sample]}`;

/**
 * Loads the race by its address, a full page load. Screens that need a signed-in customer go
 * through `navigateInApp` instead, as the bet-placing entry does.
 */
async function openRace(page: Page, sample: string): Promise<Locator> {
  await page.goto(raceUrl(sample));
  const details = raceDetails(page);
  // Callers click inside the details straight away or go on to the scan, so the header has to be
  // there first.
  await expect(details.locator('horses-details-race-header')).toBeVisible();
  return details;
}

/**
 * Returns once the first match block is visible, which callers rely on when they pick cells by
 * match number. For the six-outcome entry this wait is the only check that the screen is ready.
 */
async function openPool(page: Page, sample: string): Promise<Locator> {
  await page.goto(poolUrl(sample));
  const pool = shown(page, 'app-fixture-details-soccer');
  await expect(pool.locator('.match-block').first()).toBeVisible();
  return pool;
}

/** Signs the customer in from the home page, then moves in the app to the page's address. */
async function signedIn(page: Page, customer: Customer, url: string): Promise<void> {
  await openAndSignIn(page, customer);
  // Some customers land on the wanted page by signing in, and then no second navigation is made.
  // The comparison is an exact string match, so `url` must be written just as `opens` is, capitals
  // and leading slash included.
  if (customer.opens !== url) {
    await navigateInApp(page, url);
  }
}

/**
 * The first link of a chain: `openDeposit` and the withdrawal entry continue from the page
 * returned here by clicking one of its buttons, so it waits for a button and not merely for the
 * page.
 */
async function openBalance(page: Page): Promise<Locator> {
  await signedIn(page, PUNTER, '/Accounts/MyBalance');
  const balance = shown(page, 'app-my-balance');
  await expect(balance.getByRole('button', { name: 'Make a deposit' })).toBeVisible();
  return balance;
}

/**
 * Reaches the deposit page as a customer would, by signing in, opening the balance and pressing
 * its button. The returned locator is scoped to the deposit page, so later clicks cannot hit the
 * balance page left behind.
 */
async function openDeposit(page: Page): Promise<Locator> {
  await (await openBalance(page)).getByRole('button', { name: 'Make a deposit' }).click();
  const deposit = shown(page, 'app-deposit');
  await expect(deposit.getByText('Select a method of payment')).toBeVisible();
  return deposit;
}

/**
 * Stops at the opening question without answering it. The callers choose Yes or No, and that
 * decides which form they go on to check.
 */
async function openRegistration(page: Page): Promise<Locator> {
  await page.goto('/Accounts/Register');
  const register = shown(page, 'app-register');
  await expect(register.getByText('Are you an existing Ruvelo account holder')).toBeVisible();
  return register;
}

async function openDocuments(page: Page): Promise<Locator> {
  await signedIn(page, DOCUMENTS, '/Accounts/Documents');
  const documents = shown(page, 'app-documents');
  // Callers address the cards as `nth(0)` and `nth(1)`, so both must be present before the locator
  // is handed over.
  await expect(documents.locator('app-file-upload')).toHaveCount(2);
  return documents;
}

/**
 * Taking the last one in the document keeps the locator to a single element when an earlier
 * popover has not been removed yet. It is looked up afresh at each use.
 */
const notification = (page: Page) => page.locator('.notification-popover').last();

/** Every screen a customer reaches, in the state worth checking, and how to get there. */
const screens: [string, (page: Page) => Promise<void>][] = [
  // Lists
  [
    'the home page with its meeting list and banners',
    async (page) => {
      await page.goto('/');
      const home = shown(page, 'app-home');
      await expect(
        home.locator('horses-fixtures-country-list section.country').first(),
      ).toBeVisible();
      // Only presence is asked for here, because a slide in a carousel can be in the document
      // without being visible.
      await expect(home.locator('app-banners swiper-slide').first()).toBeAttached();
    },
  ],
  [
    'the next races',
    async (page) => {
      await page.goto('/fixtures/sport/horses/next');
      await expect(shown(page, 'app-fixtures-list').locator('.timeline-tab.active')).toBeVisible();
      await expect(
        shown(page, 'app-fixtures-list').locator('horses-fixtures-next-list').first(),
      ).toBeVisible();
    },
  ],
  [
    'the race meetings of the days ahead',
    async (page) => {
      await page.goto('/fixtures/sport/horses/future');
      await expect(
        shown(page, 'app-fixtures-list')
          .locator('horses-fixtures-country-list section.country')
          .first(),
      ).toBeVisible();
    },
  ],
  [
    'the racing results of yesterday',
    async (page) => {
      await page.goto('/fixtures/sport/horses/past');
      const list = shown(page, 'app-fixtures-list');
      await expect(list.locator('timeline-date-navigator .day')).toBeVisible();
      await expect(list.locator('section.country').first()).toBeVisible();
    },
  ],
  [
    'the past-day calendar',
    async (page) => {
      await page.goto('/fixtures/sport/horses/past');
      await shown(page, 'app-fixtures-list').locator('timeline-date-navigator .day').click();
      // Looked up from the page and not from the list, since Ionic moves an open overlay out of
      // the component that opened it.
      const picker = page.locator('ion-popover.datepicker-popover-container ion-datetime');
      // Ionic sets this class once the calendar has been laid out; before that the scan could meet
      // an unfinished picker.
      await expect(picker).toHaveClass(/datetime-ready/);
    },
  ],
  [
    'the soccer pools of the days ahead',
    async (page) => {
      await page.goto('/fixtures/sport/soccer/future');
      const list = shown(page, 'soccer-fixtures-list');
      await expect(list.locator('a.pool-row').first()).toBeVisible();
    },
  ],
  [
    'the soccer results list',
    async (page) => {
      await page.goto('/fixtures/sport/soccer/past');
      await expect(
        shown(page, 'soccer-results-list').locator('a.result-row').first(),
      ).toBeVisible();
    },
  ],

  // Races and coupons
  [
    'a race card with the bet slip open',
    async (page) => {
      const samples = await sampleFixtures();
      await page.goto(`/fixture/sport/horses/details/${samples['openRace']}`);
      await raceDetails(page)
        .locator('horses-details-market-runner button.cell:not([disabled])')
        .first()
        .click();
      await openSlip(page);
    },
  ],
  [
    'a race card in a pool of several races',
    async (page) => {
      const details = await openRace(page, 'openRace');
      // The anchored pattern matches the whole label, give or take spaces. A plain string would
      // match any button that merely contains P3.
      await details
        .locator('horses-pool-selector button.pool-item', { hasText: /^\s*P3\s*$/ })
        .click();
      // The P3 pool runs over three races, so three legs show that the choice has taken effect.
      await expect(details.locator('horses-details-pool-multi-race .leg')).toHaveCount(3);
    },
  ],
  [
    'a closed race with its bet status',
    async (page) => {
      const details = await openRace(page, 'closedRace');
      await expect(details.locator('horses-details-race-header .bet-status')).toBeVisible();
    },
  ],
  [
    'a suspended race',
    async (page) => {
      const details = await openRace(page, 'suspendedRace');
      await expect(details.locator('horses-details-race-header .bet-status')).toBeVisible();
    },
  ],
  [
    'a resulted race with its placings and dividends',
    async (page) => {
      const details = await openRace(page, 'resultedRace');
      await expect(details.locator('horses-details-results .placing').first()).toBeVisible();
    },
  ],
  [
    'an open soccer pool with picks',
    async (page) => {
      const pool = await openPool(page, 'soccerOpenNormal');
      await pool.locator('.match-block[data-match="1"] .cell').first().click();
      await expect(pool.locator('.match-block[data-match="1"] .cell.picked')).toHaveCount(1);
    },
  ],
  [
    'a full soccer coupon telling that no more matches can be picked',
    async (page) => {
      const pool = await openPool(page, 'soccerOpenNormal');
      // Picks the first outcome in matches 1 to 14, one after the other; the toast has to be
      // showing after the fourteenth click. The fixture needs at least 14 match blocks, or a click
      // would wait for a missing one until the test times out.
      for (let matchNo = 1; matchNo <= 14; matchNo++) {
        await pool.locator(`.match-block[data-match="${matchNo}"] .cell`).first().click();
      }
      await expect(page.locator('ion-toast')).toContainText('Maximum Matches Selected.');
    },
  ],
  [
    'a six-outcome soccer pool',
    async (page) => {
      await openPool(page, 'soccerOpenSixOutcome');
    },
  ],
  [
    'a resulted soccer pool',
    async (page) => {
      const pool = await openPool(page, 'soccerResultedNormal');
      await expect(pool.locator('.cell.won').first()).toBeVisible();
    },
  ],
  [
    'a soccer result page',
    async (page) => {
      await page.goto(`/Betting/Results/Sport/Soccer/${samples['soccerResultedSixOutcome']}`);
      await expect(shown(page, 'app-results-soccer').locator('.match').first()).toBeVisible();
    },
  ],
  [
    'the soccer results placeholder page',
    async (page) => {
      await page.goto('/Betting/Results/Soccer');
      await expect(shown(page, 'app-results-list-soccer')).toContainText('Soccer Results List');
    },
  ],

  // Shell, slip and sign-in
  [
    'the side menu of a customer not signed in',
    async (page) => {
      await page.goto('/');
      // The menu is opened from a page that has already rendered, not from one still loading.
      await expect(shown(page, 'app-home')).toBeVisible();
      await openMenu(page);
    },
  ],
  [
    'the side menu of a signed-in customer',
    async (page) => {
      await openAndSignIn(page, PUNTER);
      const menu = await openMenu(page);
      await expect(menu.getByRole('button', { name: 'Log out' })).toBeVisible();
    },
  ],
  [
    'the bet slip of a signed-in customer asking to place the bets',
    async (page) => {
      await openAndSignIn(page, PUNTER);
      // The customer signs in before the race is opened, and the move stays inside the running app
      // rather than loading it again.
      await navigateInApp(page, raceUrl('openRace'));
      await raceDetails(page)
        .locator('horses-details-market-runner button.cell:not([disabled])')
        .first()
        .click();
      await openSlip(page);
      await slip(page).getByRole('button', { name: 'Place Bets' }).click();
      // The question is left unanswered, so the scan sees the popover and no bets are placed.
      // Filtering by text tells it from other popovers in the document.
      await expect(page.locator('ion-popover', { hasText: 'Place all bets?' })).toBeVisible();
    },
  ],
  [
    'the sign-in popover',
    async (page) => {
      await page.goto('/');
      await shown(page, 'app-home')
        .locator('app-bet-slip-menu')
        .getByRole('button', { name: 'Login' })
        .click();
      await expect(
        page.locator('ion-popover.login-popover-container').getByText('Log into your account'),
      ).toBeVisible();
    },
  ],
  [
    'the sign-in popover refusing a wrong password',
    async (page) => {
      await page.goto('/');
      await openMenu(page);
      await page.locator('ion-menu').getByRole('button', { name: 'Log in' }).click();
      const popover = signInPopover(page);
      await popover.locator('ion-input[formcontrolname="username"] input').fill(PUNTER.email);
      // The email belongs to a known customer, so the password alone causes the refusal.
      await popover.locator('ion-input[formcontrolname="password"] input').fill('wrong');
      await popover.getByRole('button', { name: 'Log In' }).click();
      await expect(popover.getByText('Invalid Email or Password')).toBeVisible();
    },
  ],
  [
    "the sign-in popover's forgotten-password form",
    async (page) => {
      await page.goto('/');
      await openMenu(page);
      await page.locator('ion-menu').getByRole('button', { name: 'Log in' }).click();
      const popover = signInPopover(page);
      await popover.getByRole('button', { name: 'Forgot password?' }).click();
      await expect(popover.getByRole('button', { name: 'Back to login' })).toBeVisible();
    },
  ],
  [
    'the bet slip asking to clear every bet',
    async (page) => {
      await openRace(page, 'openRace');
      await raceDetails(page)
        .locator('horses-details-market-runner button.cell:not([disabled])')
        .first()
        .click();
      await openSlip(page);
      await slip(page).getByRole('button', { name: 'Clear All' }).click();
      // The clearing is not confirmed either; the open question is the state to be checked.
      await expect(page.locator('ion-popover app-clear-bets')).toBeVisible();
    },
  ],
  [
    'the login page',
    async (page) => {
      await page.goto('/Accounts/Login');
      await expect(shown(page, 'app-login').locator('form')).toBeVisible();
    },
  ],

  // Onboarding
  [
    'the registration page',
    async (page) => {
      await page.goto('/Accounts/Register');
      await expect(shown(page, 'app-register').locator('form').first()).toBeVisible();
    },
  ],
  [
    'the registration asking for the operator account',
    async (page) => {
      const register = await openRegistration(page);
      await register.getByText('Yes', { exact: true }).click();
      await expect(register.getByLabel('Quelt Account Number', { exact: true })).toBeVisible();
    },
  ],
  [
    'the registration form with every field message',
    async (page) => {
      const register = await openRegistration(page);
      // Without `exact`, Playwright matches substrings and ignores case, so "No" would also find
      // words such as "not" or "know".
      await register.getByText('No', { exact: true }).click();
      // Submitting the untouched form brings up the field messages. The email message stands for
      // the rest as the sign that they have appeared.
      await register.getByRole('button', { name: 'Register' }).click();
      await expect(register.getByText('Email is required.', { exact: false })).toBeVisible();
    },
  ],
  [
    'the registration when the operator service is unavailable',
    async (page) => {
      const register = await openRegistration(page);
      await register.getByText('Yes', { exact: true }).click();
      // No fault is added for this screen, so the unavailable notice depends on how the backend
      // answers for this account number. Another number may lead to a different screen.
      await register.getByLabel('Quelt Account Number', { exact: true }).fill('500999');
      await register.getByLabel('Pin', { exact: true }).fill('1234');
      await register.getByRole('button', { name: 'Validate' }).click();
      await expect(register.locator('[data-test="unavailable-notice"]')).toBeVisible();
    },
  ],
  [
    'the link-account page',
    async (page) => {
      await page.goto('/Accounts/Link');
      await expect(
        shown(page, 'app-link-account').getByLabel('Quelt Account Number', { exact: true }),
      ).toBeVisible();
    },
  ],
  [
    'the FICA details page with its field messages',
    async (page) => {
      await signedIn(page, FICA, '/Accounts/Fica');
      const fica = shown(page, 'app-fica');
      await fica.getByRole('button', { name: 'Upload Documents' }).click();
      await expect(fica.getByText('Title is required.', { exact: true })).toBeVisible();
    },
  ],
  [
    "the FICA details page's choice of title",
    async (page) => {
      await signedIn(page, FICA, '/Accounts/Fica');
      await shown(page, 'app-fica').locator('ion-select[formcontrolname="title"]').click();
      // The choices open in an action sheet outside the FICA page, hence the lookup from `page`.
      await expect(page.locator('ion-action-sheet').getByRole('radio').first()).toBeVisible();
    },
  ],
  [
    "the FICA details page's calendar for the date of birth",
    async (page) => {
      await signedIn(page, FICA, '/Accounts/Fica');
      await shown(page, 'app-fica').getByLabel('Date of Birth*', { exact: true }).click();
      // This calendar sits in a modal, the past-day one in a popover. Both are `ion-datetime`, so
      // the framework exceptions can apply to either.
      await expect(page.locator('ion-modal ion-datetime')).toHaveClass(/datetime-ready/);
    },
  ],
  [
    'the documents page',
    async (page) => {
      await openDocuments(page);
    },
  ],
  [
    'the documents page with one document accepted and one refused',
    async (page) => {
      const documents = await openDocuments(page);
      const cards = documents.locator('app-file-upload');
      // Both files are made in memory, so the test needs none on disk. The PNG goes to the first
      // card and the text file to the second, which puts an accepted and a refused upload on one
      // screen.
      await cards
        .nth(0)
        .locator('input[type="file"]')
        .setInputFiles({ name: 'passport.png', mimeType: 'image/png', buffer: Buffer.from('id') });
      await cards
        .nth(1)
        .locator('input[type="file"]')
        .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
      await expect(cards.nth(0).getByText('passport.png')).toBeVisible();
      await expect(
        cards.nth(1).getByText('File type is not supported.', { exact: false }),
      ).toBeVisible();
    },
  ],
  [
    'the verification page',
    async (page) => {
      const documents = await openDocuments(page);
      await documents.getByRole('button', { name: 'Skip this step' }).click();
      await expect(
        shown(page, 'app-verification').getByRole('button', { name: 'Done' }),
      ).toBeVisible();
    },
  ],
  [
    'the not-verified page',
    async (page) => {
      await signedIn(page, REVIEW, '/Accounts/NotVerified');
      await expect(shown(page, 'app-not-verified').getByText('Still not Verified?')).toBeVisible();
    },
  ],

  // Account pages
  [
    'the profile page',
    async (page) => {
      await signedIn(page, PUNTER, '/Accounts/MyProfile');
      await expect(
        shown(page, 'app-accounts').locator('ion-input[formcontrolname="firstName"] input'),
      ).not.toHaveValue('');
    },
  ],
  [
    'the balance page',
    async (page) => {
      await openBalance(page);
    },
  ],
  [
    'the deposit page with its payment methods',
    async (page) => {
      await openDeposit(page);
    },
  ],
  [
    'the deposit page with the card form',
    async (page) => {
      await openAndSignIn(page, PUNTER);
      // Goes to the deposit address directly, without passing through the balance page as
      // `openDeposit` does.
      await navigateInApp(page, '/Accounts/Deposit');
      const deposit = shown(page, 'app-deposit');
      await expect(deposit.getByText('Select a method of payment')).toBeVisible();
      await deposit.getByRole('button', { name: 'Visa' }).click();
      await expect(deposit.getByText('Payment Information')).toBeVisible();
    },
  ],
  [
    'the deposit page with the voucher form and its message',
    async (page) => {
      const deposit = await openDeposit(page);
      await deposit.getByRole('button', { name: '1Voucher' }).click();
      await deposit.getByRole('button', { name: 'Submit' }).click();
      await expect(deposit.getByText('Voucher Pin is required.')).toBeVisible();
    },
  ],
  [
    'the deposit outcome',
    async (page) => {
      const deposit = await openDeposit(page);
      await deposit.getByRole('button', { name: '1Voucher' }).click();
      await deposit
        .locator('ion-input[formcontrolname="voucherPin"] input')
        .fill('1111222233334444');
      await deposit.getByRole('button', { name: 'Submit' }).click();
      await expect(deposit.getByText('Congratulations')).toBeVisible();
    },
  ],
  [
    'the deposit outcome of a refused voucher',
    async (page) => {
      const deposit = await openDeposit(page);
      await deposit.getByRole('button', { name: '1Voucher' }).click();
      // Same steps as the accepted voucher above; only the pin differs, and it decides which
      // outcome page appears.
      await deposit.locator('ion-input[formcontrolname="voucherPin"] input').fill('0000');
      await deposit.getByRole('button', { name: 'Submit' }).click();
      await expect(deposit.getByText('Oops')).toBeVisible();
    },
  ],
  [
    'the payment-processing page while the gateway is open',
    async (page) => {
      const deposit = await openDeposit(page);
      await deposit.getByRole('button', { name: 'Visa' }).click();
      // The listener is set up before the click, because a popup that opened first would be
      // missed. The promise is awaited after the click, and the scan then runs on the app's own
      // page, not on the gateway's.
      const gateway = page.waitForEvent('popup');
      await deposit.getByRole('button', { name: 'Next' }).click();
      await gateway;
      await expect(shown(page, 'app-processing')).toBeVisible();
    },
  ],
  [
    'the withdrawal page',
    async (page) => {
      await (await openBalance(page)).getByRole('button', { name: 'Make a withdrawal' }).click();
      await expect(shown(page, 'app-withdraw').locator('button.account.selected')).toBeVisible();
    },
  ],
  [
    'the withdrawal page with a pending withdrawal',
    async (page) => {
      await signedIn(page, OTHER, '/Accounts/Withdraw');
      // Relies on this customer having exactly one pending withdrawal after the backend reset.
      await expect(shown(page, 'app-withdraw').locator('.pending li')).toHaveCount(1);
    },
  ],
  [
    'the banking details of the held bank account',
    async (page) => {
      await signedIn(page, PUNTER, '/Accounts/BankingDetails/0');
      const details = shown(page, 'app-add-bank-account');
      // Waiting for the name makes sure the held account has been loaded into the form before the
      // scan.
      await expect(details.locator('ion-input[formcontrolname="accountName"] input')).toHaveValue(
        'P Punter',
      );
    },
  ],
  [
    'the banking details refusing an empty form',
    async (page) => {
      await signedIn(page, PUNTER, '/Accounts/BankingDetails');
      const details = shown(page, 'app-add-bank-account');
      await details.getByRole('button', { name: 'Save' }).click();
      await expect(notification(page).locator('.notification-text')).toHaveText(
        'Please complete all fields.',
      );
    },
  ],
  [
    'the banking details with every field message',
    async (page) => {
      await signedIn(page, PUNTER, '/Accounts/BankingDetails');
      const details = shown(page, 'app-add-bank-account');
      await details.getByRole('button', { name: 'Save' }).click();
      await notification(page).getByRole('button', { name: 'Ok' }).click();
      // The popover has to be gone, not just dismissed, or the scan would cover it as well as the
      // field messages. The previous entry checks the popover itself.
      await expect(page.locator('.notification-popover')).toHaveCount(0);
      await expect(details.getByText('Please authorise payments.')).toBeVisible();
    },
  ],
  [
    'the bet history',
    async (page) => {
      await openAndSignIn(page, PUNTER);
      await navigateInApp(page, '/Accounts/MyBets');
      await expect(page.locator('app-my-bets ion-card').first()).toBeVisible();
    },
  ],

  // Information and gate pages
  [
    'the terms page',
    async (page) => {
      await page.goto('/Terms');
      await expect(shown(page, 'app-terms').locator('section h2').first()).toBeVisible();
    },
  ],
  [
    'the about page',
    async (page) => {
      await page.goto('/AboutUs');
      await expect(
        shown(page, 'app-about-us').getByRole('heading', { name: 'About Us' }),
      ).toBeVisible();
    },
  ],
  [
    'the coming-soon page',
    async (page) => {
      await page.goto('/ComingSoon');
      await expect(shown(page, 'app-coming-soon').locator('ion-label')).toHaveCount(4);
    },
  ],
  [
    'the location gate',
    async (page) => {
      await page.goto('/location-blocked');
      await expect(page.getByText('Location Validation')).toBeVisible();
    },
  ],
  [
    'the location gate with its alert',
    async (page) => {
      await page.goto('/location-blocked');
      await page.getByRole('button', { name: 'Check location Settings' }).click();
      await expect(page.locator('ion-alert')).toContainText(
        'Please ensure this app has access to locations.',
      );
    },
  ],
  [
    'the outdated-version page',
    async (page) => {
      await page.goto('/unsupported');
      await expect(
        shown(page, 'app-unsupported').getByRole('button', { name: 'Download' }),
      ).toBeVisible();
    },
  ],
  [
    'the message popover of a lost reply',
    async (page) => {
      // The fault must be in place before the page is used, so that the submit below meets the
      // 503. The exact match limits it to this one path, and the next test's reset comes before
      // any other screen is opened.
      await addFault({ path: '/accounts/api/Account', match: 'exact', status: 503 });
      await page.goto('/Accounts/Link');
      const link = shown(page, 'app-link-account');
      await link.getByLabel('Quelt Account Number', { exact: true }).fill('500123');
      await link.getByLabel('Pin', { exact: true }).fill('1234');
      await link.getByRole('button', { name: 'Submit' }).click();
      await expect(page.locator('ion-popover').first()).toBeVisible();
    },
  ],
];

test.describe('accessibility (axe)', () => {
  // The reset comes first so that the ids are read from the state the test will use. It also
  // undoes what earlier screens left behind, such as a redeemed voucher or an added fault.
  test.beforeEach(async () => {
    await resetBackend();
    samples = await sampleFixtures();
  });

  // The tests are declared while the file loads, before any hook has run. Playwright refuses
  // duplicate titles in a file, so every name in the table must be unique.
  for (const [name, open] of screens) {
    test(`${name} has no violation but the accepted ones`, async ({ page }) => {
      await open(page);
      // Comparing with an empty list rather than checking a length makes a failure print the
      // offending rules and nodes.
      expect(await violations(page)).toEqual([]);
    });
  }
});
