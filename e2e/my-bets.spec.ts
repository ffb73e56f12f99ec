/*
 * Drives the bet history page twice, each time after signing in as the same punter and moving
 * there inside the app. The first pass follows the pending list, the settled list and one settled
 * bet through to its fixture. The second signs out, listens to the network and opens the page
 * again, so that silence and an empty list can both be checked.
 */
import { expect, test } from '@playwright/test';

import { resetBackend } from './support/backend';
import { navigateInApp, openAndSignIn, PUNTER } from './support/session';

test.describe('bet history', () => {
  test.beforeEach(() => resetBackend());

  test('shows the seeded pending and settled bets by day, and a settled bet opens its fixture', async ({
    page,
  }) => {
    await openAndSignIn(page, PUNTER);
    await navigateInApp(page, '/Accounts/MyBets');
    // Ionic keeps earlier pages in the DOM under the ion-page-hidden class, so excluding it leaves
    // the page on show.
    const history = page.locator('app-my-bets:not(.ion-page-hidden)');

    await expect(history.locator('ion-card.pending').first()).toBeVisible();
    await expect(history.locator('h2.day').first()).toHaveText(
      /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) \d{1,2}(st|nd|rd|th) [A-Z][a-z]{2} \d{4}$/,
    );
    await expect(history.locator('ion-card.pending').first()).toContainText(
      /Amount:\s*R[\d ]+\.\d{2}/,
    );

    await history.locator('ion-segment-button[value="settled"]').click();
    await expect(history.locator('ion-card.settled').first()).toBeVisible();
    await expect(history.locator('ion-card.pending')).toHaveCount(0);
    await expect(history.locator('ion-card.settled .badge').first()).toHaveText(/^[A-Z ]+$/);

    await history.locator('ion-card.settled ion-button.open').first().click();
    await expect(page).toHaveURL(/\/fixture\/sport\/(horses|soccer)\/details\/[^/]+$/);
  });

  test("signed out, the page asks for nothing and shows no one else's bets", async ({ page }) => {
    await openAndSignIn(page, PUNTER);
    await navigateInApp(page, '/Accounts/MyBets');
    await expect(page.locator('app-my-bets ion-card').first()).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __ruveloSession: { signOut(): void } }).__ruveloSession.signOut(),
    );
    // The sign-out takes the page with it.
    await expect(page).toHaveURL(/\/$/);
    // Recording starts after the sign-out, so requests of the signed-in visit don't count, and
    // before the navigation, so the page's first request can't slip past.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/accounts/')) {
        asked.push(request.url());
      }
    });
    await navigateInApp(page, '/Accounts/MyBets');
    // The new page is the last one in the outlet's stack.
    const shown = page.locator('app-my-bets').last();
    // Without this wait the zero counts below would also pass on a page that has not rendered yet.
    await expect(shown.locator('ion-segment')).toBeVisible();
    await expect(shown.locator('app-loader-block')).toHaveCount(0);
    await expect(shown.locator('ion-card')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});
