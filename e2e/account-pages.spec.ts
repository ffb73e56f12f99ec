/*
 * Runs a browser through the profile, banking-details, balance, deposit and withdrawal pages and
 * checks what the customer sees against what the backend ends up holding. A test starts from a
 * reset backend, signs in, moves to a page inside the app and then works on the topmost page of
 * that kind. Screen checks use retrying expectations, while stored data is read back through the
 * control endpoint, with polling where the write may still be under way. Refusals come either from
 * the forms themselves, proved by counting requests, or from faults planted in the backend just
 * before the step that should meet them. Waits for a response, request or popup are set up before
 * the action that causes them, since an event that has already passed would be missed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { addFault, controlGet, resetBackend } from './support/backend';
import { navigateInApp, openAndSignIn, OTHER, PUNTER, type Customer } from './support/session';

/**
 * Only the parts of the stored customer that the tests read. Claim values are plain strings, so
 * structured ones such as bank details arrive as JSON text and need parsing.
 */
interface StoredProfile {
  claims: { type: string; value: string }[];
  address?: { City?: string };
}

/**
 * The email becomes one path segment, so characters such as @ are escaped before it goes into the
 * URL.
 */
const storedProfile = (email: string) =>
  controlGet<StoredProfile>(`/identity/customers/${encodeURIComponent(email)}`);
/**
 * Reads the store afresh on each call, which makes it fit for polling. A customer without bank
 * details yields an empty array, and two stored accounts would yield two entries, so comparing the
 * whole array also catches leftovers.
 */
const bankClaims = async (email: string) =>
  (await storedProfile(email)).claims
    .filter((claim) => claim.type === 'bank_details')
    .map((claim) => JSON.parse(claim.value) as Record<string, string>);

/**
 * Returns only once the profile response has arrived, so pages opened next can rely on the bank
 * accounts. The URL check is case-sensitive: it matches the read ending in /User/Profile, not the
 * save, which posts to /user/profile.
 */
async function signIn(page: Page, customer: Customer): Promise<void> {
  // The bank accounts and mobile number come with the profile read that follows the sign-in.
  const profileRead = page.waitForResponse((response) =>
    response.url().endsWith('/identity/api/User/Profile'),
  );
  await openAndSignIn(page, customer);
  await profileRead;
}

// Ionic keeps earlier pages in its stack: the page on show is the last of its tag.
const shown = (page: Page, tag: string) => page.locator(tag).last();
/**
 * Reaches the native input inside the Ionic element, because filling, blurring and reading a value
 * need the real field and not its wrapper.
 */
const input = (scope: Locator, name: string) =>
  scope.locator(`ion-input[formcontrolname="${name}"] input`);
const popover = (page: Page) => page.locator('.notification-popover').last();

/**
 * Waits until no popover is left, so a later check on the popover text cannot match the message
 * just dismissed.
 */
async function closePopover(page: Page): Promise<void> {
  await popover(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('.notification-popover')).toHaveCount(0);
}

