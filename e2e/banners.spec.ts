/*
 * Exercises the home-page carousel from the back-end's reply to what a tap does. Tests either read
 * the banners the back-end normally serves or replace that reply through a fault rule, then open
 * the home page and look at the slides. A rule has to be in place before the page opens, because
 * the banners are read during that load. The back-end is reset before each test, so a replaced
 * reply does not reach the next one.
 */
import { expect, test, type Page } from '@playwright/test';

import { BACKEND_URL, control, resetBackend } from './support/backend';

/**
 * Shared by the direct read, the fault rule and the response wait, so the three refer to the same
 * request.
 */
const BANNERS_PATH = '/configuration/api/Configuration/Banners';

interface Banner {
  id: string;
  type: number;
  content: string;
  actionType: number;
  actionURL: string;
  displayOrder: number;
}

/**
 * Reads the banners straight from the back-end, past the page. Call it before answerBannersWith,
 * since a rule on this path would answer this read as well.
 */
async function servedBanners(): Promise<Banner[]> {
  const response = await fetch(`${BACKEND_URL}${BANNERS_PATH}`);
  expect(response.ok).toBe(true);
  return (await response.json()) as Banner[];
}

/** Makes the back-end answer the banner read with `body` (or a failure) instead. */
const answerBannersWith = (rule: Record<string, unknown>) =>
  control('/faults', { path: BANNERS_PATH, match: 'exact', ...rule });

/** The carousel as Swiper holds it: the banner ids in carousel order and the one in view. */
function carousel(page: Page) {
  // Runs inside the browser, so it returns plain ids rather than elements. Until Swiper has
  // started, the element has no swiper object and ready is false; callers poll for that before
  // trusting the order.
  return page.locator('app-banners swiper-container').evaluate((element) => {
    type Carousel = HTMLElement & { swiper?: { realIndex: number; slides: HTMLElement[] } };
    const swiper = (element as Carousel).swiper;
    const slides = Array.from(element.querySelectorAll<HTMLElement>('swiper-slide'));
    // A looping carousel moves its slides around; each keeps its place in the list as an index.
    const order = slides
      .map((slide) => [Number(slide.dataset['swiperSlideIndex']), slide.dataset['bannerId']])
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, id]) => id);
    // Matches on the list index, not the position in the document. Without a swiper object nothing
    // equals undefined, so inView stays undefined.
    const inView = slides.find(
      (slide) => Number(slide.dataset['swiperSlideIndex']) === swiper?.realIndex,
    );
    return { ready: !!swiper, order, inView: inView?.dataset['bannerId'] };
  });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-home')).toBeVisible();
}

