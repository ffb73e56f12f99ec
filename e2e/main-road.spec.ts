/*
 * Drives a real browser through the betting pages and checks every outcome twice: in what the page
 * shows and, mostly, in what the back-end holds or was sent. A hook resets the back-end before
 * each test and refills the shared `samples`, which names fixtures by role so that no test carries
 * a fixed id. The usual path is to read the account, open a race, pick runners, sign in from the
 * slip, place, and compare the account with the first reading. Recorders, response waits and
 * faults must be set up before the click they concern, because they see nothing that happened
 * earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { addSeconds, format, parseISO } from 'date-fns';

import {
  BACKEND_URL,
  addFault,
  control,
  controlGet,
  dropHub,
  resetBackend,
  sampleFixtures,
  setClock,
  type FaultRule,
} from './support/backend';
import {
  PLACE_PATH,
  bettingBar,
  closeSlip,
  isPlacing,
  openRaceFromHome,
  openSlip,
  pickRunners,
  placeBets,
  placingRequests,
  punterAccount,
  raceDetails,
  shown,
  signInFromSlip,
  slip,
  slipBet,
  switchRace,
} from './support/road';
import { PUNTER } from './support/session';

// The betting road as a customer walks it, against the development back-end: from the home page
// to a placed bet, and the ways it can go wrong on the way (hub, clock, network, session).

interface RaceRecord {
  date: string;
  meta: { race: number };
  details: { RaceCard: { Horses: { HorseNo: string; Status: string; IsScratched: boolean }[] } };
}

/**
 * Asks the back-end directly, not through the page, so expected values do not depend on the screen
 * under test. The cast is not checked at run time: a reply of another shape shows up later as a
 * missing property.
 */
async function race(id: string): Promise<RaceRecord> {
  return (await (await fetch(`${BACKEND_URL}/sports/api/Fixture/${id}`)).json()) as RaceRecord;
}

/** The numbers of the runners that take bets. */
async function runners(id: string): Promise<number[]> {
  // Either sign of scratching is enough to leave a runner out. A horse with `IsScratched` false
  // but a status of "Scratched" is dropped, as the status is compared in lower case. `HorseNo`
  // arrives as text and is turned into the number that `pickRunners` is given.
  return (await race(id)).details.RaceCard.Horses.filter(
    (horse) => !horse.IsScratched && horse.Status.toLowerCase() !== 'scratched',
  ).map((horse) => Number(horse.HorseNo));
}

/** The race of the same meeting with that number. */
async function raceOfMeeting(id: string, raceNo: number): Promise<string> {
  const related = (await (
    await fetch(`${BACKEND_URL}/sports/api/Fixture/${id}/related`)
  ).json()) as (RaceRecord & { id: string; typeId: number })[];
  // Type and race number must both match. The `!` has no effect at run time, so asking for a race
  // number the meeting lacks throws here on `.id`.
  return related.find((fixture) => fixture.typeId === 2 && fixture.meta.race === raceNo)!.id;
}

/**
 * The ids matter as well as the count: after a reconnect the count can be the same as before, and
 * a changed id is what shows that the connection is a new one.
 */
const hubConnections = () => controlGet<{ count: number; ids: string[] }>('/hub/connections');

/**
 * Returns once the first runner is on the screen, so a caller can pick runners straight away.
 */
async function openRace(page: Page, id: string): Promise<void> {
  await page.goto(`/fixture/sport/horses/details/${id}`);
  await expect(raceDetails(page).locator('horses-details-market-runner').first()).toBeVisible();
}

/**
 * With nothing pending the badge is gone rather than reading "0". Tests therefore compare its text
 * for a positive number and count its elements to prove zero.
 */
const pendingCount = (page: Page) => bettingBar(page).locator('.count-badge');

/**
 * Filled by the hook below, so it is still undefined while tests are being declared. Read it
 * inside a test body, not in a table or loop that builds tests.
 */
let samples: Record<string, string>;

test.beforeEach(async () => {
  // The reset comes first so that the sample ids are read from the state the test will run
  // against.
  await resetBackend();
  samples = await sampleFixtures();
});

// The clock test fixes the back-end's clock; every other test runs on the machine's.
test.afterEach(() => setClock());

