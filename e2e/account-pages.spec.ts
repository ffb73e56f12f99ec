import { expect, test, type Locator, type Page } from '@playwright/test';

import { addFault, controlGet, resetBackend } from './support/backend';

// The browser-test sign-in entry point (session-hook.e2e.ts), read without redeclaring the
// window's type, which session.spec.ts declares.
interface SessionHook {
  signIn(username: string, password: string): Promise<boolean>;
}
type WithHook = { __ruveloSession: SessionHook };

// Seeded customers of the development back-end (dev-backend/README.md).
const PASSWORD = 'Ruvelo#2026';
const PUNTER = 'punter@ruvelo.test'; // linked 500123, FNB 62012345678

interface StoredProfile {
  claims: { type: string; value: string }[];
  address?: { City?: string };
}

const storedProfile = (email: string) =>
  controlGet<StoredProfile>(`/identity/customers/${encodeURIComponent(email)}`);
const bankClaims = async (email: string) =>
  (await storedProfile(email)).claims
    .filter((claim) => claim.type === 'bank_details')
    .map((claim) => JSON.parse(claim.value) as Record<string, string>);

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__ruveloSession' in window);
  // The bank accounts and mobile number come with the profile read that follows the sign-in.
  const profileRead = page.waitForResponse((response) =>
    response.url().endsWith('/identity/api/User/Profile'),
  );
  const signedIn = await page.evaluate(
    ({ email, password }) =>
      (window as unknown as WithHook).__ruveloSession.signIn(email, password),
    { email, password: PASSWORD },
  );
  expect(signedIn).toBe(true);
  await profileRead;
}

// In-app navigation: the router follows the browser's history events.
async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

// Ionic keeps earlier pages in its stack: the page on show is the last of its tag.
const shown = (page: Page, tag: string) => page.locator(tag).last();
const input = (scope: Locator, name: string) =>
  scope.locator(`ion-input[formcontrolname="${name}"] input`);
const popover = (page: Page) => page.locator('.notification-popover').last();

async function closePopover(page: Page): Promise<void> {
  await popover(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('.notification-popover')).toHaveCount(0);
}

test.describe('profile page', () => {
  test.beforeEach(() => resetBackend());

  test('shows the profile with the PIN masked, saves an edit and says so over the home page', async ({
    page,
  }) => {
    await signIn(page, PUNTER);
    await go(page, '/Accounts/MyProfile');
    const profile = shown(page, 'app-accounts');
    await expect(input(profile, 'firstName')).toHaveValue('Pat');
    await expect(input(profile, 'queltAccount')).toHaveValue('500123');
    await expect(input(profile, 'queltPin')).not.toHaveValue('1234');
    await expect(input(profile, 'queltPin')).not.toHaveValue('');
    await expect(input(profile, 'telephoneMobile')).toBeDisabled();
    await expect(profile.getByText('Apr 12, 1985')).toBeVisible();
    expect(await profile.innerHTML()).not.toContain('1234');

    await input(profile, 'city').fill('Stellenbosch');
    await profile.getByRole('button', { name: 'Save' }).click();

    await expect(popover(page).locator('.notification-header')).toHaveText('Profile');
    await expect(popover(page).locator('.notification-text')).toHaveText(
      'Profile information saved.',
    );
    await expect(shown(page, 'app-home')).toBeVisible();
    expect((await storedProfile(PUNTER)).address?.City).toBe('Stellenbosch');
  });

  test('a refused save says so and keeps the form as typed', async ({ page }) => {
    await signIn(page, PUNTER);
    await addFault({
      path: '/identity/api/user/profile',
      match: 'exact',
      method: 'POST',
      status: 500,
    });
    await go(page, '/Accounts/MyProfile');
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
    expect((await storedProfile(PUNTER)).address?.City).not.toBe('Stellenbosch');
  });

  test('an incomplete form sends nothing and shows the field messages', async ({ page }) => {
    await signIn(page, PUNTER);
    await go(page, '/Accounts/MyProfile');
    const profile = shown(page, 'app-accounts');
    await expect(input(profile, 'firstName')).toHaveValue('Pat');
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/user/profile')) {
        sent++;
      }
    });
    await input(profile, 'firstName').fill('');
    await input(profile, 'idNumber').fill('123');
    await input(profile, 'idNumber').blur();
    await expect(profile.getByText('Identification number requires 13 characters.')).toBeVisible();
    await profile.getByRole('button', { name: 'Save' }).click();
    await expect(profile.getByText('First Name is required.')).toBeVisible();
    expect(sent).toBe(0);
  });
});

test.describe('banking-details page', () => {
  test.beforeEach(() => resetBackend());

  test('updates the held bank account and returns, then deletes it', async ({ page }) => {
    await signIn(page, PUNTER);
    await go(page, '/Terms');
    await go(page, '/Accounts/BankingDetails/0');
    const details = shown(page, 'app-add-bank-account');
    await expect(input(details, 'accountName')).toHaveValue('P Punter');
    await expect(details.getByRole('button', { name: 'Update' })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Delete' })).toBeVisible();

    await details.getByRole('button', { name: 'Update' }).click();
    await expect(popover(page).locator('.notification-text')).toHaveText(
      'Please complete all fields.',
    );
    await closePopover(page);
    await expect(details.getByText('Please authorise payments.')).toBeVisible();

    await input(details, 'bank').fill('Nedbank');
    await input(details, 'branchCode').fill('0198765');
    await details.locator('.disclaimer-text').first().click();
    await details.locator('ion-checkbox[formcontrolname="agree"]').click();
    await details.getByRole('button', { name: 'Update' }).click();

    await expect(shown(page, 'app-terms')).toBeVisible();
    await expect
      .poll(() => bankClaims(PUNTER))
      .toEqual([
        {
          AccountName: 'P Punter',
          AccountNumber: '62012345678',
          Bank: 'Nedbank',
          BranchCode: '198765',
        },
      ]);

    await go(page, '/Accounts/BankingDetails/0');
    const again = shown(page, 'app-add-bank-account');
    await expect(input(again, 'bank')).toHaveValue('Nedbank');
    await again.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => bankClaims(PUNTER)).toEqual([]);
    await expect(input(again, 'bank')).toHaveValue('Nedbank');
  });

  test('a refused new account puts the old one back and says so', async ({ page }) => {
    await signIn(page, PUNTER);
    await go(page, '/Accounts/BankingDetails/0');
    const details = shown(page, 'app-add-bank-account');
    await expect(input(details, 'accountName')).toHaveValue('P Punter');
    await addFault({ path: '/identity/api/User/Profile/BankDetails', status: 500, count: 1 });
    await input(details, 'accountName').fill('New Name');
    await details.locator('ion-checkbox[formcontrolname="authorise"]').click();
    await details.locator('ion-checkbox[formcontrolname="agree"]').click();
    await details.getByRole('button', { name: 'Update' }).click();

    await expect(popover(page).locator('.notification-text')).toHaveText(
      'Your new banking details could not be saved. Your previous banking details were kept.',
    );
    await expect(input(details, 'accountName')).toHaveValue('New Name');
    expect(await bankClaims(PUNTER)).toEqual([
      { AccountName: 'P Punter', AccountNumber: '62012345678', Bank: 'FNB', BranchCode: '250655' },
    ]);
  });
});
