/*
 * Checks the fixture lists from two sides: what the page draws and which list queries it sends. A
 * recorder collects queries from the moment it is called, so tests start it after the loads they
 * want to ignore and before the tap they study. Expected days are worked out from the current
 * date, except in the last group, which fixes the clock to the day after a clock change. The
 * back-end is reset before each test.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { addDays, format, startOfDay } from 'date-fns';

import { control, resetBackend, setClock } from './support/backend';

// The home page, the fixtures-list page and their bars against the development back-end. The
// back-end and the browser share the machine's time zone, so "today" is the same day for both.

const isListQuery = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/sports/api/Fixture';

/**
 * Gives the parameters as text, so numbers compare as '1', not 1. If a name were repeated, the
 * last value would stand.
 */
const query = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);

/** Local midnight n days from today as the app sends it (wall-clock digits and a literal Z). */
const boundary = (days: number, time = '00:00:00') =>
  `${format(addDays(startOfDay(new Date()), days), 'yyyy-MM-dd')}T${time}Z`;

/** Every list query the page sends from now on. */
function listQueries(page: Page): Record<string, string>[] {
  // The returned array keeps filling after the function returns. Callers therefore poll it, or let
  // the network settle before they count.
  const sent: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (isListQuery(request)) {
      sent.push(query(request));
    }
  });
  return sent;
}

/**
 * Ionic's calendar scrolls itself onto the shown month and only then takes taps; a tap before that
 * lands on whichever day the scrolling grid holds under the pointer.
 */
async function calendarReady(picker: Locator): Promise<void> {
  // Visible is not enough, since the calendar shows itself before it has finished scrolling; the
  // class marks the point at which taps land correctly.
  await expect(picker).toBeVisible();
  await expect(picker).toHaveClass(/datetime-ready/);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  // A drawn country means that the first list query has been answered, so a recorder started after
  // this does not pick it up.
  await expect(page.locator('horses-fixtures-country-list section.country').first()).toBeVisible();
}

