/*
 * Renders the message popover with a stub popover controller and checks which texts appear and
 * that "Ok" dismisses it. Each test builds its own fixture through show, which returns the visible
 * texts, the stub and a way to press the button.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { NotificationPopoverComponent } from './notification-popover.component';

describe('NotificationPopoverComponent', () => {
  function show(messageHeader: string | null | undefined, messageText: string | null | undefined) {
    const popovers = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: popovers }],
    });
    const fixture = TestBed.createComponent(NotificationPopoverComponent);
    // As the popover controller does: the values are on the instance before the first render.
    Object.assign(fixture.componentInstance, { messageHeader, messageText });
    // The component is OnPush, so the values have to be on the instance by now; a plain assignment
    // after this render would not mark it for checking.
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    return {
      popovers,
      shown: [...element.querySelectorAll('h2, p, ion-button')].map((e) => e.textContent?.trim()),
      ok: () => element.querySelector<HTMLElement>('ion-button')!.click(),
    };
  }

  it.each<[string, string | null | undefined, string | null | undefined, string[]]>([
    [
      'heading and message',
      'Profile',
      'Profile information saved.',
      ['Profile', 'Profile information saved.', 'Ok'],
    ],
    ['an empty heading', '', 'Please complete all fields.', ['Please complete all fields.', 'Ok']],
    ['a missing message', 'Error', undefined, ['Error', 'Ok']],
    ['neither', null, '', ['Ok']],
  ])('%s', (_, header, message, shown) => {
    // The whole list is compared, so an empty text must leave out its element and not render a
    // blank one: an empty heading gives two entries, not three.
    expect(show(header, message).shown).toEqual(shown);
  });

  it('"Ok" closes the popover', () => {
    const popover = show('Success', 'Done.');
    popover.ok();
    expect(popover.popovers.dismiss).toHaveBeenCalledTimes(1);
  });
});
