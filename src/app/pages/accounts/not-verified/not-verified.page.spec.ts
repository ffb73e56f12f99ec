/*
 * Renders the page for a signed-in customer in review, then checks its contact links against the
 * operator settings and that "Done" navigates without touching the session or the store.
 */
import { seedSession } from '@app/services/account.service.testing';
import { TestBed } from '@angular/core/testing';

import { operatorSettings } from '@env/operator';
import { coordinatesMapUrl, dialUrl, whatsappUrl } from '@app/helpers/contact-links';
import { onboardingBed, press } from '../onboarding.testing';
import { NotVerifiedPage } from './not-verified.page';

describe('NotVerifiedPage', () => {
  // Angular refuses to configure a test module once something was injected from it, so each
  // onboardingBed call needs a reset one.
  afterEach(() => TestBed.resetTestingModule());

  it('links every contact and leaves the customer signed in on "Done"', async () => {
    const bed = onboardingBed(NotVerifiedPage);
    seedSession(bed.holder, { authenticated: true });
    seedSession(bed.holder, { accountInReview: true });
    await bed.render();
    const element = bed.fixture.nativeElement as HTMLElement;
    const whatsapp = element.querySelector('ion-button.whatsapp') as HTMLElement & { href: string };
    expect(whatsapp.href).toBe(whatsappUrl(operatorSettings.whatsappNumber));
    const links = Array.from(element.querySelectorAll('a'), (link) => link.getAttribute('href'));
    // Compares order and count as well, so an extra anchor in the template fails here; the
    // WhatsApp ion-button is no anchor and is checked apart.
    expect(links).toEqual([
      ...operatorSettings.telephones.map(dialUrl),
      `mailto:${operatorSettings.email}`,
      operatorSettings.office.mapUrl,
      coordinatesMapUrl(operatorSettings.office.latitude, operatorSettings.office.longitude),
    ]);
    press(bed.fixture, 'Done');
    expect(bed.nav.navigateForward).toHaveBeenCalledWith(['/']);
    expect(bed.holder).toMatchObject({ authenticated: true, accountInReview: true });
    expect(bed.dispatched()).toEqual([]);
  });
});
