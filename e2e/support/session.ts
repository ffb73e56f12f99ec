// The development back-end's seeded customers (dev-backend/README.md, "Seeded customers"), and a
// customer's sign-in and in-app moves through the screens, for every browser test that needs a
// signed-in customer. The sign-in lives in memory only: a page load signs the customer out.
import { expect, type Locator, type Page } from '@playwright/test';

/** Every seeded customer's password. */
export const SEEDED_PASSWORD = 'Ruvelo#2026';

export interface Customer {
  email: string;
  password: string;
  /** The page the sign-in itself opens for the customer's profile status. */
  opens?: string;
}

const seeded = (email: string, opens?: string): Customer => ({
  email,
  password: SEEDED_PASSWORD,
  ...(opens ? { opens } : {}),
});

/** Confirmed, linked 500123, R1 500.00; bank account FNB 62012345678; a full bet history. */
export const PUNTER = { ...seeded('punter@ruvelo.test'), account: '500123' };
/** Confirmed, linked 500456, R600.00 available; one pending withdrawal of R200. */
export const OTHER = { ...seeded('other@ruvelo.test'), account: '500456' };
/** Confirmed without a linked account: the balance read says not signed in. */
export const NOLINK = seeded('nolink@ruvelo.test');
/** Status "incomplete": no FICA details yet; the sign-in opens the FICA page. */
export const FICA = seeded('fica@ruvelo.test', '/Accounts/Fica');
/** Status "incomplete_documents", a passport holder; the sign-in opens the documents page. */
export const DOCUMENTS = seeded('documents@ruvelo.test', '/Accounts/Documents');
/** Status "completed": in review, bets refused. */
export const REVIEW = seeded('review@ruvelo.test');

export const sideMenu = (page: Page) => page.locator('ion-menu');
export const signInPopover = (page: Page) => page.locator('ion-popover.login-popover-container');

/** The header's menu button of the page in view; a menu still closing is let finish first. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.waitForFunction(
    () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
  return sideMenu(page);
}

/**
 * Fills the open sign-in popover and taps "Log In"; done once the popover has closed and the page
 * the customer's status opens is on show.
 */
export async function signInThroughPopover(
  page: Page,
  customer: Customer,
  options: { remember?: boolean } = {},
): Promise<void> {
  const popover = signInPopover(page);
  await expect(popover.getByText('Log into your account')).toBeVisible();
  await popover.locator('ion-input[formcontrolname="username"] input').fill(customer.email);
  await popover.locator('ion-input[formcontrolname="password"] input').fill(customer.password);
  if (options.remember) {
    await popover.locator('ion-checkbox').click();
  }
  await popover.getByRole('button', { name: 'Log In' }).click();
  await expect(popover).toHaveCount(0);
  if (customer.opens) {
    await expect(page).toHaveURL(new RegExp(`${customer.opens}$`));
  }
}

/** The side menu's "Log in", then the popover, from the page in view. */
export async function signInFromMenu(
  page: Page,
  customer: Customer,
  options: { remember?: boolean } = {},
): Promise<void> {
  await openMenu(page);
  await sideMenu(page).getByRole('button', { name: 'Log in' }).click();
  await signInThroughPopover(page, customer, options);
}

/** Opens the app on the home page and signs the customer in from the side menu. */
export async function openAndSignIn(page: Page, customer: Customer): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
  await signInFromMenu(page, customer);
}

/** The side menu's "Log out"; the app goes home. */
export async function logOutFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await sideMenu(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** In-app navigation, which keeps the sign-in: the router follows the browser's history events. */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}
