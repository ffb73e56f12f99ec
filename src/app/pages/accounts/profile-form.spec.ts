/*
 * Pins down the profile form from the held profile to the save body. Most cases build a form with
 * buildProfileForm from the profile() fixture, some with a linked operator account, and then look
 * at values, errors or messages. The rest call the date and province helpers directly. No Angular
 * test bed is needed, since the form controls are plain objects.
 */
import { UserAccountModel } from '@app/models/accounts';
import {
  PIN_MASK,
  applyIdTypeRules,
  birthDateText,
  buildProfileForm,
  profileUpdateRequest,
  visibleMessages,
  PROFILE_MESSAGES,
  provinceChoices,
} from './profile-form';

/**
 * A complete profile that passes validation, so a test states just the fields it cares about. The
 * overrides are spread last and therefore win; each call builds a new object, which matters
 * because buildProfileForm may write into it.
 */
function profile(overrides: Partial<UserAccountModel> = {}): UserAccountModel {
  return Object.assign(new UserAccountModel(), {
    title: 'Ms',
    firstName: 'Thandi',
    lastName: 'Nkosi',
    idNumber: '9001015009087',
    idType: 'Identification',
    dateOfBirth: '1990-01-01',
    idOrigin: 'ZAF',
    telephoneMobile: '082 123 4567',
    contactEmail: 'thandi@ruvelo.test',
    residentialLine1: '1 Main Rd',
    residentialLine2: '',
    area: 'Greenside',
    city: 'Johannesburg',
    province: 'Gauteng',
    postalCode: '2193',
    ...overrides,
  });
}

/**
 * The PIN's digits must not occur in a row in any fixture value, as a test searches the whole
 * serialised form for them; the mobile number passes because of its blank ("123 4567").
 */
const LINKED = { account: '500123', pin: '1234' };

