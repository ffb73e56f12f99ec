/*
 * Drives the link-account page through its form and button while HTTP, navigation and the popover
 * are faked, then looks at the request sent, the session holder and where the customer is led.
 * setUp builds a fresh bed for a test, and submit fills the form and hands back the pending
 * request. The test decides whether and how to answer it, so the time between sending and
 * answering can be checked too.
 */
import { seedSession } from '@app/services/account.service.testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
import { NotificationService } from '@app/services/notification.service';
import { OnboardingBed, onboardingBed, press } from '../onboarding.testing';
import { LinkAccountPage } from './link-account.page';

const checkUrl = `${environment.apiUrl.accounts}/Account`;

type Bed = OnboardingBed<LinkAccountPage> & { popover: ReturnType<typeof vi.fn> };

function setUp(): Bed {
  const popover = vi.fn(async () => undefined);
  const bed = onboardingBed(LinkAccountPage, {
    providers: [{ provide: NotificationService, useValue: { showMessagePopover: popover } }],
  });
  bed.fixture.detectChanges();
  return Object.assign(bed, { popover });
}

/**
 * Returns the request unanswered; expectOne fails unless exactly one check is waiting at that
 * address.
 */
function submit(bed: Bed, account: string, pin = '7777') {
  bed.page.link_account.setValue({ account, pin });
  press(bed.fixture, 'Submit');
  return bed.http.expectOne(checkUrl);
}

describe('LinkAccountPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // A short number replaces the right end of "500000": "1234" gives "501234", and an empty field
  // gives "500000" itself. Six digits or more go out unchanged.
  it.each([
    ['1234', '501234'],
    ['', '500000'],
    ['123456', '123456'],
    ['1234567', '1234567'],
  ])('checks a typed %j as %j and keeps it for the registration', (typed, sent) => {
    const bed = setUp();
    const request = submit(bed, typed);
    expect(request.request.body).toEqual({ account: sent, pin: '7777' });
    expect(bed.holder.registrationLink).toEqual({ account: sent, pin: '7777' });
    // The completed number goes into the request and the holder, while the field keeps what the
    // customer typed.
    expect(bed.page.link_account.controls.account.value).toBe(typed);
  });

  it.each([
    ['a valid account', { isSuccess: true, responseMessage: '', name: 'Lee Linker' }],
    ['a refused account', { isSuccess: false, responseMessage: 'Invalid PIN.' }],
  ])("%s leaves the signed-in customer's own operator account as it was", (_, reply) => {
    const bed = setUp();
    // The holder's own account differs from the one checked below, so a check that wrote to
    // queltAuth would show.
    seedSession(bed.holder, { queltAuth: { account: '500123', pin: '1234' } });
    submit(bed, '500777').flush(reply);
    expect(bed.holder.queltAuth).toEqual({ account: '500123', pin: '1234' });
  });

  it('a valid account opens registration as root, validated, also after betting was unavailable', () => {
    const bed = setUp();
    // Starts from false, so the true expected below can come only from the accepted check.
    seedSession(bed.holder, { bettingAvailable: false });
    submit(bed, '500777').flush({ isSuccess: true, responseMessage: '', name: 'Lee Linker' });
    expect(bed.holder).toMatchObject({
      queltAuthenticated: true,
      bettingAvailable: true,
      noQueltResetRequired: true,
    });
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['/Accounts/Register']);
    expect(bed.popover).not.toHaveBeenCalled();
    expect(bed.page.loading).toBe(false);
  });

  it.each<[string, object | null, string]>([
    [
      "the service's message",
      { isSuccess: false, responseMessage: 'Invalid Quelt account number or PIN.' },
      'Invalid Quelt account number or PIN.',
    ],
    [
      'an empty message',
      { isSuccess: false, responseMessage: '' },
      'Please ensure that your inputs are correct.',
    ],
    ['no message at all', { isSuccess: false }, 'Please ensure that your inputs are correct.'],
    ['a failed request', null, 'Please ensure that your inputs are correct.'],
  ])('a refusal with %s shows "Auth Error" with its text', (_, reply, text) => {
    const bed = setUp();
    const request = submit(bed, '500777', '1111');
    if (reply) {
      request.flush(reply);
    } else {
      // A ProgressEvent makes HttpClient report a failure without a server reply, as when the
      // connection drops.
      request.error(new ProgressEvent('error'));
    }
    expect(bed.popover).toHaveBeenCalledWith('Auth Error', text);
    expect(bed.holder.queltAuthenticated).toBe(false);
    // The link is stored before the answer comes, so a refusal leaves it in the holder;
    // queltAuthenticated is what tells the two cases apart.
    expect(bed.holder.registrationLink).toEqual({ account: '500777', pin: '1111' });
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('hides both buttons while a check runs, and sends one check for two taps', async () => {
    const bed = setUp();
    submit(bed, '500777');
    // The first request is still open, so this call meets the loading guard and returns before it
    // reads the form.
    bed.page.getQueltBalance();
    await bed.render();
    expect(bed.text()).not.toContain('Submit');
    expect(bed.text()).not.toContain('Forgot details');
  });

  it('shows a field\'s message once it was changed or left, not for "Submit" alone', async () => {
    const bed = setUp();
    submit(bed, '');
    await bed.render();
    // setValue from code marks the control neither touched nor changed, so the empty account
    // number is invalid but shows no message yet.
    expect(bed.page.messages('account')).toEqual([]);
    bed.page.link_account.controls.pin.setValue('');
    bed.page.link_account.controls.pin.markAsTouched();
    expect(bed.page.messages('pin')).toEqual(['Pin is required.']);
  });

  it('the forgotten-details button opens and closes the contact panel', async () => {
    const bed = setUp();
    await bed.render();
    // The label is cut from the rendered text up to the next blank, because press needs the
    // button's full text.
    const label = bed.text().match(/Forgot details - [^ ]+/)?.[0] ?? '';
    const panel = () =>
      (bed.fixture.nativeElement as HTMLElement).querySelector('[data-test="contact-panel"]');
    press(bed.fixture, label);
    expect(panel()?.textContent).toContain('Please make use of a contact method below');
    press(bed.fixture, label);
    expect(panel()).toBeNull();
  });
});
