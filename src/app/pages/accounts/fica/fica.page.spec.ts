/*
 * Checks the FICA page from the claims that fill its form to the request it saves, and what each
 * kind of reply changes. setUp seeds the account service before the page exists, because the
 * constructor already builds the form from it. The cases then submit, answer the save and look at
 * the page text, the navigation and the account service's state. A last table covers the two date
 * functions without a page.
 */
import { seedSession } from '@app/services/account.service.testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '@env/environment';
import { FicaAccountModel, FicaAddress } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { OnboardingBed, onboardingBed, press } from '../onboarding.testing';
import { displayDay, pickedDay } from './fica.helper';
import { FicaPage } from './fica.page';

const saveUrl = `${environment.apiUrl.identity}/user/profile`;

/**
 * line2 is left out on purpose of the seeded address: it is the optional field, and the saved
 * request still has to carry it as ''.
 */
function fromClaims(holder: AccountService): void {
  const fica = new FicaAccountModel();
  Object.assign(fica, {
    title: 'Ms',
    firstName: 'Dee',
    lastName: 'Docs',
    dateOfBirth: '1990-04-02',
  });
  fica.address = Object.assign(new FicaAddress(), {
    line1: '1 Main Rd',
    area: 'Greenside',
    city: 'Johannesburg',
    province: 'Gauteng',
    postalCode: '2193',
  });
  seedSession(holder, { ficaAccount: fica });
}

type Bed = OnboardingBed<FicaPage>;

function setUp(prepare?: (holder: AccountService) => void): Bed {
  const bed = onboardingBed(FicaPage, { beforeCreate: prepare });
  bed.fixture.detectChanges();
  return bed;
}

describe('FicaPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The form has ten controls but nine messages, as the second address line has no validator. The
  // fields were never touched, so it is the submit attempt that brings the messages up.
  it('a first "Upload Documents" on an empty form shows all nine messages and sends nothing', async () => {
    const bed = setUp();
    await bed.render();
    press(bed.fixture, 'Upload Documents');
    await bed.render();
    const messages = Array.from(
      (bed.fixture.nativeElement as HTMLElement).querySelectorAll('.error-line'),
      (line) => line.textContent?.trim(),
    );
    expect(messages).toEqual([
      'Title is required.',
      'First Name is required.',
      'Last Name is required.',
      'Date of birth is required.',
      'Residential Address is required.',
      'Area is required.',
      'City is required.',
      'Province is required.',
      'Postal Code is required.',
    ]);
    bed.http.expectNone(saveUrl);
  });

  it('saves a form filled from the sign-in claims untouched and opens the documents page', () => {
    const bed = setUp((holder) => {
      fromClaims(holder);
      // Starts as true so that the later check for false shows that the save changed it.
      seedSession(holder, { newRegistration: true });
    });
    bed.page.submitFicaRegistration();
    const save = bed.http.expectOne(saveUrl);
    expect(save.request.body).toEqual({
      title: 'Ms',
      firstName: 'Dee',
      lastName: 'Docs',
      dateOfBirth: '1990-04-02',
      address: {
        line1: '1 Main Rd',
        line2: '',
        area: 'Greenside',
        city: 'Johannesburg',
        province: 'Gauteng',
        postalCode: '2193',
        country: 'rsa',
      },
    });
    save.flush({ success: true });
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['/Accounts/Documents']);
    expect(bed.holder.newRegistration).toBe(false);
    // The account model uses the form's flat names, so the first address line is found under
    // residentialLine1 and not under an address.
    expect(bed.holder.userAccount).toMatchObject({
      firstName: 'Dee',
      residentialLine1: '1 Main Rd',
    });
  });

  it('a refused save stays, shows no message and heads the page as incomplete', async () => {
    const bed = setUp((holder) => {
      fromClaims(holder);
      seedSession(holder, { newRegistration: true });
    });
    await bed.render();
    // The heading leaves out "Incomplete" while newRegistration is true. Any answered save sets
    // that to false, so even a refused one changes the heading.
    expect(bed.text()).toContain('Fica Registration In order');
    // An edited city tells the two models apart: after the refused reply the user account holds
    // the submitted "Durban", while the FICA account the form is filled from keeps "Johannesburg".
    bed.page.ficaForm.controls.city.setValue('Durban');
    bed.page.submitFicaRegistration();
    bed.http.expectOne(saveUrl).flush({ success: false });
    await bed.render();
    expect(bed.text()).toContain('Fica Registration Incomplete');
    expect(bed.text()).not.toContain('An error occurred');
    expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    expect(bed.holder.userAccount.city).toBe('Durban');
    expect(bed.holder.ficaAccount.address.city).toBe('Johannesburg');
  });

  it('a failed save shows the error line until a later save answers', async () => {
    const bed = setUp(fromClaims);
    bed.page.submitFicaRegistration();
    bed.http.expectOne(saveUrl).flush({ message: 'Down' }, { status: 503, statusText: 'Down' });
    await bed.render();
    expect(bed.text()).toContain('An error occurred with the Fica Registration.');
    // A failed request returns before the account is filled, so the name is still empty, unlike
    // after a refused reply.
    expect(bed.holder.userAccount.firstName).toBe('');
    bed.page.submitFicaRegistration();
    bed.http.expectOne(saveUrl).flush({ success: true });
    await bed.render();
    expect(bed.text()).not.toContain('An error occurred');
    expect(bed.nav.navigateRoot).toHaveBeenCalledWith(['/Accounts/Documents']);
  });

  it('a second tap while saving sends nothing', () => {
    const bed = setUp(fromClaims);
    bed.page.submitFicaRegistration();
    bed.page.submitFicaRegistration();
    // Fails on two open saves as well as on none, so it proves the second tap was ignored.
    bed.http.expectOne(saveUrl);
    expect(bed.page.is_loading).toBe(true);
  });

  it('entering again drops unsaved edits', () => {
    const bed = setUp(fromClaims);
    bed.page.ficaForm.controls.firstName.setValue('Edited');
    // Entering rebuilds the form from the FICA account, which the unsaved edit never reached.
    bed.page.ionViewDidEnter();
    expect(bed.page.ficaForm.controls.firstName.value).toBe('Dee');
  });

  // Columns are the picker's value, the day kept in the form and the text shown; each kept value
  // is fed on into displayDay.
  it.each<[unknown, string, string]>([
    ['1990-04-02', '1990-04-02', 'Apr 02, 1990'],
    ['1920-01-01T00:00:00', '1920-01-01', 'Jan 01, 1920'],
    [['2001-12-31'], '2001-12-31', 'Dec 31, 2001'],
    [undefined, '', ''],
    ['not a date', '', ''],
  ])('a picked %j is kept as %j and shown as %j', (picked, kept, shown) => {
    expect(pickedDay(picked)).toBe(kept);
    expect(displayDay(kept)).toBe(shown);
  });
});
