/*
 * Walks a customer from registration through the FICA details and document upload to verification,
 * with the account link and not-verified pages beside that path. The tests act on the page through
 * label and text lookups, then read the stored profile or files from the backend's control side to
 * confirm what was saved. Those reads happen once and don't retry, so they follow a visible
 * change, such as a new address, that shows the step has finished. The backend is reset before
 * each test, which lets the tests reuse fixed customers. Whether someone is signed in is asked of
 * a hook on the window, not judged from the screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { controlGet, resetBackend } from './support/backend';
import {
  DOCUMENTS,
  FICA,
  navigateInApp,
  openAndSignIn,
  PUNTER,
  REVIEW,
  type Customer,
} from './support/session';

/**
 * Names the fields that the tests read directly; the index signature lets the record carry further
 * ones without a type error.
 */
interface StoredProfile {
  id: string;
  profileStatus: string;
  linkedAccount: string | null;
  documents: { name: string; path: string }[];
  [key: string]: unknown;
}

// The browser-test entry point (session-hook.e2e.ts), as the page exposes it.
interface SessionHook {
  holder(): { authenticated: boolean; linkedAccount: string | null };
}

// Evaluated in the page, so each use names the window's hook itself.
type HookWindow = { __ruveloSession?: SessionHook };

// The sign-in itself opens the page some statuses lead to; the others are taken there in the app.
async function signInAndOpen(page: Page, customer: Customer, url: string): Promise<void> {
  await openAndSignIn(page, customer);
  // A customer whose sign-in already lands on the wanted address must not be sent there a second
  // time, so the in-app navigation runs just when the two addresses differ.
  if (customer.opens !== url) {
    await navigateInApp(page, url);
  }
}

/**
 * The callback runs inside the browser and can't use variables of the test process. The non-null
 * assertion is erased at compile time, so a page without the hook makes this call reject instead
 * of returning false.
 */
const signedIn = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).__ruveloSession!.holder().authenticated);

/**
 * The e-mail becomes one path segment, so it is encoded: the "@" travels as "%40".
 */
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

/**
 * The asterisk belongs to the label text and has to be passed in. Exact matching matters because
 * getByLabel otherwise accepts any label that contains the text, in either case, and a short one
 * such as "Pin" could then match more than one field.
 */
const field = (scope: Locator, label: string) => scope.getByLabel(label, { exact: true });

/**
 * Returns the locator of the registration page, to which later lookups are scoped, once its
 * heading shows that the page has rendered.
 */
async function openRegistration(page: Page): Promise<Locator> {
  await page.goto('/Accounts/Register');
  const register = page.locator('app-register');
  await expect(register.getByText('Add new account')).toBeVisible();
  return register;
}

/**
 * Fills the form and ticks both declarations but doesn't send it. The caller decides how to
 * submit, since one test presses Enter in a field instead of using the button.
 */
async function fillRegistration(register: Locator, customer: ReturnType<typeof newCustomer>) {
  await field(register, 'Email*').fill(customer.email);
  await field(register, 'Mobile Number*').fill(customer.mobile);
  await field(register, 'Identification Number*').fill(customer.idNumber);
  await field(register, 'Password*').fill(customer.password);
  // The age text is matched as a part of the whole label, while the terms below must match in
  // full.
  await register.getByText('I certify that I am 18 years or older', { exact: false }).click();
  await register.getByText('Accept Terms and Conditions', { exact: true }).click();
}

