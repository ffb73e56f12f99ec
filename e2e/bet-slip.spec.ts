/*
 * Follows bets from a pick on a race page through the slip to the placing request and its reply.
 * Runner numbers and race ids come from the back-end, picks are made on the race page, and the
 * slip is then opened from that page's betting bar. Because the slip lives in memory, a test loads
 * the app once and moves inside it from then on. Amounts are cents in bets and requests but rand
 * on screen, so 500 shows as R5.00. Request waits and listeners are set up before the tap that
 * triggers them.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { BACKEND_URL, addFault, control, controlGet, resetBackend } from './support/backend';
import { swipeSlipClosed } from './support/road';
import { navigateInApp, PUNTER, signInThroughPopover } from './support/session';

// The store's view and the slip entry point that browser-test builds install (session-hook.e2e.ts).
interface SessionWindow {
  /**
   * Optional in the type because ordinary builds lack it; the tests assert its presence. account()
   * returns a promise, which page.evaluate waits for.
   */
  __ruveloSession?: {
    account(): Promise<{ isAuthenticated: boolean; availableBalance: number | null }>;
    addPendingBet(bet: unknown): void;
  };
}

/**
 * The fields that decide whether a runner can be picked; a scratching may show in either the flag
 * or the status text.
 */
interface Horse {
  HorseNo: string;
  Status: string;
  IsScratched: boolean;
}

/** The first runners of a race that can take a pick, as the sports service sends them. */
async function runners(id: string, count: number): Promise<number[]> {
  const race = (await (await fetch(`${BACKEND_URL}/sports/api/Fixture/${id}`)).json()) as {
    details: { RaceCard: { Horses: Horse[] } };
  };
  // Drops a runner if either mark says it is scratched, comparing the status without regard to
  // case. The result can be shorter than count: with one runner left and count 2, the second name
  // a caller unpacks is undefined.
  return race.details.RaceCard.Horses.filter(
    (horse) => !horse.IsScratched && horse.Status.toLowerCase() !== 'scratched',
  )
    .slice(0, count)
    .map((horse) => Number(horse.HorseNo));
}

/**
 * The parts of a soccer fixture that couponBet reads. Venue is a keyed record, of which the first
 * value serves as the venue name.
 */
interface Coupon {
  id: string;
  sport: string;
  betType: { name: string };
  meta: { pool: number | string };
  details: { Venue: Record<string, string>; Fixtures: unknown[] };
}

/**
 * A bet on the day's open soccer coupon, as its pool page would build it (one pick per match),
 * until that page exists: the slip only reads it.
 */
async function couponBet() {
  // Maps sample names to fixture ids, so the test does not depend on fixed ids.
  const samples = await controlGet<Record<string, string>>('/fixtures/samples');
  const coupon = (await (
    await fetch(`${BACKEND_URL}/sports/api/Fixture/${samples['soccerOpenNormal']}`)
  ).json()) as Coupon;
  const pools = (await (await fetch(`${BACKEND_URL}/sports/api/Pool/Types`)).json()) as {
    type: string;
    stake: number;
    minStake: number;
  }[];
  // The coupon's bet type must have a pool type of the same name; without one, reading poolType
  // below throws and the test stops here.
  const poolType = pools.find((candidate) => candidate.type === coupon.betType.name)!;
  const matches = coupon.details.Fixtures.length;
  const venue = Object.values(coupon.details.Venue)[0];
  // Builds the smallest valid stake with pick 1 in every match. For three matches the selection
  // reads "1 / 1 / 1" and selections is [[], [1], [1], [1]]: the empty first entry makes the index
  // equal the match number. With a unit stake of 100 and a minimum of 200, timesTaken is 2. It
  // must agree with combinations and stake.
  return {
    id: `${coupon.id}${poolType.type}straight`,
    fixtureId: coupon.id,
    title: `${coupon.betType.name} - ${venue} - Pool ${coupon.meta.pool}`,
    fixture: coupon,
    fixtureClosed: false,
    allowPercentage: false,
    minStake: poolType.minStake,
    minTimesTaken: 0,
    poolType,
    timesTaken: poolType.minStake / poolType.stake,
    type: poolType.type,
    sport: coupon.sport,
    modifier: 'straight',
    percentage: 0,
    combinations: 1,
    hasSelections: true,
    isValid: true,
    stake: poolType.minStake,
    selection: Array.from({ length: matches }, () => '1').join(' / '),
    selections: [[], ...Array.from({ length: matches }, () => [1])],
    betPlaced: false,
    betPlacedSuccess: false,
    betPlacedResponse: '',
  };
}