describe('the profile form', () => {
  it('is filled from the held profile; contact and operator fields are shown but not part of the value', () => {
    const form = buildProfileForm(profile(), LINKED);
    expect(form.getRawValue()).toMatchObject({
      firstName: 'Thandi',
      telephoneMobile: '082 123 4567',
      contactEmail: 'thandi@ruvelo.test',
      queltAccount: '500123',
    });
    // These controls are disabled: Angular leaves them out of form.value, while getRawValue()
    // above still includes them.
    for (const readOnly of ['telephoneMobile', 'contactEmail', 'queltAccount', 'queltPin']) {
      expect(form.value).not.toHaveProperty(readOnly);
    }
    expect(form.valid).toBe(true);
  });

  it.each([
    [
      'a linked account shows the number and a fixed mask, never the PIN',
      LINKED,
      '500123',
      PIN_MASK,
    ],
    ['no linked account leaves both empty', undefined, '', ''],
  ])('%s', (_, linked, account, pin) => {
    const form = buildProfileForm(profile(), linked);
    expect(form.get('queltAccount')!.value).toBe(account);
    expect(form.get('queltPin')!.value).toBe(pin);
    // Searches the raw value, disabled controls included, so a PIN put into any control would be
    // found.
    expect(JSON.stringify(form.getRawValue())).not.toContain('1234');
  });

  it('takes "Identification" for a profile without a type and writes "ZAF" into a profile without an origin', () => {
    const account = profile({ idType: '', idOrigin: '' });
    const form = buildProfileForm(account, undefined);
    expect(form.get('idType')!.value).toBe('Identification');
    expect(form.get('idOrigin')!.value).toBe('ZAF');
    // The two defaults differ: the origin is written back into the held profile, whereas the type
    // is defaulted in the form and the profile keeps its ''.
    expect(account.idOrigin).toBe('ZAF');
    expect(account.idType).toBe('');
  });

  // A passport number of any form must save for a passport holder, from the first build on.
  it.each([
    ['Identification', '9001015009087', null],
    ['Identification', '900101500908', { exactLength: true }],
    ['Identification', '9001015 09087', { exactLength: true }],
    ['Identification', '', { required: true }],
    ['Passport', 'ZW12345', null],
    ['Passport', '', { required: true }],
  ])('built for %s, the number "%s" reports %o', (idType, idNumber, errors) => {
    // "9001015 09087" has 13 characters counting its blank and is still refused, so length alone
    // does not satisfy the rule. An empty number reports just "required", without a second error
    // for its length.
    const form = buildProfileForm(profile({ idType, idNumber, idOrigin: 'ZWE' }), undefined);
    expect(form.get('idNumber')!.errors).toEqual(errors);
  });

  it('switching the type swaps the number and origin rules and checks them at once', () => {
    const form = buildProfileForm(profile({ idNumber: 'ZW12345', idType: 'Passport' }), undefined);
    form.get('idOrigin')!.setValue('');
    expect(form.get('idOrigin')!.errors).toEqual({ required: true });

    // Neither value changes here, just the rules: "ZW12345" was fine for a passport and now fails,
    // while the empty origin becomes acceptable.
    applyIdTypeRules(form, 'Identification');
    expect(form.get('idNumber')!.errors).toEqual({ exactLength: true });
    expect(form.get('idOrigin')!.errors).toBeNull();

    applyIdTypeRules(form, 'Passport');
    expect(form.get('idNumber')!.errors).toBeNull();
    expect(form.get('idOrigin')!.errors).toEqual({ required: true });
  });

  it('the identification number takes its value when the entry loses focus', () => {
    const form = buildProfileForm(profile(), undefined);
    expect(form.get('idNumber')!.updateOn).toBe('blur');
  });

  it('the save body carries the address as its own object and nothing of the contact data or operator account', () => {
    const form = buildProfileForm(profile({ residentialLine2: 'Unit 4' }), LINKED);
    // The form has no country control; profileUpdateRequest supplies the '' itself.
    expect(profileUpdateRequest(form.value)).toEqual({
      title: 'Ms',
      firstName: 'Thandi',
      lastName: 'Nkosi',
      idNumber: '9001015009087',
      idType: 'Identification',
      dateOfBirth: '1990-01-01',
      idOrigin: 'ZAF',
      address: {
        line1: '1 Main Rd',
        line2: 'Unit 4',
        area: 'Greenside',
        city: 'Johannesburg',
        province: 'Gauteng',
        postalCode: '2193',
        country: '',
      },
    });
  });

  it('a message shows once the control was changed, visited or the form submitted, in table order', () => {
    const form = buildProfileForm(profile({ idNumber: '' }), undefined);
    const idNumber = form.get('idNumber')!;
    // The number is already in error at this point, but nobody has touched it and the form is not
    // submitted, so nothing shows.
    expect(visibleMessages(idNumber, PROFILE_MESSAGES.idNumber, false)).toEqual([]);
    expect(visibleMessages(idNumber, PROFILE_MESSAGES.idNumber, true)).toEqual([
      'Identification/Passport number is required.',
    ]);
    // Setting a value from code does not mark a control as changed, hence the explicit
    // markAsTouched. "12" is not empty, so the message moves from "required" to the length one.
    idNumber.setValue('12');
    idNumber.markAsTouched();
    expect(visibleMessages(idNumber, PROFILE_MESSAGES.idNumber, false)).toEqual([
      'Identification number requires 13 characters.',
    ]);
  });

  it.each([
    ['1990-03-05', 'Mar 05, 1990'],
    ['1920-12-31T00:00:00', 'Dec 31, 1920'],
    ['1990-13-01', ''],
    ['', ''],
    [null, ''],
  ])('the date of birth %s shows as "%s"', (value, shown) => {
    // The text is cut up by pattern, not parsed as a Date, so no time zone can shift the day and a
    // trailing time is ignored. "1990-13-01" fits the pattern, but month 13 has no name and gives
    // ''.
    expect(birthDateText(value)).toBe(shown);
  });

  it.each([
    ['a listed province', 'Gauteng', 9],
    ['the Western Cape, listed too', 'Western Cape', 9],
    ['none', '', 9],
    ['a stored province the list lacks is offered last', 'Transvaal', 10],
  ])('province choices for %s', (_, stored, count) => {
    // An empty province adds nothing; "Transvaal" is not among the nine and becomes the tenth
    // choice.
    const choices = provinceChoices(stored);
    expect(choices).toHaveLength(count);
    expect(choices.slice(0, 9)).toEqual([
      'Eastern Cape',
      'Free State',
      'Gauteng',
      'KwaZulu-Natal',
      'Limpopo',
      'Mpumalanga',
      'Northern Cape',
      'North West',
      'Western Cape',
    ]);
    if (count === 10) {
      expect(choices[9]).toBe(stored);
    }
  });
});