/**
 * Answers the existing-account question with "Yes" and submits the number and PIN, leaving the
 * outcome to the caller. The tests rely on three: 500777 with 1111 is refused, 777 with 7777 is
 * accepted, and 500999 with 9999 meets an unavailable service.
 */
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

    // This assertion retries until the address changes, so the single profile read after it can't
    // run ahead of the registration.
    await expect(page).toHaveURL(/\/Accounts\/Fica$/);
    expect(await storedProfile(customer.email)).toMatchObject({ profileStatus: 'incomplete' });
  });

  test('Enter right after typing registers what the fields show', async ({ page }) => {
    const customer = newCustomer(5);
    const register = await openRegistration(page);
    await fillRegistration(register, customer);
    // The wait is set up before Enter is pressed and awaited afterwards. Awaiting it here would
    // block, as nothing has been sent yet, and creating it after the key press could miss the
    // request.
    const sent = page.waitForRequest((request) =>
      request.url().endsWith('/identity/api/user/register'),
    );
    // Each field updates on leaving it: the last one typed still has the focus at Enter.
    await field(register, 'Password*').fill('Better#345');
    // The password was first filled as Secret#12 and then replaced, so a form that sent its last
    // committed value would show up in the request body below.
    await field(register, 'Password*').press('Enter');

    expect((await sent).postDataJSON()).toMatchObject({
      email: customer.email,
      password: 'Better#345',
    });
    // The new customer is signed in with the password on screen.
    await expect(page).toHaveURL(/\/Accounts\/Fica$/);
  });

  test('an empty "Register" lists the missing fields and sends nothing', async ({ page }) => {
    const sent: string[] = [];
    // The listener is attached before the page opens, so a registration sent while loading would
    // be caught as well.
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
    // By now the messages have appeared, so the click has been handled and an empty list means
    // that validation stopped the request.
    expect(sent).toEqual([]);
  });

  test('"Yes" with a wrong PIN asks for valid credentials', async ({ page }) => {
    const register = await openRegistration(page);
    await validateOperatorAccount(register, '500777', '1111');
    await expect(register.getByText('Please enter valid credentials.')).toBeVisible();
    // The registration fields and the button stay away while the account is not validated, so a
    // failed check can't be passed over by filling in the form.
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
    // A validated account settles the question of an existing account, so it is not asked again.
    await expect(register.getByText('Are you an existing Ruvelo account holder')).toHaveCount(0);

    await fillRegistration(register, customer);
    await register.getByRole('button', { name: 'Register' }).click();
    // The pattern ends right after the slash that follows the port, so it accepts the home page on
    // whichever port is in use and rejects a deeper address such as /Accounts/Fica.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // The customer typed 777, yet the profile holds 500777: the link is stored under the full
    // account number.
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
    // With the service down the account fields give way to the ordinary registration fields, so a
    // customer can still register without a link.
    await expect(field(register, 'Quelt Account Number')).toHaveCount(0);
    await expect(field(register, 'Email*')).toBeVisible();

    await register.getByText('Support', { exact: true }).click();
    await expect(page).toHaveURL(/\/AboutUs$/);
  });

  test("an e-mail already registered shows the identity server's description", async ({ page }) => {
    const register = await openRegistration(page);
    // The spread comes first so that the punter's e-mail replaces the generated one. Mobile and id
    // number remain those of a new customer, which leaves the e-mail as the intended clash.
    await fillRegistration(register, { ...newCustomer(3), email: PUNTER.email });
    await register.getByRole('button', { name: 'Register' }).click();
    await expect(
      register.getByText(`Email '${PUNTER.email}' is already taken.`, { exact: true }),
    ).toBeVisible();
    // The address was already this one before the click, so the check means something just because
    // the error message has been awaited first.
    await expect(page).toHaveURL(/\/Accounts\/Register$/);
  });
});

/**
 * Ionic shows the options in an overlay outside the select, so the option is looked up from the
 * page. The final wait matters: a sheet that is still closing could take the next click meant for
 * the form.
 */