test.describe('home-page banners', () => {
  test.beforeEach(async () => {
    await resetBackend();
  });

  test('shows the served banners in display order, the first in view, then advances', async ({
    page,
  }) => {
    const served = await servedBanners();
    // Sorts a copy, because sort reorders in place and the served list is used again for the reply
    // below. Display orders 3, 1, 2 would give the ids of the second, third and first banner.
    const expected = [...served]
      .sort((a, b) => a.displayOrder - b.displayOrder)
      .map((banner) => banner.id);
    // The order the carousel shows must come from the display order, not the reply's order.
    await answerBannersWith({ status: 200, body: [...served].reverse() });
    await openHome(page);
    await expect.poll(async () => (await carousel(page)).ready).toBe(true);

    // Read as soon as the carousel is ready: the first banner is in view only until the carousel
    // moves on.
    expect(await carousel(page)).toMatchObject({ order: expected, inView: expected[0] });
    await expect(
      page.locator(`app-banners swiper-slide[data-banner-id="${expected[0]}"]`),
    ).toBeInViewport();
    // It moves on by itself, every few seconds.
    await expect
      .poll(async () => (await carousel(page)).inView, { timeout: 20_000 })
      .toBe(expected[1]);
  });

  test('shows an HTML banner without its script, handler or script link', async ({ page }) => {
    const served = await servedBanners();
    // Needs a banner that really carries a script; otherwise the checks for its absence would
    // prove nothing.
    const scripted = served.find((banner) => banner.type === 2 && /<script/i.test(banner.content));
    expect(scripted, 'the back-end serves an HTML banner with a script').toBeDefined();
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright leaves the dialog to it, so it must be dismissed
    // or the page would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page);
    // Kept for comparison after the tap, to show that nothing in the banner changed the title.
    const title = await page.title();

    const html = page.locator(
      `app-banners swiper-slide[data-banner-id="${scripted!.id}"] .banner-html`,
    );
    await expect(html.locator('h3')).toHaveText('Place Accumulator');
    await expect(html.locator('script, [onclick]')).toHaveCount(0);
    await expect(html.locator('a[href^="javascript:"]')).toHaveCount(0);
    // The ordinary web link must survive, so removing every link would fail here.
    await expect(html.locator('a[href="https://example.com/place-accumulator"]')).toHaveCount(1);
    // Brought into view and tapped: a handler left in place would raise its alert.
    await page.locator('app-banners swiper-container').evaluate(
      (element, index) =>
        (
          element as HTMLElement & { swiper: { slideToLoop: (i: number, speed: number) => void } }
        ).swiper.slideToLoop(index, 0),
      served
        .slice()
        .sort((a, b) => a.displayOrder - b.displayOrder)
        .findIndex((banner) => banner.id === scripted!.id),
    );
    await html.locator('h3').click();
    expect(dialogs).toEqual([]);
    expect(await page.title()).toBe(title);
    expect(errors).toEqual([]);
  });

  // Covers a failing status and a successful reply whose body is null; both must leave the
  // carousel empty.
  for (const [failure, rule] of [
    ['a failed read', { status: 500 }],
    ['a reply without a list', { reply: 'null' }],
  ] as const) {
    test(`shows no carousel and no message after ${failure}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Starts waiting before the page opens, so a quick reply is not missed. Without this wait
      // the check for zero slides could pass merely because the reply had not arrived.
      const read = page.waitForResponse((r) => new URL(r.url()).pathname === BANNERS_PATH);
      await answerBannersWith(rule);
      await openHome(page);
      await read;

      await expect(page.locator('app-banners swiper-slide')).toHaveCount(0);
      await expect(page.locator('app-banners')).toHaveText('');
      expect(errors).toEqual([]);
    });
  }

  test('a tap opens a page of the app, or a web address in a new tab', async ({ page }) => {
    // Two banners with fixed places: the web address comes first and is in view on opening, the
    // app page second. The action type decides which way a tap goes, 3 for the web address and 2
    // for the page.
    await answerBannersWith({
      status: 200,
      body: [
        {
          id: 'web',
          type: 1,
          content: `${BACKEND_URL}/configuration/images/banner-2.svg`,
          actionType: 3,
          actionURL: 'https://example.com/promotions',
          displayOrder: 1,
        },
        {
          id: 'page',
          type: 1,
          content: `${BACKEND_URL}/configuration/images/banner-1.svg`,
          actionType: 2,
          actionURL: '/fixtures/sport/horses/next',
          displayOrder: 2,
        },
      ],
    });
    // Nothing leaves the machine: the opened tab gets an empty page.
    await page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>promotions</p>' }),
      );
    await openHome(page);
    const web = page.locator('app-banners swiper-slide[data-banner-id="web"] img');
    await expect(web).toBeInViewport();

    // The wait for the new tab starts together with the click; started afterwards, it could miss
    // the tab.
    const [tab] = await Promise.all([page.waitForEvent('popup'), web.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://example.com/promotions');
    // A window of its own, which cannot steer the app's tab; the app stays on its page.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // Checked again after the tab closes, so neither opening nor closing it may move the app.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('app-home')).toBeVisible();
    await expect(web).toBeInViewport();
    await tab.close();
    await expect(page).toHaveURL(/\/$/);

    // Straight to the next slide rather than waiting for the carousel.
    await page
      .locator('app-banners swiper-container')
      .evaluate((element) =>
        (
          element as HTMLElement & { swiper: { slideNext: (speed: number) => void } }
        ).swiper.slideNext(0),
      );
    await page.locator('app-banners swiper-slide[data-banner-id="page"] img').click();
    // The in-app banner changes the address in the same tab and shows the list page.
    await expect(page).toHaveURL(/\/fixtures\/sport\/horses\/next$/);
    await expect(page.locator('app-fixtures-list')).toBeVisible();
  });
});
