import { expect, test, type Page } from '@playwright/test';

import { control, resetBackend } from './support/backend';
import { openAndSignIn, PUNTER } from './support/session';

// The test entry point's shape, as the page exposes it (session-hook.e2e.ts).
interface SessionHook {
  account(): Promise<Record<string, unknown> & { isAuthenticated: boolean }>;
  holder(): { authenticated: boolean; linkedAccount: string | null };
  refreshAccount(): void;
  addPendingBet(bet: unknown): void;
  pendingBetIds(): Promise<string[]>;
}

// The page's global is declared by session.spec.ts with a smaller view of the hook, so these
// calls go in as text, through `hook`.

const BALANCE_PATH = '/accounts/api/Account/Balance';

// A slip entry as the pool pages build it; only its identity matters here.
const BET = {
  id: 'f-1|WIN|straight',
  fixtureId: 'f-1',
  title: 'Turffontein R1',
  fixture: { id: 'f-1' },
  fixtureClosed: false,
  allowPercentage: false,
  minStake: 100,
  minTimesTaken: 1,
  poolType: { code: 'WIN' },
  timesTaken: 1,
  type: 'WIN',
  sport: 'horses',
  modifier: 'straight',
  percentage: 100,
  combinations: 1,
  hasSelections: true,
  isValid: true,
  stake: 500,
  selection: '1',
  selections: [[1]],
  betPlaced: false,
  betPlacedSuccess: false,
  betPlacedResponse: '',
};

const hook = <T>(page: Page, call: (hook: SessionHook) => T | Promise<T>) =>
  page.evaluate(`(${call.toString()})(window.__ruveloSession)`) as Promise<T>;

async function signInWithABet(page: Page): Promise<void> {
  await openAndSignIn(page, PUNTER);
  // Signed in once the balance read that follows the sign-in has come back.
  await expect
    .poll(() => hook(page, (s) => s.account()))
    .toMatchObject({ isAuthenticated: true, fetchingAccount: false, accountValue: 150000 });
  await page.evaluate(`window.__ruveloSession.addPendingBet(${JSON.stringify(BET)})`);
  expect(await hook(page, (s) => s.pendingBetIds())).toEqual([BET.id]);
}

async function expectSignedOutWithTheBetKept(page: Page): Promise<void> {
  await expect.poll(async () => (await hook(page, (s) => s.holder())).authenticated).toBe(false);
  expect(await hook(page, (s) => s.account())).toMatchObject({
    isAuthenticated: false,
    fetchingAccount: false,
    availableBalance: null,
    accountValue: null,
  });
  expect(await hook(page, (s) => s.pendingBetIds())).toEqual([BET.id]);
}

/** The Authorization header of every balance read, in order (null: none sent). */
function watchBalanceReads(page: Page): (string | null)[] {
  const seen: (string | null)[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === BALANCE_PATH) {
      seen.push(request.headers()['authorization'] ?? null);
    }
  });
  return seen;
}

test.describe('an expired sign-in', () => {
  test.beforeEach(() => resetBackend());

  test('revoked by the identity server: the next balance read signs the customer out, the slip stays', async ({
    page,
  }) => {
    await signInWithABet(page);
    const reads = watchBalanceReads(page);
    await control('/identity/expire', { email: PUNTER.email });

    const refused = page.waitForResponse(
      (response) => new URL(response.url()).pathname === BALANCE_PATH,
    );
    await hook(page, (s) => s.refreshAccount());
    expect((await refused).status()).toBe(401);
    await expectSignedOutWithTheBetKept(page);

    // Signed out: a further read carries no token and changes nothing.
    await hook(page, (s) => s.refreshAccount());
    await expect.poll(() => reads.length).toBe(2);
    expect(reads[0]).toMatch(/^Bearer /);
    expect(reads[1]).toBeNull();
    await expectSignedOutWithTheBetKept(page);
  });

  test('lapsed on the device: the expired token is never sent and the customer is signed out', async ({
    page,
  }) => {
    await control('/identity/token-lifetime', { seconds: 2 });
    await signInWithABet(page);
    const reads = watchBalanceReads(page);
    // Let the two-second token lapse.
    await page.waitForTimeout(2500);

    await hook(page, (s) => s.refreshAccount());
    await expectSignedOutWithTheBetKept(page);
    // The read still goes out, as a signed-out customer's would, without the token.
    await expect.poll(() => reads.length).toBe(1);
    expect(reads).toEqual([null]);
  });
});