async function chooseFromSheet(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('FICA details, documents and verification', () => {
  test.beforeEach(() => resetBackend());

  test('FICA: every required message first, then the save opens the documents page', async ({
    page,
  }) => {
    // A sign-in, two sheets, a calendar and nine fields: on a busy machine the walk alone can take
    // most of the usual limit.
    test.slow();
    await signInAndOpen(page, FICA, '/Accounts/Fica');
    const fica = page.locator('app-fica');
    await expect(fica.getByText('Fica Registration Incomplete')).toBeVisible();
    // The first press is made on an untouched form, to bring up the required messages; the second,
    // after the fields are filled, is the one that saves.
    await fica.getByRole('button', { name: 'Upload Documents' }).click();
    for (const message of [
      'Title is required.',
      'First Name is required.',
      'Last Name is required.',
      'Date of birth is required.',
      'Residential Address is required.',
      'Area is required.',
      'City is required.',
      'Province is required.',
      'Postal Code is required.',
    ]) {
      await expect(fica.getByText(message, { exact: true })).toBeVisible();
    }

    await chooseFromSheet(page, fica.locator('ion-select[formcontrolname="title"]'), 'Ms');
    await field(fica, 'First Name*').fill('Fiona');
    await field(fica, 'Last Name*').fill('Fica');
    await field(fica, 'Date of Birth*').click();
    const picker = page.locator('ion-modal ion-datetime');
    // Ionic's calendar takes taps only once it has settled on its month.
    await expect(picker).toHaveClass(/datetime-ready/);
    // Takes the first day that can be picked, whichever date that is, so the check on the field
    // below tests the format and not a fixed value.
    await picker.locator('.calendar-day:not([disabled])').first().click();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(field(fica, 'Date of Birth*')).toHaveValue(/^[A-Z][a-z]{2} \d{2}, \d{4}$/);
    await field(fica, 'Residential Address*').fill('1 Main Road');
    await field(fica, 'Area*').fill('Greenside');
    await field(fica, 'City*').fill('Johannesburg');
    await chooseFromSheet(page, fica.locator('ion-select[formcontrolname="province"]'), 'Gauteng');
    await field(fica, 'Postal Code*').fill('2193');
    await fica.getByRole('button', { name: 'Upload Documents' }).click();

    await expect(page).toHaveURL(/\/Accounts\/Documents$/);
    // Saving the details doesn't complete the profile: its status now says that the documents are
    // still due.
    expect(await storedProfile(FICA.email)).toMatchObject({
      profileStatus: 'incomplete_documents',
    });
  });

  test('documents: both uploaded, recorded and completed, then "Done" signs out', async ({
    page,
  }) => {
    await signInAndOpen(page, DOCUMENTS, '/Accounts/Documents');
    const documents = page.locator('app-documents');
    const cards = documents.locator('app-file-upload');
    // The order of the cards counts: the file of the first is recorded as "id" and that of the
    // second as "address". The contents are built in memory, so the test needs no files on disk.
    await cards
      .nth(0)
      .locator('input[type="file"]')
      .setInputFiles({
        name: 'my passport.png',
        mimeType: 'image/png',
        buffer: Buffer.from('passport scan'),
      });
    await cards
      .nth(1)
      .locator('input[type="file"]')
      .setInputFiles({
        name: 'bill.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4 utility bill'),
      });
    // Both names on their cards show that the picks were taken before "Submit" is pressed.
    await expect(cards.nth(0).getByText('my passport.png')).toBeVisible();
    await expect(cards.nth(1).getByText('bill.pdf')).toBeVisible();
    await documents.getByRole('button', { name: 'Submit', exact: true }).click();

    await expect(page).toHaveURL(/\/Accounts\/Verification$/);
    const verification = page.locator('app-verification');
    await expect(
      verification.getByText('Your information has been sent for FICA approval', { exact: false }),
    ).toBeVisible();
    const profile = await storedProfile(DOCUMENTS.email);
    expect(profile.profileStatus).toBe('completed');
    // The stored name is made of the document's kind, a hyphen and the file name with its space
    // turned into an underscore, so "my passport.png" ends up as "id-my_passport.png". The
    // customer's id forms the folder. toEqual also fixes the order, id before address, and allows
    // no extra entry.
    expect(profile.documents).toEqual([
      { name: 'id', path: `user/${profile.id}/id-my_passport.png` },
      { name: 'address', path: `user/${profile.id}/address-bill.pdf` },
    ]);
    // The profile merely lists paths, so the file store is asked separately whether the uploads
    // arrived under the same ones.
    const stored = await controlGet<{ path: string }[]>(`/files/${encodeURIComponent(profile.id)}`);
    // Sorting makes the comparison independent of the order in which the files were stored;
    // "address" then comes before "id".
    expect(stored.map((file) => file.path).sort()).toEqual([
      `user/${profile.id}/address-bill.pdf`,
      `user/${profile.id}/id-my_passport.png`,
    ]);

    await verification.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // The home page alone doesn't prove a sign-out, since a signed-in customer can be there too,
    // so the session itself is asked.
    expect(await signedIn(page)).toBe(false);
  });

  test('a rejected pick says why and "Submit" then asks for both documents', async ({ page }) => {
    await signInAndOpen(page, DOCUMENTS, '/Accounts/Documents');
    const documents = page.locator('app-documents');
    const card = documents.locator('app-file-upload').nth(0);
    await card.locator('input[type="file"]').setInputFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a document'),
    });
    await expect(card.getByText('File type is not supported.', { exact: false })).toBeVisible();
    // The rejected file must not count as a pick: submitting right after it has to behave as if
    // the card were still empty.
    await documents.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(documents.getByText('Please upload all required files')).toBeVisible();
  });

  test('an empty document is refused at its card and nothing is uploaded', async ({ page }) => {
    await signInAndOpen(page, DOCUMENTS, '/Accounts/Documents');
    const documents = page.locator('app-documents');
    const card = documents.locator('app-file-upload').nth(0);
    let uploads = 0;
    // The counter starts once the page is open, so it covers the pick and the press of "Submit"
    // and nothing before them.
    page.on('request', (request) => {
      if (request.url().includes('/file/api/')) {
        uploads++;
      }
    });
    // Name and type are those of a PDF, which the page accepts elsewhere, so the zero length is
    // what is left to refuse.
    await card.locator('input[type="file"]').setInputFiles({
      name: 'scan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(0),
    });
    await expect(card.getByText('File is empty.', { exact: false })).toBeVisible();
    await documents.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(documents.getByText('Please upload all required files')).toBeVisible();
    // Checked last, after the message that answers "Submit", so an upload started by either step
    // has had its chance to be counted.
    expect(uploads).toBe(0);
  });

  test('"Skip this step" leads to the texts about verifying, and "Done" home signed out', async ({
    page,
  }) => {
    await signInAndOpen(page, DOCUMENTS, '/Accounts/Documents');
    await page.locator('app-documents').getByRole('button', { name: 'Skip this step' }).click();
    await expect(page).toHaveURL(/\/Accounts\/Verification$/);
    const verification = page.locator('app-verification');
    await expect(
      verification.getByText('In order to place a bet you need to verify your account', {
        exact: false,
      }),
    ).toBeVisible();
    // Skipping is stored as its own status, distinct from the "completed" that follows a real
    // upload, although both ways lead to the same page.
    expect(await storedProfile(DOCUMENTS.email)).toMatchObject({
      profileStatus: 'completed_skip',
    });
    await verification.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    expect(await signedIn(page)).toBe(false);
  });
});