test.describe('profile page', () => {
  // Tests in this group save profiles and plant faults, so each one needs its own fresh backend.
  test.beforeEach(() => resetBackend());

  test('shows the profile with the PIN masked, saves an edit and says so over the home page', async ({
    page,
  }) => {
    await signIn(page, PUNTER);
    await navigateInApp(page, '/Accounts/MyProfile');
    // A locator is looked up again at each use, so this constant follows whichever app-accounts
    // page is last at that moment.
    const profile = shown(page, 'app-accounts');
    await expect(input(profile, 'firstName')).toHaveValue('Pat');
    await expect(input(profile, 'queltAccount')).toHaveValue('500123');
    // Both checks are needed: an empty field would also differ from 1234, so the second one proves
    // that a mask is really there.
    await expect(input(profile, 'queltPin')).not.toHaveValue('1234');
    await expect(input(profile, 'queltPin')).not.toHaveValue('');
    await expect(input(profile, 'telephoneMobile')).toBeDisabled();
    await expect(profile.getByText('Apr 12, 1985')).toBeVisible();
    // Looks at the markup as well, since the PIN could sit in an attribute or text while the field
    // shows a mask.
    expect(await profile.innerHTML()).not.toContain('1234');

    await input(profile, 'city').fill('Stellenbosch');
    await profile.getByRole('button', { name: 'Save' }).click();

    await expect(popover(page).locator('.notification-header')).toHaveText('Profile');
    await expect(popover(page).locator('.notification-text')).toHaveText(
      'Profile information saved.',
    );
    await expect(shown(page, 'app-home')).toBeVisible();
    // The message alone would not prove the save, so the city is read back from the store.
    expect((await storedProfile(PUNTER.email)).address?.City).toBe('Stellenbosch');
  });

  test('a refused save says so and keeps the form as typed', async ({ page }) => {
    await signIn(page, PUNTER);
    // Planted after the sign-in and limited to POST, so the form can still load its data and only
    // the save is refused.
    await addFault({
      path: '/identity/api/user/profile',
      match: 'exact',
      method: 'POST',
      status: 500,
    });
    await navigateInApp(page, '/Accounts/MyProfile');
    const profile = shown(page, 'app-accounts');
    await expect(input(profile, 'firstName')).toHaveValue('Pat');
    await input(profile, 'city').fill('Stellenbosch');
    await profile.getByRole('button', { name: 'Save' }).click();

    await expect(popover(page).locator('.notification-text')).toHaveText(
      'Your profile could not be saved.',
    );
    await closePopover(page);
    await expect(shown(page, 'app-accounts')).toBeVisible();
    await expect(input(profile, 'city')).toHaveValue('Stellenbosch');
    // The typed city stays in the form but must not have reached the store.
    expect((await storedProfile(PUNTER.email)).address?.City).not.toBe('Stellenbosch');
  });

  test('an incomplete form sends nothing and shows the field messages', async ({ page }) => {
    await signIn(page, PUNTER);
    await navigateInApp(page, '/Accounts/MyProfile');
    const profile = shown(page, 'app-accounts');
    await expect(input(profile, 'firstName')).toHaveValue('Pat');
    // Counting starts once the form is filled, so the reads that loaded the page stay out of it.
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/user/profile')) {
        sent++;
      }
    });
    await input(profile, 'firstName').fill('');
    await input(profile, 'idNumber').fill('123');
    // Leaving the field brings up the length message before Save is pressed: 123 has 3 of the 13
    // characters.
    await input(profile, 'idNumber').blur();
    await expect(profile.getByText('Identification number requires 13 characters.')).toBeVisible();
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(profile.getByText('First Name is required.')).toBeVisible();
    // Read after the message that follows Save is on screen, so the click has been handled by
    // then.
    expect(sent).toBe(0);
  });

  test('Enter right after typing the ID number saves the number on screen', async ({ page }) => {
    await signIn(page, PUNTER);
    await navigateInApp(page, '/Accounts/MyProfile');
    const profile = shown(page, 'app-accounts');
    await expect(input(profile, 'firstName')).toHaveValue('Pat');
    const saved = page.waitForRequest(
      (request) =>
        request.method() === 'POST' && request.url().endsWith('/identity/api/user/profile'),
    );
    // The field keeps the focus: the number updates on leaving, which Enter never brings.
    await input(profile, 'idNumber').fill('9001015009086');
    await input(profile, 'idNumber').press('Enter');

    // Only the ID number is compared; the other profile fields in the body are allowed and
    // ignored.
    expect((await saved).postDataJSON()).toMatchObject({ idNumber: '9001015009086' });
    await expect(popover(page).locator('.notification-text')).toHaveText(
      'Profile information saved.',
    );
  });
});