test.describe('browsing the fixture lists', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test("the home page opened from a link with a query string or fragment shows today's meetings", async ({
    page,
  }) => {
    for (const address of ['/?utm_source=sms', '/#promo']) {
      // A fresh recorder for each address, started before the load, so the page's opening query is
      // included.
      const sent = listQueries(page);
      await page.goto(address);
      await expect(
        page.locator('horses-fixtures-country-list section.country').first(),
      ).toBeVisible();
      // Compares the whole list: one query, for today's horses. A second query caused by the extra
      // part of the address would fail here.
      expect(sent.map((q) => [q['timeline'], q['sport'], q['type']])).toEqual([
        ['today', '1', '1'],
      ]);
    }
  });

  test("the home page shows today's meetings by country, South Africa open", async ({ page }) => {
    await openHome(page);
    const country = (code: string) => page.locator(`section.country[data-country="${code}"]`);

    // Checks names, order and number of countries together.
    await expect(page.locator('section.country .country-name')).toHaveText([
      'South Africa',
      'United Kingdom',
      'Australia',
      'France',
    ]);
    await expect(country('ZAF').locator('.venue-name')).toContainText([
      'Turffontein',
      'Kenilworth',
    ]);
    await expect(country('ZAF').locator('.venues')).toBeVisible();
    // The other countries start closed, with their venues out of sight.
    for (const code of ['GBR', 'AUS', 'FRA']) {
      await expect(country(code).locator('.venues')).toBeHidden();
    }
    await country('GBR').locator('.country-header').click();
    await expect(country('GBR').locator('.venues')).toBeVisible();
    // A long venue name is cut to 15 characters and a full stop.
    await expect(country('GBR').locator('.venue-name')).toHaveText('Wolverhampton (.');
    // Opening another country left this one open, so closing it takes a tap of its own, and a
    // further tap opens it again.
    await country('ZAF').locator('.country-header').click();
    await expect(country('ZAF').locator('.venues')).toBeHidden();
    await country('ZAF').locator('.country-header').click();
    await expect(country('ZAF').locator('.venues')).toBeVisible();
  });

  test('on a big day the list draws what is near the view: no rows of a closed country, tiles as rows come near', async ({
    page,
  }) => {
    // The large day has to be in place before the page asks for its list.
    await control('/fixtures/big-day');
    await openHome(page);
    const country = (code: string) => page.locator(`section.country[data-country="${code}"]`);
    await expect(page.locator('section.country')).toHaveCount(10);
    const rows = country('ZAF').locator('horses-fixtures-country-venue');
    // An open country has all 30 of its venue rows at once; what is put off is the race tiles
    // inside them.
    await expect(rows).toHaveCount(30);
    await expect(
      page.locator('section.country:not([data-country="ZAF"]) horses-fixtures-country-venue'),
    ).toHaveCount(0);

    // The last row is far below the view, so it holds a placeholder and no tiles until it is
    // scrolled near.
    const last = rows.last();
    await expect(last.locator('.tiles-pending')).toBeAttached();
    await expect(last.locator('.fixture-holder')).toHaveCount(0);
    // count() reads once and does not wait, which is why it comes after the waiting checks above.
    // Fewer than 20 sliders for 30 rows shows that drawing stops some way below the view.
    const drawnBefore = await page.locator('horses-fixtures-race-card-slider').count();
    expect(drawnBefore).toBeLessThan(20);
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator('.fixture-holder').first()).toBeVisible();

    await country('IRL').locator('.country-header').click();
    await expect(country('IRL').locator('horses-fixtures-country-venue')).toHaveCount(30);
    await country('IRL').locator('.country-header').click();
    // Closing takes the rows out of the document instead of hiding them, so the count returns to
    // 0.
    await expect(country('IRL').locator('horses-fixtures-country-venue')).toHaveCount(0);
  });

  test('a timeline tap rewrites the address as a new history entry and queries that list', async ({
    page,
  }) => {
    await openHome(page);
    // Taken before the tap; one more afterwards means an entry was added, where a replaced address
    // would leave the number unchanged.
    const entries = await page.evaluate(() => history.length);
    const future = page.waitForRequest(
      (request) => isListQuery(request) && query(request)['timeline'] === 'future',
    );

    await page.locator('.timeline-tab', { hasText: 'Future' }).click();

    // toEqual also rejects extra parameters. The range runs from tomorrow's midnight to midnight
    // six days from today: on 10 March, from 11 March to 16 March.
    expect(query(await future)).toEqual({
      startDate: boundary(1),
      endDate: boundary(6),
      timeline: 'future',
      type: '1',
      sport: '1',
    });
    await expect(page).toHaveURL(/\/fixtures\/sport\/horses\/future$/);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // No navigation: the home page stays, showing the new timeline's list.
    await expect(page.locator('app-home')).toBeVisible();
    // The address now names a list route, yet that route's page must not be created.
    await expect(page.locator('app-fixtures-list')).toHaveCount(0);
    await expect(page.locator('.timeline-tab.active .heading')).toHaveText('Future');
    await expect(
      page.locator('horses-fixtures-country-list section.country').first(),
    ).toBeVisible();
  });

  test('Back after a timeline tap shows the earlier list and tab again, Forward the later', async ({
    page,
  }) => {
    await openHome(page);
    const home = page.locator('app-home');
    await home.locator('.timeline-tab', { hasText: 'Past' }).click();
    await expect(home.locator('.timeline-tab.active .heading')).toHaveText('Past');
    await expect(home.locator('timeline-date-navigator')).toBeVisible();
    // Started once the past view is showing, so what it records comes from Back and Forward.
    const sent = listQueries(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(home).toBeVisible();
    await expect(home.locator('.timeline-tab.active .heading')).toHaveText('Today');
    await expect(home.locator('timeline-date-navigator')).toHaveCount(0);
    // Exactly one query: going back asks again for today's list and does not ask for the past one
    // too.
    await expect.poll(() => sent.map((q) => q['timeline'])).toEqual(['today']);
    // Today's range ends at the next midnight, unlike a past day's, which ends at 23:59:59 on the
    // same day.
    expect(sent[0]).toMatchObject({ startDate: boundary(0), endDate: boundary(1) });
    await expect(
      home.locator('horses-fixtures-country-list section.country').first(),
    ).toBeVisible();

    // Forward: the address names the past list, and that is what shows.
    await page.goForward();
    await expect(page).toHaveURL(/\/fixtures\/sport\/horses\/past$/);
    // Looks for whichever page is not hidden, because after Forward the past list may be shown by
    // a different page component than before.
    const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    await expect(shown.locator('.timeline-tab.active .heading')).toHaveText('Past');
    // Only the latest query matters here; the array still holds the one sent by Back.
    await expect.poll(() => sent.map((q) => q['timeline']).at(-1)).toBe('past');
  });

  test("Back after a timeline tap on a list page shows that page's own list and tab", async ({
    page,
  }) => {
    // Starts on a soccer list, so a return to the default horses list would be noticed.
    await page.goto('/fixtures/sport/soccer/today');
    const list = page.locator('app-fixtures-list');
    await expect(list.locator('.timeline-tab.active .heading')).toHaveText('Today');
    await list.locator('.timeline-tab', { hasText: 'Future' }).click();
    await expect(list.locator('.timeline-tab.active .heading')).toHaveText('Future');
    await expect(page).toHaveURL(/\/fixtures\/sport\/soccer\/future$/);
    const sent = listQueries(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/fixtures\/sport\/soccer\/today$/);
    await expect(list.locator('.timeline-tab.active .heading')).toHaveText('Today');
    // Sport '2' is soccer in these queries, so Back must restore the sport as well as the day.
    await expect.poll(() => sent.map((q) => [q['timeline'], q['sport']])).toEqual([['today', '2']]);
  });

  test('the past-day bar steps back and forth, and a cancelled calendar asks for nothing', async ({
    page,
  }) => {
    await page.goto('/fixtures/sport/horses/past');
    const bar = page.locator('timeline-date-navigator');
    // Text of the day that many days from now, as the bar shows it; -1 is yesterday.
    const dayText = (days: number) => format(addDays(new Date(), days), 'd MMM yyyy');
    await expect(bar.locator('.day')).toHaveText(dayText(-1));
    // Yesterday is the newest past day, so there is nothing to step forward to.
    await expect(bar.locator('.forward')).toBeDisabled();
    const sent = listQueries(page);

    await bar.locator('.back').click();
    await expect(bar.locator('.day')).toHaveText(dayText(-2));
    await expect(bar.locator('.forward')).toBeEnabled();
    await expect.poll(() => sent.length).toBe(1);
    // A past day is asked for as one whole day, from 00:00:00 to 23:59:59 on the same date.
    expect(sent[0]).toMatchObject({
      startDate: boundary(-2),
      endDate: boundary(-2, '23:59:59'),
      timeline: 'past',
      type: '1',
    });

    await bar.locator('.forward').click();
    await expect(bar.locator('.day')).toHaveText(dayText(-1));
    await expect(bar.locator('.forward')).toBeDisabled();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toMatchObject({ startDate: boundary(-1), endDate: boundary(-1, '23:59:59') });

    await bar.locator('.day').click();
    const picker = page.locator('ion-popover.datepicker-popover-container ion-datetime');
    await calendarReady(picker);
    const today = new Date();
    const yesterday = addDays(today, -1);
    // On the first of a month yesterday lies in the month before, and the calendar opens there, so
    // today's cell need not be on it. The check is left out on that day.
    if (today.getMonth() === yesterday.getMonth()) {
      // The calendar opens on the month of the day shown and offers no day after yesterday.
      const cell = (d: Date) =>
        picker.locator(
          `.calendar-day[data-year="${d.getFullYear()}"][data-month="${d.getMonth() + 1}"][data-day="${d.getDate()}"]`,
        );
      await expect(cell(today)).toBeDisabled();
      await expect(cell(yesterday)).toBeEnabled();
    }
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-popover.datepicker-popover-container')).toHaveCount(0);
    await expect(bar.locator('.day')).toHaveText(dayText(-1));
    // Give a stray request the time to show up before counting.
    await page.waitForLoadState('networkidle');
    // Still the two queries from the chevrons: opening and cancelling the calendar added none.
    expect(sent).toHaveLength(2);
  });

  test('a day confirmed in the calendar is shown and its whole local day queried', async ({
    page,
  }) => {
    await page.goto('/fixtures/sport/horses/past');
    const bar = page.locator('timeline-date-navigator');
    await expect(bar.locator('.forward')).toBeDisabled();
    const sent = listQueries(page);
    // The first of the month of yesterday is always on the calendar it opens with.
    const yesterday = addDays(startOfDay(new Date()), -1);
    // Taken from yesterday's month, not today's. On 1 March, yesterday is 28 or 29 February, so
    // the day chosen is 1 February.
    const first = new Date(yesterday.getFullYear(), yesterday.getMonth(), 1);
    // The offset boundary needs, as a negative number of days: on 15 March the first is -14.
    // Rounding absorbs the hour that a clock change adds or removes, so -14.04 still becomes -14.
    const days = Math.round((first.getTime() - startOfDay(new Date()).getTime()) / 86_400_000);

    await bar.locator('.day').click();
    const picker = page.locator('ion-popover.datepicker-popover-container ion-datetime');
    await calendarReady(picker);
    // Naming the month as well avoids the 1st of a neighbouring month, should the grid hold one.
    await picker
      .locator(`.calendar-day[data-month="${first.getMonth() + 1}"][data-day="1"]`)
      .click();
    // Choosing a day sends nothing; the query waits for "Done".
    expect(sent).toHaveLength(0);
    await picker.getByRole('button', { name: 'Done' }).click();

    await expect(bar.locator('.day')).toHaveText(format(first, 'd MMM yyyy'));
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0]).toMatchObject({
      startDate: boundary(days),
      endDate: boundary(days, '23:59:59'),
      timeline: 'past',
    });
  });

  test('the sport bar opens the soccer list on today, with three timeline buttons', async ({
    page,
  }) => {
    await openHome(page);
    // The wait is set up before the tap and filters on the sport, so the home page's horse queries
    // do not satisfy it.
    const soccer = page.waitForRequest(
      (request) => isListQuery(request) && query(request)['sport'] === '2',
    );
    await page.locator('sport-selector .sport', { hasText: 'Soccer' }).click();
    expect(query(await soccer)).toMatchObject({ timeline: 'today', type: '1' });
    await expect(page).toHaveURL('/fixtures/sport/soccer/today');
    const list = page.locator('app-fixtures-list');
    await expect(list.locator('.crumb.current')).toHaveText('soccer');
    // Soccer has no button for the next races, so the list must have exactly these three.
    await expect(list.locator('.timeline-tab .heading')).toHaveText(['Past', 'Today', 'Future']);
    await expect(list.locator('.timeline-tab.active .heading')).toHaveText('Today');
  });

  test('a race tile opens its race page', async ({ page }) => {
    await openHome(page);
    // Takes the first race that is open or pool-open, in the first South African venue, and
    // remembers its id.
    const id = await page
      .locator('section.country[data-country="ZAF"] horses-fixtures-country-venue')
      .first()
      .locator('.fixture-holder.open, .fixture-holder.poolopen')
      .first()
      .getAttribute('data-race-id');
    // Also stops the test if the tile had no id, since null would otherwise end up in the selector
    // below.
    expect(id).toMatch(/^\d+$/);
    // The tile is found again by its race, not as "the first open one": a race that closes
    // meanwhile would make the next tile the first.
    const tile = page.locator(
      `section.country[data-country="ZAF"] .fixture-holder[data-race-id="${id}"]`,
    );
    // Pool-open tiles pulse without end, so they never hold still for an ordinary click.
    await tile.click({ force: true });
    await expect(page).toHaveURL(`/fixture/sport/horses/details/${id}`);
    await expect(page.locator('fixture-details-horses')).toBeAttached();
  });

  test('a next-race card opens its race page', async ({ page }) => {
    await page.goto('/fixtures/sport/horses/next');
    const card = page.locator('horses-fixtures-next-list .next-race').first();
    await expect(card).toBeVisible();
    await expect(card.locator('time-to .item-time')).toBeVisible();
    // Read once and used for both the tap and the expected address, so the two concern the same
    // race even if the list moves on.
    const id = await card.getAttribute('data-fixture-id');
    // The same card by its race: the next races move on as each one starts.
    await page.locator(`horses-fixtures-next-list .next-race[data-fixture-id="${id}"]`).click();
    await expect(page).toHaveURL(`/fixture/sport/horses/details/${id}`);
  });
});