test.describe('link and not-verified pages', () => {
  test.beforeEach(() => resetBackend());

  test('a valid operator account opens the registration page already validated', async ({
    page,
  }) => {
    // No sign-in comes first: linking is open to a visitor who has no customer account yet.
    await page.goto('/Accounts/Link');
    const link = page.locator('app-link-account');
    await field(link, 'Quelt Account Number').fill('777');
    await field(link, 'Pin').fill('7777');
    await link.getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/Accounts\/Register$/);
    const register = page.locator('app-register');
    // The validation made on the link page carries over: the registration page shows its result
    // and offers the fields without asking for number and PIN again.
    await expect(register.getByText('Quelt account validated.')).toBeVisible();
    await expect(field(register, 'Email*')).toBeVisible();
    await expect(register.getByText('Are you an existing Ruvelo account holder')).toHaveCount(0);
  });

  test('a wrong PIN shows "Auth Error" with the service\'s message', async ({ page }) => {
    await page.goto('/Accounts/Link');
    const link = page.locator('app-link-account');
    await field(link, 'Quelt Account Number').fill('500777');
    await field(link, 'Pin').fill('1111');
    await link.getByRole('button', { name: 'Submit' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover.getByText('Auth Error')).toBeVisible();
    await expect(popover.getByText('Invalid', { exact: false })).toBeVisible();
    // A refused account keeps the visitor on the link page, where another try is possible.
    await expect(page).toHaveURL(/\/Accounts\/Link$/);
  });

  test('the not-verified page lists the contacts and "Done" keeps the sign-in', async ({
    page,
  }) => {
    await signInAndOpen(page, REVIEW, '/Accounts/NotVerified');
    const notVerified = page.locator('app-not-verified');
    await expect(notVerified.getByText('Still not Verified?')).toBeVisible();
    await expect(notVerified.locator('a[href^="tel:"]')).toHaveCount(4);
    await notVerified.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // Unlike "Done" on the verification page, which ends the session, this one goes home with the
    // customer still signed in.
    expect(await signedIn(page)).toBe(true);
  });
});
