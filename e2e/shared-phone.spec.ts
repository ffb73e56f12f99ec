// Two customers on one phone, through the screens only: whatever ends A's session, nothing of
// A's (files picked, a form, slip replies, a balance, a token) reaches B or stays on screen.
import { expect, test, type Page, type Request } from '@playwright/test';

import { BACKEND_URL, control, controlGet, resetBackend, sampleFixtures } from './support/backend';
import {
  bettingBar,
  closeSlip,
  openRaceFromHome,
  openSlip,
  pickRunners,
  placeBets,
  shown,
  signInFromSlip,
  slip,
  slipBet,
  swipeSlipClosed,
  switchRace,
} from './support/road';
import {
  DOCUMENTS,
  logOutFromMenu,
  NOLINK,
  openMenu,
  OTHER,
  PUNTER,
  sideMenu,
  signInFromMenu,
  signInThroughPopover,
} from './support/session';

const menu = sideMenu;

/**
 * Whitespace runs, line breaks and non-breaking spaces included, become one space, so a label and
 * amount on separate lines read as "My Balance: R1 500.00". The texts are read once without
 * waiting, so callers open the menu first.
 */
async function menuRows(page: Page): Promise<string[]> {
  const rows = await menu(page).locator('.menu-row').allInnerTexts();
  return rows.map((row) => row.replace(/\s+/g, ' ').trim());
}

/**
 * Ends the sign-in on the server side only. The page is not told, and carries on as signed in
 * until one of its requests is refused.
 */
const lapse = (email: string) => control('/identity/expire', { email });

/**
 * Playwright lower-cases header names, hence the spelling. Null marks a request that carried no
 * token.
 */
const bearerOf = (request: Request) => request.headers()['authorization'] ?? null;

/**
 * The index signature keeps the fields not named here, so whole profiles can be compared.
 */
interface StoredProfile {
  id: string;
  profileStatus: string;
  documents: { name: string; path: string }[];
  [key: string]: unknown;
}

/**
 * Read from the test process, not the page, so it never shows up among the page's recorded
 * requests. Encoding turns the "@" into %40.
 */
const storedProfile = (email: string) =>
  controlGet<StoredProfile>(`/identity/customers/${encodeURIComponent(email)}`);

