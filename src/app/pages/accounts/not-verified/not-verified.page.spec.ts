import { TestBed } from '@angular/core/testing';

import { operatorSettings } from '../../../../environments/operator';
import { coordinatesQueryUrl, dialUrl, whatsappSendUrl } from '../onboarding-contacts';
import { onboardingBed, press } from '../onboarding.testing';
import { NotVerifiedPage } from './not-verified.page';

describe('NotVerifiedPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'WhatsApp chat',
      whatsappSendUrl('27 60 000 0000'),
      'https://api.whatsapp.com/send?phone=27600000000',
    ],
    [
      'map at the office',
      coordinatesQueryUrl(-26.2485, 28.0378),
      'https://www.google.com/maps?q=-26.2485+28.0378',
    ],
    ['dialling', dialUrl('011 000 0001'), 'tel:0110000001'],
  ])('builds the %s address', (_, built, expected) => {
    expect(built).toBe(expected);
  });

  it('links every contact and leaves the customer signed in on "Done"', async () => {
    const bed = onboardingBed(NotVerifiedPage);
    bed.holder.authenticated = true;
    bed.holder.accountInReview = true;
    await bed.render();
    const element = bed.fixture.nativeElement as HTMLElement;
    const whatsapp = element.querySelector('ion-button.whatsapp') as HTMLElement & { href: string };
    expect(whatsapp.href).toBe(whatsappSendUrl(operatorSettings.whatsappNumber));
    const links = Array.from(element.querySelectorAll('a'), (link) => link.getAttribute('href'));
    expect(links).toEqual([
      ...operatorSettings.telephones.map(dialUrl),
      `mailto:${operatorSettings.email}`,
      operatorSettings.office.mapUrl,
      coordinatesQueryUrl(operatorSettings.office.latitude, operatorSettings.office.longitude),
    ]);
    press(bed.fixture, 'Done');
    expect(bed.nav.navigateForward).toHaveBeenCalledWith(['/']);
    expect(bed.holder).toMatchObject({ authenticated: true, accountInReview: true });
    expect(bed.dispatched()).toEqual([]);
  });
});
