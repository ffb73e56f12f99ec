/*
 * Renders the fixed offer list and checks its rows in order: text, row colour, envelope and
 * envelope colour. The expected rows pin the pairing of a closed envelope with the primary colour
 * and of an open one with the light colour.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { mail, mailOpen } from 'ionicons/icons';

import { NotificationsComponent } from './notifications.component';

/**
 * Colour and icon are read as element properties, which the DOM's own Element type does not
 * declare.
 */
type Colored = Element & { color?: string; icon?: string };

describe('NotificationsComponent', () => {
  it('lists the four offers under its heading, unread ones on the primary colour', () => {
    TestBed.configureTestingModule({
      imports: [IonicModule],
      declarations: [NotificationsComponent],
    });
    const fixture = TestBed.createComponent(NotificationsComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Turns icon data back into a word, so that a failed comparison prints "open" or "closed" and
    // not a whole picture.
    const envelopes = new Map([
      [mail, 'closed'],
      [mailOpen, 'open'],
    ]);

    expect(element.querySelector('ion-list-header')?.textContent?.trim()).toBe('Notifications');
    const rows = [...element.querySelectorAll<Colored>('ion-item')].map((item) => {
      const icon = item.querySelector<Colored>('ion-icon')!;
      return [item.textContent?.trim(), item.color, envelopes.get(icon.icon!), icon.color];
    });
    expect(rows).toEqual([
      ['New Offer 25% OFF', 'primary', 'closed', 'light'],
      ['New Offer 15% OFF by month!', 'light', 'open', 'primary'],
      ['New Offer 10% OFF by month!', 'light', 'open', 'primary'],
      ['New Offer 35% OFF', 'primary', 'closed', 'light'],
    ]);
  });
});
