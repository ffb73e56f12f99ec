/*
 * Drives the registration page through a test bed with a mocked HTTP backend and stubbed sign-in
 * and navigation. A test builds the page with setUp, enters values with fill, then calls a page
 * method or presses a button and answers the pending request by hand. Results are read from the
 * page, the request body, the dispatched actions and the account service, which holds the session
 * state the page shares with the rest of the app. State that the form should pick up has to be
 * seeded before the page is created, because the constructor already builds the form from it.
 */
import { seedSession } from '@app/services/account.service.testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
import { userLogOutRequested } from '@app/core/state/user/actions';
import { AccountService } from '@app/services/account.service';
import { quietLog } from '@app/testing/quiet-log';
import { OnboardingBed, onboardingBed, press } from '../onboarding.testing';
import { RegisterPage } from './register.page';

/**
 * Request addresses are built from the environment's base addresses, so the expectations follow
 * the same configuration as the services.
 */
const { accounts, identity, sports } = environment.apiUrl;

/**
 * Fills the fields that start out empty or unticked. The operator answer and the identification
 * type are absent, so they keep their defaults or whatever a test chose earlier; with the default
 * type the number needs its 13 digits.
 */
const VALID = {
  email: 'new@ruvelo.test',
  mobileNumber: '0821234567',
  identificationNumber: '8001015009087',
  password: 'Secret#12',
  isLegal: true,
  acceptedTerms: true,
};

type Bed = OnboardingBed<RegisterPage>;

/**
 * The callback runs before the page exists. Anything that the constructor reads, such as a
 * validated operator account, must be seeded there; seeding after setUp reaches only what the page
 * reads later.
 */
function setUp(prepare?: (holder: AccountService) => void): Bed {
  const bed = onboardingBed(RegisterPage, { beforeCreate: prepare });
  bed.fixture.detectChanges();
  return bed;
}

/**
 * Values are applied in key order and take effect at once, since setValue in code does not wait
 * for the blur that some controls ask of the user. Marking the control dirty and touched makes its
 * messages visible. An unknown field name throws at setValue.
 */
function fill(bed: Bed, values: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(values)) {
    const control = bed.page.registrationForm.get(name)!;
    control.setValue(value);
    control.markAsDirty();
    control.markAsTouched();
  }
  bed.fixture.detectChanges();
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * page's asynchronous steps after a reply finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * expectOne fails on no match and on more than one, so calling this is itself the assertion that
 * exactly one registration is pending.
 */
function registerRequest(bed: Bed) {
  return bed.http.expectOne(`${identity}/user/register`);
}

