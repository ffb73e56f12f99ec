/*
 * Exercises the race details page: its pools, picks and pending bets, the race slider, results
 * with dead heats, and a closing pushed while the page is open. Before each test the backend is
 * reset and asked which race ids play roles such as "openRace", and the tests navigate with those
 * ids. Expected values that depend on the sample data, such as the number of runners, are read
 * from the sports service directly and compared with the page. Where a test claims that nothing is
 * fetched, it records the page's own requests.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { BACKEND_URL, addFault, control, controlGet, resetBackend } from './support/backend';

/**
 * Maps a role such as "openRace" to the id of the race that plays it.
 */
type Samples = Record<string, string>;

const detailsUrl = (id: string) => `/fixture/sport/horses/details/${id}`;

/** A request for one fixture (not its related fixtures). */
const fixtureRequest = (request: Request) =>
  request.method() === 'GET' &&
  /\/sports\/api\/Fixture\/[^/]+$/.test(new URL(request.url()).pathname);

/**
 * Covers just the parts of the record that the tests read. Result can be null, so its reader needs
 * a fallback.
 */
interface RaceRecord {
  meta: { race: number };
  details: {
    RaceCard: { Horses: { HorseNo: string; Status: string; IsScratched: boolean }[] };
    Dividends: Record<string, { Dividends: string[] }>;
    Result: { Scratchings: string } | null;
  };
}

/** The race as the sports service sends it, for what the sample data draws per day. */
async function raceRecord(id: string): Promise<RaceRecord> {
  // The request goes out from the test process and not from the browser, so the page's request
  // listeners never see it. The cast checks nothing at run time.
  return (await (await fetch(`${BACKEND_URL}/sports/api/Fixture/${id}`)).json()) as RaceRecord;
}

/**
 * Either sign is enough, the status text in any letter case or the flag.
 */
const isScratched = (horse: RaceRecord['details']['RaceCard']['Horses'][number]) =>
  horse.Status.toLowerCase() === 'scratched' || horse.IsScratched;

async function openRace(page: Page, id: string) {
  await page.goto(detailsUrl(id));
  await expect(page.locator('horses-details-race-header')).toBeVisible();
}

/**
 * The anchors keep number 1 from also matching runners 10 or 11.
 */
const runnerRow = (page: Page, horseNo: number) =>
  page.locator('horses-details-market-runner').filter({
    has: page.locator('.horse-no', { hasText: new RegExp(`^${horseNo}$`) }),
  });
/**
 * Anchored for the same reason, as "W" would otherwise also find "WP"; white space around the code
 * is allowed.
 */
const poolItem = (page: Page, code: string) =>
  page.locator('horses-pool-selector button.pool-item', {
    hasText: new RegExp(`^\\s*${code}\\s*$`),
  });

