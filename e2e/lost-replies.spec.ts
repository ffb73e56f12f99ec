/*
 * Drives the app's screens against a test back-end that is told to spoil a counted number of
 * matching requests, then compares what the screen says with what the back-end itself recorded.
 * Faults, accounts and races live in that back-end and outlast a page, so the reset before each
 * test is what makes exact counts and balances meaningful. A fault is added before the step it
 * concerns, because a matching request uses it up.
 */
import { expect, test, type Page } from '@playwright/test';

import { addFault, control, controlGet, resetBackend, sampleFixtures } from './support/backend';
import {
  PLACE_PATH,
  bettingBar,
  firstRunner,
  isPlacing,
  notificationPopover as popover,
  openBalance,
  openSlip,
  openWithdrawal,
  pickRunners,
  placeBets,
  placingRequests,
  punterAccount,
  raceDetails,
  rand,
  sentKeys,
  shown,
  signInFromSlip,
  slip,
} from './support/road';
import { PUNTER } from './support/session';

// Replies lost after the service acted, requests the service holds, and a hub whose first start
// fails: money is taken once, and no screen waits for ever.

/** The e2e build's bounded wait for a reply (environment.e2e.ts). */
const BOUNDED_WAIT_MS = 10_000;

/**
 * Waits for a runner to be rendered, because the navigation can finish before the race data is on
 * screen and callers pick runners straight away.
 */
async function openRace(page: Page, id: string): Promise<void> {
  await page.goto(`/fixture/sport/horses/details/${id}`);
  await expect(raceDetails(page).locator('horses-details-market-runner').first()).toBeVisible();
}

/**
 * Filled before each test, so it may be read only inside a test or a helper called from one; while
 * the tests are being registered it is still undefined.
 */
let samples: Record<string, string>;

test.beforeEach(async () => {
  // The reset comes first so that the sample ids describe the fresh state. The hub test closes the
  // open race, which the next test must not inherit.
  await resetBackend();
  samples = await sampleFixtures();
});

/**
 * Spoils one reply only: the first placing request is charged and its answer lost, and the next
 * one is answered normally.
 */
const cutPlacingReplies = () =>
  addFault({ path: PLACE_PATH, method: 'POST', reply: 'cut', count: 1 });

