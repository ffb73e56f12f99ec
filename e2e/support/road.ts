// A customer's steps through the screens, for the browser tests that walk the betting road.
// Ionic keeps earlier pages in the outlet (hidden), so every page locator takes the last one.
import { expect, type Locator, type Page, type Request } from '@playwright/test';

import { BACKEND_URL, controlGet } from './backend';
import { PUNTER, navigateInApp, openAndSignIn, signInThroughPopover } from './session';

export const PLACE_PATH = '/accounts/api/bet';

interface RaceRecord {
  details: { RaceCard: { Horses: { HorseNo: string; Status: string; IsScratched: boolean }[] } };
}

/** The number of the race's first runner that is not scratched, as the back-end lists it. */
export async function firstRunner(id: string): Promise<number> {
  const race = (await (
    await fetch(`${BACKEND_URL}/sports/api/Fixture/${id}`)
  ).json()) as RaceRecord;
  const horse = race.details.RaceCard.Horses.find(
    (h) => !h.IsScratched && h.Status.toLowerCase() !== 'scratched',
  )!;
  return Number(horse.HorseNo);
}

/** "R1 234.50" for a number of cents, as the slip, the betting bar and the balance page show it. */
export function rand(cents: number): string {
  const [whole, fraction] = (cents / 100).toFixed(2).split('.');
  return `R${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ')}.${fraction}`;
}

/** The page the customer sees: the newest instance of a page component. */
export const shown = (page: Page, tag: string): Locator => page.locator(tag).last();

export const raceDetails = (page: Page) => shown(page, 'fixture-details-horses');

/** The betting bar of the page in view. */
export const bettingBar = (page: Page, pageTag = 'fixture-details-horses') =>
  shown(page, pageTag).locator('app-bet-slip-menu');

/** The open bet slip. */
export const slip = (page: Page) => page.locator('ion-modal app-bet-slip');

/** One bet of the slip, by the race title line it shows ("Race: 6 - Win"). */
export const slipBet = (page: Page, text: string | RegExp) =>
  slip(page).locator('.bet-block', { hasText: text });

export const isPlacing = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === PLACE_PATH;

/** The attempt key of every request that `matches` from now on, in the order they are sent. */
export function sentKeys(page: Page, matches: (request: Request) => boolean): (string | null)[] {
  const keys: (string | null)[] = [];
  page.on('request', (request) => {
    if (matches(request)) {
      keys.push(request.headers()['idempotency-key'] ?? null);
    }
  });
  return keys;
}

/** Every placing request the page sends from now on, as its parsed body. */
export function placingRequests(page: Page): { id: string; stake: number; timesTaken: number }[][] {
  const sent: { id: string; stake: number; timesTaken: number }[][] = [];
  page.on('request', (request) => {
    if (isPlacing(request)) {
      sent.push(request.postDataJSON());
    }
  });
  return sent;
}

/** Home page, then the race's tile in its meeting's slider. */
export async function openRaceFromHome(page: Page, raceId: string): Promise<Locator> {
  await page.goto('/');
  const tile = shown(page, 'app-home').locator(
    `horses-fixtures-race-card-slider .fixture-holder[data-race-id="${raceId}"]`,
  );
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page).toHaveURL(new RegExp(`/fixture/sport/horses/details/${raceId}$`));
  const details = raceDetails(page);
  await expect(details.locator('horses-details-market-runner').first()).toBeVisible();
  return details;
}

/** Another race of the same meeting, through the page's own slider. */
export async function switchRace(page: Page, raceNo: number): Promise<void> {
  const details = raceDetails(page);
  await details
    .locator('horses-fixtures-race-card-slider .fixture-holder', { hasText: `Race ${raceNo}` })
    .click();
  await expect(details.locator('horses-details-race-header')).toContainText(
    `RACECARD - RACE: ${raceNo}`,
  );
}

export async function choosePool(page: Page, code: string): Promise<void> {
  const item = raceDetails(page).locator('horses-pool-selector button.pool-item', {
    hasText: new RegExp(`^\\s*${code}\\s*$`),
  });
  await item.click();
  await expect(item).toHaveClass(/selected/);
}

