/*
 * Places bets in the browser while the service's replies are spoiled or withheld, and checks that
 * the slip claims no more than it was told. Before each test a hook resets the back-end and fills
 * `samples` and `runner`, which `winPicked` uses to bring the page to a signed-in slip with one
 * bet. Key recorders and faults are set after that and before placing. The placing tests then
 * compare the reply text, the keys sent and the account, while the last test covers typing in the
 * stake field.
 */
import { expect, test, type Page } from '@playwright/test';

import { addFault, resetBackend, sampleFixtures } from './support/backend';
import {
  PLACE_PATH,
  bettingBar,
  closeSlip,
  firstRunner,
  isPlacing,
  openSlip,
  pickRunners,
  placeBets,
  punterAccount,
  raceDetails,
  rand,
  sentKeys,
  signInFromSlip,
  slip,
} from './support/road';

// Placing replies that prove nothing: the service acted (or not) and the app was handed something
// else. The slip says "placed" only where the service's own answer for that attempt says so, and
// the back-end takes one charge per attempt the customer made.

const NOT_KNOWN = 'Not known yet: check My Bets';
/**
 * Includes the ticket part on purpose, so the text "Bet placed (found in My Bets)." does not
 * match.
 */
const PLACED = /^Bet placed \(ticket/;

let samples: Record<string, string>;
let runner: number;

test.beforeEach(async () => {
  await resetBackend();
  samples = await sampleFixtures();
  // Needs `samples`, so it has to come last in the hook.
  runner = await firstRunner(samples['openRace']);
});

/** The punter, signed in on the open race with its first runner picked in the win pool. */
async function winPicked(page: Page): Promise<void> {
  await page.goto(`/fixture/sport/horses/details/${samples['openRace']}`);
  await expect(raceDetails(page).locator('horses-details-market-runner').first()).toBeVisible();
  await pickRunners(page, [runner]);
  await signInFromSlip(page);
}

/**
 * Text checks on this locator expect a single reply box, so it suits a slip holding one bet.
 */
const reply = (page: Page) => slip(page).locator('.reply-box');
const checkAgain = (page: Page) => slip(page).getByRole('button', { name: 'Check again' });

async function balanceShownIsTheBackEnds(page: Page): Promise<void> {
  const account = await punterAccount();
  await expect(bettingBar(page).locator('.balance-amount')).toContainText(rand(account.available));
}

test('the same bet again while the service answers 503: never "placed" from the earlier bet, placed once the service answers', async ({
  page,
}) => {
  const before = await punterAccount();
  await winPicked(page);
  await openSlip(page);
  await placeBets(page);
  await expect(reply(page)).toHaveText(PLACED);
  await closeSlip(page);

  // The same runner and stake again; the service takes nothing while it answers 503, also to
  // the app's own second try.
  await pickRunners(page, [runner]);
  // Recording starts after the first bet was placed, so `keys` holds just the attempts at the
  // second one.
  const keys = sentKeys(page, isPlacing);
  await addFault({ path: PLACE_PATH, method: 'POST', status: 503, count: 2 });
  await openSlip(page);
  await placeBets(page);
  await expect(reply(page)).toHaveText(NOT_KNOWN);
  await expect.poll(() => keys.length).toBe(2);
  await expect(reply(page)).toHaveText(NOT_KNOWN);
  // The earlier bet has the same runner and stake. Finding it in My Bets proves nothing about this
  // attempt.
  await expect(slip(page).getByText('Bet placed (found in My Bets).')).toHaveCount(0);
  expect((await punterAccount()).bets).toHaveLength(before.bets.length + 1);

  await checkAgain(page).click();
  await expect(reply(page)).toHaveText(PLACED);
  expect(new Set(keys).size).toBe(1);
  const after = await punterAccount();
  expect(after.bets).toHaveLength(before.bets.length + 2);
  // Two separate bets of 500 cents each, and nothing extra for the failed attempts.
  expect(after.balance).toBe(before.balance - 1000);
  await balanceShownIsTheBackEnds(page);
});

// In all three replies the outer `isSuccess` is true, yet none confirms this bet: the list is
// empty, the bet's own flag is the text 'yes', or the JSON breaks off.
for (const [kind, fault] of [
  ['an empty list of bets', { body: { isSuccess: true, bets: [] } }],
  ['a bet whose success is text', { body: { isSuccess: true, bets: [{ isSuccess: 'yes' }] } }],
  ['a reply cut short', { text: '{"isSuccess":true,"bets":[{"id":"' }],
] as const) {
  test(`${kind} after the charge: the app asks again with the same key, and the service's answer places it once`, async ({
    page,
  }) => {
    const before = await punterAccount();
    await winPicked(page);
    const keys = sentKeys(page, isPlacing);
    await addFault({ path: PLACE_PATH, method: 'POST', reply: 'act', count: 1, ...fault });
    await openSlip(page);
    await placeBets(page);

    await expect(reply(page)).toHaveText(PLACED);
    expect(keys).toHaveLength(2);
    // Two missing keys would also be equal, so the key must first be shown to exist.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    await expect(slip(page).locator('.slip-count')).toContainText('0 Pending Bets');
    await expect(slip(page).getByRole('button', { name: 'Place Bets' })).toBeDisabled();
    const after = await punterAccount();
    expect(after.bets).toHaveLength(before.bets.length + 1);
    expect(after.balance).toBe(before.balance - 500);
    await balanceShownIsTheBackEnds(page);
  });
}

test('a bet whose outcome is not known cannot be changed, warns before clearing, and "Check again" settles it', async ({
  page,
}) => {
  const before = await punterAccount();
  await winPicked(page);
  const keys = sentKeys(page, isPlacing);
  // The first request and the app's own second try both act and answer `{}`.
  await addFault({ path: PLACE_PATH, method: 'POST', reply: 'act', body: {}, count: 2 });
  await openSlip(page);
  await placeBets(page);
  await expect(reply(page)).toHaveText(NOT_KNOWN);
  // Waits for the second try, so the locked controls below are checked after the app has sent all
  // it sends by itself.
  await expect.poll(() => keys.length).toBe(2);

  const bet = slip(page).locator('.bet-block');
  await expect(bet.locator('.stake-field input')).toBeDisabled();
  // The bet may already be charged as it stands. A changed stake or number of times would no
  // longer be the request that "Check again" repeats.
  for (const control of ['R1 more', 'R1 less', 'More times', 'Fewer times', '+10']) {
    await expect(bet.getByRole('button', { name: control, exact: true })).toBeDisabled();
  }
  await expect(bet.getByRole('button', { name: 'Edit Bet' })).toBeDisabled();
  await expect(slip(page).locator('.slip-total strong')).toHaveText('R5.00');

  await bet.getByRole('button', { name: 'Clear' }).click();
  const clearing = page.locator('ion-popover', { hasText: 'Clear pending bet?' });
  await expect(
    clearing.getByText('This bet may have been placed. Check My Bets before clearing it.'),
  ).toBeVisible();
  await clearing.getByRole('button', { name: 'Cancel' }).click();
  // The popover must be gone before the next click, and cancelling must leave the bet in the slip.
  await expect(clearing).toHaveCount(0);

  await checkAgain(page).click();
  await expect(reply(page)).toHaveText(PLACED);
  // The service acted on a request with this key before, and still one bet and one charge of 500
  // cents result from three sends.
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(1);
  const after = await punterAccount();
  expect(after.bets).toHaveLength(before.bets.length + 1);
  expect(after.balance).toBe(before.balance - 500);
  await balanceShownIsTheBackEnds(page);
});

test('"10,50" typed in a stake keeps R10 and says stakes are whole rand', async ({ page }) => {
  await page.goto(`/fixture/sport/horses/details/${samples['openRace']}`);
  await expect(raceDetails(page).locator('horses-details-market-runner').first()).toBeVisible();
  await pickRunners(page, [runner]);
  await openSlip(page);
  const field = slip(page).locator('.stake-field input');
  await field.click();
  // Typed key by key, so the field meets the comma while it holds "10". The comma and the digits
  // after it change nothing: the result is 10, not 1050 or 11.
  await field.pressSequentially('10,50');
  await expect(slip(page).locator('.stake-message')).toHaveText('Stakes are whole rand.');
  await expect(field).toHaveValue('10');
  await expect(slip(page).locator('.slip-total strong')).toHaveText('R10.00');
});
