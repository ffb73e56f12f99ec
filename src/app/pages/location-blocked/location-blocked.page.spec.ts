/*
 * Checks the location gate: a position leads to the home page, a refusal to an alert, and
 * overlapping calls share one request. setUp builds the page over a fake device, whose
 * positionError decides the outcome, and collects the messages of the alerts that were presented.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController } from '@ionic/angular';

import { PlatformService } from '@app/core/platform/platform.service';
import { FakePlatformService } from '@app/core/platform/testing';
import { LocationBlockedPage } from './location-blocked.page';

describe('LocationBlockedPage', () => {
  const position = { timestamp: 0, coords: { latitude: 51.5, longitude: -0.12 } };

  // With null a position comes; with an error the request for one fails.
  function setUp(positionError: unknown) {
    const platform = new FakePlatformService({ position: position as never });
    platform.positionError = positionError;
    const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    const presented: string[] = [];
    const alerts = {
      create: vi.fn(async (options: { message: string }) => ({
        // Recorded on present and not on create, so an alert that is made but never shown does not
        // count.
        present: async () => void presented.push(options.message),
      })),
    };
    TestBed.configureTestingModule({
      declarations: [LocationBlockedPage],
      providers: [
        { provide: PlatformService, useValue: platform },
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: alerts },
      ],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    const fixture = TestBed.createComponent(LocationBlockedPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, platform, nav, presented };
  }

  it.each<[string, unknown, unknown[][], string[]]>([
    // Where the position lies is not looked at: any position passes.
    ['a position, anywhere, makes the home page the root', null, [[['/']]], []],
    [
      'a refusal shows the alert and stays',
      new Error('denied'),
      [],
      ['Please ensure this app has access to locations.'],
    ],
  ])('%s', async (_, error, roots, alerts) => {
    const { page, nav, presented } = setUp(error);
    await page.validateGeo();
    // mock.calls holds one argument list per call, so [[['/']]] reads as one call with the single
    // argument ['/'], and [] as no call.
    expect(nav.navigateRoot.mock.calls).toEqual(roots);
    expect(presented).toEqual(alerts);
  });

  it('asks for one position while a request runs, and again after it ends', async () => {
    const { page, platform } = setUp(new Error('denied'));
    // The first call sets its asking flag before its first await, so the second call finds it set
    // and returns without a request of its own.
    await Promise.all([page.validateGeo(), page.validateGeo()]);
    expect(platform.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(1);
    // The flag is cleared in a finally block once the alert has been presented, so a failed
    // request does not block the next one.
    await page.validateGeo();
    expect(platform.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(2);
  });

  it('shows the explanation, the button and the contacts without the shared header', () => {
    const { fixture } = setUp(null);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('h1')?.textContent).toBe('Location Validation');
    expect(element.querySelector('ion-button')?.textContent?.trim()).toBe(
      'Check location Settings',
    );
    expect(element.querySelector('app-operator-contacts')).not.toBeNull();
    expect(element.querySelector('main-menu')).toBeNull();
  });
});