test.describe('a shared phone', () => {
  test.beforeEach(() => resetBackend());

  test("documents: A's picked files are never sent for B, and the page goes with A's session", async ({
    page,
  }) => {
    // Covers the file service and any profile path, whichever customer is signed in. The method is
    // not checked, so a read of such a path would count against the single expected entry as well.
    const uploads: { bearer: string | null; path: string }[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/file/api/') || path.includes('/user/profile')) {
        uploads.push({ bearer: bearerOf(request), path });
      }
    });
    // B's profile and files are noted before A does anything, as the baseline for the comparison
    // at the end.
    const punterBefore = await storedProfile(PUNTER.email);
    const filesBefore = await controlGet<{ name: string }[]>(
      `/files/${encodeURIComponent(punterBefore.id)}`,
    );
    await page.goto('/');
    await signInFromMenu(page, DOCUMENTS);
    await expect(page).toHaveURL(/\/Accounts\/Documents$/);
    const documents = shown(page, 'app-documents');
    const cards = documents.locator('app-file-upload');
    // The files are built in memory from a name, a type and a buffer, so nothing is needed on
    // disk. Their names start with "a-" so that they can be searched for in B's list later.
    await cards
      .nth(0)
      .locator('input[type="file"]')
      .setInputFiles({
        name: 'a-passport.png',
        mimeType: 'image/png',
        buffer: Buffer.from('passport scan of A'),
      });
    await cards
      .nth(1)
      .locator('input[type="file"]')
      .setInputFiles({
        name: 'a-bill.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4 utility bill of A'),
      });
    // Waits until the page shows the second file, so that Submit is not pressed before the pick
    // has been taken in.
    await expect(cards.nth(1).getByText('a-bill.pdf')).toBeVisible();

    // The order matters: A needs a live session to reach the page and pick files, and a dead one
    // when they are submitted.
    await lapse(DOCUMENTS.email);
    await documents.getByRole('button', { name: 'Submit', exact: true }).click();
    // The refused upload ended A's session: the page, with the picked files, is gone.
    await expect(page).toHaveURL(/\/$/);
    // A count of zero is stricter than "not visible". Ionic can keep an earlier page in the DOM
    // while hiding it, and a hidden page would still hold the picked files.
    await expect(page.locator('app-documents')).toHaveCount(0);
    await expect(page.locator('app-loader-block')).toHaveCount(0);

    await signInFromMenu(page, PUNTER);
    // The balance shows that B's sign-in has gone through, so the checks below run inside B's
    // session and not ahead of it.
    await expect(bettingBar(page, 'app-home').locator('.balance-amount')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-documents')).toHaveCount(0);

    // Only A's one refused attempt ever went out; nothing of A's was stored or recorded for B.
    expect(uploads).toHaveLength(1);
    const punter = await storedProfile(PUNTER.email);
    // Every field of the earlier profile must still have its old value. A field added since would
    // not fail this.
    expect(punter).toMatchObject(punterBefore);
    const files = await controlGet<{ name: string }[]>(`/files/${encodeURIComponent(punter.id)}`);
    expect(files).toEqual(filesBefore);
    expect(JSON.stringify(files)).not.toMatch(/a-passport|a-bill/);
  });

  test("profile: a save that ends A's session drops the loader, and B never sees A's form", async ({
    page,
  }) => {
    await page.goto('/');
    await signInFromMenu(page, PUNTER);
    await openMenu(page);
    await menu(page).getByText('My Profile', { exact: true }).click();
    const profile = shown(page, 'app-accounts');
    const firstName = profile.locator('ion-input[formcontrolname="firstName"] input');
    const idNumber = profile.locator('ion-input[formcontrolname="idNumber"] input');
    // The form is filled after the page appears. Reading it too early would give empty strings,
    // and the later comparisons with B's form would then mean nothing.
    await expect(firstName).not.toHaveValue('');
    const aName = await firstName.inputValue();
    const aId = await idNumber.inputValue();
    // This edit is never saved, so A leaves two names behind, the stored one and the typed one.
    // Both are checked against B's form.
    await firstName.fill(`${aName}-edited`);

    await lapse(PUNTER.email);
    // Set up before the click. The 401 confirms that the save itself was refused, so what follows
    // is the page's answer to that refusal.
    const saved = page.waitForResponse((reply) =>
      reply.url().endsWith('/identity/api/user/profile'),
    );
    await profile.getByRole('button', { name: 'Save' }).click();
    expect((await saved).status()).toBe(401);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-loader-block')).toHaveCount(0);
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await signInFromMenu(page, OTHER);
    await openMenu(page);
    await menu(page).getByText('My Profile', { exact: true }).click();
    const bProfile = shown(page, 'app-accounts');
    // B's own e-mail is awaited first. The negative checks below would pass at once on a form that
    // is still empty.
    await expect(bProfile.locator('ion-input[formcontrolname="contactEmail"] input')).toHaveValue(
      OTHER.email,
    );
    const bName = bProfile.locator('ion-input[formcontrolname="firstName"] input');
    await expect(bName).not.toHaveValue(`${aName}-edited`);
    await expect(bName).not.toHaveValue(aName);
    await expect(bProfile.locator('ion-input[formcontrolname="idNumber"] input')).not.toHaveValue(
      aId,
    );
    await expect(
      bProfile.locator('ion-input[formcontrolname="queltAccount"] input'),
    ).not.toHaveValue('500123');
  });

  test("slip: after A logs out, B is shown none of A's replies and charged for none of A's bets", async ({
    page,
  }) => {
    const samples = await sampleFixtures();
    // Asks the back-end for the race number and the first runner that is not scratched, so the
    // test does not depend on fixed numbers. `HorseNo` is text and `pickRunners` gets numbers, so
    // "3" becomes 3. A race with every runner scratched would throw here.
    const runnersOf = async (id: string) => {
      const fixture = (await (await fetch(`${BACKEND_URL}/sports/api/Fixture/${id}`)).json()) as {
        meta: { race: number };
        details: { RaceCard: { Horses: { HorseNo: string; IsScratched: boolean }[] } };
      };
      return {
        race: fixture.meta.race,
        first: Number(fixture.details.RaceCard.Horses.find((horse) => !horse.IsScratched)!.HorseNo),
      };
    };
    const open = await runnersOf(samples['openRace']);
    const closing = await runnersOf(samples['noProbablesRace']);

    // One pick in each of two races gives the slip one bet to be accepted and one to be refused,
    // so both kinds of reply are there to leak.
    await openRaceFromHome(page, samples['openRace']);
    await pickRunners(page, [open.first]);
    await switchRace(page, closing.race);
    await pickRunners(page, [closing.first]);
    // The tote closes that race unseen: the service refuses its bet.
    await control(`/fixtures/${samples['noProbablesRace']}/close`, { target: null });
    await signInFromSlip(page);
    await openSlip(page);
    await placeBets(page);
    // Both replies are awaited before the slip is swiped shut, so A leaves with both outcomes
    // settled. The ticket differs per run, so only its form is matched.
    await expect(slipBet(page, `Race: ${open.race} - Win`).locator('.reply-box')).toHaveText(
      /^Bet placed \(ticket \w+\)\.$/,
    );
    await expect(slipBet(page, `Race: ${closing.race} - Win`).locator('.reply-box')).toHaveText(
      'Betting on this race has closed.',
    );
    // A swipe closes the slip without its closing steps: the placed bet and both replies stay.
    await swipeSlipClosed(page);

    await logOutFromMenu(page);
    await signInFromMenu(page, OTHER);
    const bar = bettingBar(page, 'app-home');
    // This amount belongs to `OTHER`, so waiting for it makes sure the bar has moved on to B's
    // session before the badges are read.
    await expect(bar.locator('.balance-amount')).toHaveText('R600.00');
    // Only A's refused pick is left, as an unplaced pick.
    await expect(bar.locator('.count-badge')).toHaveText('1');
    // The total has to agree with the count: one pick, R5.00. A placed bet still being counted
    // would raise it.
    await expect(bar.locator('.total-badge')).toHaveText('R5.00');
    await openSlip(page, 'app-home');
    await expect(slip(page).locator('.reply-box')).toHaveCount(0);
    await expect(slip(page)).not.toContainText('Bet placed');
    await expect(slip(page)).not.toContainText('Betting on this race has closed.');
    await expect(slip(page).locator('.bet-placed-success, .bet-placed-failed')).toHaveCount(0);
    await expect(slipBet(page, `Race: ${open.race} - Win`)).toHaveCount(0);
    // This is the positive check for the slip: it shows that bets are listed, so the zero counts
    // above do not merely describe a slip that failed to load.
    await expect(slipBet(page, `Race: ${closing.race} - Win`)).toHaveCount(1);
    await closeSlip(page);
  });

  test('a customer without a linked account signs in from the bar, and signs out from the menu', async ({
    page,
  }) => {
    await page.goto('/');
    const bar = bettingBar(page, 'app-home');
    await bar.locator('.login').click();
    await signInThroughPopover(page, NOLINK);
    // Signed in as far as the session holder knows: no "Login" left, even without a balance read.
    await expect(bar.locator('.login')).toHaveCount(0);
    await expect(bar.locator('.register')).toBeVisible();
    await expect(bar.locator('.slip-button')).toBeVisible();

    await openMenu(page);
    // The exact list also proves what is absent: the top-up, balance, bets and profile rows that a
    // customer with a linked account gets.
    expect(await menuRows(page)).toEqual(['Home', 'About Us', 'Terms', 'Coming Soon', 'Log out']);
    // Once the menu has slid in all the way.
    await expect
      .poll(async () => (await menu(page).locator('ion-content').boundingBox())?.x)
      .toBe(0);
    // The poll above yields undefined, not 0, while the menu has no box, so this click waits for a
    // menu that is both shown and at rest.
    await menu(page).getByRole('button', { name: 'Log out' }).click();
    await expect(bar.locator('.login')).toBeVisible();
    await openMenu(page);
    expect(await menuRows(page)).toEqual(['Log in', 'Home', 'About Us', 'Terms', 'Coming Soon']);
  });

  test('"add new account" for a signed-in customer without a linked account offers the operator question', async ({
    page,
  }) => {
    await page.goto('/');
    const bar = bettingBar(page, 'app-home');
    await bar.locator('.login').click();
    await signInThroughPopover(page, NOLINK);
    await bar.locator('.register').click();
    const register = shown(page, 'app-register');
    await expect(register.getByText('Add new account')).toBeVisible();
    // Checked after the heading is visible, so the zero count describes a page that has been
    // drawn.
    await expect(register.locator('[data-test="unavailable-notice"]')).toHaveCount(0);
  });

  test('registering while another customer is signed in leaves no earlier balance in the menu or the bar', async ({
    page,
  }) => {
    await page.goto('/');
    // Registration is opened while signed out and A signs in on top of it, so the form is later
    // submitted with A's session still live.
    await bettingBar(page, 'app-home').locator('.register').click();
    const register = shown(page, 'app-register');
    await expect(register.getByText('Add new account')).toBeVisible();
    // A signs in from the menu on the registration page and stays there, balance shown.
    await signInFromMenu(page, PUNTER);
    await openMenu(page);
    // Proves that A's balance had been loaded. Without this, its absence after registering would
    // show nothing.
    expect(await menuRows(page)).toContain('My Balance: R1 500.00');
    await menu(page).locator('.menu-close').click();

    // An exact match includes the asterisk and keeps a longer label that contains the same words
    // from matching.
    const field = (label: string) => register.getByLabel(label, { exact: true });
    await field('Email*').fill('shared-phone@ruvelo.test');
    await field('Mobile Number*').fill('0821234567');
    await field('Identification Number*').fill('8001015009087');
    await field('Password*').fill('Secret#12');
    await register.getByText('I certify that I am 18 years or older', { exact: false }).click();
    await register.getByText('Accept Terms and Conditions', { exact: true }).click();
    await register.getByRole('button', { name: 'Register' }).click();
    await expect(page).toHaveURL(/\/Accounts\/Fica$/);

    await openMenu(page);
    const rows = await menuRows(page);
    // Matching on the start of the row rules out a balance of any amount, not just A's. The "Log
    // out" row below shows that the menu was read in its signed-in state.
    expect(rows.some((row) => row.startsWith('My Balance'))).toBe(false);
    expect(rows).toContain('Log out');
    await menu(page).getByText('Home', { exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    const bar = bettingBar(page, 'app-home');
    await expect(bar.locator('.balance-amount')).toHaveCount(0);
    // Searches the whole page, so an amount left on a hidden page in the DOM would fail this too.
    await expect(page.getByText('R1 500.00')).toHaveCount(0);
  });

  test("log-out revokes A's token at the identity server: a copy of it no longer works", async ({
    page,
  }) => {
    // A set, because many requests carry the same token. A size of one after sign-in means that a
    // single token was used throughout.
    const tokens = new Set<string>();
    page.on('request', (request) => {
      const bearer = bearerOf(request);
      if (bearer?.startsWith('Bearer ')) {
        // "Bearer " is seven characters long, six letters and a space, so this leaves the bare
        // token.
        tokens.add(bearer.slice(7));
      }
    });
    await page.goto('/');
    await signInFromMenu(page, PUNTER);
    await expect(bettingBar(page, 'app-home').locator('.balance-amount')).toBeVisible();
    expect(tokens.size).toBe(1);
    const [token] = tokens;
    // Sent from the test process with the copied token, so nothing the page clears at log-out can
    // affect it. Only the server can refuse it.
    const read = () =>
      fetch(`${BACKEND_URL}/accounts/api/Account/Balance`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    // The same request has to work first, so that the later 401 can be put down to the log-out.
    expect((await read()).status).toBe(200);

    // The reply is awaited before the second read. Otherwise that read could reach the server
    // ahead of the revocation and still succeed.
    const revoked = page.waitForResponse((reply) => reply.url().endsWith('/connect/revocation'));
    await logOutFromMenu(page);
    expect((await revoked).status()).toBe(200);
    const refused = await read();
    expect(refused.status).toBe(401);
    // The description tells a revoked token from one refused for another reason, which the 401
    // alone would not.
    expect(((await refused.json()) as { error_description: string }).error_description).toBe(
      'The access token was revoked',
    );
  });
});
