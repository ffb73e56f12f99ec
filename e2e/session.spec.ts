import { expect, test, type Page } from '@playwright/test';

import { control, resetBackend } from './support/backend';

// The test entry point's shape, as the page exposes it.
interface SessionHook {
  signIn(username: string, password: string): Promise<boolean>;
  signOut(): void;
  account(): Promise<Record<string, unknown> & { isAuthenticated: boolean }>;
  holder(): { authenticated: boolean; linkedAccount: string | null };
}

declare global {
  interface Window {
    __ruveloSession?: SessionHook;
  }
}

// Signs in through the test entry point that browser-test builds install (session-hook.e2e.ts),
// the way the sign-in popover will: password grant, profile, session holder, store.
const PUNTER = { email: 'punter@ruvelo.test', password: 'Ruvelo#2026', account: '500123' };

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!window.__ruveloSession);
}

const account = (page: Page) => page.evaluate(() => window.__ruveloSession!.account());

test.describe('sign-in session', () => {
  test.beforeEach(() => resetBackend());

  test('a confirmed customer signs in, sees balances, and signing out clears them', async ({
    page,
  }) => {
    const authorised: string[] = [];
    page.on('request', (request) => {
      if (request.headers()['authorization']) {
        authorised.push(new URL(request.url()).pathname);
      }
    });
    await openApp(page);
    expect(await account(page)).toMatchObject({ isAuthenticated: false, fetchingAccount: false });

    const signedIn = await page.evaluate(
      ({ email, password }) => window.__ruveloSession!.signIn(email, password),
      PUNTER,
    );
    expect(signedIn).toBe(true);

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
    expect(authorised.every((path) => /^\/(identity|accounts)\//.test(path))).toBe(true);
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(stored).not.toContain(PUNTER.password);
    expect(stored).not.toMatch(/access_token|eyJ/);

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
    await control('/faults', { path: '/accounts/api/Account/Balance', delayMs: 1500, count: 1 });
    await openApp(page);
    const balanceAsked = page.waitForRequest((request) =>
      request.url().endsWith('/accounts/api/Account/Balance'),
    );
    await page.evaluate(
      ({ email, password }) => window.__ruveloSession!.signIn(email, password),
      PUNTER,
    );
    await balanceAsked;
    // Signing out abandons the read: the browser cancels it, and once the server would have
    // answered the customer is still signed out.
    const abandoned = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/accounts/api/Account/Balance'),
    );
    await page.evaluate(() => window.__ruveloSession!.signOut());
    expect((await abandoned).failure()?.errorText).toMatch(/ABORTED/i);
    await page.waitForTimeout(2000);
    expect(await account(page)).toMatchObject({ isAuthenticated: false, availableBalance: null });
  });

  test('wrong credentials are refused and leave the customer signed out', async ({ page }) => {
    await openApp(page);
    const failure = await page.evaluate(() =>
      window.__ruveloSession!.signIn('punter@ruvelo.test', 'not-the-password').then(
        () => null,
        (error: { error?: { error_description?: string } }) => error?.error?.error_description,
      ),
    );
    expect(failure).toBe('invalid_username_or_password');
    expect(await account(page)).toMatchObject({ isAuthenticated: false });
  });
});
