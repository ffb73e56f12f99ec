/*
 * Runs withdrawals and deposits in the browser while chosen replies are replaced, and checks that
 * money moves once however often the request is sent. A test opens the form, reads the customer's
 * record, starts recording request keys and sets the faults, in that order, before it submits. It
 * then follows the page from "not known" to a settled result, either through the page's own repeat
 * or through "Check again". At the end the number of keys, the number of distinct keys and the
 * growth of the back-end's list must agree, and the balance page must match the back-end.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { addFault, controlGet, resetBackend, type FaultRule } from './support/backend';
import {
  notificationPopover as popover,
  openBalance,
  openWithdrawal,
  rand,
  sentKeys,
  shown,
} from './support/road';
import { navigateInApp, PUNTER } from './support/session';

// Withdrawal and deposit replies that are not the service's answer, after the service acted:
// the screen says the outcome is not known, the same request goes again with its key, and the
// service takes each attempt the customer made once.

interface CustomerRecord {
  /**
   * `balance` and `available` are separate figures, shown as "Balance" and "Withdrawable". The two
   * lists are used just for their length, so their items stay untyped.
   */
  balance: number;
  available: number;
  withdrawals: unknown[];
  payments: unknown[];
}

/**
 * Each call reads the record anew, so a `before` is a snapshot that later requests do not alter.
 * The email is encoded because it becomes one segment of the path.
 */
const atBackend = () =>
  controlGet<CustomerRecord>(`/accounts/customers/${encodeURIComponent(PUNTER.email)}`);

/** The balance page shows the back-end's figures, read after everything settled. */
async function expectBackendBalance(page: Page): Promise<void> {
  const backend = await atBackend();
  await navigateInApp(page, '/Accounts/MyBalance');
  const balance = shown(page, 'app-my-balance');
  // `hasText` finds the word anywhere in a row, in any letter case, so another row containing
  // "balance" would make this locator ambiguous and fail the check.
  await expect(balance.locator('tr', { hasText: 'Balance' }).locator('td')).toHaveText(
    rand(backend.balance),
  );
  await expect(balance.locator('tr', { hasText: 'Withdrawable' }).locator('td')).toHaveText(
    rand(backend.available),
  );
}

/** Whether a request is a POST to the path: a money request of its kind. */
const postTo = (path: string) => (request: Request) =>
  request.method() === 'POST' && request.url().endsWith(path);

test.beforeEach(() => resetBackend());

test.describe('a withdrawal whose reply is not the answer', () => {
  // Each case holds just the part of the rule that spoils the reply: no fields at all, the text
  // 'true' where a boolean is due, and JSON that cannot be parsed. The rest of the rule is shared
  // below.
  const cases: [string, Partial<FaultRule>][] = [
    ['an empty record', { body: {} }],
    ['a success flag in text', { body: { isSuccess: 'true', outcomeMessage: 'ok' } }],
    ['a body cut short', { text: '{"isSuccess":tr' }],
  ];

  for (const [name, reply] of cases) {
    test(`${name}: "Outcome not known yet", never "unsuccessful", one pending withdrawal`, async ({
      page,
    }) => {
      const withdraw = await openWithdrawal(page);
      const before = await atBackend();
      const keys = sentKeys(page, postTo('/accounts/api/Withdraw'));
      // With `act` the service carries out the withdrawal and the page gets the spoiled reply. The
      // count of 1 leaves the page's own repeat to receive the real answer.
      await addFault({
        path: '/accounts/api/Withdraw',
        method: 'POST',
        reply: 'act',
        count: 1,
        ...reply,
      } as FaultRule);

      await withdraw.getByRole('button', { name: 'Submit Withdrawal' }).click();
      await expect(popover(page).locator('.notification-header')).toHaveText(
        'Outcome not known yet',
      );
      // The withdrawal has been made by now, so calling it unsuccessful would invite the customer
      // to make another.
      await expect(page.getByText('Your withdrawal request was unsuccessful.')).toHaveCount(0);
      await popover(page).getByRole('button', { name: 'Ok' }).click();
      // While the outcome is open the form offers no way to submit, which would start a new
      // withdrawal rather than repeat this one.
      await expect(withdraw.getByRole('button', { name: 'Submit Withdrawal' })).toHaveCount(0);

      // The same request goes again by itself: its answer settles it, and nothing more is taken.
      await expect(popover(page).locator('.notification-header')).toHaveText('Success', {
        timeout: 15_000,
      });
      await popover(page).getByRole('button', { name: 'Ok' }).click();
      await expect(withdraw.getByText('Pending Withdrawal', { exact: true })).toBeVisible();
      // Two requests and one distinct key: for [k, k] the length is 2 and the set's size is 1. The
      // shared key is what lets the service treat the second as a repeat and add one withdrawal.
      expect(keys.length).toBe(2);
      expect(new Set(keys).size).toBe(1);
      expect((await atBackend()).withdrawals.length).toBe(before.withdrawals.length + 1);
      await expectBackendBalance(page);
    });
  }

  test('"Check again" sends the same request once more; a second withdrawal is never made', async ({
    page,
  }) => {
    const withdraw = await openWithdrawal(page);
    const before = await atBackend();
    const keys = sentKeys(page, postTo('/accounts/api/Withdraw'));
    // The request acts and its reply is cut short; the repeat by itself fails too. The
    // withdrawals list is lost after each, so the page can only say it does not know.
    await addFault({
      path: '/accounts/api/Withdraw',
      method: 'POST',
      reply: 'act',
      text: '{"is',
      count: 1,
    });
    // Both POST rules match the same path and are used up in turn, the cut reply first and this
    // 503 second. Swapping them would change which request acts.
    await addFault({ path: '/accounts/api/Withdraw', method: 'POST', status: 503, count: 1 });
    await addFault({ path: '/accounts/api/Withdraw', method: 'GET', status: 503, count: 2 });

    await withdraw.getByRole('button', { name: 'Submit Withdrawal' }).click();
    await popover(page).getByRole('button', { name: 'Ok' }).click();
    await expect(withdraw.getByRole('heading', { name: 'Outcome not known yet' })).toBeVisible();
    // Counts requests as they are sent, so the loader check that follows is needed to know that
    // the repeat has been answered too.
    await expect.poll(() => keys.length, { timeout: 15_000 }).toBe(2);
    await expect(withdraw.locator('app-loader-block')).toHaveCount(0);
    await expect(withdraw.getByRole('button', { name: 'Submit Withdrawal' })).toHaveCount(0);

    // Both POST rules are spent, so this third request gets the service's own answer.
    await withdraw.getByRole('button', { name: 'Check again' }).click();
    await expect(popover(page).locator('.notification-header')).toHaveText('Success');
    await popover(page).getByRole('button', { name: 'Ok' }).click();
    await expect(withdraw.getByText('Pending Withdrawal', { exact: true })).toBeVisible();
    // Three sends under one key: the first acted, the second met the 503, and the third was
    // answered without a second withdrawal being made.
    expect([keys.length, new Set(keys).size]).toEqual([3, 1]);
    expect((await atBackend()).withdrawals.length).toBe(before.withdrawals.length + 1);
    await expectBackendBalance(page);
  });
});

