import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { resetBackend, sampleFixtures } from './support/backend';
import { openSlip, raceDetails, shown } from './support/road';
import { navigateInApp, openAndSignIn, PUNTER } from './support/session';

/**
 * Rules the app breaks on purpose, each with its reason. Everything else axe finds on a screen
 * fails the test.
 */
const ACCEPTED: Record<string, string> = {
  // The index page fixes the viewport at scale 1 with the user's zoom switched off, as a phone
  // app's web view does; the app's own text zoom follows the phone's setting instead.
  'meta-viewport': 'the zoom lock of the index page',
};

/** Waits until no finite animation runs (an overlay sliding in, a fade), then runs axe. */
async function violations(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => !(violation.id in ACCEPTED))
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

const screens: [string, (page: Page) => Promise<void>][] = [
  [
    'the home page with its meeting list and banners',
    async (page) => {
      await page.goto('/');
      const home = shown(page, 'app-home');
      await expect(
        home.locator('horses-fixtures-country-list section.country').first(),
      ).toBeVisible();
      await expect(home.locator('app-banners swiper-slide').first()).toBeAttached();
    },
  ],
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
    'the registration page',
    async (page) => {
      await page.goto('/Accounts/Register');
      await expect(shown(page, 'app-register').locator('form').first()).toBeVisible();
    },
  ],
  [
    'the deposit page with the card form',
    async (page) => {
      await openAndSignIn(page, PUNTER);
      await navigateInApp(page, '/Accounts/Deposit');
      const deposit = shown(page, 'app-deposit');
      await expect(deposit.getByText('Select a method of payment')).toBeVisible();
      await deposit.getByRole('button', { name: 'Visa' }).click();
      await expect(deposit.getByText('Payment Information')).toBeVisible();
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
];

test.describe('accessibility (axe)', () => {
  test.beforeEach(() => resetBackend());

  for (const [name, open] of screens) {
    test(`${name} has no violation but the accepted ones`, async ({ page }) => {
      await open(page);
      expect(await violations(page)).toEqual([]);
    });
  }
});