/**
 * Both method and path must match, so reads of the same path do not count as placing.
 */
const placing = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === '/accounts/api/bet';

/** Opens a race, in the running app once it is loaded: the slip lives in memory only. */
async function openRace(page: Page, id: string): Promise<void> {
  const path = `/fixture/sport/horses/details/${id}`;
  // A fresh page is still at about:blank, so the first call loads the app. Later calls navigate
  // inside it, since another load would empty the slip.
  if (page.url().startsWith('http')) {
    await navigateInApp(page, path);
  } else {
    await page.goto(path);
  }
  await expect(racePage(page).locator('horses-details-race-header')).toBeVisible();
  // The header can appear before the pools do, so the Win button gets its own, longer wait.
  await expect(pool(page, 'W')).toBeVisible({ timeout: 10_000 });
}

/** The race page in view: the page stack keeps the ones left behind. */
const racePage = (page: Page) => page.locator('fixture-details-horses').last();

/**
 * The pattern is anchored at both ends, so "P" does not also match a longer label containing that
 * letter. Spaces around the code are allowed.
 */
const pool = (page: Page, code: string) =>
  racePage(page).locator('horses-pool-selector button.pool-item', {
    hasText: new RegExp(`^\\s*${code}\\s*$`),
  });

async function pick(page: Page, code: string, horseNo: number): Promise<void> {
  // The pool comes first, because the runner's cell adds a pick to whichever pool is selected.
  // Waiting for the selected class keeps the next tap from landing under the previous pool.
  await pool(page, code).click();
  await expect(pool(page, code)).toHaveClass(/selected/);
  // The horse number must match in full, so 1 does not find 11.
  await racePage(page)
    .locator('horses-details-market-runner')
    .filter({ has: page.locator('.horse-no', { hasText: new RegExp(`^${horseNo}$`) }) })
    .locator('button.cell')
    .first()
    .click();
}

/** The race page's betting bar "Login", then the popover; done once the balance was read. */
async function signIn(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Login' }).click();
  await signInThroughPopover(page, PUNTER);
  // Being authenticated is not enough: the balance is null until it has been read, and
  // expect.any(Number) does not accept null. Tests that later wait for a balance request depend on
  // this first read being over.
  await expect
    .poll(() => page.evaluate(() => (window as SessionWindow).__ruveloSession!.account()))
    .toMatchObject({ isAuthenticated: true, availableBalance: expect.any(Number) });
}

const bar = (page: Page) => racePage(page).locator('app-bet-slip-menu');
const slip = (page: Page) => page.locator('app-bet-slip');

async function openSlip(page: Page): Promise<Locator> {
  // Until the card has finished sliding in, a drag does not close it.
  await page.evaluate(() => {
    // Cleared on every opening, so a second one does not see the true left by the first. The
    // listener is in place before the tap and removes itself after one event.
    const flags = window as unknown as { slipPresented?: boolean };
    flags.slipPresented = false;
    document.addEventListener('ionModalDidPresent', () => (flags.slipPresented = true), {
      once: true,
    });
  });
  await bar(page).locator('.slip-button').click();
  await expect(slip(page).locator('.slip-title')).toBeVisible();
  // A visible title only means the card has begun to show; this waits for Ionic's event that the
  // slide is over.
  await page.waitForFunction(() => (window as { slipPresented?: boolean }).slipPresented);
  return slip(page);
}

/** The block of one bet, found by its title row ("Race: 6 - Win"). */
const block = (page: Page, title: string) =>
  slip(page)
    .locator('.bet-block')
    .filter({ has: page.locator('.title-text', { hasText: title }) });

/**
 * Types key by key, as a person would, then leaves the field. The amount is in rand: "3" over a
 * R5.00 stake must end as R3.00, not R53.00.
 */
async function typeStake(page: Page, title: string, rand: string): Promise<void> {
  const field = block(page, title).locator('.stake-field input');
  await field.click();
  await field.pressSequentially(rand);
  await field.blur();
}

/**
 * Placing takes two steps, the slip's button and then "Yes" in the dialog; the request goes out
 * after the second.
 */
