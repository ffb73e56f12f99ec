import { expect, test, type Page } from '@playwright/test';

import { resetBackend, sampleFixtures } from './support/backend';
import { raceDetails } from './support/road';

// The page carries its Content-Security-Policy: scripts only from the app's origin, connections
// only to the configured bases (loopback in this build), no plug-ins. The app's own screens run
// under it without a refusal.

interface Violation {
  directive: string;
  blocked: string;
}

/** Every refusal the policy reports from now on. */
async function violations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeFunction('reportViolation', (v: Violation) => seen.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation: (v: Violation) => void }).reportViolation({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
      });
    });
  });
  return seen;
}

test.describe('Content-Security-Policy', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('the page declares it before anything loads', async ({ page }) => {
    const reply = await page.goto('/');
    const policy = await page
      .locator('head meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The server sends the same policy as a header, as a deployment's web server does.
    expect(reply?.headers()['content-security-policy']).toBe(policy);
    const directives = new Map(
      (policy ?? '').split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'self'"]);
    // The e2e build's bases are loopback, on a port that moves with the app's.
    expect(directives.get('connect-src')).toEqual(['http://127.0.0.1:*', 'ws://127.0.0.1:*']);
    // Nothing runs from the page itself: no inline script before the policy could apply.
    expect(await page.locator('script:not([src])').count()).toBe(0);
  });

  test("the app's screens run under it; a connection elsewhere is refused", async ({ page }) => {
    const seen = await violations(page);
    const { openRace } = await sampleFixtures();
    await page.goto('/');
    await expect(
      page.locator('horses-fixtures-country-list section.country').first(),
    ).toBeVisible();
    await page.goto(`/fixture/sport/horses/details/${openRace}`);
    await expect(raceDetails(page).locator('horses-details-market-runner').first()).toBeVisible();
    // The one refusal allowed: an inline handler in a banner's HTML (the sanitiser drops it too).
    expect(seen.filter((v) => v.directive !== 'script-src-attr')).toEqual([]);

    const outcome = await page.evaluate(() =>
      fetch('https://example.com/').then(
        () => 'answered',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
    // The page's <meta> and the server's header carry the same policy, and each reports the refusal.
    await expect
      .poll(() => [
        ...new Set(seen.filter((v) => v.directive === 'connect-src').map((v) => v.blocked)),
      ])
      .toEqual(['https://example.com/']);
  });
});
