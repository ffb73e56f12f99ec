import { expect, test, type Page } from '@playwright/test';

import { addFault, resetBackend, sampleFixtures, type FaultRule } from './support/backend';
import { bettingBar, raceDetails, shown } from './support/road';
import { PUNTER, signInThroughPopover } from './support/session';

// One bad reply from the sports service must never stop the app: after it, a timeline tap asks
// again and shows its list, and a sign-in still reads and shows the balance.

const KINDS: [string, Pick<FaultRule, 'reply'>][] = [
  ['null', { reply: 'null' }],
  ['an empty reply', { reply: 'empty' }],
  ['a reply of the wrong type', { reply: 'wrong-type' }],
  ['malformed JSON', { reply: 'malformed' }],
];

const home = (page: Page) => shown(page, 'app-home');
const meetings = (page: Page) => home(page).locator('horses-fixtures-country-list section.country');

/** A timeline tap on the home page queries that list again and draws it. */
async function timelineTapShowsList(page: Page): Promise<void> {
  await home(page).locator('.timeline-tab', { hasText: 'Future' }).click();
  await expect(meetings(page).first()).toBeVisible();
  await home(page).locator('.timeline-tab', { hasText: 'Today' }).click();
  await expect(meetings(page).first()).toBeVisible();
}

/** Signs in from the home page's betting bar; signed in once the bar shows the balance. */
async function signInShowsBalance(page: Page): Promise<void> {
  await bettingBar(page, 'app-home').getByRole('button', { name: 'Login' }).click();
  await signInThroughPopover(page, PUNTER);
  await expect(bettingBar(page, 'app-home').locator('.balance-amount')).toContainText('1 500');
}

test.describe('a bad reply leaves the app usable', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  for (const [kind, fault] of KINDS) {
    test(`${kind} to the fixture list`, async ({ page }) => {
      await addFault({ path: '/sports/api/Fixture', match: 'exact', count: 1, ...fault });
      await page.goto('/');
      // The failed list keeps its loader; the page around it stays.
      await expect(home(page).locator('fixtures-list app-loader')).toBeVisible();
      await expect(meetings(page)).toHaveCount(0);

      await timelineTapShowsList(page);
      await signInShowsBalance(page);
    });

    test(`${kind} to a fixture`, async ({ page }) => {
      const { openRace } = await sampleFixtures();
      await addFault({
        path: `/sports/api/Fixture/${openRace}`,
        match: 'exact',
        count: 1,
        ...fault,
      });
      await page.goto(`/fixture/sport/horses/details/${openRace}`);
      await expect(raceDetails(page).locator('horses-details-market-runner')).toHaveCount(0);

      // Home by the brand logo, and the same race again: its next reply draws the page.
      await raceDetails(page).locator('a.brand').click();
      await expect(meetings(page).first()).toBeVisible();
      await timelineTapShowsList(page);
      const tile = home(page).locator(
        `horses-fixtures-race-card-slider .fixture-holder[data-race-id="${openRace}"]`,
      );
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await expect(raceDetails(page).locator('horses-details-market-runner').first()).toBeVisible();
      await raceDetails(page).locator('a.brand').click();
      await signInShowsBalance(page);
    });

    test(`${kind} to the pool types at start`, async ({ page }) => {
      await addFault({ path: '/sports/api/Pool/Types', match: 'exact', count: 1, ...fault });
      await page.goto('/');
      await expect(meetings(page).first()).toBeVisible();

      await timelineTapShowsList(page);
      await signInShowsBalance(page);
    });
  }
});