test.describe('a placing request without an answer', () => {
  // Leaves the page signed in with one pick on the slip and nothing placed yet, so the caller
  // decides which fault the first placing request meets.
  async function win(page: Page): Promise<void> {
    await openRace(page, samples['openRace']);
    await pickRunners(page, [await firstRunner(samples['openRace'])]);
    await signInFromSlip(page);
  }

  test("cut after the charge: the app's own second try with the same key is answered, one bet and the back-end balance", async ({
    page,
  }) => {
    const before = await punterAccount();
    await win(page);
    await cutPlacingReplies();

    await openSlip(page);
    await placeBets(page);
    await expect(slip(page).locator('.reply-box')).toHaveText(/^Bet placed \(ticket/);
    await expect(slip(page).locator('app-loader-block')).toHaveCount(0);
    await expect(slip(page).locator('.slip-count')).toContainText('0 Pending Bets');
    await expect(slip(page).getByRole('button', { name: 'Place Bets' })).toBeDisabled();

    // Read from the back-end, not the page, so a double charge cannot hide behind a
    // correct-looking screen: one bet lowers the balance by 500, two would lower it by 1000.
    const after = await punterAccount();
    expect(after.bets.length).toBe(before.bets.length + 1);
    expect(after.balance).toBe(before.balance - 500);
    await expect(bettingBar(page).locator('.balance-amount')).toContainText(rand(after.available));
  });

  test('cut after the charge and again on the second try: "Place Bets" again is answered with the first reply, nothing charged twice', async ({
    page,
  }) => {
    // Both lists are attached before the first placing request and keep growing as requests go
    // out, which is why their length can be polled below.
    const sent = placingRequests(page);
    const keys = sentKeys(page, isPlacing);
    const before = await punterAccount();
    await win(page);
    // Two cuts cover the first request and the app's own second try, so the third request, sent by
    // the tap, is the first to get its reply through.
    await addFault({ path: PLACE_PATH, method: 'POST', reply: 'cut', count: 2 });

    await openSlip(page);
    await placeBets(page);
    await expect(slip(page).locator('.reply-box')).toHaveText('Not known yet: check My Bets');
    await expect(slip(page).locator('.bet-row.bet-placed-unknown').first()).toBeVisible();
    await expect(slip(page).locator('.slip-count')).toContainText('1 Pending Bets');
    // The app's own second try after a pause, cut as well.
    await expect.poll(() => sent.length).toBe(2);
    // The text is the same before and after the second try, so it is the request count above that
    // shows the try was made.
    await expect(slip(page).locator('.reply-box')).toHaveText('Not known yet: check My Bets');

    await placeBets(page);
    await expect(slip(page).locator('.reply-box')).toHaveText(/^Bet placed \(ticket/);
    await expect(slip(page).locator('.slip-count')).toContainText('0 Pending Bets');
    expect(sent).toHaveLength(3);
    expect(keys).toHaveLength(3);
    // Needed beside the next check: three missing keys would also collapse into a set of size one.
    expect(keys[0]).toBeTruthy();
    expect(new Set(keys).size).toBe(1);

    const after = await punterAccount();
    expect(after.bets.length).toBe(before.bets.length + 1);
    expect(after.balance).toBe(before.balance - 500);
    await expect(bettingBar(page).locator('.balance-amount')).toContainText(rand(after.available));
  });

  test('held by the service: it ends within the bounded wait and the slip is usable', async ({
    page,
  }) => {
    // The loader alone may take up to 20 seconds to go, on top of signing in and the app's later
    // second try.
    test.setTimeout(60_000);
    const before = await punterAccount();
    await win(page);
    await addFault({ path: PLACE_PATH, method: 'POST', hang: true, count: 1 });

    await openSlip(page);
    await placeBets(page);
    // The loader has to be seen first; otherwise the wait for none could pass before the request
    // had started.
    await expect(slip(page).locator('app-loader-block')).toHaveCount(1);
    await expect(slip(page).locator('app-loader-block')).toHaveCount(0, {
      timeout: BOUNDED_WAIT_MS + 10_000,
    });
    await expect(slip(page).locator('.reply-box')).toHaveText('Not known yet: check My Bets');
    // The held request has placed nothing. This read belongs in the pause before the app's own
    // second try, after which the count is one higher.
    expect((await punterAccount()).bets.length).toBe(before.bets.length);

    // The app sends the same attempt again by itself after a pause; the service places it once.
    await expect(slip(page).locator('.reply-box')).toHaveText(/^Bet placed \(ticket/);
    expect((await punterAccount()).bets.length).toBe(before.bets.length + 1);
  });
});

test.describe('the account pages', () => {
  test('a voucher reply cut after the redemption: "Outcome not known yet", then the same request again is credited once', async ({
    page,
  }) => {
    const balance = await openBalance(page);
    await balance.getByRole('button', { name: 'Make a deposit' }).click();
    const deposit = shown(page, 'app-deposit');
    await addFault({ path: '/accounts/api/Payment', method: 'POST', reply: 'cut', count: 1 });
    const redeem = async () => {
      await deposit.getByRole('button', { name: '1Voucher' }).click();
      // The PIN goes into the native input inside ion-input, as Playwright's fill needs a real
      // input element.
      await deposit
        .locator('ion-input[formcontrolname="voucherPin"] input')
        .fill('1111222233334444');
      await deposit.getByRole('button', { name: 'Submit' }).click();
    };

    await redeem();
    await expect(deposit.getByText('Outcome not known yet')).toBeVisible();
    await expect(
      deposit.getByText('We could not find out yet whether your voucher was redeemed.'),
    ).toBeVisible();
    // The same request goes again by itself with its key: the service answers for the first.
    await expect(deposit.getByText('Congratulations')).toBeVisible({ timeout: 15_000 });
    const account = await controlGet<{ balance: number; payments: unknown[] }>(
      `/accounts/customers/${encodeURIComponent(PUNTER.email)}`,
    );
    // Exact values work because the account was reset. A second credit would raise both the
    // balance and the number of payments.
    expect([account.balance, account.payments.length]).toEqual([160000, 1]);
  });

  // Counts every withdrawal the back-end holds for the punter, whatever its state, so a duplicate
  // shows as 2.
  const pendingAtBackend = async () =>
    (
      await controlGet<{ withdrawals: unknown[] }>(
        `/accounts/customers/${encodeURIComponent(PUNTER.email)}`,
      )
    ).withdrawals.length;

  test('a reply cut after the service took it: "Outcome not known yet", then the pending view, one withdrawal', async ({
    page,
  }) => {
    const withdraw = await openWithdrawal(page);
    // Only the POST is cut. The list is read from the same path with GET and still gets through,
    // so the page can find the withdrawal whose reply was lost.
    await addFault({ path: '/accounts/api/Withdraw', method: 'POST', reply: 'cut', count: 1 });

    await withdraw.getByRole('button', { name: 'Submit Withdrawal' }).click();
    await expect(popover(page).locator('.notification-header')).toHaveText('Outcome not known yet');
    await popover(page).getByRole('button', { name: 'Ok' }).click();
    await expect(withdraw.getByText('Pending Withdrawal', { exact: true })).toBeVisible();
    await expect(withdraw.getByRole('button', { name: 'Submit Withdrawal' })).toHaveCount(0);
    expect(await pendingAtBackend()).toBe(1);
  });

  test('a slow withdrawals list and a second tap leave one pending withdrawal', async ({
    page,
  }) => {
    const withdraw = await openWithdrawal(page);
    // Holds back the list, not the submission, for four seconds. It is added once the page is
    // open, so a list read made while opening does not use it up.
    await addFault({ path: '/accounts/api/Withdraw', method: 'GET', delayMs: 4000, count: 1 });

    const submit = withdraw.getByRole('button', { name: 'Submit Withdrawal' });
    // Measured while the button exists; once it is gone the locator has no box to give for the
    // second tap.
    const where = (await submit.boundingBox())!;
    await submit.click();
    await expect(popover(page).locator('.notification-header')).toHaveText('Success');
    await popover(page).getByRole('button', { name: 'Ok' }).click();
    // The list is still on its way: the page says the request was received, with no form.
    await expect(withdraw.getByText('Your withdrawal request was received.')).toBeVisible();
    await expect(submit).toHaveCount(0);
    // A second tap where the button was.
    await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);

    await expect(withdraw.getByText('Pending Withdrawal', { exact: true })).toBeVisible({
      timeout: 10_000,
    });
    expect(await pendingAtBackend()).toBe(1);
  });
});

test('a hub whose first start fails is started again, and a race closed through it reaches the slip', async ({
  page,
}) => {
  // Added before the page opens, because the hub client negotiates during start-up. The single 500
  // spoils the first start and leaves the next one alone.
  await addFault({
    path: '/hub-server/hub/fixtures/negotiate',
    method: 'POST',
    status: 500,
    count: 1,
  });
  await openRace(page, samples['openRace']);
  await pickRunners(page, [await firstRunner(samples['openRace'])]);
  await expect
    .poll(async () => (await controlGet<{ count: number }>('/hub/connections')).count, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  // No rule left means the failure was really met; without this check, a connection made at the
  // first attempt would pass as a recovery.
  expect((await controlGet<{ rules: unknown[] }>('/faults')).rules).toHaveLength(0);

  // The page listens once the hub client reports the connection: the closure is sent again
  // until the page shows it, which it can only learn from the hub.
  await control(`/fixtures/${samples['openRace']}/close`);
  await expect
    .poll(
      async () => {
        await control('/hub/push', {
          target: 'FixtureStatusUpdated',
          payload: { fixtureId: samples['openRace'], betStatusId: 2, statusId: 3 },
        });
        // count() returns the current number without waiting, so a push may show its effect only
        // in a later round of the poll.
        return bettingBar(page).locator('.count-badge').count();
      },
      { timeout: 15_000 },
    )
    .toBe(0);
  // The closed race's pick leaves the badge but stays on the slip, marked as closed.
  await openSlip(page);
  await expect(slip(page).locator('.bet-block.bet-closed')).toHaveCount(1);
});