test.describe('race details', () => {
  let samples: Samples;

  test.beforeEach(async () => {
    await resetBackend();
    // Read after the reset, so the ids belong to the data that the test will use.
    samples = await controlGet<Samples>('/fixtures/samples');
  });

  test('a race tile of the home list opens the race', async ({ page }) => {
    await page.goto('/');
    const tile = page.locator(
      `horses-fixtures-race-card-slider .fixture-holder[data-race-id="${samples['openRace']}"]`,
    );
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect(page).toHaveURL(new RegExp(`${detailsUrl(samples['openRace'])}$`));
    // The race number comes from the service because the header has to agree with whichever race
    // the sample is.
    const { meta } = await raceRecord(samples['openRace']);
    await expect(page.locator('horses-details-race-header')).toContainText(
      `RACECARD - RACE: ${meta.race}`,
    );
    await expect(page.locator('horses-details-market-runner').first()).toBeVisible();
  });

  test('a deep link shows the race, its meeting and its pools, also when the pool types come late', async ({
    page,
  }) => {
    // The delay has to be in place before the page loads, so that the race can arrive while its
    // pool types are still on their way.
    await addFault({ path: '/sports/api/Pool/Types', delayMs: 2500, count: 1 });
    // Registered before the navigation, since a quick response could otherwise pass before anyone
    // waits for it.
    const race = page.waitForResponse((r) => fixtureRequest(r.request()));
    await page.goto(detailsUrl(samples['openRace']));
    await race;

    await expect(page.locator('horses-details-race-header')).toContainText('RACECARD - RACE: 6');
    await expect(page.locator('horses-details-header')).toContainText('Turffontein');
    await expect(page.locator('sport-breadcrumbs')).toContainText('Turffontein');
    await expect(page.locator('horses-fixtures-race-card-slider .fixture-holder')).toHaveCount(8);

    // Once the pool types arrive the race's pools show, "W" selected.
    await expect(poolItem(page, 'P3')).toBeVisible({ timeout: 10_000 });
    await expect(poolItem(page, 'W')).toHaveClass(/selected/);
    await expect(page.locator('horses-details-pool-multi-market .pool-header')).toContainText(
      'Win',
    );
    // The list is compared unfiltered: scratched runners keep their row and count here too.
    const { details } = await raceRecord(samples['openRace']);
    await expect(page.locator('horses-details-market-runner')).toHaveCount(
      details.RaceCard.Horses.length,
    );
  });

  test('picks build the pending bet: the strip and the betting bar follow, a boxed trifecta over four runners is 24 combinations', async ({
    page,
  }) => {
    await openRace(page, samples['scratchedOpenRace']);
    const { details } = await raceRecord(samples['scratchedOpenRace']);
    const horses = details.RaceCard.Horses;
    // The sample must hold a scratched runner. With none, find gives undefined, Number turns it
    // into NaN, and the row lookup further down would match nothing.
    const scratched = Number(horses.find(isScratched)?.HorseNo);
    const active = horses
      .filter((horse) => !isScratched(horse))
      .map((horse) => Number(horse.HorseNo));
    const strip = page.locator('pending-bet-selection-header');
    const bar = page.locator('app-bet-slip-menu');
    // With nothing picked the count is absent, not shown as zero.
    await expect(strip.locator('.strip-count')).toHaveCount(0);

    // A win bet on one runner: its minimum stake, one bet in the slip.
    await runnerRow(page, active[0]).locator('button.cell').click();
    await expect(strip.locator('.strip-count')).toHaveText('1');
    await expect(strip.locator('.strip-stake')).toHaveText('R 5.00');
    await expect(bar.locator('.count-badge')).toHaveText('1');
    await expect(bar.locator('.total-badge')).toHaveText('R5.00');

    await poolItem(page, 'TRI').click();
    await expect(page.locator('horses-details-pool-multi-market .pool-header')).toContainText(
      'Trifecta',
    );
    await page.locator('button.modifier', { hasText: 'Boxed' }).click();
    await expect(page.locator('button.modifier', { hasText: 'Boxed' })).toHaveClass(/selected/);
    // The win pick stays with its own pool, so the trifecta starts with no count in the strip.
    await expect(strip.locator('.strip-count')).toHaveCount(0);

    // Four active runners are needed here; with three the box would give 3 × 2 × 1 = 6
    // combinations and the figures below would not hold.
    for (const horseNo of active.slice(0, 4)) {
      await runnerRow(page, horseNo).locator('button.cell').click();
    }
    // The scratched runner's row is covered and takes no tap.
    await runnerRow(page, scratched).locator('button.cell').click({ force: true });

    const lit = page.locator('horses-details-market-runner button.cell.selected');
    await expect(lit).toHaveCount(4);
    await expect(runnerRow(page, scratched).locator('button.cell')).not.toHaveClass(/selected/);
    // 4 × 3 × 2 ordered triples at R1 each, above the pool's minimum.
    await expect(strip.locator('.strip-count')).toHaveText('24');
    await expect(strip.locator('.strip-stake')).toHaveText('R 24.00');
    // The strip follows the pool on show while the bar adds up the slip: two bets, R5 for the win
    // and R24 for the trifecta, make R29.
    await expect(bar.locator('.count-badge')).toHaveText('2');
    await expect(bar.locator('.total-badge')).toHaveText('R29.00');

    // Back to the win pool: its own bet, still one runner.
    await poolItem(page, 'W').click();
    await expect(lit).toHaveCount(1);
    await expect(strip.locator('.strip-count')).toHaveText('1');
  });

  test('the slider switches race in place: the address changes, nothing is fetched again', async ({
    page,
  }) => {
    await openRace(page, samples['openRace']);
    // Leaving the default pool first gives the later check on "W" its meaning: changing race puts
    // the selection back.
    await poolItem(page, 'EXA').click();
    await expect(poolItem(page, 'EXA')).toHaveClass(/selected/);
    await expect(page.locator('horses-fixtures-race-card-slider .fixture-holder')).toHaveCount(8);

    // Recording starts after the first race has loaded, so its own fetch is not counted.
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (fixtureRequest(request)) {
        fetched.push(request.url());
      }
    });
    const tile = page.locator('horses-fixtures-race-card-slider .fixture-holder', {
      hasText: 'Race 7',
    });
    await tile.click();

    await expect(page.locator('horses-details-race-header')).toContainText('RACECARD - RACE: 7');
    await expect(page).toHaveURL(/\/fixture\/sport\/horses\/details\/\d+$/);
    // The pattern above fits any race id, the first one included, so this line is what proves that
    // the address changed.
    expect(page.url()).not.toContain(samples['openRace']);
    await expect(poolItem(page, 'W')).toHaveClass(/selected/);
    // Header, address and pool have all followed the switch by now, so a fetch needed for them
    // would already be in the list.
    expect(fetched).toEqual([]);

    // A new history entry: back returns to the address of the first race.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${samples['openRace']}$`));
  });

  test('a pick in the win-and-place pool shows the "EW" badge beside the odds, covering none', async ({
    page,
  }) => {
    await openRace(page, samples['openRace']);
    await poolItem(page, 'WP').click();
    await expect(poolItem(page, 'WP')).toHaveClass(/selected/);
    const row = page.locator('horses-details-market-runner').first();
    await row.locator('button.cell').first().click();
    const badge = row.locator('.each-way');
    await expect(badge).toHaveText('EW');
    // Badge and cells are measured in one call, so they belong to the same layout. The edges are
    // copied into plain objects because the result has to be serialised on its way back to the
    // test.
    const boxes = await row.evaluate((element) => {
      const box = (e: Element) => {
        const { left, right, top, bottom } = e.getBoundingClientRect();
        return { left, right, top, bottom };
      };
      return {
        badge: box(element.querySelector('.each-way')!),
        cells: Array.from(element.querySelectorAll('button.cell')).map(box),
      };
    });
    // A win-and-place row has two cells; fixing the count also keeps the loop below from passing
    // on an empty list.
    expect(boxes.cells).toHaveLength(2);
    for (const cell of boxes.cells) {
      // Two boxes are apart when one lies wholly to the left, right, top or bottom of the other.
      // Touching counts as apart: a badge ending at 40 beside a cell starting at 40 passes, but
      // with the cell at 39 and the heights overlapping it fails.
      const apart =
        boxes.badge.right <= cell.left ||
        boxes.badge.left >= cell.right ||
        boxes.badge.bottom <= cell.top ||
        boxes.badge.top >= cell.bottom;
      // The measured boxes serve as the failure message, since "false" alone would not tell which
      // cell was covered.
      expect(apart, JSON.stringify({ badge: boxes.badge, cell })).toBe(true);
    }
  });

  test('a multi-race pool shows one leg per race from the shown race', async ({ page }) => {
    await openRace(page, samples['openRace']);
    await poolItem(page, 'P3').click();
    const legs = page.locator('horses-details-pool-multi-race .leg');
    await expect(legs).toHaveCount(3);
    await expect(legs.locator('.race-no')).toHaveText(['Race 6', 'Race 7', 'Race 8']);

    // The first selector button picks the whole field of the second leg, which the count at the
    // end confirms.
    await legs.nth(1).locator('horses-details-race-field-selector button').first().click();
    await expect(
      legs.nth(1).locator('horses-details-race-field-selector button').first(),
    ).toHaveClass(/selected/);
    await legs.nth(0).locator('button.runner-cell:not(.scratched)').nth(0).click();
    await expect(legs.nth(0).locator('button.runner-cell.selected')).toHaveCount(1);
    // Valid only with a pick in every leg: then the strip shows it.
    const strip = page.locator('pending-bet-selection-header');
    // Two of the three legs have picks at this point, which is not yet a bet.
    await expect(strip.locator('.strip-count')).toHaveCount(0);
    await legs.nth(2).locator('button.runner-cell:not(.scratched)').nth(0).click();
    // Combinations are the product of the picks per leg, here 1 × field × 1, so a second leg with
    // nine active runners gives 9. Scratched ones are left out of the count.
    const field = await legs.nth(1).locator('button.runner-cell:not(.scratched)').count();
    await expect(strip.locator('.strip-count')).toHaveText(String(field));
  });

  test('a resulted race shows its placings, a dead heat sharing a place, and dividends', async ({
    page,
  }) => {
    // In the result text a slash moves on to the next place and a comma joins runners that share
    // one. "4/2,6/1" therefore puts 4 first, 2 and 6 together second, and 1 third; the place after
    // a dead heat is the next number, not one skipped.
    await control(`/fixtures/${samples['resultedRace']}/result`, {
      statusId: 8,
      raceResult: '4/2,6/1',
    });
    await openRace(page, samples['resultedRace']);
    // Once the result is in, neither the runners' market nor the pool bar is offered, so no bet
    // can be built here.
    await expect(page.locator('horses-details-pool-multi-market')).toHaveCount(0);
    await expect(page.locator('horses-pool-selector')).toHaveCount(0);
    const placings = page.locator('horses-details-results .placing');
    await expect(placings.locator('.runner-no')).toHaveText(['4', '2', '6', '1']);
    await expect(placings.locator('.position')).toHaveText(['1', '2', '2', '3']);
    // Every dividend line but the tote's own "WN" and "PL" blocks.
    const record = await raceRecord(samples['resultedRace']);
    // A missing result and an empty text both end as an empty list: splitting "" gives one empty
    // string, which the filter drops.
    const scratched = (record.details.Result?.Scratchings ?? '').split(',').filter(Boolean);
    for (const number of scratched) {
      await expect(page.locator('horses-details-results .scratchings')).toContainText(number);
    }
    // Adds up the lines of the remaining blocks, not the blocks themselves: two blocks with one
    // and two lines make three table rows.
    const shown = Object.entries(record.details.Dividends)
      .filter(([code]) => code !== 'WN' && code !== 'PL')
      .reduce((count, [, block]) => count + block.Dividends.length, 0);
    await expect(page.locator('table.dividends tbody tr')).toHaveCount(shown);
    await expect(
      page.locator('table.dividends tbody tr', { hasText: 'Exacta' }).locator('td').nth(1),
    ).toHaveText(/^\d+ \/ \d+$/);
    // Thousands must be grouped with commas: "R 1,234.50" fits and "R 1234.50" does not.
    await expect(
      page.locator('table.dividends tbody tr', { hasText: 'Exacta' }).locator('td').nth(2),
    ).toHaveText(/^R \d{1,3}(,\d{3})*\.\d{2}$/);
  });

  test('a dead heat for first shows both winners at position 1', async ({ page }) => {
    // The shared place now comes first: "3,6/1/2" gives positions 1, 1, 2 and 3, and both 3 and 6
    // carry the winner's mark.
    await control(`/fixtures/${samples['resultedRace']}/result`, {
      statusId: 8,
      raceResult: '3,6/1/2',
    });
    await openRace(page, samples['resultedRace']);
    const positions = page.locator('horses-details-results .placing .position');
    await expect(positions).toHaveText(['1', '1', '2', '3']);
    await expect(page.locator('horses-details-results .placing .runner-no')).toHaveText([
      '3',
      '6',
      '1',
      '2',
    ]);
    await expect(page.locator('horses-details-results .placing .win')).toHaveCount(2);
  });

  test('a race closed by the hub loses its pool bar and shows its bet status', async ({ page }) => {
    await openRace(page, samples['openRace']);
    await expect(poolItem(page, 'W')).toBeVisible();
    // A push reaches just the connections that are open, and the page's own may still be starting.
    // The close is therefore repeated until the answer reports at least one message sent.
    await expect
      .poll(async () => {
        const { pushed } = await control<{ pushed: { sent: number } }>(
          `/fixtures/${samples['openRace']}/close`,
        );
        return pushed.sent;
      })
      .toBeGreaterThan(0);
    // The page is not reloaded after the close, so the changes checked from here on have to reach
    // it while it is open.
    await expect(page.locator('horses-pool-selector')).toHaveCount(0);
    await expect(page.locator('horses-details-race-header .bet-status')).toBeVisible();
    await expect(page.locator('horses-details-market-runner img.lock').first()).toBeVisible();
  });
});
