/*
 * Checks two things about HomePage: when it asks the device for a position, and when and in what
 * order its parts are drawn. Each test calls build, which prepares a fake device, draws the page
 * once and hands back the page's positionChecked promise; awaiting that promise lets the position
 * check end before anything is asserted. The drawing is steered through painted$, which tells the
 * page that the first list is on screen, so a test that needs another stream sets it before build.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of } from 'rxjs';

import { PlatformService, Position } from '@app/core/platform';
import { FakePlatformService } from '@app/core/platform/testing';
import { selectAccount } from '@app/core/state/account/selectors';
import {
  getFixtureGroupsByOptions,
  getSport,
  getTimeline,
  isFixturesLoading,
} from '@app/core/state/fixtures/selectors';
import { createInitialState } from '@app/core/state/fixtures/state';
import { FirstContent } from '@app/preload-after-first-content';
import { Logger } from '@app/services/logger.service';
import { SharedModule } from '@app/shared/shared.module';
import { BAR_AT_THE_LATEST_MS, HomePage } from './home.page';

/**
 * The log test searches for the leading digits of these coordinates, so the two must be changed
 * together.
 */
const POSITION = {
  timestamp: 0,
  coords: { latitude: -33.9249, longitude: 18.4241, accuracy: 5 },
} as Position;

describe('HomePage', () => {
  // Overrides live on the shared selectors: leave none behind for other specs.
  afterEach(() => TestBed.inject(MockStore).resetSelectors());

  let fixture: ComponentFixture<HomePage>;
  let device: FakePlatformService;
  const nav = { navigateRoot: vi.fn(async () => true) };
  const menu = { enable: vi.fn(async () => undefined) };
  let logged: unknown[][];
  let painted: Subject<void>;
  let painted$: Observable<void>;
  // Keeps only the logged values and drops the first two arguments. It is one named function so
  // that afterEach can find the same reference again.
  const output = (_: string, __: number, ...values: unknown[]) => logged.push(values);

  // The native flag and the platform name are separate because a browser on an iPhone is iOS
  // without being the installed app. The function is not async, so the drawing tests can look at
  // the page before any further task runs.
  function build(native: boolean, platform: string, positionRefused = false) {
    device = new FakePlatformService({ native, platform, position: POSITION });
    if (positionRefused) {
      device.positionError = new Error('User denied location permission');
    }
    TestBed.configureTestingModule({
      imports: [SharedModule],
      declarations: [HomePage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideMockStore({
          initialState: { fixtures: createInitialState() },
          selectors: [
            { selector: selectAccount, value: null },
            { selector: getSport, value: 'horses' },
            { selector: getTimeline, value: 'today' },
            { selector: isFixturesLoading, value: false },
            { selector: getFixtureGroupsByOptions, value: [] },
          ],
        }),
        { provide: PlatformService, useValue: device },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: FirstContent, useValue: { painted$ } },
      ],
    });
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture.componentInstance.positionChecked;
  }

  beforeEach(() => {
    // The nav and menu mocks are made once for the whole suite: clearing forgets their calls but
    // keeps what they return.
    nav.navigateRoot.mockClear();
    menu.enable.mockClear();
    logged = [];
    painted = new Subject<void>();
    // Set again for each test, since one test below replaces the stream with one that has already
    // emitted.
    painted$ = painted;
    Logger.outputs.push(output);
  });
  // The list of outputs belongs to Logger itself, so an entry left behind would go on collecting
  // in later tests.
  afterEach(() => Logger.outputs.splice(Logger.outputs.indexOf(output), 1));

  it.each([
    ['a browser', false, 'web'],
    ['a browser on an iPhone', false, 'ios'],
    ['the Android app', true, 'android'],
  ])('in %s no position is asked for', async (_, native, platform) => {
    // The position is set to be refused, so a page that wrongly asked for one would also navigate
    // and fail the second check.
    await build(native, platform, true);
    expect(device.calls).not.toContain('getCurrentPosition');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('on the iOS app a position is asked for once and only its arrival is logged', async () => {
    await build(true, 'ios');
    expect(device.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    const text = JSON.stringify(logged);
    expect(text).toContain('resp');
    expect(text).not.toContain('33.92');
    expect(text).not.toContain('18.42');
  });

  it('on the iOS app without a position the location gate replaces the navigation', async () => {
    await build(true, 'ios', true);
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/location-blocked']);
  });

  const everything = [
    'main-menu',
    'sport-selector',
    'app-banners',
    'timeline-selector',
    'fixtures-list',
    'app-bet-slip-menu',
  ];

  // querySelectorAll answers in document order, whatever the order of the selectors, so comparing
  // with a list checks the order on the page too.
  const drawn = () =>
    [...fixture.nativeElement.querySelectorAll(everything.join(', '))].map((e: Element) =>
      e.tagName.toLowerCase(),
    );

  it('shows the sport bar, the banners, the timeline bar, the list and the betting bar, in that order', async () => {
    await build(false, 'web');
    // The page's own task draws the bars and the list's place only.
    expect(drawn()).toEqual(['main-menu', 'sport-selector', 'timeline-selector', 'fixtures-list']);
    // One more task lets the page's own nextTask() wait end, which turns bannersDrawn on. There is
    // no detectChanges from here on: the redraw has to come from the signals.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await fixture.whenStable();
    expect(drawn()).toEqual([
      'main-menu',
      'sport-selector',
      'app-banners',
      'timeline-selector',
      'fixtures-list',
    ]);
    // The betting bar once the first list has been painted.
    painted.next();
    await fixture.whenStable();
    expect(drawn()).toEqual(everything);
    // Called by hand, since no Ionic outlet runs the page's lifecycle here.
    fixture.componentInstance.ionViewWillEnter();
    expect(menu.enable).toHaveBeenCalledWith(true, 'main-menu');
  });

  it('a home page made after the first content draws its banners and betting bar at once', () => {
    // This stream emits on subscription, so both signals are already true when the constructor
    // ends, before the first draw.
    painted$ = of(undefined);
    void build(false, 'web');
    expect(drawn()).toEqual(everything);
  });

  it('draws the betting bar after a second at the latest when the first list is slow', async () => {
    // The fake clock must be in place before build, because the page's one-second timer starts
    // when the page is created.
    vi.useFakeTimers();
    try {
      void build(false, 'web');
      // painted never emits in this test, so only the timer can bring the bar: at 999 ms it is
      // still absent, and one more millisecond reaches the limit of 1000.
      await vi.advanceTimersByTimeAsync(BAR_AT_THE_LATEST_MS - 1);
      fixture.detectChanges();
      expect(drawn()).not.toContain('app-bet-slip-menu');
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(drawn()).toEqual(everything);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});