async function confirmPlacing(page: Page): Promise<void> {
  await slip(page).locator('ion-button.main-button', { hasText: 'Place Bets' }).click();
  await page.locator('app-place-bets ion-button', { hasText: 'Yes' }).click();
}

const footerCount = (page: Page) => slip(page).locator('.slip-count strong');
const footerTotal = (page: Page) => slip(page).locator('.slip-total strong');

test.describe('bet slip', () => {
  let samples: Record<string, string>;

  // Reset first, then read the samples, so the ids belong to the fresh state.
  test.beforeEach(async () => {
    await resetBackend();
    samples = await controlGet<Record<string, string>>('/fixtures/samples');
  });

  test('lists the bets by sport and by venue, each bet under its race and pool', async ({
    page,
  }) => {
    // Two different runners for two pools of one race, and one runner of another race, give three
    // separate bets.
    const [first, second] = await runners(samples['openRace'], 2);
    const [other] = await runners(samples['nextRace'], 1);
    await openRace(page, samples['openRace']);
    await pick(page, 'W', first);
    await pick(page, 'P', second);
    await openRace(page, samples['nextRace']);
    await pick(page, 'W', other);
    await expect(bar(page).locator('.count-badge')).toHaveText('3');
    // Three bets at the default R5.00 each.
    await expect(bar(page).locator('.total-badge')).toHaveText('R15.00');

    const coupon = await couponBet();
    // Must follow the page load, as the hook lives in the page and the bet is kept in memory. The
    // coupon is passed as an argument because the function runs in the browser and cannot see this
    // scope.
    await page.evaluate(
      (bet) => (window as SessionWindow).__ruveloSession!.addPendingBet(bet),
      coupon,
    );

    await openSlip(page);
    await expect(slip(page).locator('.slip-section-header')).toHaveText(['Horses', 'Soccer']);
    // An array also fixes count and order: the two racing venues in the order they were picked,
    // then the coupon under its bet type's name.
    await expect(slip(page).locator('.crumb-title')).toHaveText([
      'Turffontein',
      'Kenilworth',
      coupon.fixture.betType.name,
    ]);
    await expect(slip(page).locator('.crumb-type').last()).toHaveText(
      `Pool ${coupon.fixture.meta.pool}`,
    );
    // Racing bets head their block with race and pool; a coupon's block starts with its picks.
    await expect(slip(page).locator('.title-text')).toHaveText([
      'Race: 6 - Win',
      'Race: 6 - Place',
      'Race: 4 - Win',
    ]);
    const soccer = slip(page).locator('.slip-section.Soccer');
    await expect(soccer.locator('.chip')).toBeVisible();
    // Shown without forced decimals, so 500 cents reads R5. The footer total below does use two
    // decimals.
    await expect(soccer.locator('.stake-readonly')).toHaveText(`R${coupon.stake / 100}`);
    // A coupon's stake follows from its picks, so the slip shows it but offers no way to type or
    // add to it.
    await expect(soccer.locator('.stake-field, .quick-add')).toHaveCount(0);
    await expect(footerCount(page)).toHaveText('4');
    // 1500 is the three racing bets at 500 cents. With a coupon of 200 the footer would read
    // R17.00.
    const total = 1500 + coupon.stake;
    await expect(footerTotal(page)).toHaveText(`R${(total / 100).toFixed(2)}`);
    // Signed out: the slip offers the sign-in instead of placing; it closes and the popover opens.
    const login = slip(page).locator('ion-button.main-button');
    await expect(login).toHaveText('Login Now to Place Bets');
    await login.click();
    await expect(slip(page)).toHaveCount(0);
    await expect(page.locator('ion-popover.login-popover-container app-login')).toBeVisible();
    // Going to the sign-in must not cost the user any bets.
    await expect(bar(page).locator('.count-badge')).toHaveText('4');
  });

  test('places two bets of which the service refuses one, shows both replies and reads the balance again', async ({
    page,
  }) => {
    const [first, second] = await runners(samples['openRace'], 2);
    await openRace(page, samples['openRace']);
    await signIn(page);
    await pick(page, 'W', first);
    await pick(page, 'P', second);
    await openSlip(page);
    // Under the pool's R5.00 minimum: the entry lets it through with a hint, the service refuses it.
    await typeStake(page, 'Race: 6 - Place', '3');
    await expect(block(page, 'Race: 6 - Place').locator('.stake .inputs-label')).toHaveText(
      'Min : R 5.00 | Stake',
    );
    await expect(footerTotal(page)).toHaveText('R8.00');

    // Both waits start before the placing is confirmed, so neither request can slip by.
    const sent = page.waitForRequest(placing);
    // Set up after signIn has seen a balance, so the read it catches belongs to the placement and
    // not to the sign-in.
    const balanceRead = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/accounts/api/Account/Balance',
    );
    await confirmPlacing(page);
    const body = (await sent).postDataJSON() as { stake: number; poolType: string }[];
    // Stakes travel in cents and in slip order. The R3.00 bet is sent as typed, which leaves the
    // refusal to the service.
    expect(body.map((bet) => [bet.poolType, bet.stake])).toEqual([
      ['W', 500],
      ['P', 300],
    ]);
    await balanceRead;

    const win = block(page, 'Race: 6 - Win');
    const place = block(page, 'Race: 6 - Place');
    await expect(win.locator('.reply-row')).toHaveClass(/bet-placed-success/);
    await expect(win.locator('.reply-box')).not.toBeEmpty();
    // A placed bet can no longer be edited or given another stake.
    await expect(win.locator('.edit-bet, bet-slip-item-inputs')).toHaveCount(0);
    await expect(place.locator('.reply-row')).toHaveClass(/bet-placed-failed/);
    await expect(place.locator('.reply-box')).toContainText(/minimum/i);
    // The refused bet keeps its edit button.
    await expect(place.locator('.edit-bet')).toBeVisible();
    // The placed bet leaves the count and the total; the refused one stays for another try.
    await expect(footerCount(page)).toHaveText('1');
    await expect(footerTotal(page)).toHaveText('R3.00');
    // The loader must go once the replies are in, even though one of them is a refusal.
    await expect(slip(page).locator('app-loader-block')).toHaveCount(0);
  });

  test('the slip and each of its dialogs open and close without an error in the console', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Listens from before the first load, so errors from any step of the test count, not just
    // those from the dialogs.
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    const [first] = await runners(samples['openRace'], 1);
    await openRace(page, samples['openRace']);
    await signIn(page);
    await pick(page, 'W', first);
    await openSlip(page);
    // Pairs a dialog's tag with the control that opens it. Locators are looked up when used, so
    // listing them here does not tie them to the present elements.
    const dialogs: [string, Locator][] = [
      ['app-clear-bet', block(page, 'Race: 6 - Win').locator('.clear-bet')],
      ['app-clear-bets', slip(page).locator('ion-button.clear-all')],
      ['app-place-bets', slip(page).locator('ion-button.main-button', { hasText: 'Place Bets' })],
    ];
    for (const [tag, opener] of dialogs) {
      await opener.click();
      const cancel = page.locator(`${tag} ion-button`, { hasText: 'Cancel' });
      await cancel.click();
      // The dialog must be gone from the document before the next one opens, or it could lie over
      // the next opener.
      await expect(page.locator(tag)).toHaveCount(0);
    }
    // Cancelling kept the bet; the slip still closes from its header.
    await expect(footerCount(page)).toHaveText('1');
    await slip(page).locator('.slip-header').click();
    await expect(slip(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a double tap on "Yes" sends one placing request', async ({ page }) => {
    const [first] = await runners(samples['openRace'], 1);
    await openRace(page, samples['openRace']);
    await signIn(page);
    await pick(page, 'W', first);
    await openSlip(page);
    // Collects placing requests from before the taps, so a second one would be seen.
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (placing(request)) {
        requests.push(request);
      }
    });
    // Holds the reply for 1.5 seconds, so the second tap of the pair comes while the first request
    // is still under way and the loader stays long enough to be checked.
    await addFault({ path: '/accounts/api/bet', delayMs: 1500, count: 1 });
    await slip(page).locator('ion-button.main-button', { hasText: 'Place Bets' }).click();
    await page.locator('app-place-bets ion-button', { hasText: 'Yes' }).dblclick();
    await expect(slip(page).locator('app-loader-block .loader-block')).toBeVisible();
    await expect(block(page, 'Race: 6 - Win').locator('.reply-row')).toHaveClass(
      /bet-placed-success/,
      { timeout: 10_000 },
    );
    // Counted after the delayed reply has been shown, which gives a second request time to turn
    // up.
    expect(requests).toHaveLength(1);
  });

  test('a race the hub closes marks its bet closed and drops it from the count and total', async ({
    page,
  }) => {
    const [first] = await runners(samples['openRace'], 1);
    const [other] = await runners(samples['nextRace'], 1);
    await openRace(page, samples['openRace']);
    await pick(page, 'W', first);
    await openRace(page, samples['nextRace']);
    await pick(page, 'W', other);
    await openSlip(page);
    await expect(footerCount(page)).toHaveText('2');

    // Repeats the close until the back-end reports that the push went to at least one connection.
    // A single call could come before the page is connected, and the slip would then never hear of
    // it.
    await expect
      .poll(async () => {
        const { pushed } = await control<{ pushed: { sent: number } }>(
          `/fixtures/${samples['openRace']}/close`,
        );
        return pushed.sent;
      })
      .toBeGreaterThan(0);

    const closed = block(page, 'Race: 6 - Win');
    await expect(closed).toHaveClass(/bet-closed/);
    await expect(closed.locator('.betting-closed')).toBeVisible();
    // A closed bet cannot be changed, but it can still be removed.
    await expect(closed.locator('.edit-bet, bet-slip-item-inputs')).toHaveCount(0);
    await expect(closed.locator('.clear-bet')).toBeVisible();
    await expect(footerCount(page)).toHaveText('1');
    // Two bets at R5.00 made R10.00; the closed one no longer counts.
    await expect(footerTotal(page)).toHaveText('R5.00');
  });

  test('after a placement, a swipe keeps the placed bet and a new pick on that pool sends only itself', async ({
    page,
  }) => {
    // Two runners for the same pool: the first is placed, the second is picked afterwards.
    const [first, second] = await runners(samples['openRace'], 2);
    await openRace(page, samples['openRace']);
    await signIn(page);
    await pick(page, 'W', first);
    await openSlip(page);
    await confirmPlacing(page);
    await expect(block(page, 'Race: 6 - Win').locator('.reply-row')).toHaveClass(
      /bet-placed-success/,
    );

    // A swipe closes the slip without dropping the placed bet: it is listed, as placed, again.
    await swipeSlipClosed(page);
    await openSlip(page);
    await expect(block(page, 'Race: 6 - Win').locator('.reply-row')).toHaveClass(
      /bet-placed-success/,
    );
    await swipeSlipClosed(page);

    await pick(page, 'W', second);
    // The placed bet is not added to the new one, so the badge shows 1 and not 2.
    await expect(bar(page).locator('.count-badge')).toHaveText('1');
    await openSlip(page);
    const sent = page.waitForRequest(placing);
    await confirmPlacing(page);
    const body = (await sent).postDataJSON() as { poolType: string; selection: string }[];
    // One entry holding the second runner alone: the pick started a new bet instead of extending
    // the placed one, which would have sent the first runner again.
    expect(body).toHaveLength(1);
    expect(body[0].poolType).toBe('W');
    expect(body[0].selection).toContain(String(second));
    expect(body[0].selection).not.toContain(String(first));
  });

  test("a typed stake above the largest amount is refused at the field, which keeps the bet's stake", async ({
    page,
  }) => {
    const [first] = await runners(samples['openRace'], 1);
    await openRace(page, samples['openRace']);
    await pick(page, 'W', first);
    await openSlip(page);
    const win = block(page, 'Race: 6 - Win');
    const field = win.locator('.stake-field input');
    // Twenty nines still make a finite number, far above the limit. Four hundred nines exceed the
    // largest number JavaScript can hold, about 1.8e308, so they test a text that has no usable
    // value.
    for (const typed of ['99999999999999999999', '9'.repeat(400)]) {
      await field.click();
      await field.pressSequentially('25');
      // Pasted at once: the number field reads a text it cannot hold as empty.
      await field.fill(typed);
      await expect(win.locator('.stake-message')).toHaveText('The largest stake is R10 000 000.');
      // The refused entry is replaced by the last accepted amount, and leaving the field then
      // keeps R25.00.
      await expect(field).toHaveValue('25');
      await field.blur();
      await expect(footerTotal(page)).toHaveText('R25.00');
    }
    // An accepted amount afterwards clears the message, so a refusal does not lock the field.
    await field.click();
    await field.pressSequentially('30');
    await expect(win.locator('.stake-message')).toHaveCount(0);
    await field.blur();
    await expect(footerTotal(page)).toHaveText('R30.00');
  });
});
