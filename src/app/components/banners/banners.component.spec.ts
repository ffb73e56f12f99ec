/*
 * Covers the banner carousel in three steps: which kind of slide a banner becomes, what the
 * component draws and does on a tap, and how a carousel element is started. The component runs
 * with a mock store for the list, a fake platform service that records opened addresses, and a
 * faked custom element registry that decides whether the carousel's script counts as loaded. The
 * start-up tests need none of that: they hand plain elements with recording methods to the
 * function. Spies and selector overrides reach beyond a single test, so they are undone after each
 * component test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';

import { Banner } from '@app/core/models';
import { PlatformService } from '@app/core/platform';
import { FakePlatformService } from '@app/core/platform/testing';
import { getBanners } from '@app/core/state/banners/selectors';
import { banner } from '@app/core/state/banners/test-data';
import { SharedModule } from '@app/shared/shared.module';
import { bannerSlideKind, BannerSlideKind } from './banner-slide';
import { BannersComponent, setUpCarousel, SwiperElement } from './banners.component';

describe('bannerSlideKind', () => {
  // Each row is type, action type, expected kind. HTML is decided before the action is looked at,
  // so 2 with 9 is still html, while a picture (type 1) with an unknown action such as 4 is empty.
  // An unknown type is empty even with a known action, as 3 with 2 shows.
  it.each<[number, number, BannerSlideKind]>([
    [1, 1, 'image'],
    [1, 2, 'navigate'],
    [1, 3, 'link'],
    [1, 0, 'empty'],
    [1, 4, 'empty'],
    [2, 1, 'html'],
    [2, 3, 'html'],
    [2, 9, 'html'],
    [0, 1, 'empty'],
    [3, 2, 'empty'],
  ])('type %i with action type %i gives a slide of kind %s', (type, actionType, kind) => {
    expect(bannerSlideKind({ type, actionType })).toBe(kind);
  });
});

describe('BannersComponent', () => {
  let store: MockStore;
  let platform: FakePlatformService;

  /** The carousel's element as the page has it: defined (its script loaded) unless told. */
  function defineCarousel(defined: Promise<void> | null) {
    // Null means already defined, so the registry answers with a class at once. Given a promise,
    // it answers undefined and whenDefined settles only after that promise does.
    vi.spyOn(customElements, 'get').mockImplementation((name) =>
      name === 'swiper-container' && defined === null ? HTMLElement : undefined,
    );
    vi.spyOn(customElements, 'whenDefined').mockImplementation(() =>
      (defined ?? Promise.resolve()).then(() => HTMLElement),
    );
  }

  // The registry is faked before the component is created, so whatever it asks while being created
  // meets the fake. The store is kept for tests that change the list later.
  function show(banners: Banner[], carouselScript: Promise<void> | null = null) {
    defineCarousel(carouselScript);
    platform = new FakePlatformService();
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideRouter([]),
        provideMockStore({ selectors: [{ selector: getBanners, value: banners }] }),
        { provide: PlatformService, useValue: platform },
      ],
    });
    store = TestBed.inject(MockStore);
    const fixture = TestBed.createComponent(BannersComponent);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }

  // Spec files share one environment: an overridden selector would answer for the others too.
  afterEach(() => {
    store?.resetSelectors();
    // The registry and the console are global objects, so a spy left on them would carry over into
    // later tests.
    vi.restoreAllMocks();
  });

  const slides = (element: HTMLElement) => [...element.querySelectorAll('swiper-slide')];

  it('shows no carousel while there is no banner', () => {
    const { element } = show([]);
    expect(element.querySelector('swiper-container')).toBeNull();
  });

  it('shows one slide per banner in list order, each as its kind', () => {
    // The ids run 3, 1, 2, 7 so that a list sorted by id would fail.
    const { element } = show([
      banner('3', 1, { content: 'https://cdn.example/still.png' }),
      banner('1', 2, { type: 2, content: '<b>Jackpot</b> this week' }),
      banner('2', 3, { actionType: 9 }),
      banner('7', 4, { type: 5, content: 'https://cdn.example/odd.png' }),
    ]);
    // Reads the picture's address, or the slide's text where there is no picture. Banner 2 has an
    // unknown action and banner 7 an unknown type, so both stay as blank slides that keep their
    // place; banner 7's picture address is not drawn.
    expect(
      slides(element).map((slide) => [
        slide.getAttribute('data-banner-id'),
        slide.querySelector('img')?.getAttribute('src') ?? slide.textContent?.trim(),
      ]),
    ).toEqual([
      ['3', 'https://cdn.example/still.png'],
      ['1', 'Jackpot this week'],
      ['2', ''],
      ['7', ''],
    ]);
  });

  it('renders HTML banners through the sanitiser: no script, handler or script link', () => {
    const { element } = show([
      banner('1', 1, {
        type: 2,
        content:
          '<p onclick="steal()">Soccer 13</p><script>steal()</script>' +
          '<img src="x.png" onerror="steal()"><a href="javascript:steal()">go</a>' +
          '<a href="https://example.com/rules">Rules</a>',
      }),
    ]);
    const html = element.querySelector('.banner-html')!;
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('[onclick], [onerror]')).toBeNull();
    expect(html.querySelector('p')?.textContent).toBe('Soccer 13');
    // Angular's sanitiser keeps a script link but puts "unsafe:" before its address, so it no
    // longer runs as script; the https link passes unchanged.
    const links = [...html.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['unsafe:javascript:steal()', 'https://example.com/rules']);
  });

  it('passes picture addresses through the address sanitiser', () => {
    const { element } = show([banner('1', 1, { content: 'javascript:steal()' })]);
    expect(element.querySelector('img')?.getAttribute('src')).toBe('unsafe:javascript:steal()');
  });

  it('opens a page of the app when a navigating banner is tapped', () => {
    const { element } = show([
      banner('1', 1, { actionType: 2, actionURL: '/fixtures/sport/horses/next' }),
    ]);
    // The router here has no routes, so a real navigation would be rejected; the stub lets the
    // test look at the requested address alone.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    element.querySelector('img')!.click();
    expect(navigate).toHaveBeenCalledWith('/fixtures/sport/horses/next');
  });

  it('stays put, without an unhandled failure, when the banner names no page of the app', async () => {
    const { element } = show([banner('1', 1, { actionType: 2, actionURL: '/no/such/page' })]);
    // The router is left real: with an empty route table it rejects the address, and the spy both
    // silences the report and shows that the failure was handled.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    element.querySelector('img')!.click();
    // The rejection arrives asynchronously, so the test polls for the log entry before it reads
    // the address.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it.each<[string, string, string | null, string[]]>([
    [
      'an https address',
      'https://example.com/promotions',
      'https://example.com/promotions',
      ['https://example.com/promotions'],
    ],
    [
      'http on this device',
      'http://127.0.0.1:5200/promo',
      'http://127.0.0.1:5200/promo',
      ['http://127.0.0.1:5200/promo'],
    ],
    ['plain http elsewhere', 'http://example.com/promotions', null, []],
    ['a script address', 'javascript:steal()', null, []],
    ['a relative address', '/promotions', null, []],
  ])(
    'a tap on a web-address banner opens %s only when it may be opened',
    (_, url, href, opened) => {
      const { element } = show([banner('1', 1, { actionType: 3, actionURL: url })]);
      const link = element.querySelector('a')!;
      expect(link.getAttribute('href')).toBe(href);
      // It must bubble to get from the picture to the link around it, and be cancelable, or
      // defaultPrevented would stay false whatever the handler did.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.querySelector('img')!.dispatchEvent(click);
      // The system browser opens it, never the app's own view nor the in-app browser.
      expect(click.defaultPrevented).toBe(true);
      expect(platform.externalUrls).toEqual(opened);
      expect(platform.openedUrls).toEqual([]);
    },
  );

  it('does nothing when a still banner is tapped', () => {
    const { element } = show([banner('1', 1)]);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    element.querySelector('img')!.click();
    expect(navigate).not.toHaveBeenCalled();
    // Both lists are joined, so an address opened by either route would fail the test.
    expect([...platform.openedUrls, ...platform.externalUrls]).toEqual([]);
    expect(element.querySelector('a')).toBeNull();
  });

  it('builds a new carousel when the list changes', () => {
    const { fixture, element } = show([banner('1', 1)]);
    const first = element.querySelector('swiper-container');
    store.overrideSelector(getBanners, [banner('1', 1), banner('2', 2)]);
    // Overriding the selector changes its result; the refresh makes the store emit it, without
    // which the component would keep the old list.
    store.refreshState();
    fixture.detectChanges();
    // Compares the element itself: a slide added to the old carousel would give the right count
    // and still fail here.
    expect(element.querySelector('swiper-container')).not.toBe(first);
    expect(slides(element)).toHaveLength(2);
  });

  it('draws only the first slide until the carousel can move, then every slide in a new carousel', async () => {
    // The promise's resolver is kept outside so that the test chooses when the script has loaded.
    // The assertion mark is needed because the compiler cannot tell that the executor runs at
    // once.
    let loaded!: () => void;
    const script = new Promise<void>((resolve) => (loaded = resolve));
    const { fixture, element } = show(
      [banner('3', 1), banner('1', 2, { type: 2, content: '<b>Jackpot</b>' }), banner('2', 3)],
      script,
    );
    const first = element.querySelector('swiper-container');
    expect(slides(element).map((slide) => slide.getAttribute('data-banner-id'))).toEqual(['3']);

    loaded();
    // The carousel's definition arrives a few promise steps after its script: let them run before
    // asking whether the redraw they scheduled is done.
    await script;
    // A timer runs after the promise callbacks already queued, including the chain behind
    // whenDefined.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(slides(element).map((slide) => slide.getAttribute('data-banner-id'))).toEqual([
      '3',
      '1',
      '2',
    ]);
    expect(element.querySelector('swiper-container')).not.toBe(first);
  });
});

