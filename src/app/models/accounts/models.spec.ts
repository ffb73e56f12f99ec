/*
 * Checks how the account models turn raw form values into their own fields. Each test builds a
 * model, hands a plain object to deserialize and compares the outcome, which pins down the renamed
 * controls, the defaults and the nested records. The NewAccountModel tests share one registration
 * object that has no hasLinkedAccount, and the table test spreads its own answer over it.
 */
import { FicaAccountModel } from './fica-account.model';
import { NewAccountModel } from './new-account.model';
import { UserAccountModel } from './user-account.model';

/**
 * The linked number and PIN are present here although hasLinkedAccount is not, so the "No" and
 * missing rows prove that the answer decides, not the presence of the values.
 */
const registration = {
  email: 'new@ruvelo.test',
  identificationNumber: '8001015009087',
  mobileNumber: '0821234567',
  password: 'Secret#1',
  isLegal: true,
  acceptedTerms: true,
  identificationType: 'Identification',
  countryOfOrigin: 'ZAF',
  preferEmail: true,
  preferCell: false,
  linkedUsername: '1234',
  linkedPassword: '9999',
};

describe('account models', () => {
  it.each([
    ['"No" keeps the linked account empty', 'No', false, '', ''],
    ['missing keeps it empty', undefined, false, '', ''],
    ['"YES" counts as yes', 'YES', true, '1234', '9999'],
    ['"yes" takes the number as typed, not completed', 'yes', true, '1234', '9999'],
  ])('NewAccountModel: %s', (_, hasLinkedAccount, linked, number, pin) => {
    // An undefined answer still adds the key, but fails the model's string test; "YES" passes
    // because the model lowercases it first.
    const model = new NewAccountModel().deserialize({ ...registration, hasLinkedAccount });
    expect(model.linkedAccount).toEqual({
      hasLinkedAccount: linked,
      linkedUsername: number,
      linkedPassword: pin,
    });
  });

  it('NewAccountModel maps the form controls; the id number is also the user name', () => {
    expect(new NewAccountModel().deserialize(registration)).toMatchObject({
      username: '8001015009087',
      idNumber: '8001015009087',
      email: 'new@ruvelo.test',
      phoneNumber: '0821234567',
      password: 'Secret#1',
      isLegal: true,
      acceptedTerms: true,
      idType: 'Identification',
      idOrigin: 'ZAF',
      contactEmail: true,
      contactPhone: false,
    });
  });

  // Field initialisers run once per instance; a record shared between instances would carry 'x'
  // into the next model.
  it('each new model owns a fresh nested record', () => {
    const a = new NewAccountModel();
    a.linkedAccount.linkedUsername = 'x';
    expect(new NewAccountModel().linkedAccount.linkedUsername).toBe('');
    const f = new FicaAccountModel();
    f.address.city = 'x';
    expect(new FicaAccountModel().address.city).toBe('');
  });

  it('FicaAccountModel puts the residential lines into its address', () => {
    const model = new FicaAccountModel().deserialize({
      title: 'Ms',
      firstName: 'A',
      lastName: 'B',
      dateOfBirth: '1990-01-01',
      residentialLine1: '1 Main Rd',
      residentialLine2: 'Unit 2',
      area: 'Greenside',
      city: 'Johannesburg',
      province: 'Gauteng',
      postalCode: '2193',
    });
    expect(model.address).toEqual({
      line1: '1 Main Rd',
      line2: 'Unit 2',
      area: 'Greenside',
      city: 'Johannesburg',
      province: 'Gauteng',
      postalCode: '2193',
    });
    expect(model).not.toHaveProperty('residentialLine1');
  });

  it('UserAccountModel copies its own fields and nothing else', () => {
    // The cast lets the undeclared key past the type check; lastName is absent, so it keeps its
    // empty default.
    const model = new UserAccountModel().deserialize({
      firstName: 'A',
      city: 'Durban',
      unknown: 'x',
    } as never);
    expect(model).toMatchObject({ firstName: 'A', city: 'Durban', lastName: '' });
    expect(model).not.toHaveProperty('unknown');
  });
});
