import { expect, test, type Locator, type Page } from '@playwright/test';

import { controlGet, resetBackend } from './support/backend';

interface StoredProfile {
  profileStatus: string;
  linkedAccount: string | null;
  [key: string]: unknown;
}

const storedProfile = (email: string) =>
  controlGet<StoredProfile>(`/identity/customers/${encodeURIComponent(email)}`);

// A registration that the identity server accepts; each test takes its own e-mail and id number.
function newCustomer(n: number) {
  return {
    email: `new${n}@ruvelo.test`,
    mobile: '0821234567',
    idNumber: `80010150090${String(n).padStart(2, '0')}`,
    password: 'Secret#12',
  };
}

const field = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });

async function openRegistration(page: Page): Promise<Locator> {
  await page.goto('/Accounts/Register');
  const register = page.locator('app-register');
  await expect(register.getByText('Add new account')).toBeVisible();
  return register;
}

async function fillRegistration(register: Locator, customer: ReturnType<typeof newCustomer>) {
  await field(register, 'Email*').fill(customer.email);
  await field(register, 'Mobile Number*').fill(customer.mobile);
  await field(register, 'Identification Number*').fill(customer.idNumber);
  await field(register, 'Password*').fill(customer.password);
  await register.getByText('I certify that I am 18 years or older', { exact: false }).click();
  await register.getByText('Accept Terms and Conditions', { exact: true }).click();
}

async function validateOperatorAccount(register: Locator, account: string, pin: string) {
  await register.getByText('Yes', { exact: true }).click();
  await field(register, 'Quelt Account Number').fill(account);
  await field(register, 'Pin').fill(pin);
  await register.getByRole('button', { name: 'Validate' }).click();
}

test.describe('registration', () => {
  test.beforeEach(() => resetBackend());

  test('"No": registers, signs in and opens the FICA details page', async ({ page }) => {
    const customer = newCustomer(1);
    const register = await openRegistration(page);
    await expect(register.getByText('Are you an existing Ruvelo account holder')).toBeVisible();
    await fillRegistration(register, customer);
    await register.getByRole('button', { name: 'Register' }).click();

    await expect(page).toHaveURL(/\/Accounts\/Fica$/);
    expect(await storedProfile(customer.email)).toMatchObject({ profileStatus: 'incomplete' });
  });

  test('an empty "Register" lists the missing fields and sends nothing', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/register')) sent.push(request.url());
    });
    const register = await openRegistration(page);
    await register.getByRole('button', { name: 'Register' }).click();
    for (const message of [
      'Email is required.',
      'Mobile number is required.',
      'Identification/Passport number is required.',
      'Password is required.',
      'Please confirm you are of legal age.',
      'Please accept terms and conditions.',
    ]) {
      await expect(register.getByText(message, { exact: true })).toBeVisible();
    }
    expect(sent).toEqual([]);
  });

  test('"Yes" with a wrong PIN asks for valid credentials', async ({ page }) => {
    const register = await openRegistration(page);
    await validateOperatorAccount(register, '500777', '1111');
    await expect(register.getByText('Please enter valid credentials.')).toBeVisible();
    await expect(field(register, 'Email*')).toHaveCount(0);
    await expect(register.getByRole('button', { name: 'Register' })).toHaveCount(0);
  });

  test('"Yes" with a valid short number validates, registers with it and opens home', async ({
    page,
  }) => {
    const customer = newCustomer(2);
    const register = await openRegistration(page);
    await validateOperatorAccount(register, '777', '7777');
    await expect(register.getByText('Quelt account validated.')).toBeVisible();
    await expect(register.getByText('Are you an existing Ruvelo account holder')).toHaveCount(0);

    await fillRegistration(register, customer);
    await register.getByRole('button', { name: 'Register' }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    expect(await storedProfile(customer.email)).toMatchObject({ linkedAccount: '500777' });
  });

  test('an operator service that is unavailable gives way to the notice and the fields', async ({
    page,
  }) => {
    const register = await openRegistration(page);
    await validateOperatorAccount(register, '500999', '9999');
    await expect(
      register.getByText('Betting services are currently unavailable.', { exact: false }),
    ).toBeVisible();
    await expect(field(register, 'Quelt Account Number')).toHaveCount(0);
    await expect(field(register, 'Email*')).toBeVisible();

    await register.getByText('Support', { exact: true }).click();
    await expect(page).toHaveURL(/\/AboutUs$/);
  });

  test("an e-mail already registered shows the identity server's description", async ({ page }) => {
    const register = await openRegistration(page);
    await fillRegistration(register, { ...newCustomer(3), email: 'punter@ruvelo.test' });
    await register.getByRole('button', { name: 'Register' }).click();
    await expect(
      register.getByText("Email 'punter@ruvelo.test' is already taken.", { exact: true }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/Accounts\/Register$/);
  });
});