describe('setUpCarousel', () => {
  /** A carousel element whose drawing and start are recorded, with the options each one saw. */
  function carouselElement(slides = 3) {
    // A plain div with stub methods stands for the carousel. The stubs note the loop option at the
    // moment they are called, so an option set too late would show up in the record.
    const element = document.createElement('div') as SwiperElement & { loop?: boolean };
    for (let i = 0; i < slides; i++) {
      element.appendChild(document.createElement('div'));
    }
    const calls: string[] = [];
    element.render = () => calls.push(`render, loop ${element.loop}`);
    element.initialize = () => calls.push(`initialize, loop ${element.loop}`);
    // The element has to be in the page, since a carousel that has left it is not started.
    document.body.appendChild(element);
    return { element, calls };
  }

  // Clears out elements that a test left in the shared document body.
  afterEach(() => document.body.replaceChildren());

  it('draws the frame at once and starts the carousel only once the wait has ended', async () => {
    const { element, calls } = carouselElement();
    let end!: () => void;
    const wait = new Promise<void>((resolve) => (end = resolve));
    setUpCarousel(element, () => wait);
    // Read with no await in between, so drawing must happen within the call itself. Three slides
    // give loop true.
    expect(calls).toEqual(['render, loop true']);
    end();
    await wait;
    // One more promise turn, for a start that is chained a step behind the wait.
    await Promise.resolve();
    expect(calls).toEqual(['render, loop true', 'initialize, loop true']);
  });

  it('sets an element up once however often it is handed over', async () => {
    const { element, calls } = carouselElement(1);
    setUpCarousel(element, () => Promise.resolve());
    // This second call comes before the first one's wait has ended, so the element must be marked
    // as taken when it is handed over, not when it starts. With a single slide, loop is false.
    setUpCarousel(element, () => Promise.resolve());
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['render, loop false', 'initialize, loop false']);
  });

  it('does not start a carousel that left the page during the wait', async () => {
    const { element, calls } = carouselElement();
    setUpCarousel(element, () => Promise.resolve());
    // Removed after the drawing but before the wait's callback can run, so the record stops at
    // render.
    element.remove();
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['render, loop true']);
  });

  it('leaves an element alone that is not a carousel yet (its script not loaded)', () => {
    // Nothing has defined this tag, so the element lacks render and initialize; the call must
    // return without throwing and without leaving its ready mark.
    const element = document.createElement('swiper-container') as SwiperElement;
    setUpCarousel(element, () => Promise.resolve());
    expect(element.dataset['ready']).toBeUndefined();
  });
});
