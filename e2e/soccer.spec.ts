/*
 * Drives the soccer lists, the result page and the pool page in a browser, and compares what they
 * show with fixed texts or with records read straight from the back-end. Both groups start a test
 * by resetting the back-end and then reading the sample ids, which pick the pool to open. Expected
 * values come through Node's fetch, outside the browser, so they do not depend on the page under
 * test. Locators resolve again at every use, so one held in a variable follows the page as it
 * changes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { BACKEND_URL, resetBackend, sampleFixtures } from './support/backend';

// The soccer lists and result pages against the development back-end's sample coupons.

interface SoccerRecord {
  id: string;
  betType: { name: string };
  details: {
    Fixtures: unknown[];
    /**
     * Null is allowed for a pool without a result, so the result test asserts it present with "!"
     * and must be given a resulted sample.
     */
    Result: { Type: string; Details: { Dividends: { Tickets: string }[] } } | null;
  };
}

/**
 * The JSON is cast, not checked: neither the reply's status nor its shape is verified here, so a
 * wrong id shows up later, as a missing field in the calling test.
 */
async function soccerRecord(id: string): Promise<SoccerRecord> {
  return (await (await fetch(`${BACKEND_URL}/sports/api/Fixture/${id}`)).json()) as SoccerRecord;
}

test.describe('soccer lists and results', () => {
  let samples: Record<string, string>;

  // The reset is awaited before the ids are read, so they describe the state the test starts from.
  test.beforeEach(async () => {
    await resetBackend();
    samples = await sampleFixtures();
  });

  test("today's pools come without day headings, the future's under one per day", async ({
    page,
  }) => {
    await page.goto('/fixtures/sport/soccer/today');
    const list = page.locator('soccer-fixtures-list').last();
    // Waiting for a row first gives the zero count of headings below its meaning: a list that has
    // not rendered yet has no headings either.
    await expect(list.locator('a.pool-row').first()).toBeVisible();
    // Only the open coupon: the closed one is left out.
    await expect(list.locator('a.pool-row')).toHaveCount(3);
    await expect(list.locator('.day-heading')).toHaveCount(0);
    // Thousands are split by spaces: "R1 250 000" passes, "R1250000" does not.
    await expect(list.locator('.pool-size').first()).toHaveText(/^R\d{1,3}( \d{3})*$/);

    await page.goto('/fixtures/sport/soccer/future');
    const future = page.locator('soccer-fixtures-list').last();
    await expect(future.locator('.day-heading').first()).toBeVisible();
    // allTextContents reads once without waiting, hence the visibility check before it.
    const headings = await future.locator('.day-heading').allTextContents();
    expect(headings.length).toBeGreaterThan(1);
    // A set drops repeats, so three headings with two alike would give 2 against 3 and fail.
    expect(new Set(headings).size).toBe(headings.length);
  });

  test('the past list shows results with winners and dividends; a row opens its pool', async ({
    page,
  }) => {
    await page.goto('/fixtures/sport/soccer/past');
    const rows = page.locator('soccer-results-list').last().locator('a.result-row');
    await expect(rows.first()).toBeVisible();
    // Winners group their thousands with commas ("1,234"), while the dividend below uses spaces
    // and may have decimals ("1 234.50").
    await expect(rows.first().locator('.winners .value')).toHaveText(/^\d{1,3}(,\d{3})*$/);
    await expect(rows.first().locator('.dividend .value')).toHaveText(/^[\d ]+(\.\d+)?$/);

    const href = await rows.first().getAttribute('href');
    expect(href).toMatch(/^\/fixture\/sport\/soccer\/details\/\d+$/);
    await rows.first().click();
    // The check above holds the href to slashes, letters and digits, so it can stand in a pattern
    // unescaped.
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
    // One winners value is expected per dividend in the record, so the count follows the sample's
    // data.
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
    // The empty text is awaited first; the two zero counts then describe the settled page, with
    // neither a loader nor a title left.
    await expect(unknown.locator('.fixtures-empty')).toHaveText('No Results available.');
    await expect(unknown.locator('app-loader')).toHaveCount(0);
    await expect(unknown.locator('.crumb-title')).toHaveCount(0);
  });
});