describe('RegisterPage', () => {
  // Discards the injector with its services, so session state seeded in one test cannot reach the
  // next.
  afterEach(() => TestBed.resetTestingModule());

  describe('field rules and their messages', () => {
    // A row holds the field, the value and the complete list of messages in display order; an
    // empty list means the value passes. Mobile numbers need the local ten-digit form, so the +27
    // spelling and the spaced one are refused. The last password row shows that a capital outside
    // A to Z, here Ü, does not count as uppercase.
    it.each<[string, string, string[]]>([
      ['email', '', ['Email is required.']],
      ['email', 'a.b+c@mail.example.co.za', []],
      ['email', "o'neil!#$%&*/=?^_`{|}~-@localhost", []],
      ['email', 'no-at-sign.example.com', ['A valid email address is required.']],
      ['email', 'a@-starts-with-hyphen.com', ['A valid email address is required.']],
      ['email', 'a@two..dots', ['A valid email address is required.']],
      ['email', 'a b@example.com', ['A valid email address is required.']],
      ['mobileNumber', '', ['Mobile number is required.']],
      ['mobileNumber', '0821234567', []],
      ['mobileNumber', '+27821234567', ['A valid mobile number is required.']],
      ['mobileNumber', '082 123 4567', ['A valid mobile number is required.']],
      ['mobileNumber', '082123456', ['A valid mobile number is required.']],
      ['identificationNumber', '', ['Identification/Passport number is required.']],
      ['identificationNumber', '8001015009087', []],
      ['identificationNumber', '800101500908', ['Identification number requires 13 characters.']],
      ['identificationNumber', '800101500908X', ['Identification number requires 13 characters.']],
      ['password', '', ['Password is required.']],
      ['password', 'Secret#12', []],
      [
        'password',
        'abcdefgh',
        [
          'Password required at least 1 number.',
          'Password required at least 1 uppercase character.',
          'Password required at least 1 special character.',
        ],
      ],
      ['password', 'ABCDEFG1!', ['Password required at least 1 lowercase character.']],
      ['password', 'Ab1!', ['Password required minimum of 8 characters.']],
      ['password', 'Ünïcödé1!', ['Password required at least 1 uppercase character.']],
    ])('%s %j shows %j', (name, value, messages) => {
      const bed = setUp();
      // The other fields stay empty and invalid, which does not matter here because messages reads
      // a single control.
      fill(bed, { [name]: value });
      expect(bed.page.messages(name)).toEqual(messages);
    });

    it('judges a password with a special character the same on every edit', () => {
      const bed = setUp();
      // One value appears twice in a row on purpose. A rule that carried state between calls, as a
      // global RegExp does through lastIndex, could accept it once and refuse it the next time.
      const seen = ['Abc1!xyz', 'Abc1!xyzw', 'Abc1!xyzw', 'Abc1!xy!z', 'Abc1!xyz'].map((value) => {
        fill(bed, { password: value });
        return bed.page.messages('password');
      });
      expect(seen).toEqual([[], [], [], [], []]);
    });

    it('shows a message only once the field was changed or left, or "Register" was tapped', () => {
      const bed = setUp();
      expect(bed.page.messages('email')).toEqual([]);
      // The empty field is invalid from the start but silent. Touching it is enough to show the
      // message, without any change to its value.
      bed.page.registrationForm.controls.email.markAsTouched();
      expect(bed.page.messages('email')).toEqual(['Email is required.']);
    });

    it('a first "Register" on an empty form sends nothing and lists every missing field', async () => {
      const bed = setUp();
      await bed.render();
      press(bed.fixture, 'Register');
      // The country and the operator question are not in this list because they start with the
      // values 'ZAF' and 'No'.
      for (const message of [
        'Email is required.',
        'Mobile number is required.',
        'Identification/Passport number is required.',
        'Password is required.',
        'Please confirm you are of legal age.',
        'Please accept terms and conditions.',
      ]) {
        expect(bed.text()).toContain(message);
      }
      bed.http.expectNone(`${identity}/user/register`);
      // The invalid form is turned away before any request starts, so there is nothing that would
      // have to switch the loader off.
      expect(bed.page.is_loading).toBe(false);
    });

    it('the labels of the two boxes tick them without marking them changed', async () => {
      const bed = setUp();
      await bed.render();
      press(bed.fixture, 'Accept Terms and Conditions');
      bed.page.toggleControl('isLegal');
      const { acceptedTerms, isLegal } = bed.page.registrationForm.controls;
      // A value set in code leaves the control pristine, so ticking a box through its label does
      // not count as an edit by the user.
      expect([acceptedTerms.value, isLegal.value, acceptedTerms.dirty]).toEqual([
        true,
        true,
        false,
      ]);
      bed.page.toggleControl('acceptedTerms');
      // A key that the page does not know matches no case and must leave both boxes as they were.
      bed.page.toggleControl('unknown');
      expect([acceptedTerms.value, isLegal.value]).toEqual([false, true]);
    });
  });

  describe('identification type', () => {
    it('a passport number of any length passes; the country is then required', () => {
      const bed = setUp();
      // Type comes before number, so 'AB12' is judged by the passport rules when it is set; under
      // the default type its four characters would be refused.
      fill(bed, { identificationType: 'Passport', identificationNumber: 'AB12' });
      expect(bed.page.messages('identificationNumber')).toEqual([]);
      fill(bed, { countryOfOrigin: '' });
      expect(bed.page.messages('countryOfOrigin')).toEqual(['Country of origin is required.']);
    });

    it('switching back to "Identification" judges the number at once and keeps the country', () => {
      const bed = setUp();
      fill(bed, {
        identificationType: 'Passport',
        countryOfOrigin: 'ZWE',
        identificationNumber: 'AB12',
      });
      // The number itself is not edited here. Changing the type swaps the validators and reruns
      // them, and the message shows at once because the earlier fill already marked the number as
      // changed.
      fill(bed, { identificationType: 'Identification' });
      expect(bed.page.messages('identificationNumber')).toEqual([
        'Identification number requires 13 characters.',
      ]);
      // A type change replaces the rules and not the values, so the chosen 'ZWE' survives the
      // switch.
      expect(bed.page.registrationForm.controls.countryOfOrigin.value).toBe('ZWE');
      expect(bed.page.registrationForm.controls.countryOfOrigin.valid).toBe(true);
    });

    it('the country choice lists the countries, or none when they cannot be read', async () => {
      const bed = setUp();
      // The constructor asks for the countries, so this request is already pending when setUp
      // returns.
      bed.http
        .expectOne(`${sports}/Country`)
        .flush([{ abbreviation: 'ZWE', countryName: 'Zimbabwe' }]);
      expect(bed.page.countries).toEqual([{ abbreviation: 'ZWE', countryName: 'Zimbabwe' }]);

      // The module has to be reset before the second page is built, because a test bed whose
      // injector is in use can no longer be configured.
      const failing = (TestBed.resetTestingModule(), setUp());
      failing.http
        .expectOne(`${sports}/Country`)
        .flush('down', { status: 503, statusText: 'Down' });
      expect(failing.page.countries).toEqual([]);
    });
  });

  describe('operator-account check', () => {
    // Short numbers are completed to six digits: '1234' is sent as '501234' and an empty entry as
    // '500000'. Numbers of six digits or more go out unchanged.
    it.each([
      ['1234', '501234'],
      ['', '500000'],
      ['123456', '123456'],
      ['1234567', '1234567'],
    ])('a typed number %j is checked as %j, and the field keeps it as typed', (typed, sent) => {
      const bed = setUp();
      fill(bed, { hasLinkedAccount: 'Yes', linkedUsername: typed, linkedPassword: '7777' });
      bed.page.getQueltBalance();
      const request = bed.http.expectOne(`${accounts}/Account`);
      expect(request.request.body).toEqual({ username: sent, password: '7777' });
      // The completed number is what the account service remembers, while the form keeps the typed
      // one; the registration request later reads the form.
      expect(bed.holder.registrationLink).toEqual({ account: sent, pin: '7777' });
      expect(bed.page.registrationForm.controls.linkedUsername.value).toBe(typed);
    });

    // After the reply come the expected results: account validated, error line shown, betting
    // still available. A null reply stands for a request that fails. Betting is switched off only
    // by the lower-case words 'currently unavailable' in the message, and success has to be the
    // boolean true, not the text 'true'.
    it.each<[string, object | null, boolean, boolean, boolean]>([
      ['valid credentials', { isSuccess: true, responseMessage: '' }, true, false, true],
      ['refused', { isSuccess: false, responseMessage: 'Invalid PIN.' }, false, true, true],
      [
        'betting unavailable',
        {
          isSuccess: false,
          responseMessage: 'Betting services are currently unavailable. Please try again later.',
        },
        false,
        true,
        false,
      ],
      [
        '"Currently Unavailable" in other case',
        { isSuccess: false, responseMessage: 'Currently Unavailable' },
        false,
        true,
        true,
      ],
      ['a text true is no success', { isSuccess: 'true' }, false, true, true],
      ['the request fails', null, false, true, true],
    ])('%s', (_, reply, validated, error, bettingAvailable) => {
      const bed = setUp();
      fill(bed, { hasLinkedAccount: 'Yes', linkedUsername: '500777', linkedPassword: '7777' });
      bed.page.getQueltBalance();
      const request = bed.http.expectOne(`${accounts}/Account`);
      if (reply) {
        request.flush(reply);
      } else {
        // A ProgressEvent is how a connection failure reaches HttpClient, so this case has no
        // status and no reply body.
        request.error(new ProgressEvent('error'));
      }
      expect(bed.holder.queltAuthenticated).toBe(validated);
      expect(bed.page.linkAccountError).toBe(error);
      expect(bed.holder.bettingAvailable).toBe(bettingAvailable);
      expect(bed.page.is_loading).toBe(false);
      // The credentials are stored before the request goes out, so they are the same after
      // success, refusal and failure.
      expect(bed.holder.registrationLink).toEqual({ account: '500777', pin: '7777' });
    });

    it('keeps the loader on while the check runs, and a second "Validate" sends nothing', () => {
      const bed = setUp();
      fill(bed, { hasLinkedAccount: 'Yes', linkedUsername: '500777', linkedPassword: '7777' });
      bed.page.getQueltBalance();
      // This call must return at the loading guard. A second request would make the expectOne
      // below fail.
      bed.page.getQueltBalance();
      expect(bed.page.is_loading).toBe(true);
      bed.http.expectOne(`${accounts}/Account`).flush({ isSuccess: true });
      expect(bed.page.is_loading).toBe(false);
    });

    it('frees the page when the session ends before the check answers', () => {
      const bed = setUp();
      bed.page.getQueltBalance();
      // No reply is ever given in this test. Ending the session has to release the page by itself,
      // otherwise the loader would stay on for good.
      bed.holder.logOut();
      expect(bed.page.is_loading).toBe(false);
    });
  });

  describe('what shows', () => {
    // The visible blocks are found by filtering this list, so the expected arrays below must name
    // them in this same order.
    const blocks = [
      'operator-question',
      'operator-credentials',
      'operator-validated',
      'unavailable-notice',
      'registration-fields',
    ];

    // The columns after the name are betting available, account validated and the answer to the
    // operator question. With betting unavailable the answer no longer matters: 'Yes' and 'No'
    // both show the notice together with the fields.
    it.each<[string, boolean, boolean, string, string[]]>([
      ['no operator account', true, false, 'No', ['operator-question', 'registration-fields']],
      [
        'operator account, not yet validated',
        true,
        false,
        'Yes',
        ['operator-question', 'operator-credentials'],
      ],
      ['validated', true, true, 'Yes', ['operator-validated', 'registration-fields']],
      [
        'betting unavailable, "Yes"',
        false,
        false,
        'Yes',
        ['unavailable-notice', 'registration-fields'],
      ],
      [
        'betting unavailable, "No"',
        false,
        false,
        'No',
        ['unavailable-notice', 'registration-fields'],
      ],
    ])('%s', async (_, bettingAvailable, queltAuthenticated, answer, shown) => {
      const bed = setUp();
      // Seeding after creation works here because the page's view is worked out from the account
      // service on each read and is not copied at construction.
      seedSession(bed.holder, { bettingAvailable: bettingAvailable });
      seedSession(bed.holder, { queltAuthenticated: queltAuthenticated });
      bed.page.toggleControl(answer === 'Yes' ? 'hasLinkedAccount_yes' : 'hasLinkedAccount_no');
      await bed.render();
      const element = bed.fixture.nativeElement as HTMLElement;
      expect(blocks.filter((name) => element.querySelector(`[data-test="${name}"]`))).toEqual(
        shown,
      );
      expect(bed.text().includes('Register')).toBe(shown.includes('registration-fields'));
    });

    it('shows the error line after a failed check', async () => {
      const bed = setUp();
      bed.page.toggleControl('hasLinkedAccount_yes');
      // Both credential fields are empty, yet the check is still sent: nothing on the page demands
      // them before asking the server.
      bed.page.getQueltBalance();
      bed.http.expectOne(`${accounts}/Account`).flush({ isSuccess: false, responseMessage: 'No.' });
      await bed.render();
      expect(bed.text()).toContain('Please enter valid credentials.');
    });

    it('names the number field after the identification type', async () => {
      const bed = setUp();
      await bed.render();
      // A function rather than a stored element, so the field is looked up again after the second
      // render and cannot be a stale node.
      const field = () =>
        (bed.fixture.nativeElement as HTMLElement).querySelector<
          HTMLElement & { label: string; type: string }
        >('ion-input[formcontrolname="identificationNumber"]')!;
      // Identification numbers are digits only and get the telephone keypad; passport numbers may
      // contain letters and need the text one.
      expect([field().label, field().type]).toEqual(['Identification Number*', 'tel']);
      fill(bed, { identificationType: 'Passport' });
      await bed.render();
      expect([field().label, field().type]).toEqual(['Passport Number*', 'text']);
    });
  });

  describe('life cycle', () => {
    // Leaves the session as it stands after a successful check on the link page. The
    // noQueltResetRequired flag matters most: the page resets the validation while being created
    // and again on entering, and without the flag the validated state would be lost.
    const fromLinkPage = (holder: AccountService) => {
      seedSession(holder, { queltAuthenticated: true });
      seedSession(holder, { bettingAvailable: true });
      seedSession(holder, { noQueltResetRequired: true });
      seedSession(holder, { registrationLink: { account: '500777', pin: '7777' } });
    };

    it('opens validated with the credentials the link page checked', () => {
      const bed = setUp(fromLinkPage);
      // Entering builds the form a second time, so the expectations below prove that the
      // credentials outlive both resets.
      bed.page.ionViewDidEnter();
      expect(bed.page.registrationForm.getRawValue()).toMatchObject({
        hasLinkedAccount: 'Yes',
        linkedUsername: '500777',
        linkedPassword: '7777',
      });
      expect(bed.page.view.validated).toBe(true);
    });

    it('forgets a validation and the typed values once the page was left and entered again', () => {
      const bed = setUp(fromLinkPage);
      fill(bed, { email: 'typed@ruvelo.test' });
      // Leaving withdraws the exemption from the reset but clears nothing the user sees; the
      // clearing happens when the page is entered again.
      bed.page.ionViewDidLeave();
      bed.page.ionViewDidEnter();
      expect(bed.holder.queltAuthenticated).toBe(false);
      // The link is emptied before the new form is built, which is why linkedUsername comes back
      // empty below and not as '500777'.
      expect(bed.holder.registrationLink).toEqual({ account: '', pin: '' });
      expect(bed.page.registrationForm.getRawValue()).toMatchObject({
        hasLinkedAccount: 'No',
        email: '',
        linkedUsername: '',
      });
    });

    it('"Cancel" forgets the validation and goes back', () => {
      const bed = setUp(fromLinkPage);
      // The account was exempt from the ordinary reset, so "Cancel" has to forget the check
      // explicitly.
      press(bed.fixture, 'Cancel');
      expect(bed.holder.queltAuthenticated).toBe(false);
      expect(bed.nav.back).toHaveBeenCalled();
    });

    it('"Support" opens the About page', async () => {
      const bed = setUp();
      seedSession(bed.holder, { bettingAvailable: false });
      await bed.render();
      press(bed.fixture, 'Support');
      expect(bed.nav.navigateForward).toHaveBeenCalledWith(['/AboutUs']);
    });
  });

  describe('the registration request', () => {
    it('carries the form in its documented member order; "No" sends no operator account', () => {
      const bed = setUp();
      // Credentials are typed although the answer is still 'No'. The body must carry them as empty
      // strings, so an abandoned entry is not sent along.
      fill(bed, { ...VALID, linkedUsername: '500777', linkedPassword: '7777' });
      bed.page.submitAccountCreate();
      const body = registerRequest(bed).request.body;
      // Comparing the key list pins the order of the members, which the object comparison below
      // would ignore.
      expect(Object.keys(body)).toEqual([
        'email',
        'userName',
        'phoneNumber',
        'password',
        'linkedAccount',
        'idNumber',
        'idOrigin',
        'idType',
        'contactEmail',
        'contactPhone',
        'acceptedTerms',
        'isLegal',
      ]);
      // The identification number doubles as userName, and the country falls back to 'ZAF' because
      // the test never sets it.
      expect(body).toEqual({
        email: 'new@ruvelo.test',
        userName: '8001015009087',
        phoneNumber: '0821234567',
        password: 'Secret#12',
        linkedAccount: { hasLinkedAccount: false, linkedUsername: '', linkedPassword: '' },
        idNumber: '8001015009087',
        idOrigin: 'ZAF',
        idType: 'Identification',
        contactEmail: false,
        contactPhone: false,
        acceptedTerms: true,
        isLegal: true,
      });
      // The account service keeps the submitted account from the moment of sending; the request
      // has not been answered yet.
      expect(bed.holder.newAccount?.email).toBe('new@ruvelo.test');
    });

    // Ionic's field reports each keystroke through its own input event; the fields that
    // update on leaving still hold the earlier value until a blur that Enter never brings.
    function typeInto(bed: Bed, name: string, text: string): void {
      const field = (bed.fixture.nativeElement as HTMLElement).querySelector(
        `ion-input[formcontrolname="${name}"]`,
      ) as HTMLElement & { value: string };
      field.value = text;
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    }

    it('Enter right after typing sends what every field shows, and judges it', () => {
      const bed = setUp();
      // Valid values are committed first so that a page reading the stale controls would still
      // send a request, only with the old values, and the comparison below would catch it.
      fill(bed, VALID);
      typeInto(bed, 'email', 'typed@ruvelo.test');
      typeInto(bed, 'mobileNumber', '0831112222');
      typeInto(bed, 'identificationNumber', '9001015009086');
      typeInto(bed, 'password', 'Better#345');
      // The submit event is dispatched directly, so no field loses focus first, just as when Enter
      // is pressed inside one.
      bed.fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
      expect(registerRequest(bed).request.body).toMatchObject({
        email: 'typed@ruvelo.test',
        phoneNumber: '0831112222',
        idNumber: '9001015009086',
        password: 'Better#345',
      });
    });

    it('Enter right after typing an invalid value sends nothing and says why', async () => {
      const bed = setUp();
      fill(bed, VALID);
      // The control still holds the valid 'Secret#12' at this point. Judging that instead of the
      // shown 'short' would let the registration through.
      typeInto(bed, 'password', 'short');
      bed.fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
      await bed.render();
      bed.http.expectNone(`${identity}/user/register`);
      expect(bed.page.messages('password').length).toBeGreaterThan(0);
    });

    it('after a check on the page it carries the number as typed, not completed', () => {
      const bed = setUp();
      fill(bed, { hasLinkedAccount: 'Yes', linkedUsername: '777', linkedPassword: '7777' });
      bed.page.getQueltBalance();
      bed.http.expectOne(`${accounts}/Account`).flush({ isSuccess: true });
      // This leaves the operator answer and credentials alone. The check went out with the
      // completed 500777, but the registration takes '777' straight from the form.
      fill(bed, VALID);
      bed.page.submitAccountCreate();
      expect(registerRequest(bed).request.body.linkedAccount).toEqual({
        hasLinkedAccount: true,
        linkedUsername: '777',
        linkedPassword: '7777',
      });
    });

    it('a passport holder sends the chosen country and type', () => {
      const bed = setUp();
      fill(bed, {
        ...VALID,
        identificationType: 'Passport',
        countryOfOrigin: 'ZWE',
        identificationNumber: 'FN12345',
      });
      // The user name follows the identification number here too, so a passport holder gets the
      // passport number as userName.
      bed.page.submitAccountCreate();
      expect(registerRequest(bed).request.body).toMatchObject({
        idType: 'Passport',
        idOrigin: 'ZWE',
        idNumber: 'FN12345',
        userName: 'FN12345',
      });
    });
  });

  describe('submission and first sign-in', () => {
    const INCOMPLETE = { sub: 'u-new', email: 'new@ruvelo.test', profile_status: 'incomplete' };

    // Takes the page through a whole registration: fill, submit, answer, then wait for the sign-in
    // that follows. Claims and login behaviour must be set before the call, since the sign-in has
    // run by the time it returns.
    async function register(
      bed: Bed,
      reply: object = { success: true, data: { userId: 'u-new' } },
    ) {
      fill(bed, VALID);
      bed.page.submitAccountCreate();
      registerRequest(bed).flush(reply);
      await flush();
    }

    it('signs the new customer in and opens the FICA page as a new registration', async () => {
      const bed = setUp();
      bed.claims.current = INCOMPLETE;
      await register(bed);
      // The one sign-out ran first: store, session holder, identity client.
      expect(bed.auth.logout).toHaveBeenCalled();
      expect(bed.auth.login).toHaveBeenCalledWith({
        username: 'new@ruvelo.test',
        password: 'Secret#12',
      });
      // The incomplete profile status puts the account in review, and newRegistration is set
      // because no operator account was validated.
      expect(bed.holder).toMatchObject({
        authenticated: true,
        userId: 'u-new',
        accountInReview: true,
        newRegistration: true,
      });
      expect(bed.dispatched()).toEqual([
        userLogOutRequested.type,
        '[Accounts API] Account Is In Review',
      ]);
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['/Accounts/Fica']);
      expect(bed.page.is_loading).toBe(true);
    });

    it('opens the home page when an operator account was validated', async () => {
      const bed = setUp((holder) => {
        seedSession(holder, { queltAuthenticated: true });
        seedSession(holder, { noQueltResetRequired: true });
        seedSession(holder, { registrationLink: { account: '500777', pin: '7777' } });
      });
      // The linked profile arrives as JSON text inside the claim. It accounts for the extra
      // validation action expected between the sign-out and the review action.
      bed.claims.current = {
        ...INCOMPLETE,
        linked_profile: '{"LinkedUsername":"500777","LinkedPassword":"7777"}',
      };
      await register(bed);
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['/']);
      // The home route is taken before the point where the new-registration flag would be set, so
      // the flag stays false.
      expect(bed.holder.newRegistration).toBe(false);
      expect(bed.dispatched()).toEqual([
        userLogOutRequested.type,
        '[Accounts API] Validate Account Submitted',
        '[Accounts API] Account Is In Review',
      ]);
    });

    // Registering while another customer is signed in: that customer's session ends before the
    // new one starts, and the account typed here never became theirs.
    it("ends the earlier customer's session first and keeps their operator account apart", async () => {
      // Seeds a complete earlier session, bank account included, so that anything surviving the
      // sign-out would show up in the new customer's state.
      const bed = setUp((holder) => {
        seedSession(holder, { authenticated: true });
        seedSession(holder, { userId: 'u-earlier' });
        seedSession(holder, { queltAuth: { account: '500123', pin: '1234' } });
        seedSession(holder, {
          userBankAccounts: [
            {
              bankAccountId: 0,
              accountName: 'Earlier',
              accountNumber: '62012345678',
              bank: 'FNB',
              branchCode: '250655',
              selected: true,
            },
          ],
        });
      });
      fill(bed, { hasLinkedAccount: 'Yes', linkedUsername: '500777', linkedPassword: '7777' });
      bed.page.getQueltBalance();
      bed.http.expectOne(`${accounts}/Account`).flush({ isSuccess: true, name: 'Lee Linker' });
      // A check on this page writes to registrationLink only; queltAuth belongs to the customer
      // who is still signed in.
      expect(bed.holder.queltAuth).toEqual({ account: '500123', pin: '1234' });

      bed.claims.current = INCOMPLETE;
      const order: string[] = [];
      bed.auth.logout.mockImplementation(() => order.push('identity client signed out'));
      // push returns the new array length, which is truthy, so the expression resolves to the
      // empty object that serves as the login result.
      bed.auth.login.mockImplementation(async () => order.push('new sign-in') && {});
      await register(bed);
      expect(order).toEqual(['identity client signed out', 'new sign-in']);
      expect(bed.dispatched()[0]).toBe(userLogOutRequested.type);
      expect(bed.holder).toMatchObject({ userId: 'u-new', userBankAccounts: [] });
      // No linked account in the new customer's claims: the earlier one's is gone too.
      expect(bed.holder.queltAuth).toBeUndefined();
      // The home route shows that the validation made on this page outlived the sign-out of the
      // earlier customer; without it the FICA page would open.
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['/']);
    });

    // After the status come whether an operator account is linked, the expected actions and the
    // in-review flag. 'confirmed' is matched exactly, so 'Confirmed' goes to review, while a
    // missing status triggers nothing at all.
    it.each<[string, string | undefined, boolean, string[], boolean]>([
      [
        '"confirmed" with an operator account',
        'confirmed',
        true,
        ['[Accounts API] Fetch Account'],
        false,
      ],
      ['"confirmed" without one', 'confirmed', false, [], false],
      [
        '"Confirmed" counts as another status',
        'Confirmed',
        true,
        ['[Accounts API] Account Is In Review'],
        true,
      ],
      ['"incomplete"', 'incomplete', true, ['[Accounts API] Account Is In Review'], true],
      ['no status', undefined, true, [], false],
    ])('completes by status: %s', (_, status, withAccount, actions, inReview) => {
      const bed = setUp();
      seedSession(bed.holder, {
        queltAuth: withAccount ? { account: '500777', pin: '7777' } : undefined,
      });
      // Called directly, without a registration, so the dispatched list holds nothing but what the
      // status policy itself adds.
      bed.page.completeLoginProcess({ sub: 'u', profile_status: status });
      expect(bed.dispatched()).toEqual(actions);
      expect(bed.holder.accountInReview).toBe(inReview);
    });

    it('navigates without completing the sign-in when no claims came back', async () => {
      const bed = setUp();
      // The bed is given no claims here. The sign-in counts as done for navigation, but the
      // session is never marked as authenticated.
      await register(bed);
      expect(bed.holder.authenticated).toBe(false);
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['/Accounts/Fica']);
    });

    it("lists the server's refusals, and keeps them when a later refusal brings no list", async () => {
      const bed = setUp();
      fill(bed, VALID);
      bed.page.submitAccountCreate();
      // The refusal body is a bare array of descriptions, and the page shows them as the server
      // worded them.
      registerRequest(bed).flush([{ description: "Email 'new@ruvelo.test' is already taken." }], {
        status: 400,
        statusText: 'Bad Request',
      });
      await bed.render();
      expect(bed.text()).toContain("Email 'new@ruvelo.test' is already taken.");
      expect(bed.page.is_loading).toBe(false);

      bed.page.submitAccountCreate();
      // An empty list must not replace the earlier one, or the user would lose the explanation and
      // see no reason for the second refusal.
      registerRequest(bed).flush([], { status: 400, statusText: 'Bad Request' });
      await bed.render();
      expect(bed.text()).toContain("Email 'new@ruvelo.test' is already taken.");
    });

    it('a reply without success only ends the loader', async () => {
      const bed = setUp();
      // The request itself succeeds and only its content says no, so there is no error list to
      // show and no sign-in to start.
      await register(bed, { success: false });
      expect(bed.auth.login).not.toHaveBeenCalled();
      expect(bed.page.is_loading).toBe(false);
    });

    it('a failed sign-in ends the loader and stays; "Register" then sends the registration again', async () => {
      // The page logs a failed sign-in at debug level; silencing that keeps the expected failure
      // out of the test output.
      quietLog('debug');
      const bed = setUp();
      bed.auth.login.mockRejectedValueOnce({ status: 400, error: { error: 'invalid_grant' } });
      await register(bed);
      expect(bed.page.is_loading).toBe(false);
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
      // The guard has to be open again after the failure. The page does not retry the sign-in
      // alone but sends the whole registration once more.
      bed.page.submitAccountCreate();
      registerRequest(bed);
    });

    it('a second "Register" while the first runs sends nothing', () => {
      const bed = setUp();
      fill(bed, VALID);
      bed.page.submitAccountCreate();
      // The first request is still unanswered, so this call must stop at the loading guard;
      // registerRequest then insists on a single request.
      bed.page.submitAccountCreate();
      registerRequest(bed);
    });
  });
});