test.describe('a deposit whose reply is not the answer', () => {
  async function openDeposit(page: Page): Promise<Locator> {
    const balance = await openBalance(page);
    await balance.getByRole('button', { name: 'Make a deposit' }).click();
    return shown(page, 'app-deposit');
  }

  test('a voucher reply cut short: "Outcome not known yet", then redeemed once by its own repeat', async ({
    page,
  }) => {
    const deposit = await openDeposit(page);
    const before = await atBackend();
    const keys = sentKeys(page, postTo('/accounts/api/Payment'));
    await addFault({
      path: '/accounts/api/Payment',
      method: 'POST',
      reply: 'act',
      text: '{"isSuccess":tr',
      count: 1,
    });
    // The repeat fails as well, so the page cannot settle by itself and "Check again" is put to
    // use.
    await addFault({ path: '/accounts/api/Payment', method: 'POST', status: 503, count: 1 });

    await deposit.getByRole('button', { name: '1Voucher' }).click();
    const pin = deposit.locator('ion-input[formcontrolname="voucherPin"] input');
    await pin.fill('1111222233334444');
    await pin.press('Enter');

    // Never a bare form: the page says it does not know, and offers only to ask again.
    await expect(deposit.getByText('Outcome not known yet')).toBeVisible();
    await expect(
      deposit.getByText('We could not find out yet whether your voucher was redeemed.'),
    ).toBeVisible();
    await expect(pin).toHaveCount(0);
    await expect(deposit.getByRole('button', { name: 'Back to payment methods' })).toHaveCount(0);
    await expect.poll(() => keys.length, { timeout: 15_000 }).toBe(2);
    await expect(deposit.locator('app-loader-block')).toHaveCount(0);
    await expect(deposit.getByText('Outcome not known yet')).toBeVisible();

    await deposit.getByRole('button', { name: 'Check again' }).click();
    await expect(deposit.getByText('Congratulations')).toBeVisible();
    expect([keys.length, new Set(keys).size]).toEqual([3, 1]);
    const after = await atBackend();
    expect(after.payments.length).toBe(before.payments.length + 1);
    // The voucher's value is not fixed here: one more payment and a higher balance are enough.
    expect(after.balance).toBeGreaterThan(before.balance);
    await deposit.getByRole('button', { name: 'Start Betting' }).click();
    await expectBackendBalance(page);
  });

  test('a card reply cut short: "Outcome not known yet", then its own repeat opens the one gateway page', async ({
    page,
  }) => {
    const deposit = await openDeposit(page);
    const before = await atBackend();
    const keys = sentKeys(page, postTo('/accounts/api/Payment'));
    // The reply breaks off inside the payment's id, so the page has no payment to open a gateway
    // page for. There is no second fault, so the page's own repeat succeeds.
    await addFault({
      path: '/accounts/api/Payment',
      method: 'POST',
      reply: 'act',
      text: '{"paymentId":"',
      count: 1,
    });

    await deposit.getByRole('button', { name: 'Visa' }).click();
    // Armed before "Next" so that the popup cannot be missed. It opens only after the repeat has
    // been answered, hence the longer timeout.
    const gatewayOpened = page.waitForEvent('popup', { timeout: 20_000 });
    await deposit.getByRole('button', { name: 'Next' }).click();
    await expect(deposit.getByText('Outcome not known yet')).toBeVisible();
    await expect(
      deposit.getByText('We could not find out yet whether your card payment went through.'),
    ).toBeVisible();
    await expect(deposit.locator('app-spinner')).toHaveCount(0);

    const gateway = await gatewayOpened;
    await gateway.getByRole('button', { name: 'Approve' }).click();
    await expect(gateway.getByText('Payment approved.')).toBeVisible();
    await gateway.close();
    // The approval happens in the other window; the deposit page has to notice it without a click
    // of its own.
    await expect(shown(page, 'app-deposit').getByText('Congratulations')).toBeVisible();
    // Two sends, one key and no "Check again": a second distinct key would have meant a second
    // payment.
    expect([keys.length, new Set(keys).size]).toEqual([2, 1]);
    expect((await atBackend()).payments.length).toBe(before.payments.length + 1);
    await shown(page, 'app-deposit').getByRole('button', { name: 'Start Betting' }).click();
    await expectBackendBalance(page);
  });
});
