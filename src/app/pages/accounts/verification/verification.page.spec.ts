/*
 * Renders VerificationPage in the onboarding bed with a fake sign-out service, and checks its
 * texts, contact labels and "Done" button. setUp seeds the documents flag before the page is
 * created and logs sign-outs and root navigations as strings in one shared list.
 */
import { seedSession } from '@app/services/account.service.testing';
import { TestBed } from '@angular/core/testing';

import { SignOutService } from '@app/services/sign-out.service';
import { onboardingBed, press } from '../onboarding.testing';
import { VerificationPage } from './verification.page';

const SENT =
  'Your information has been sent for FICA approval, you will be notified when completed.';
const MISSING =
  'In order to place a bet you need to verify your account by submitting your FICA documents.';

describe('VerificationPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  function setUp(documentsUploaded: boolean) {
    const calls: string[] = [];
    const bed = onboardingBed(VerificationPage, {
      providers: [
        {
          provide: SignOutService,
          useValue: {
            // The entry depends on the `home` option, so a sign-out without it would read
            // differently and fail the "Done" test.
            signOut: (options?: { home?: boolean }) =>
              calls.push(options?.home ? 'sign out, home as the root' : 'sign out'),
          },
        },
      ],
      beforeCreate: (holder) => seedSession(holder, { documentsUploaded: documentsUploaded }),
    });
    // push returns the new length, at least 1, so the comparison logs the call and resolves to
    // true, like a navigation that succeeded.
    bed.nav.navigateRoot.mockImplementation(
      async (commands: unknown) => calls.push(`root ${String(commands)}`) > 0,
    );
    return { ...bed, calls };
  }

  it.each([
    [true, [SENT], [MISSING]],
    [false, [MISSING, 'To complete the process, log in to continue'], [SENT]],
  ])('documents sent %s: the texts, then the same contact card', async (sent, shown, hidden) => {
    const bed = setUp(sent);
    await bed.render();
    shown.forEach((text) => expect(bed.text()).toContain(text));
    hidden.forEach((text) => expect(bed.text()).not.toContain(text));
    const labels = Array.from(
      (bed.fixture.nativeElement as HTMLElement).querySelectorAll('.contact-label'),
      (label) => label.textContent?.trim(),
    );
    expect(labels).toEqual(['Fax:', 'Email:', 'Post:', 'Whatsapp:']);
  });

  it('"Done" signs out and opens home as the new root through the one sign-out', async () => {
    const bed = setUp(true);
    await bed.render();
    press(bed.fixture, 'Done');
    // Compares the whole list, so a page that also navigated to the root itself would add a second
    // entry and fail.
    expect(bed.calls).toEqual(['sign out, home as the root']);
  });
});
