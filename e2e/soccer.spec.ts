import { expect, test } from '@playwright/test';

import { BACKEND_URL, resetBackend, sampleFixtures } from './support/backend';

// The soccer lists and result pages against the development back-end's sample coupons.

interface SoccerRecord {
  id: string;
  betType: { name: string };
  details: {
    Fixtures: unknown[];
    Result: { Type: string; Details: { Dividends: { Tickets: string }[] } } | null;
  };
}

async function soccerRecord(id: string): Promise<SoccerRecord> {
  return (await (await fetch(`${BACKEND_URL}/sports/api/Fixture/${id}`)).json()) as SoccerRecord;
}

test.describe('soccer lists and results', () => {
  let samples: Record<string, string>;

  test.beforeEach(async () => {
    await resetBackend();
    samples = await sampleFixtures();
  });

  test("today's pools come without day headings, the future's under one per day", async ({
    page,
  }) => {
    await page.goto('/fixtures/sport/soccer/today');
    const list = page.locator('soccer-fixtures-list').last();
    await expect(list.locator('a.pool-row').first()).toBeVisible();
    // Only the open coupon: the closed one is left out.
    await expect(list.locator('a.pool-row')).toHaveCount(3);
    await expect(list.locator('.day-heading')).toHaveCount(0);
    await expect(list.locator('.pool-size').first()).toHaveText(/^R\d{1,3}( \d{3})*$/);

    await page.goto('/fixtures/sport/soccer/future');
    const future = page.locator('soccer-fixtures-list').last();
    await expect(future.locator('.day-heading').first()).toBeVisible();
    const headings = await future.locator('.day-heading').allTextContents();
    expect(headings.length).toBeGreaterThan(1);
    expect(new Set(headings).size).toBe(headings.length);
  });

  test('the past list shows results with winners and dividends; a row opens its pool', async ({
    page,
  }) => {
    await page.goto('/fixtures/sport/soccer/past');
    const rows = page.locator('soccer-results-list').last().locator('a.result-row');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first().locator('.winners .value')).toHaveText(/^\d{1,3}(,\d{3})*$/);
    await expect(rows.first().locator('.dividend .value')).toHaveText(/^[\d ]+(\.\d+)?$/);

    const href = await rows.first().getAttribute('href');
    expect(href).toMatch(/^\/fixture\/sport\/soccer\/details\/\d+$/);
    await rows.first().click();
    await expect(page).toHaveURL(new RegExp(`${href}$`));
  });

  test('an open pool row opens the pool page', async ({ page }) => {
    await page.goto('/fixtures/sport/soccer/today');
    const row = page.locator('soccer-fixtures-list').last().locator('a.pool-row').first();
    const href = await row.getAttribute('href');
    await row.click();
    await expect(page).toHaveURL(new RegExp(`${href}$`));
    expect(href).toMatch(/^\/fixture\/sport\/soccer\/details\/\d+$/);
  });

  test("a result page shows that pool's result; an unknown id shows the empty state", async ({
    page,
  }) => {
    const id = samples['soccerResultedSixOutcome'];
    const record = await soccerRecord(id);
    await page.goto(`/Betting/Results/Sport/Soccer/${id}`);
    const view = page.locator('app-results-soccer').last();
    await expect(view.locator('.crumb-title')).toHaveText(record.details.Result!.Type);
    await expect(view.locator('.summary .name')).toContainText(record.details.Result!.Type);
    await expect(view.locator('.winners .value')).toHaveCount(
      record.details.Result!.Details.Dividends.length,
    );
    await expect(view.locator('.match')).toHaveCount(record.details.Fixtures.length);
    // A six-outcome pool: six boxes a match, and the result lights one of match 1's.
    await expect(view.locator('.match[data-match="1"] .outcome')).toHaveCount(6);
    await expect(view.locator('.match[data-match="1"] .outcome.active')).toHaveCount(1);
    // Match 7 was abandoned: no box lit.
    await expect(view.locator('.match[data-match="7"] .outcome.active')).toHaveCount(0);
    await expect(view.locator('app-bet-slip-menu')).toBeVisible();

    await page.goto('/Betting/Results/Sport/Soccer/999999');
    const unknown = page.locator('app-results-soccer').last();
    await expect(unknown.locator('.fixtures-empty')).toHaveText('No Results available.');
    await expect(unknown.locator('app-loader')).toHaveCount(0);
    await expect(unknown.locator('.crumb-title')).toHaveCount(0);
  });
});