/** Taps the first cell of the runners' rows, in order (the first leg of the pool shown). */
export async function pickRunners(page: Page, horseNos: number[]): Promise<void> {
  const details = raceDetails(page);
  for (const horseNo of horseNos) {
    await details
      .locator('horses-details-market-runner')
      .filter({ has: page.locator('.horse-no', { hasText: new RegExp(`^${horseNo}$`) }) })
      .locator('button.cell')
      .first()
      .click();
  }
}

export async function openSlip(page: Page, pageTag?: string): Promise<Locator> {
  await bettingBar(page, pageTag).locator('.slip-button').click();
  await expect(slip(page).locator('bet-slip-footer')).toBeVisible();
  return slip(page);
}

export async function closeSlip(page: Page): Promise<void> {
  await slip(page).locator('.slip-header').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The slip's own log-in button: the slip closes and the sign-in popover opens. */
export async function signInFromSlip(page: Page, pageTag?: string): Promise<void> {
  await openSlip(page, pageTag);
  await slip(page).getByRole('button', { name: 'Login Now to Place Bets' }).click();
  await expect(
    page.locator('ion-popover.login-popover-container').getByText('Log into your account'),
  ).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await signInThroughPopover(page, PUNTER);
  // Signed in once the bar shows the balance read after the sign-in.
  await expect(bettingBar(page, pageTag).locator('.balance-amount')).toBeVisible();
}

/** "Place Bets" and "Yes" in the open slip. */
export async function placeBets(page: Page): Promise<void> {
  await slip(page).getByRole('button', { name: 'Place Bets' }).click();
  const confirm = page.locator('ion-popover', { hasText: 'Place all bets?' });
  await confirm.getByRole('button', { name: 'Yes' }).click();
  await expect(confirm).toHaveCount(0);
}

interface PlacedBet {
  id: string;
  fixtureId: string;
  stake: number;
  statusId: number;
  details: { Response: { TimesTaken: number } };
}

/** The customer's account as the back-end holds it: balance in cents and placed bets. */
export const punterAccount = () =>
  controlGet<{ balance: number; available: number; bets: PlacedBet[] }>(
    `/accounts/customers/${encodeURIComponent(PUNTER.email)}`,
  );

/**
 * Drags the slip's card down from its content, as a finger would, until it has closed. On a busy
 * machine the pointer moves can reach Ionic's gesture too slowly to count as a swipe, and the card
 * springs back; a second drag then closes it, as a customer's second swipe would.
 */
export async function swipeSlipClosed(page: Page): Promise<void> {
  await expect(async () => {
    if ((await slip(page).count()) > 0) {
      const box = (await slip(page).locator('bet-slip-content').boundingBox())!;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 20);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 300, { steps: 12 });
      await page.mouse.move(x, box.y + 600, { steps: 12 });
      await page.mouse.up();
    }
    await expect(slip(page)).toHaveCount(0, { timeout: 3_000 });
  }).toPass({ timeout: 15_000 });
}

/** The message popover on top. */
export const notificationPopover = (page: Page) => page.locator('.notification-popover').last();

/** Signs the punter in and opens the balance page, once the profile read after it has come. */
export async function openBalance(page: Page): Promise<Locator> {
  const profileRead = page.waitForResponse((response) =>
    response.url().endsWith('/identity/api/User/Profile'),
  );
  await openAndSignIn(page, PUNTER);
  await profileRead;
  await navigateInApp(page, '/Accounts/MyBalance');
  return shown(page, 'app-my-balance');
}

/** The balance page's "Make a withdrawal", with the punter's nominated account picked. */
export async function openWithdrawal(page: Page): Promise<Locator> {
  const balance = await openBalance(page);
  await balance.getByRole('button', { name: 'Make a withdrawal' }).click();
  const withdraw = shown(page, 'app-withdraw');
  await expect(withdraw.locator('button.account.selected')).toContainText('P Punter');
  return withdraw;
}
