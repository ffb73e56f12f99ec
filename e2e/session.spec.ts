/*
 * Signs in through the side menu and its popover, then checks the outcome mostly through the hook
 * the page puts on `window` instead of the screen. Each test resets the back-end, loads the app
 * and waits for the hook before it reads the account state. Request listeners and waiters are set
 * up ahead of the step they observe, because Playwright does not replay past events.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { control, resetBackend } from './support/backend';
import { openMenu, PUNTER, sideMenu, signInFromMenu, signInPopover } from './support/session';

// The test entry point's shape, as the page exposes it (session-hook.e2e.ts): the store and the
// session holder as the app sees them, and the side menu's sign-out.
interface SessionHook {
  signOut(): void;
  account(): Promise<Record<string, unknown> & { isAuthenticated: boolean }>;
  holder(): { authenticated: boolean; linkedAccount: string | null };
}

/**
 * Optional, because the property is missing until the page has set it. The `!` in later calls
 * relies on `openApp` having waited for it.
 */
declare global {
  interface Window {
    __ruveloSession?: SessionHook;
  }
}

/**
 * Loading the page does not prove that the hook is there, so this polls in the page until it is.
 * Without the wait, the first `account()` call could fail on undefined.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!window.__ruveloSession);
}

/**
 * `evaluate` awaits the page's promise and returns a serialised copy, so each result is a
 * snapshot. To see a later change, call it again, as the polls do.
 */
const account = (page: Page) => page.evaluate(() => window.__ruveloSession!.account());

test.describe('sign-in session', () => {
  test.beforeEach(() => resetBackend());

  test('a confirmed customer signs in, sees balances, and signing out clears them', async ({
    page,
  }) => {
    // Filled from before the first load, so a token sent at start-up would be recorded too. Paths
    // alone are kept, without the host.
    const authorised: string[] = [];
    page.on('request', (request) => {
      if (request.headers()['authorization']) {
        authorised.push(new URL(request.url()).pathname);
      }
    });
    await openApp(page);
    expect(await account(page)).toMatchObject({ isAuthenticated: false, fetchingAccount: false });

    await signInFromMenu(page, PUNTER);

    // The retry is on this flag alone. The fields below are read once after it turns true, so the
    // balance must already be in the state by then.
    await expect.poll(async () => (await account(page)).isAuthenticated).toBe(true);
    const state = await account(page);
    expect(state).toMatchObject({
      fetchingAccount: false,
      validAccount: true,
      accountValue: 150000,
    });
    expect(typeof state.availableBalance).toBe('number');
    expect(state.withdrawableValue).toBe(state.availableBalance);
    expect(await page.evaluate(() => window.__ruveloSession!.holder())).toEqual({
      authenticated: true,
      linkedAccount: PUNTER.account,
    });

    // The token went to the back-end's services only, and nothing stored it or the password.
    expect(authorised).toEqual(
      expect.arrayContaining(['/accounts/api/Account/Validate', '/accounts/api/Account/Balance']),
    );
    // `every` is also true for an empty list, so the check above is what proves that a token was
    // sent at all.
    expect(authorised.every((path) => /^\/(identity|accounts)\//.test(path))).toBe(true);
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(stored).not.toContain(PUNTER.password);
    expect(stored).not.toMatch(/access_token|eyJ/);

    // The checks after this do not poll: sign-out has to have cleared both the store and the
    // holder by the time the next read is answered.
    await page.evaluate(() => window.__ruveloSession!.signOut());
    expect(await account(page)).toMatchObject({
      isAuthenticated: false,
      fetchingAccount: false,
      availableBalance: null,
      accountValue: null,
      withdrawableValue: null,
      withdrawals: [],
    });
    expect(await page.evaluate(() => window.__ruveloSession!.holder())).toEqual({
      authenticated: false,
      linkedAccount: null,
    });
  });

  test('a balance reply that arrives after signing out does not sign the customer in again', async ({
    page,
  }) => {
    // Every balance read is slow: the sign-in's reads (after the account check, and the one the
    // popover asks for; the newer replaces the older) are still out when the customer signs out.
    await control('/faults', { path: '/accounts/api/Account/Balance', delayMs: 1500 });
    await openApp(page);
    const reads: Request[] = [];
    // Playwright passes the same `Request` object to both events, so a read collected above can be
    // looked up here by identity.
    const failures = new Map<Request, string | undefined>();
    page.on('request', (request) => {
      if (request.url().endsWith('/accounts/api/Account/Balance')) reads.push(request);
    });
    page.on('requestfailed', (request) => failures.set(request, request.failure()?.errorText));
    const balanceAsked = page.waitForRequest((request) =>
      request.url().endsWith('/accounts/api/Account/Balance'),
    );
    await signInFromMenu(page, PUNTER);
    await balanceAsked;
    // Signing out abandons the read: the browser cancels it, and once the server would have
    // answered the customer is still signed out.
    await page.evaluate(() => window.__ruveloSession!.signOut());
    // The newest read is the one to check. An older one may have been cancelled by its
    // replacement, which would prove nothing about signing out.
    const inFlight = reads.at(-1)!;
    await expect.poll(() => failures.get(inFlight)).toMatch(/ABORTED/i);
    // Longer than the 1500 ms delay, so a reply that had survived the sign-out would have landed
    // before the state is read.
    await page.waitForTimeout(2000);
    expect(await account(page)).toMatchObject({ isAuthenticated: false, availableBalance: null });
  });

  test('wrong credentials are refused and leave the customer signed out', async ({ page }) => {
    await openApp(page);
    await openMenu(page);
    await sideMenu(page).getByRole('button', { name: 'Log in' }).click();
    const popover = signInPopover(page);
    await popover.locator('ion-input[formcontrolname="username"] input').fill(PUNTER.email);
    await popover.locator('ion-input[formcontrolname="password"] input').fill('not-the-password');
    // Waiting starts before the click, so a quick reply cannot be missed.
    const refused = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/identity/connect/token',
    );
    await popover.getByRole('button', { name: 'Log In' }).click();
    const failure = ((await (await refused).json()) as { error_description?: string })
      .error_description;
    expect(failure).toBe('invalid_username_or_password');
    await expect(popover.getByText('Log into your account')).toBeVisible();
    expect(await account(page)).toMatchObject({ isAuthenticated: false });
  });
});