// A day of a clock change lasts 25 hours: the day after it, yesterday is still only one calendar
// day back. 1 November 2026 is New York's autumn change.
test.describe('the past-day bar in New York on the day after the autumn clock change', () => {
  // Applies to the browser alone; the back-end's clock is set separately in the steps below.
  test.use({ timezoneId: 'America/New_York' });

  test.beforeEach(async ({ page }) => {
    // Clears what earlier tests left, moves the back-end's clock, then resets once more under the
    // new time.
    await resetBackend();
    await setClock('2026-11-02T10:00:00');
    await resetBackend();
    // Only the browser's date is fixed: its timers run as usual.
    await page.clock.setFixedTime(new Date('2026-11-02T10:00:00-05:00'));
  });
  test.afterEach(async () => {
    // Runs after a failed test as well, so the fixed time is not carried into later tests.
    await setClock();
    await resetBackend();
  });

  test('the forward chevron stops at yesterday, and today is never queried as a past day', async ({
    page,
  }) => {
    await page.goto('/fixtures/sport/horses/past');
    const bar = page.locator('timeline-date-navigator');
    // From midnight on 1 November to midnight on the 2nd is 25 hours here. Counted in 24-hour
    // blocks, that is more than one day; the bar must still treat the 1st as yesterday and keep
    // the forward chevron disabled.
    await expect(bar.locator('.day')).toHaveText('1 Nov 2026');
    await expect(bar.locator('.forward')).toBeDisabled();
    const sent = listQueries(page);

    await bar.locator('.back').click();
    // One step back crosses from the day of the change into an ordinary day and must move exactly
    // one date.
    await expect(bar.locator('.day')).toHaveText('31 Oct 2026');
    await expect(bar.locator('.forward')).toBeEnabled();
    await bar.locator('.forward').click();
    await expect(bar.locator('.day')).toHaveText('1 Nov 2026');
    await expect(bar.locator('.forward')).toBeDisabled();
    // A tap on the disabled chevron asks for nothing.
    await bar.locator('.forward').click({ force: true });
    await page.waitForLoadState('networkidle');
    // Exactly two queries, for 31 October and 1 November. The forced tap added nothing, and no
    // range begins on 2 November, which is today.
    expect(sent.map((q) => [q['startDate'], q['endDate']])).toEqual([
      ['2026-10-31T00:00:00Z', '2026-10-31T23:59:59Z'],
      ['2026-11-01T00:00:00Z', '2026-11-01T23:59:59Z'],
    ]);
  });
});
