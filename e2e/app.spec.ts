/*
 * Drives the running app through its addresses and checks which page component ends up on screen.
 * Some tests load an address afresh; others move inside the running app through navigateInApp,
 * which keeps the loaded scripts. The table of address and tag pairs feeds the last test, which
 * visits them in one session and fails if a page module has to be fetched late.
 */
import { expect, test } from '@playwright/test';

import { navigateInApp } from './support/session';

/**
 * Pairs an address with the tag of the component that must appear there. Keep the letter case of
 * the addresses, since route matching depends on it.
 */
const pages: [string, string][] = [
  ['/fixtures/sport/horses/today', 'app-fixtures-list'],
  ['/fixture/sport/horses/details/1', 'fixture-details-horses'],
  ['/fixture/sport/soccer/details/1', 'app-fixture-details-soccer'],
  ['/Betting/Results/Soccer', 'app-results-list-soccer'],
  ['/Betting/Results/Sport/Soccer/1', 'app-results-soccer'],
  ['/Terms', 'app-terms'],
  ['/AboutUs', 'app-about-us'],
  ['/ComingSoon', 'app-coming-soon'],
  ['/Accounts/MyProfile', 'app-accounts'],
  ['/Accounts/MyBets', 'app-my-bets'],
  ['/Accounts/MyBalance', 'app-my-balance'],
  ['/Accounts/Deposit', 'app-deposit'],
  ['/Accounts/Deposit/Processing', 'app-processing'],
  ['/Accounts/Withdraw', 'app-withdraw'],
  ['/Accounts/BankingDetails', 'app-add-bank-account'],
  ['/Accounts/Login', 'app-login'],
  ['/Accounts/Register', 'app-register'],
  ['/Accounts/Fica', 'app-fica'],
  ['/Accounts/Documents', 'app-documents'],
  ['/Accounts/NotVerified', 'app-not-verified'],
  ['/Accounts/Verification', 'app-verification'],
  ['/Accounts/Link', 'app-link-account'],
  ['/unsupported', 'app-unsupported'],
  ['/location-blocked', 'app-location-blocked'],
];

test.describe('app shell and route table', () => {
  test('boots at "/" and shows the home page', async ({ page }) => {
    const errors: string[] = [];
    // Attached before the first load, so errors thrown while the app boots are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('"/Accounts/MyAccount/7" shows the profile page', async ({ page }) => {
    await page.goto('/Accounts/MyAccount/7');
    await expect(page.locator('app-accounts')).toBeVisible();
  });

  test('an unknown address shows the home page, loaded or reached in the app', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.locator('app-home')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');

    await page.goto('/Terms');
    await expect(page.locator('app-terms')).toBeVisible();
    // Paths match with their case: "/terms" is unknown too.
    await navigateInApp(page, '/terms');
    await expect(page.locator('app-home')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test('after the first page every page module is at hand without another load', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-home')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // From here on no page module may load: each must come from the background preload. (The
    // e2e build names its chunks; the screen framework's own components still load on first use.)
    const lateScripts: string[] = [];
    // Set up after the network went quiet, so the preload itself is not blocked. A late module is
    // recorded and aborted.
    await page.route(/\.module-[^/]*\.js$/, (route) => {
      lateScripts.push(route.request().url());
      return route.abort();
    });
    for (const [url, tag] of pages) {
      await navigateInApp(page, url);
      // Earlier pages can stay in the document, hence the last match; the address labels a
      // failure.
      await expect(page.locator(tag).last(), url).toBeAttached();
    }
    expect(lateScripts).toEqual([]);
  });
});
