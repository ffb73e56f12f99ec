/*
 * Browser tests of pages that stand apart from betting: about, the location gate, coming soon, the
 * outdated-version notice and the terms. A test opens its route directly on a page of its own and
 * checks what is rendered, so the tests share no state and can run in any order. Where a page
 * reaches outside the app, the test holds that edge itself: it records requests, answers the chat
 * address locally, or sets the position on the browser context. Listeners and context settings
 * come before the step that needs them.
 */
import { expect, test } from '@playwright/test';

test.describe('information and gate pages', () => {
  test('the about page lists its links in order and the hub connects about a second after start', async ({
    page,
  }) => {
    // Recording starts before the navigation. Attached after it, the listener would miss a request
    // made during start-up, and the empty list at the end would prove little.
    const channelReads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/live-update/')) {
        channelReads.push(request.url());
      }
    });
    await page.goto('/AboutUs');
    const about = page.locator('app-about-us');
    await expect(about.getByRole('heading', { name: 'About Us' })).toBeVisible();
    // Given an array, toHaveText compares the number and order of the links as well as their text,
    // so an added, missing or moved link fails.
    await expect(about.locator('.other-links .links a')).toHaveText([
      'Introduction to Betting',
      'About Us',
      "FAQ's",
      'Terms & Conditions',
      'FICA',
      'NGB',
      'GGB',
      'Tote Rules',
      'Operational Policies',
      "Ruvelo Chat T's & C's",
    ]);
    // A browser has no app information and no live-update service.
    await expect(about.locator('.version')).toHaveCount(0);
    await expect(about.locator('ion-button.update')).toHaveCount(0);
    // This wait also gives a late channel request time to appear before the list is checked.
    await expect(about.locator('.hub-state')).toHaveText(['connected'], { timeout: 10_000 });
    // The build names a channel and the back-end offers a bundle, but a browser never asks.
    expect(channelReads).toEqual([]);
  });

  test('the about page hands WhatsApp to the system browser and keeps the app where it is', async ({
    page,
    context,
  }) => {
    // No network here: answer the chat address so the new window keeps it.
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
    await page.goto('/AboutUs');
    // The wait for the new window is set up before the click, since an event fired during the
    // click would be lost to a later listener.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Whatsapp Message' }).click();
    // Anchored at both ends: only digits may follow the host, so an address with a query string
    // fails.
    expect((await popup).url()).toMatch(/^https:\/\/wa\.me\/\d+$/);
    await expect(page).toHaveURL(/\/AboutUs$/);
  });

  test('the gate goes home once a position can be had', async ({ page, context }) => {
    // Permission and position are set before the page loads, so the check can be answered without
    // a prompt. They belong to this test's context and do not carry over to the refusal test.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 51.5, longitude: -0.12 });
    await page.goto('/location-blocked');
    await page.getByRole('button', { name: 'Check location Settings' }).click();
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test('the gate shows the alert and stays when the position is refused', async ({ page }) => {
    // Nothing is granted in this context, and that is what makes the position request fail.
    await page.goto('/location-blocked');
    await expect(page.getByText('Location Validation')).toBeVisible();
    await page.getByRole('button', { name: 'Check location Settings' }).click();
    await expect(page.locator('ion-alert')).toContainText(
      'Please ensure this app has access to locations.',
    );
    await expect(page.locator('app-location-blocked')).toBeVisible();
  });

  // One test is registered for each spelling of the route. The path is part of the title because
  // Playwright wants distinct titles within a file.
  for (const path of ['/ComingSoon', '/coming-soon']) {
    test(`"${path}" shows the coming-soon page`, async ({ page }) => {
      await page.goto(path);
      const soon = page.locator('app-coming-soon');
      await expect(soon.getByRole('heading', { name: 'Coming Soon' })).toBeVisible();
      await expect(soon.locator('ion-label')).toHaveText([
        'ALL To Come Bets',
        'Pre Race Will Pays',
        'Fixed Odds',
        'Hoofcast TV',
      ]);
    });
  }

  test('"/unsupported" shows the outdated-version notice with its Download link', async ({
    page,
  }) => {
    await page.goto('/unsupported');
    const notice = page.locator('app-unsupported');
    await expect(notice).toContainText(
      'The version of this app you are using is currently outdated.',
    );
    await expect(notice.getByRole('button', { name: 'Download' })).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, so this comes after the
    // notice is known to be visible.
    await expect(notice.locator('main-menu')).toHaveCount(0);
  });

  test('the terms page shows its ten sections', async ({ page }) => {
    await page.goto('/Terms');
    const terms = page.locator('app-terms');
    await expect(terms.getByRole('heading', { name: 'Terms And Conditions' })).toBeVisible();
    await expect(terms.locator('section h2')).toHaveCount(10);
    await expect(terms.locator('section h2').first()).toHaveText('1. Definitions');
  });
});