test.describe('banking-details page', () => {
  test.beforeEach(() => resetBackend());

  test('updates the held bank account and returns, then deletes it', async ({ page }) => {
    await signIn(page, PUNTER);
    // Puts the terms page beneath the banking page, giving the update a known page to return to.
    await navigateInApp(page, '/Terms');
    await navigateInApp(page, '/Accounts/BankingDetails/0');
    const details = shown(page, 'app-add-bank-account');
    await expect(input(details, 'accountName')).toHaveValue('P Punter');
    await expect(details.getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Delete' })).toBeVisible();

    // The account is loaded but neither consent box is ticked, so the first Update has to be
    // refused.
    await details.getByRole('button', { name: 'Update' }).click();
    await expect(popover(page).locator('.notification-text')).toHaveText(
      'Please complete all fields.',
    );
    await closePopover(page);
    await expect(details.getByText('Please authorise payments.')).toBeVisible();

    await input(details, 'bank').fill('Nedbank');
    await input(details, 'branchCode').fill('0198765');
    // Clicking the first disclaimer text ticks the authorise box, just as clicking the box itself
    // would. The second consent is ticked directly.
    await details.locator('.disclaimer-text').first().click();
    await details.locator('ion-checkbox[formcontrolname="agree"]').click();
    await details.getByRole('button', { name: 'Update' }).click();

    await expect(shown(page, 'app-terms')).toBeVisible();
    // Polls because the store may still be changing when the page returns. The full comparison
    // demands exactly one account, and the branch code typed as 0198765 is expected back as
    // 198765, without its leading zero.
    await expect
      .poll(() => bankClaims(PUNTER.email))
      .toEqual([
        {
          AccountName: 'P Punter',
          AccountNumber: '62012345678',
          Bank: 'Nedbank',
          BranchCode: '198765',
        },
      ]);

    await navigateInApp(page, '/Accounts/BankingDetails/0');
    const again = shown(page, 'app-add-bank-account');
    await expect(input(again, 'bank')).toHaveValue('Nedbank');
    await again.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => bankClaims(PUNTER.email)).toEqual([]);
    // The form keeps the old values after a delete, so the emptied store is the proof that the
    // account is gone.
    await expect(input(again, 'bank')).toHaveValue('Nedbank');
  });

  test('an account number a JSON number would change is refused with a message and nothing sent', async ({
    page,
  }) => {
    await signIn(page, PUNTER);
    await navigateInApp(page, '/Accounts/BankingDetails/0');
    const details = shown(page, 'app-add-bank-account');
    await expect(input(details, 'accountName')).toHaveValue('P Punter');
    let sent = 0;
    page.on('request', (request) => {
      // The trailing slash picks out calls below the profile, such as the one to BankDetails, and
      // leaves out the plain profile read.
      if (request.url().includes('/User/Profile/')) {
        sent++;
      }
    });
    // This is 2^53 + 1, which a double cannot hold: as a JSON number it would be read back as
    // 9007199254740992, a different account.
    await input(details, 'accountNumber').fill('9007199254740993');
    await details.locator('.disclaimer-text').first().click();
    await details.locator('ion-checkbox[formcontrolname="agree"]').click();
    await details.getByRole('button', { name: 'Update' }).click();
    await expect(popover(page).locator('.notification-text')).toHaveText(
      'Please complete all fields.',
    );
    await closePopover(page);
    await expect(details.getByText('Account number is too long.')).toBeVisible();
    expect(sent).toBe(0);
    expect(await bankClaims(PUNTER.email)).toEqual([
      expect.objectContaining({ AccountNumber: '62012345678' }),
    ]);
  });

  test('a refused new account puts the old one back and says so', async ({ page }) => {
    await signIn(page, PUNTER);
    await navigateInApp(page, '/Accounts/BankingDetails/0');
    const details = shown(page, 'app-add-bank-account');
    await expect(input(details, 'accountName')).toHaveValue('P Punter');
    // Planted once the form has loaded, and for a single failure, so that the refusal of the new
    // account is not followed by a refusal of the request that restores the old one.
    await addFault({ path: '/identity/api/User/Profile/BankDetails', status: 500, count: 1 });
    await input(details, 'accountName').fill('New Name');
    await details.locator('ion-checkbox[formcontrolname="authorise"]').click();
    await details.locator('ion-checkbox[formcontrolname="agree"]').click();
    await details.getByRole('button', { name: 'Update' }).click();

    await expect(popover(page).locator('.notification-text')).toHaveText(
      'Your new banking details could not be saved. Your previous banking details were kept.',
    );
    await expect(input(details, 'accountName')).toHaveValue('New Name');
    // Comparing the whole list shows that the old account is back with its original values and
    // that no second entry was left beside it.
    expect(await bankClaims(PUNTER.email)).toEqual([
      { AccountName: 'P Punter', AccountNumber: '62012345678', Bank: 'FNB', BranchCode: '250655' },
    ]);
  });
});