test.describe('soccer pool page', () => {
  let samples: Record<string, string>;

  test.beforeEach(async () => {
    await resetBackend();
    samples = await sampleFixtures();
  });

  const soccerPage = (page: Page) => page.locator('app-fixture-details-soccer').last();
  // The label pattern is anchored at both ends so that "Draw" does not also match "Goal Draw". The
  // inner locator is built from the page because Playwright matches a "has" locator relative to
  // each candidate cell.
  const cell = (view: Locator, matchNo: number, label: string) =>
    view
      .locator(`.match-block[data-match="${matchNo}"] .cell`)
      .filter({ has: view.page().locator('.cell-label', { hasText: new RegExp(`^${label}$`) }) });

  test('picks on a coupon opened from the list count the matches and build the bet, capped at 13', async ({
    page,
  }) => {
    const id = samples['soccerOpenNormal'];
    await page.goto('/fixtures/sport/soccer/today');
    // The slash before the id keeps a longer id with the same ending from matching: "/12" does not
    // match "/112".
    await page.locator(`a.pool-row[href$="/${id}"]`).last().click();
    const view = soccerPage(page);
    await expect(view.locator('soccer-details-header .status-line')).toHaveText(
      'Matches open for betting',
    );
    await expect(view.locator('.match-block')).toHaveCount(14);
    await expect(view.locator('.match-selections')).toHaveCount(0);

    await cell(view, 1, 'Home').click();
    await cell(view, 2, 'Draw').click();
    await cell(view, 2, 'Away').click();
    // The counter counts matches, not picks: three cells are picked, but two of them belong to
    // match 2.
    await expect(view.locator('.match-selections')).toHaveText('Matches: 2 / 13');
    await expect(view.locator('.cell.picked')).toHaveCount(3);
    // Not valid before 13 matches: no strip yet.
    const strip = view.locator('pending-bet-selection-header');
    await expect(strip.locator('.strip-count')).toHaveCount(0);

    // Matches 3 to 13 add eleven to the two already picked, which reaches the cap of 13 and leaves
    // match 14 free for the refusal below.
    for (let matchNo = 3; matchNo <= 13; matchNo++) {
      await cell(view, matchNo, 'Home').click();
    }
    await expect(view.locator('.match-selections')).toHaveText('Matches: 13 / 13');
    // Two outcomes on match 2 double the one combination.
    await expect(strip.locator('.strip-count')).toHaveText('2');
    // The badge reads 1 while the strip reads 2: the two combinations make up one bet.
    await expect(view.locator('app-bet-slip-menu .count-badge')).toHaveText('1');

    await cell(view, 14, 'Away').click();
    // The toast is awaited before the cell is checked, since an unpicked cell would also pass
    // before the tap had been handled.
    await expect(page.locator('ion-toast')).toContainText('Maximum Matches Selected.');
    await expect(cell(view, 14, 'Away')).not.toHaveClass(/picked/);
    await expect(view.locator('.match-selections')).toHaveText('Matches: 13 / 13');
  });

  test('a related pool shows in place with its own bet; Back returns to the first with its picks', async ({
    page,
  }) => {
    const first = samples['soccerOpenNormal'];
    const six = samples['soccerOpenSixOutcome'];
    await page.goto(`/fixture/sport/soccer/details/${first}`);
    const view = soccerPage(page);
    await cell(view, 1, 'Home').click();
    await cell(view, 2, 'Draw').click();
    await expect(view.locator('.cell.picked')).toHaveCount(2);

    const bar = view.locator('soccer-pool-selector');
    await expect(bar.locator('.pool-item')).toHaveCount(3);
    await expect(bar.locator('.pool-item.selected')).toHaveCount(1);
    let fetched = 0;
    // Attached after the first pool has loaded, so that load is not counted. Requests made by
    // fixtureMeta do not count either, as they leave from Node and not from the page.
    page.on('request', (request) => {
      if (/\/sports\/api\/Fixture\/[^/]+$/.test(new URL(request.url()).pathname)) {
        fetched++;
      }
    });
    const { meta } = await fixtureMeta(six);
    // The end anchor keeps "Pool 1" from also matching "Pool 12".
    await bar.locator('.pool-item', { hasText: new RegExp(`Pool ${meta.pool}\\s*$`) }).click();
    await expect(page).toHaveURL(new RegExp(`/fixture/sport/soccer/details/${six}$`));
    await expect(view.locator('.match-block[data-match="1"] .cell')).toHaveCount(6);
    await expect(view.locator('.cell.picked')).toHaveCount(0);
    await expect(view.locator('.match-selections')).toHaveCount(0);
    // This check does not retry, so it comes after the six cells have shown: a fetch needed to
    // draw them would have been counted by then.
    expect(fetched).toBe(0);

    await cell(view, 1, 'Goal Draw').click();
    await expect(view.locator('.match-selections')).toHaveText(/^Matches: 1 \/ \d+$/);

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/fixture/sport/soccer/details/${first}$`));
    const back = soccerPage(page);
    // Three cells instead of six show that the first pool is drawn again, so the picks counted
    // next are its own and not the "Goal Draw" of the other pool.
    await expect(back.locator('.match-block[data-match="1"] .cell')).toHaveCount(3);
    await expect(back.locator('.cell.picked')).toHaveCount(2);
    await expect(back.locator('.match-selections')).toHaveText('Matches: 2 / 13');
  });

  test('the pool bar opens with the selected pool in view, even the last of a wide row', async ({
    page,
  }) => {
    await page.goto(`/fixture/sport/soccer/details/${samples['soccerOpenThirdPool']}`);
    const bar = soccerPage(page).locator('soccer-pool-selector');
    await expect(bar.locator('.pool-item')).toHaveCount(3);
    const selected = bar.locator('.pool-item.selected');
    await expect(selected).toHaveText(/Pool \d+\s*$/);
    const place = () =>
      bar.evaluate((element) => {
        const row = element.querySelector('.pool-row')!;
        const box = row.getBoundingClientRect();
        const item = row.querySelector('.pool-item.selected')!.getBoundingClientRect();
        // Both boxes are in viewport coordinates, so their edges compare directly, and a partly
        // clipped button counts as out of view. Without "overflows", a row that fits the screen
        // would pass with no scrolling at all.
        return {
          overflows: row.scrollWidth > row.clientWidth,
          inView: item.left >= box.left && item.right <= box.right,
          last: row.lastElementChild!.classList.contains('selected'),
        };
      });
    // The row is wider than the phone and the selected pool is its last button.
    await expect.poll(place).toEqual({ overflows: true, inView: true, last: true });
  });

  test('a resulted coupon shows its winners, its scores lit and takes no pick', async ({
    page,
  }) => {
    const id = samples['soccerResultedNormal'];
    await page.goto(`/fixture/sport/soccer/details/${id}`);
    const view = soccerPage(page);
    await expect(view.locator('soccer-details-header .status-line')).toHaveText('Matches Results');
    await expect(view.locator('soccer-details-header .col.winners')).toContainText('Winners:');
    // One lit result per match but the abandoned seventh.
    await expect(view.locator('.cell.won')).toHaveCount(13);
    await expect(view.locator('.match-block[data-match="7"] .cell.won')).toHaveCount(0);
    await expect(view.locator('.form-badge')).toHaveCount(0);
    // The cell must stay clickable and ignore the tap: Playwright waits for a disabled button to
    // become enabled, so disabling it would time the test out here.
    await view.locator('.match-block[data-match="1"] .cell').first().click();
    await expect(view.locator('.match-selections')).toHaveCount(0);
  });
});

/**
 * Reads the same address as soccerRecord but types another part of the reply. The pool may be a
 * number or a text, which makes no difference to the caller, as it puts the value into a pattern.
 */
async function fixtureMeta(id: string): Promise<{ meta: { pool: number | string } }> {
  return (await (await fetch(`${BACKEND_URL}/sports/api/Fixture/${id}`)).json()) as {
    meta: { pool: number | string };
  };
}
