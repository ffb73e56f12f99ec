/*
 * Signs customers in and out through the side menu and the popover, and judges the result by menu
 * rows, the page shown, requests sent and browser storage. Before each test the back-end is reset
 * and the home page awaited. `signIn` goes through `openSignIn`, which opens the menu if it is
 * closed, and hands back the popover's locator. A locator is looked up afresh on each use, so the
 * tests can use it to check that the popover has closed or shows an error.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { FICA, PUNTER, SEEDED_PASSWORD } from './support/session';

const menu = (page: Page) => page.locator('ion-menu');
const popover = (page: Page) => page.locator('ion-popover.login-popover-container');
/**
 * Ionic wraps a native input inside `ion-input`. The inner one is targeted because filling and
 * reading a value need a real form control.
 */
const field = (scope: Locator, name: string) =>
  scope.locator(`ion-input[formcontrolname="${name}"] input`);

/**
 * Ionic adds `open` to the menu element. It resolves to a boolean that tells whether the menu
 * opened.
 */
type MenuElement = HTMLElement & { open(): Promise<boolean> };

// The header's menu button does what this does. A menu still closing (a row tap closes it)
// ignores an open, so the close is let finish first.
async function openMenu(page: Page): Promise<Locator> {
  // With no menu in the DOM, the optional chain gives undefined and this wait passes at once. The
  // failure then comes from the next step.
  await page.waitForFunction(
    () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
  // `evaluate` waits for the promise, so the opening has finished on return. An ignored open fails
  // here and not at some later click.
  expect(await menu(page).evaluate((element: MenuElement) => element.open())).toBe(true);
  return menu(page);
}

/** The menu's rows as the customer reads them, top to bottom. */
async function menuRows(page: Page): Promise<string[]> {
  // A single read without retries, so the menu has to be in its final state when this is called.
  const rows = await menu(page).locator('.menu-row').allInnerTexts();
  return rows.map((row) => row.replace(/\s+/g, ' ').trim());
}

/**
 * The menu is opened only if it is closed. `openMenu` first waits for `show-menu` to go away, so
 * calling it on an open menu would run into its timeout.
 */
async function openSignIn(page: Page): Promise<Locator> {
  if (!(await menu(page).evaluate((element) => element.classList.contains('show-menu')))) {
    await openMenu(page);
  }
  await menu(page).getByRole('button', { name: 'Log in' }).click();
  await expect(popover(page).getByText('Log into your account')).toBeVisible();
  return popover(page);
}

/**
 * Returns straight after the click, without waiting for the outcome, so that one helper serves
 * both accepted and refused sign-ins. Callers must await the result they expect.
 */
async function signIn(
  page: Page,
  email: string,
  password = SEEDED_PASSWORD,
  remember = false,
): Promise<Locator> {
  const dialog = await openSignIn(page);
  await field(dialog, 'username').fill(email);
  await field(dialog, 'password').fill(password);
  if (remember) {
    // A click toggles the box, so this ticks it only if it starts unticked.
    await dialog.locator('ion-checkbox').click();
  }
  await dialog.getByRole('button', { name: 'Log In' }).click();
  return dialog;
}

test.describe('side menu and sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await resetBackend();
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
  });

  test('a confirmed customer signs in from the menu and the menu shows the balance', async ({
    page,
  }) => {
    await openMenu(page);
    expect(await menuRows(page)).toEqual(['Log in', 'Home', 'About Us', 'Terms', 'Coming Soon']);

    const dialog = await signIn(page, PUNTER.email);
    // The popover closing marks the end of the sign-in, so the menu is not opened while the
    // popover is still in front.
    await expect(dialog).toHaveCount(0);

    await openMenu(page);
    await expect(menu(page).getByText('My Balance: R1 500.00')).toBeVisible();
    expect(await menuRows(page)).toEqual([
      'Top up my account',
      'Home',
      'My Balance: R1 500.00',
      'My Bets',
      'My Profile',
      'About Us',
      'Terms',
      'Coming Soon',
      'Log out',
    ]);
  });

  test('a customer whose profile is incomplete lands on the FICA details page', async ({
    page,
  }) => {
    await signIn(page, FICA.email);
    await expect(page.locator('app-fica')).toBeVisible();
    // The address is read once, without retries, so it comes after the wait for the page itself.
    expect(new URL(page.url()).pathname).toBe('/Accounts/Fica');
    // No linked operator account: the account state stays signed out, and the customer still
    // has a way out.
    await openMenu(page);
    await expect(menu(page).getByRole('button', { name: 'Log out' })).toBeVisible();
    await expect(menu(page).getByRole('button', { name: 'Log in' })).toHaveCount(0);
  });

  test('a wrong password is refused and keeps the typed e-mail', async ({ page }) => {
    const dialog = await signIn(page, PUNTER.email, 'not-the-password');
    await expect(dialog.getByText('Invalid Email or Password')).toBeVisible();
    await expect(field(dialog, 'username')).toHaveValue(PUNTER.email);
    // A loader left behind in the popover would keep the customer from trying again.
    await expect(dialog.locator('app-loader-block')).toHaveCount(0);
  });

  test('pressing "Log In" twice sends one password grant', async ({ page }) => {
    // Collects password grants by method and by the end of the path, whatever comes before it.
    const grants: string[] = [];
    page.on('request', (request) => {
      if (
        request.method() === 'POST' &&
        /\/connect\/token$/.test(new URL(request.url()).pathname)
      ) {
        grants.push(request.url());
      }
    });
    const dialog = await openSignIn(page);
    await field(dialog, 'username').fill(PUNTER.email);
    await field(dialog, 'password').fill(SEEDED_PASSWORD);
    // A tap, then Enter on the focused button and Enter in the field, while the grant runs.
    await dialog.getByRole('button', { name: 'Log In' }).click();
    await page.keyboard.press('Enter');
    await field(dialog, 'password').press('Enter');
    await expect(dialog).toHaveCount(0);
    // Counted after the popover has closed, so a second grant sent while the first was running
    // would be in the list.
    expect(grants).toHaveLength(1);
  });

  test('log-out from a deep page leaves only the home page, signed out', async ({ page }) => {
    await signIn(page, PUNTER.email);
    await expect(popover(page)).toHaveCount(0);
    await openMenu(page);
    await expect(menu(page).getByText('My Balance: R1 500.00')).toBeVisible();
    await menu(page).locator('.menu-close').click();
    // Visits three pages to build up a history before logging out. Each row tap closes the menu,
    // so it is opened again every time.
    for (const row of ['About Us', 'Terms', 'My Bets']) {
      await openMenu(page);
      await menu(page).locator('.menu-row', { hasText: row }).click();
    }
    await expect(page.locator('app-my-bets')).toBeVisible();

    await openMenu(page);
    await menu(page).getByRole('button', { name: 'Log out' }).click();

    await expect(page.locator('app-home')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    // Ionic can keep visited pages in the outlet while hiding them. One child means the three
    // pages were removed, not just covered by home.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await openMenu(page);
    expect(await menuRows(page)).toEqual(['Log in', 'Home', 'About Us', 'Terms', 'Coming Soon']);
  });

  test('Remember Me fills in the e-mail after a reload, never the password', async ({ page }) => {
    await signIn(page, PUNTER.email, SEEDED_PASSWORD, true);
    await expect(popover(page)).toHaveCount(0);
    // A reload drops everything held in memory, so an e-mail that is filled in afterwards must
    // have come from what the browser stored.
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();

    const dialog = await openSignIn(page);
    await expect(field(dialog, 'username')).toHaveValue(PUNTER.email);
    await expect(field(dialog, 'password')).toHaveValue('');
    await expect(dialog.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    // Finding the e-mail shows that the dump covers the place where Remember Me writes, which
    // gives weight to the missing password below.
    expect(stored).toContain(PUNTER.email);
    expect(stored).not.toContain(SEEDED_PASSWORD);
  });
});