/**
 * Needs a signed-in page. Waiting for the deposit button means callers get a page that is ready to
 * click.
 */
async function openBalance(page: Page): Promise<Locator> {
  await navigateInApp(page, '/Accounts/MyBalance');
  const balance = shown(page, 'app-my-balance');
  await expect(balance.getByRole('button', { name: 'Make a deposit' })).toBeVisible();
  return balance;
}

/**
 * Goes through the balance page as a customer would, and returns once the payment methods are
 * offered.
 */
async function openDeposit(page: Page): Promise<Locator> {
  const balance = await openBalance(page);
  await balance.getByRole('button', { name: 'Make a deposit' }).click();
  const deposit = shown(page, 'app-deposit');
  await expect(deposit.getByText('Select a method of payment')).toBeVisible();
  return deposit;
}

test.describe('balance and deposit pages', () => {
  test.beforeEach(() => resetBackend());

  test('the balance page shows the three balances', async ({ page }) => {
    await signIn(page, PUNTER);
    const balance = await openBalance(page);
    await expect(balance.locator('.available')).toHaveText('R1,500.00');
    // An array here also fixes the number of rows: exactly two, in this order. The table separates
    // thousands with a space, the headline amount above it with a comma.
    await expect(balance.locator('.balances tr')).toHaveText([
      /Withdrawable\s*R1 500.00/,
      /Balance\s*R1 500.00/,
    ]);
    await expect(balance.getByRole('button', { name: 'Make a withdrawal' })).toBeEnabled();
  });

  test('a voucher deposit succeeds; a second use of the voucher is refused with the message', async ({
    page,
  }) => {
    await signIn(page, PUNTER);
    const deposit = await openDeposit(page);
    await deposit.getByRole('button', { name: '1Voucher' }).click();
    // Submitting with no PIN first shows that the field is required before the real voucher is
    // used.
    await deposit.getByRole('button', { name: 'Submit' }).click();
    await expect(deposit.getByText('Voucher Pin is required.')).toBeVisible();
    await input(deposit, 'voucherPin').fill('1111222233334444');
    await deposit.getByRole('button', { name: 'Submit' }).click();
    await expect(deposit.getByText('Congratulations')).toBeVisible();
    await expect(deposit.getByText('Your deposit was successful.')).toBeVisible();

    await deposit.getByRole('button', { name: 'Start Betting' }).click();
    await expect(shown(page, 'app-home')).toBeVisible();
    // The store counts in cents: R1 500.00 is 150000, and the voucher adds 10000, giving 160000.
    await expect
      .poll(
        async () =>
          (await controlGet<{ balance: number }>(`/accounts/customers/${PUNTER.email}`)).balance,
      )
      .toBe(160000);

    const again = await openDeposit(page);
    await again.getByRole('button', { name: '1Voucher' }).click();
    await input(again, 'voucherPin').fill('1111222233334444');
    await again.getByRole('button', { name: 'Submit' }).click();
    await expect(again.getByText('Oops')).toBeVisible();
    await expect(again.getByText('This voucher has already been redeemed.')).toBeVisible();
    // After a refusal the customer must be able to start over from the choice of payment method.
    await again.getByRole('button', { name: 'Try Again' }).click();
    await expect(again.getByText('Select a method of payment')).toBeVisible();
  });

  test('a card deposit opens the gateway page; once it is closed the outcome shows', async ({
    page,
  }) => {
    await signIn(page, PUNTER);
    const deposit = await openDeposit(page);
    await deposit.getByRole('button', { name: 'Visa' }).click();
    await expect(deposit.getByText('Minimum deposit for this option is ZAR 50')).toBeVisible();
    // One press brings the amount to 100, above the stated minimum of 50.
    await deposit.locator('app-spinner').getByRole('button', { name: 'More' }).click();
    await expect(deposit.locator('app-spinner input')).toHaveValue('100');

    const gatewayOpened = page.waitForEvent('popup');
    await deposit.getByRole('button', { name: 'Next' }).click();
    const gateway = await gatewayOpened;
    // Checks only that the processing page is in the document, since the gateway popup is the page
    // in front at this point.
    await expect(shown(page, 'app-processing')).toBeAttached();
    await gateway.getByRole('button', { name: 'Approve' }).click();
    await expect(gateway.getByText('Payment approved.')).toBeVisible();
    // Approval alone does not show the outcome in the app; closing the gateway page is what lets
    // it carry on.
    await gateway.close();

    await expect(shown(page, 'app-deposit').getByText('Congratulations')).toBeVisible();
    // The processing page has to leave the stack, not just be covered by the outcome.
    await expect(page.locator('app-processing')).toHaveCount(0);
  });

  test('a huge card amount sends nothing and says why; a plain one then goes through', async ({
    page,
  }) => {
    await signIn(page, PUNTER);
    const deposit = await openDeposit(page);
    await deposit.getByRole('button', { name: 'Visa' }).click();
    let payments = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/accounts/api/Payment')) {
        payments++;
      }
    });
    // The first two amounts are beyond the integers a double holds exactly, and 400 nines turn
    // into Infinity when converted to a number. All three must end in the same message.
    for (const amount of ['99999999999999999999', '12345678901234567', '9'.repeat(400)]) {
      await deposit.locator('app-spinner input').fill(amount);
      await deposit.getByRole('button', { name: 'Next' }).click();
      await expect(deposit.locator('.field-message')).toHaveText(
        'The largest deposit is R10 000 000.',
      );
    }
    expect(payments).toBe(0);

    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/accounts/api/Payment'),
    );
    await deposit.locator('app-spinner input').fill('150');
    // Registered before the click, and closes the gateway at once, because this test only needs
    // the request that was sent.
    page.once('popup', (gateway) => void gateway.close());
    await deposit.getByRole('button', { name: 'Next' }).click();
    // The amount travels in cents, so 150 rand is sent as 15000.
    expect((await sent).postDataJSON()).toMatchObject({ amount: 15000 });
  });

  test('a card payment whose status cannot be read is shown as not known yet', async ({ page }) => {
    await signIn(page, PUNTER);
    const deposit = await openDeposit(page);
    await deposit.getByRole('button', { name: 'Mastercard' }).click();
    // Only the status read fails, and only once: the POST that starts the payment goes through,
    // and the later second check gets a real answer.
    await addFault({ path: '/accounts/api/Payment/', method: 'GET', status: 503, count: 1 });
    const gatewayOpened = page.waitForEvent('popup');
    await deposit.getByRole('button', { name: 'Next' }).click();
    const gateway = await gatewayOpened;
    await gateway.close();

    const after = shown(page, 'app-deposit');
    await expect(after.getByText('Outcome not known yet')).toBeVisible();
    // An unreadable status must not look like a failed payment, which could lead the customer to
    // pay twice.
    await expect(after.getByText('Oops')).toHaveCount(0);
    // Reading the status again charges nothing: the gateway page was closed unpaid.
    await after.getByRole('button', { name: 'Check again' }).click();
    await expect(after.getByText('The card payment was not completed.')).toBeVisible();
    await after.getByRole('button', { name: 'Try Again' }).click();
    await expect(after.getByText('Select a method of payment')).toBeVisible();
  });
});

