/*
 * Runs the notification service with fake Ionic controllers and a fake platform, so no overlay is
 * drawn. The fakes record the options the service passes to `create`, and the tests read the texts
 * and button handlers from there. Closing is tested through a modal controller that rejects.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, ToastController } from '@ionic/angular';

import { NotificationPopoverComponent } from '@app/components/notification/notification-popover.component';
import { PlatformService } from '@app/core/platform';
import { FakePlatformService } from '@app/core/platform/testing';
import { NotificationService } from './notification.service';

describe('NotificationService', () => {
  function setUp() {
    const popover = { present: vi.fn(async () => undefined) };
    const toast = { present: vi.fn(async () => undefined) };
    const popovers = { create: vi.fn(async () => popover), dismiss: vi.fn(async () => true) };
    // The parameter is declared so that `mock.calls` is typed with the options a test reads later;
    // `void options` merely uses it, and the comma expression returns the toast.
    const toasts = { create: vi.fn(async (options: unknown) => (void options, toast)) };
    const modals = {
      dismiss: vi.fn(async (): Promise<boolean> => {
        // Stands for a dismissal with no modal open; `hideModal` must turn this rejection into
        // `false`.
        throw new Error('overlay does not exist');
      }),
    };
    const platform = new FakePlatformService();
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: popovers },
        { provide: ToastController, useValue: toasts },
        { provide: ModalController, useValue: modals },
        { provide: PlatformService, useValue: platform },
      ],
    });
    return {
      service: TestBed.inject(NotificationService),
      popover,
      popovers,
      toasts,
      modals,
      platform,
    };
  }

  it('opens the message popover with the texts given, a missing one as empty, and is done once it shows', async () => {
    const { service, popovers, popover } = setUp();
    await service.showMessagePopover('Error', undefined);
    expect(popovers.create).toHaveBeenCalledWith({
      component: NotificationPopoverComponent,
      componentProps: { messageHeader: 'Error', messageText: '' },
      translucent: true,
      // A screen reader announces the popover by its heading.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Error' },
    });
    expect(popover.present).toHaveBeenCalled();
  });

  // The address is checked when the button is pressed, not when the toast is built. The empty and
  // plain-http addresses fail that check and open nothing, so the expected list is empty.
  it.each([
    ['an empty address', '', []],
    ['a plain-http address', 'http://example.com/app', []],
    ['a store page', 'https://apps.example.com/ruvelo', ['https://apps.example.com/ruvelo']],
  ])('"Update" on the version toast with %s opens %j', async (_, downloadPath, opened) => {
    const { service, toasts, platform } = setUp();
    service.downloadPath = downloadPath;
    await service.presentVersionToast();
    const options = toasts.create.mock.calls[0][0] as {
      message: string;
      buttons: { text: string; handler: () => void }[];
    };
    expect(options.message).toBe('Your version of this app is outdated.');
    // No toast is on screen to tap, so the handler is taken from the recorded options and called
    // directly.
    options.buttons.find((button) => button.text === 'Update')!.handler();
    expect(platform.externalUrls).toEqual(opened);
    // The fake keeps two lists of addresses; the download must land only in the external one.
    expect(platform.openedUrls).toEqual([]);
  });

  it('closing a modal when none is open is not a failure', async () => {
    const { service } = setUp();
    await expect(service.hideModal()).resolves.toBe(false);
  });
});