test.describe('the betting road', () => {
  test('home, a race, a win bet on two races, sign in from the slip, place: per-bet results, the balance read again, the bet in My Bets', async ({
    page,
  }) => {
    // Starts recording here, before anything can be placed. Each entry stands for one request and
    // is the list of bets it carried.
    const sent = placingRequests(page);
    const before = await punterAccount();
    const [first] = await runners(samples['openRace']);
    const { meta } = await race(samples['openRace']);

    await openRaceFromHome(page, samples['openRace']);
    await pickRunners(page, [first]);
    await expect(pendingCount(page)).toHaveText('1');
    // Race 7 of the same meeting, through the page's own slider; the tote closes it unseen.
    const [other] = await runners(samples['noProbablesRace']);
    await switchRace(page, (await race(samples['noProbablesRace'])).meta.race);
    await pickRunners(page, [other]);
    await expect(pendingCount(page)).toHaveText('2');
    await expect(bettingBar(page).locator('.total-badge')).toHaveText('R10.00');
    // The slip still holds both bets as pending after this, so both are sent and the refusal comes
    // from the service's reply, not from the page.
    await control(`/fixtures/${samples['noProbablesRace']}/close`, { target: null });

    await signInFromSlip(page);
    await expect(bettingBar(page).locator('.balance-amount')).toHaveText('R1 500.00');
    await openSlip(page);
    await placeBets(page);

    const placed = slipBet(page, `Race: ${meta.race} - Win`);
    const refused = slipBet(page, 'Race: 7 - Win');
    await expect(placed.locator('.reply-box')).toHaveText(/^Bet placed \(ticket \w+\)\.$/);
    await expect(placed.locator('.reply-row')).toHaveClass(/bet-placed-success/);
    await expect(refused.locator('.reply-box')).toHaveText('Betting on this race has closed.');
    await expect(refused.locator('.reply-row')).toHaveClass(/bet-placed-failed/);
    // One request for both, stakes in whole cents.
    expect(sent).toHaveLength(1);
    // The refused bet went out too, so two entries are expected. The stake is the whole amount for
    // the bet, not the price of one time: 500 cents taken 5 times is R1 a time, and two such bets
    // make the R10.00 shown above.
    expect(sent[0].map((bet) => [bet.stake, bet.timesTaken])).toEqual([
      [500, 5],
      [500, 5],
    ]);

    // Closing the slip drops the placed bet; the refused one stays for another attempt.
    await closeSlip(page);
    await expect(pendingCount(page)).toHaveText('1');
    // R1 500.00 less the one accepted stake of R5.00; the refused bet costs nothing.
    await expect(bettingBar(page).locator('.balance-amount')).toHaveText('R1 495.00');
    const after = await punterAccount();
    // The back-end counts in cents, so the same R5.00 is 500 here.
    expect(after.balance).toBe(before.balance - 500);
    expect(after.bets.length).toBe(before.bets.length + 1);

    await bettingBar(page).locator('.my-bets').click();
    const history = shown(page, 'app-my-bets');
    // Relies on My Bets listing the latest pending bet first.
    const newest = history.locator('ion-card.pending').first();
    await expect(newest).toContainText(`Race: ${meta.race}`);
    await expect(newest.locator('.times')).toHaveText('5');
    await expect(newest.locator('.amount')).toHaveText('R5.00');
    await expect(newest.locator('.selection')).toContainText(`[${first}]`);
    // The expected number comes from the back-end's list, where the test takes `statusId` 2 as
    // pending, so pending bets that were there before this test are counted on both sides.
    await expect(history.locator('ion-card.pending')).toHaveCount(
      after.bets.filter((bet) => bet.statusId === 2).length,
    );
  });

  test('a soccer coupon from the home page: 13 picks, sign in from the slip, place, the balance read again, the bet in My Bets', async ({
    page,
  }) => {
    const sent = placingRequests(page);
    const before = await punterAccount();
    const id = samples['soccerOpenNormal'];
    await page.goto('/');
    await shown(page, 'app-home')
      .locator('sport-selector button.sport', { hasText: 'Soccer' })
      .click();
    // The slash in front of the id makes the whole last part of the address match, not just an id
    // that ends in the same characters.
    await shown(page, 'soccer-fixtures-list').locator(`a.pool-row[href$="/${id}"]`).click();
    const coupon = shown(page, 'app-fixture-details-soccer');
    await expect(coupon.locator('.match-block').first()).toBeVisible();
    // One pick in each of the 13 matches gives a single combination (1 × 1 × … = 1), which is why
    // the coupon counts as one bet. The label is matched whole, so a longer label containing
    // "Home" is not clicked.
    for (let matchNo = 1; matchNo <= 13; matchNo++) {
      await coupon
        .locator(`.match-block[data-match="${matchNo}"] .cell`)
        .filter({ has: page.locator('.cell-label', { hasText: /^Home$/ }) })
        .click();
    }
    await expect(coupon.locator('.match-selections')).toHaveText('Matches: 13 / 13');
    // A locator is looked up afresh at each use, so this one still works after the slip has been
    // opened and closed.
    const bar = bettingBar(page, 'app-fixture-details-soccer');
    await expect(bar.locator('.count-badge')).toHaveText('1');

    await signInFromSlip(page, 'app-fixture-details-soccer');
    await openSlip(page, 'app-fixture-details-soccer');
    // One combination at 50c: the pool's R2.00 minimum, four times.
    await expect(slip(page).locator('.slip-total')).toContainText('R2.00');
    await placeBets(page);
    await expect(slip(page).locator('.reply-box')).toHaveText(/^Bet placed \(ticket \w+\)\.$/);
    expect(sent).toHaveLength(1);
    expect(sent[0].map((bet) => [bet.stake, bet.timesTaken])).toEqual([[200, 4]]);

    await closeSlip(page);
    await expect(bar.locator('.count-badge')).toHaveCount(0);
    await expect(bar.locator('.balance-amount')).toHaveText('R1 498.00');
    const after = await punterAccount();
    expect(after.balance).toBe(before.balance - 200);

    await bar.locator('.my-bets').click();
    const newest = shown(page, 'app-my-bets').locator('ion-card.pending').first();
    await expect(newest.locator('.times')).toHaveText('4');
    await expect(newest.locator('.amount')).toHaveText('R2.00');
    await expect(newest.locator('.race')).toHaveCount(0);
  });

  test('after the hub drops without a close frame and reconnects, a race closure still reaches the slip', async ({
    page,
  }) => {
    await openRace(page, samples['openRace']);
    await pickRunners(page, [(await runners(samples['openRace']))[0]]);
    await expect(pendingCount(page)).toHaveText('1');
    // Waits for the first connection before noting the ids. With an empty `earlier`, that first
    // connection would later pass for the renewed one.
    await expect.poll(async () => (await hubConnections()).count).toBeGreaterThan(0);
    const earlier = await hubConnections();

    // Without this check the test could go on with no connection dropped at all.
    expect((await dropHub()).dropped).toBeGreaterThan(0);
    // Keeps the ids not seen before: if `earlier` holds a and the hub now holds b, the result is
    // [b], of length 1. The long timeout leaves room for the client's wait before it reconnects.
    await expect
      .poll(async () => (await hubConnections()).ids.filter((id) => !earlier.ids.includes(id)), {
        timeout: 30_000,
      })
      .toHaveLength(1);

    // The renewed connection is listened to once the library reports it: the closure is sent
    // again until the page shows it, which it can only learn from the hub.
    await control(`/fixtures/${samples['openRace']}/close`);
    // The polled function acts as well as reads: every round pushes the closure once more and then
    // counts the badge elements, until none is left.
    await expect
      .poll(
        async () => {
          await control('/hub/push', {
            target: 'FixtureStatusUpdated',
            payload: { fixtureId: samples['openRace'], betStatusId: 2, statusId: 3 },
          });
          return pendingCount(page).count();
        },
        { timeout: 15_000 },
      )
      .toBe(0);
    await openSlip(page);
    // The closed bet leaves the pending count but stays in the slip, marked as closed.
    await expect(slip(page).locator('.bet-block.bet-closed')).toHaveCount(1);
    await expect(slip(page).locator('.betting-closed')).toHaveText('betting closed');
    await expect(slip(page).locator('.slip-count')).toContainText('0 Pending Bets');
  });

  test('a race closed by the clock while its bet is in the slip is shown closed and is not sent', async ({
    page,
  }) => {
    const sent = placingRequests(page);
    const next = await race(samples['nextRace']);
    await openRace(page, samples['nextRace']);
    await pickRunners(page, [(await runners(samples['nextRace']))[0]]);
    // A later race of the same meeting stays open.
    const later = next.meta.race + 1;
    await switchRace(page, later);
    await pickRunners(page, [(await runners(await raceOfMeeting(samples['nextRace'], later)))[0]]);
    await expect(pendingCount(page)).toHaveText('2');
    // If the clock moved before the page was connected, a closure sent over the hub could pass it
    // by.
    await expect.poll(async () => (await hubConnections()).count).toBeGreaterThan(0);

    // Sets the back-end 30 seconds past the race's own time: 14:00:00 becomes 14:00:30. Parsing
    // and formatting both use the machine's time zone, so a date without an offset keeps its
    // wall-clock time.
    await setClock(format(addSeconds(parseISO(next.date), 30), "yyyy-MM-dd'T'HH:mm:ss"));
    await expect(pendingCount(page)).toHaveText('1', { timeout: 15_000 });

    await signInFromSlip(page);
    await openSlip(page);
    const closed = slipBet(page, `Race: ${next.meta.race} - Win`);
    await expect(closed.locator('.betting-closed')).toBeVisible();
    await expect(closed).toHaveClass(/bet-closed/);
    await placeBets(page);
    await expect(slipBet(page, `Race: ${later} - Win`).locator('.reply-box')).toHaveText(
      /^Bet placed/,
    );
    await expect(closed.locator('.reply-box')).toHaveCount(0);
    expect(sent).toHaveLength(1);
    // The one-element list checks two things: a single bet was sent, and its id does not contain
    // the closed race's id.
    expect(sent[0].map((bet) => bet.id)).toEqual([
      expect.not.stringContaining(samples['nextRace']),
    ]);
  });

  // With a count of 1 the second try would get through, and the slip would not stay in the
  // not-known state that these tests examine.
  const failures: [string, FaultRule][] = [
    // Twice: the app's own second try after a pause meets it as well.
    ['answers 500', { path: PLACE_PATH, method: 'POST', status: 500, count: 2 }],
    ['answers 200 without a body', { path: PLACE_PATH, method: 'POST', reply: 'empty', count: 2 }],
  ];
  for (const [name, rule] of failures) {
    test(`a placing request that ${name} ends the busy state, marks the bet not known yet, and the bet is placed once on the next attempt`, async ({
      page,
    }) => {
      const before = await punterAccount();
      await openRace(page, samples['openRace']);
      await pickRunners(page, [(await runners(samples['openRace']))[0]]);
      await signInFromSlip(page);
      await addFault(rule);
      const sent = placingRequests(page);

      await openSlip(page);
      // Armed before the click, since an answer arriving before the wait began would be missed. It
      // covers the first answer; the second try is awaited through `sent` below.
      const answered = page.waitForResponse((response) => isPlacing(response.request()));
      await placeBets(page);
      await answered;
      await expect(slip(page).locator('app-loader-block')).toHaveCount(0);
      // No answer: the service may have placed it.
      await expect(slip(page).locator('.reply-box')).toHaveText('Not known yet: check My Bets');
      // The checks above are made again after the second try, so that neither failure leaves the
      // slip busy or changes its message.
      await expect.poll(() => sent.length).toBe(2);
      await expect(slip(page).locator('app-loader-block')).toHaveCount(0);
      await expect(slip(page).locator('.reply-box')).toHaveText('Not known yet: check My Bets');
      await expect(slip(page).locator('.slip-count')).toContainText('1 Pending Bets');
      // Neither faulted request reached the account. Both uses of the rule are now spent, so the
      // next attempt gets the service's own answer and adds exactly one bet of 500 cents.
      expect((await punterAccount()).bets.length).toBe(before.bets.length);

      await placeBets(page);
      await expect(slip(page).locator('.reply-box')).toHaveText(/^Bet placed/);
      const after = await punterAccount();
      expect(after.bets.length).toBe(before.bets.length + 1);
      expect(after.balance).toBe(before.balance - 500);
    });
  }

  test('a slow placing request keeps the slip busy, and a second "Yes" sends nothing more', async ({
    page,
  }) => {
    const sent = placingRequests(page);
    const before = await punterAccount();
    await openRace(page, samples['openRace']);
    await pickRunners(page, [(await runners(samples['openRace']))[0]]);
    await signInFromSlip(page);
    // Three seconds is long enough to see the loader while the request is under way, and well
    // inside the 10 seconds allowed for the reply below.
    await addFault({ path: PLACE_PATH, method: 'POST', delayMs: 3000, count: 1 });

    await openSlip(page);
    await slip(page).getByRole('button', { name: 'Place Bets' }).click();
    const yes = page
      .locator('ion-popover', { hasText: 'Place all bets?' })
      .getByRole('button', { name: 'Yes' });
    // Two quick taps, the second landing before the popover has gone.
    await yes.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(slip(page).locator('app-loader-block')).toHaveCount(1);
    await expect(slip(page).locator('.reply-box')).toHaveText(/^Bet placed/, { timeout: 10_000 });
    await expect(slip(page).locator('app-loader-block')).toHaveCount(0);
    expect(sent).toHaveLength(1);
    expect((await punterAccount()).bets.length).toBe(before.bets.length + 1);
  });

  test('a sign-in revoked before placing: shown signed out, the bet stays and is placed after signing in again', async ({
    page,
  }) => {
    const before = await punterAccount();
    await openRace(page, samples['openRace']);
    await pickRunners(page, [(await runners(samples['openRace']))[0]]);
    await signInFromSlip(page);
    // The page is not told of this and goes on as signed in until the placing request is answered
    // with 401.
    await control('/identity/expire', { email: PUNTER.email });

    await openSlip(page);
    // Both conditions are needed, because another request of the page may be refused with 401 as
    // well.
    const refused = page.waitForResponse(
      (response) => isPlacing(response.request()) && response.status() === 401,
    );
    await placeBets(page);
    await refused;
    await expect(slip(page).getByRole('button', { name: 'Login Now to Place Bets' })).toBeVisible();
    await expect(slip(page).locator('.slip-count')).toContainText('1 Pending Bets');
    // A refused session says nothing about the bet, so the bet carries no reply and simply stays
    // pending.
    await expect(slip(page).locator('.reply-box')).toHaveCount(0);
    expect((await punterAccount()).bets.length).toBe(before.bets.length);
    await closeSlip(page);
    await expect(bettingBar(page).locator('button.login')).toBeVisible();

    // The runner is not picked again: the bet placed below is the one that stayed in the slip.
    await signInFromSlip(page);
    await openSlip(page);
    await placeBets(page);
    await expect(slip(page).locator('.reply-box')).toHaveText(/^Bet placed/);
    expect((await punterAccount()).bets.length).toBe(before.bets.length + 1);
  });

  test('a crafted details address requests nothing outside "/Fixture/"', async ({ page }) => {
    // Records the path of every request to the back-end from here on. `pathname` keeps `%2F` as
    // written, so an encoded slash can be told from a real one.
    const requested: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === BACKEND_URL) {
        requested.push(url.pathname);
      }
    });
    const fixture = page.waitForResponse((response) =>
      new URL(response.url()).pathname.startsWith('/sports/api/Fixture/'),
    );
    await page.goto('/fixture/sport/horses/details/..%2F..%2FAccount%2FBalance');
    expect((await fixture).status()).toBe(404);
    await expect(shown(page, 'fixture-details-horses')).toBeAttached();

    // The id must travel as one encoded segment. Were it decoded first, the two ".." steps would
    // resolve and the request would go to /sports/Account/Balance instead.
    expect(requested).toContain('/sports/api/Fixture/..%2F..%2FAccount%2FBalance');
    // Matching in any letter case, the fixture request is the one path that mentions an account,
    // and it was made once.
    expect(requested.filter((path) => /account/i.test(path))).toEqual([
      '/sports/api/Fixture/..%2F..%2FAccount%2FBalance',
    ]);
  });
});