test.describe('withdrawal page', () => {
  test.beforeEach(() => resetBackend());

  test('a withdrawal is submitted and the page turns to the pending view', async ({ page }) => {
    await signIn(page, PUNTER);
    const balance = await openBalance(page);
    await balance.getByRole('button', { name: 'Make a withdrawal' }).click();
    const withdraw = shown(page, 'app-withdraw');
    await expect(withdraw.getByText('Make a Withdrawal')).toBeVisible();
    // The amount and the account are already chosen when the page opens, so the test can submit
    // without filling anything in.
    await expect(withdraw.locator('app-spinner input')).toHaveValue('100');
    await expect(withdraw.locator('button.account.selected')).toContainText('P Punter');

    await withdraw.getByRole('button', { name: 'Submit Withdrawal' }).click();
    await expect(popover(page).locator('.notification-header')).toHaveText('Success');
    await expect(popover(page).locator('.notification-text')).toHaveText(
      'Your withdrawal request was submitted successfully.',
    );
    await closePopover(page);
    // Text matching otherwise ignores case and accepts part of a text, so the sentence "You
    // currently have a pending withdrawal." could match too and make the locator ambiguous.
    await expect(withdraw.getByText('Pending Withdrawal', { exact: true })).toBeVisible();
    await expect(withdraw.locator('.pending li')).toHaveCount(1);
    await expect(withdraw.locator('.pending li')).toContainText('Amount: 100');
  });

  test('a customer with a pending withdrawal sees it instead of the form', async ({ page }) => {
    await signIn(page, OTHER);
    const balance = await openBalance(page);
    await balance.getByRole('button', { name: 'Make a withdrawal' }).click();
    const withdraw = shown(page, 'app-withdraw');
    await expect(withdraw.getByText('You currently have a pending withdrawal.')).toBeVisible();
    // Accepts any date in the form of "5 Mar 9:07", as the day and time depend on the stored
    // request. The one-item array also requires exactly one row.
    await expect(withdraw.locator('.pending li')).toHaveText([
      /Date: \d+ \w{3} \d+:\d{2}\s*Amount: 200/,
    ]);
    await expect(withdraw.getByRole('button', { name: 'Submit Withdrawal' })).toHaveCount(0);
  });

  test('bank details added from the list come back as the nominated account', async ({ page }) => {
    await signIn(page, PUNTER);
    await navigateInApp(page, '/Accounts/BankingDetails/0');
    await shown(page, 'app-add-bank-account').getByRole('button', { name: 'Delete' }).click();
    // The withdrawal page must open without an account, so the test waits for the delete to reach
    // the store first.
    await expect.poll(() => bankClaims(PUNTER.email)).toEqual([]);

    const balance = await openBalance(page);
    await balance.getByRole('button', { name: 'Make a withdrawal' }).click();
    const withdraw = shown(page, 'app-withdraw');
    await expect(withdraw.getByRole('button', { name: 'Submit Withdrawal' })).toHaveCount(0);
    await withdraw.getByRole('button', { name: 'Add Banking Details' }).click();

    const details = shown(page, 'app-add-bank-account');
    // The button reads Save rather than Update when no account is held, which confirms that the
    // form is in its adding mode.
    await expect(details.getByRole('button', { name: 'Save' })).toBeVisible();
    await input(details, 'accountName').fill('Pat Punter');
    await input(details, 'accountNumber').fill('1029384756');
    await input(details, 'bank').fill('Capitec');
    await input(details, 'branchCode').fill('470010');
    await details.locator('ion-checkbox[formcontrolname="authorise"]').click();
    await details.locator('ion-checkbox[formcontrolname="agree"]').click();
    await details.getByRole('button', { name: 'Save' }).click();

    // The form must be gone from the stack, not hidden in it, which shows that saving went back to
    // the withdrawal page.
    await expect(page.locator('app-add-bank-account')).toHaveCount(0);
    const back = shown(page, 'app-withdraw');
    // The new account is selected without a click, and with an account in place the submit button,
    // absent before, appears.
    await expect(back.locator('button.account.selected')).toContainText('Pat Punter');
    await expect(back.locator('button.account.selected')).toContainText('(1029384756)');
    await expect(back.getByRole('button', { name: 'Submit Withdrawal' })).toBeVisible();
  });
});
