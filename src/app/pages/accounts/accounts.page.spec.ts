/*
 * Drives the profile page through its rendered form, with the account service, popover and
 * navigation replaced by fakes. Each test calls open with a scripted save reply, changes controls
 * or fields, submits, and then checks what was sent, what was shown and where the page went. The
 * fakes and the fixture are shared variables that open fills anew, so nothing on the page can be
 * read before it.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule, MenuController, NavController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { UserAccountModel } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { NotificationService } from '@app/services/notification.service';
import { AccountsPage } from './accounts.page';
import { AccountFieldComponent } from '@app/components/account-form/account-field.component';

/**
 * A passport holder whose profile can be saved as it stands. residentialLine2 keeps its empty
 * default, which shows that the second address line is not required.
 */
function heldProfile(): UserAccountModel {
  return Object.assign(new UserAccountModel(), {
    title: 'Mr',
    firstName: 'Sipho',
    lastName: 'Dlamini',
    idNumber: 'ZW99887',
    idType: 'Passport',
    idOrigin: 'ZWE',
    dateOfBirth: '1985-07-14',
    telephoneMobile: '082 555 0101',
    contactEmail: 'sipho@ruvelo.test',
    residentialLine1: '12 Long St',
    area: 'Gardens',
    city: 'Cape Town',
    province: 'Western Cape',
    postalCode: '8001',
  });
}

describe('AccountsPage', () => {
  let fixture: ComponentFixture<AccountsPage>;
  let holder: {
    userAccount: UserAccountModel;
    queltAuth?: { account: string; pin: string };
    titles: string[];
    getCountries: ReturnType<typeof vi.fn>;
    saveProfile: ReturnType<typeof vi.fn>;
    updateUserProfile: ReturnType<typeof vi.fn>;
    signedOut$: Subject<void>;
  };
  let popover: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  // The save argument is a function, so the reply is made when saveProfile is called. The
  // countries are emitted synchronously and are therefore in place before the first drawing.
  function open(save: () => Observable<unknown>, countries: unknown = []) {
    holder = {
      userAccount: heldProfile(),
      queltAuth: { account: '500123', pin: '1234' },
      titles: ['Mr', 'Ms'],
      getCountries: vi.fn(() => of(countries)),
      saveProfile: vi.fn(save),
      updateUserProfile: vi.fn(),
      signedOut$: new Subject<void>(),
    };
    popover = vi.fn(async () => undefined);
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [ReactiveFormsModule, IonicModule],
      declarations: [AccountsPage, AccountFieldComponent],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: AccountService, useValue: holder },
        { provide: NotificationService, useValue: { showMessagePopover: popover } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => true) } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    fixture = TestBed.createComponent(AccountsPage);
    // No Ionic outlet runs in the test bed, so the enter hook is called by hand, and before the
    // first detectChanges, so that the form is drawn with the held values.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  const page = () => fixture.componentInstance;
  const element = () => fixture.nativeElement as HTMLElement;
  // Messages come back in document order, whatever order the controls were changed in.
  const messages = () =>
    [...element().querySelectorAll('.field-message')].map((m) => m.textContent?.trim());
  // Calls the submit handler directly and redraws, so a test can look at the messages or the
  // loader straight afterwards.
  const save = () => {
    page().submitSaveProfile();
    fixture.detectChanges();
  };

  it('a passport holder sees the passport label and country choice, and can save the stored number', () => {
    open(() => of({ success: true }), [{ abbreviation: 'ZWE', countryName: 'Zimbabwe' }]);
    // A bound label is a property of the element, a fixed one its attribute.
    const labels = [...element().querySelectorAll('ion-input, ion-select')].map(
      (e) => (e as HTMLElement & { label?: string }).label ?? e.getAttribute('label'),
    );
    expect(labels).toContain('Passport Number*');
    expect(labels).toContain('Country of Origin*');
    expect(element().textContent).toContain('Zimbabwe');
    // The stored number ZW99887 has only 7 characters, so this save goes through only if the
    // passport rules, not the 13-digit rule, are in force.
    save();
    expect(holder.saveProfile).toHaveBeenCalledWith(
      expect.objectContaining({ idType: 'Passport', idNumber: 'ZW99887', idOrigin: 'ZWE' }),
    );
  });

  it('a successful save updates the held profile, says so and returns to the home page', () => {
    open(() => of({ success: true }));
    page().profileForm.get('city')!.setValue('Durban');
    save();
    expect(holder.updateUserProfile).toHaveBeenCalledWith(
      expect.objectContaining({ city: 'Durban' }),
    );
    expect(popover).toHaveBeenCalledWith('Profile', 'Profile information saved.');
    expect(navigateRoot).toHaveBeenCalledWith('/');
    expect(page().loading).toBe(false);
  });

  // A reply with success false and a request that errors must end alike: the same message, no
  // change to the held profile, no navigation, and the loader gone.
  it.each([
    ['a refused reply', () => of({ success: false, message: 'No.' })],
    ['a failed request', () => throwError(() => new Error('400'))],
  ])('%s says the profile was not saved and keeps the form as typed', (_, reply) => {
    open(reply);
    page().profileForm.get('city')!.setValue('Durban');
    save();
    expect(popover).toHaveBeenCalledWith('Profile', 'Your profile could not be saved.');
    expect(holder.updateUserProfile).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(page().profileForm.get('city')!.value).toBe('Durban');
    expect(element().querySelector('app-loader-block')).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['a new number is sent', 'ZW11223', true],
    ['an emptied number is refused with its message', '', false],
  ])('Enter right after typing the ID number: %s', (_, typed, sent) => {
    open(() => of({ success: true }));
    // Ionic's field reports the keystroke; the number updates only on leaving, which Enter skips.
    const field = element().querySelector(
      'ion-input[formcontrolname="idNumber"]',
    ) as HTMLElement & {
      value: string;
    };
    field.value = typed;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
    // The form is submitted with no blur before it, so the value sent can only have come from the
    // ionInput event above.
    element().querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    if (sent) {
      expect(holder.saveProfile).toHaveBeenCalledWith(expect.objectContaining({ idNumber: typed }));
    } else {
      // The held number was valid, so a page that missed the keystroke would have sent it; the
      // refusal shows that the emptied text reached the control.
      expect(holder.saveProfile).not.toHaveBeenCalled();
      expect(messages().length).toBe(1);
    }
  });

  it('an incomplete form sends nothing and shows the message under every empty required field', () => {
    open(() => of({ success: true }));
    // Three controls are emptied and the rest stay filled, so exactly three messages are expected
    // and a message under a valid field would fail the test.
    for (const name of ['firstName', 'city', 'postalCode']) {
      page().profileForm.get(name)!.setValue('');
    }
    save();
    expect(holder.saveProfile).not.toHaveBeenCalled();
    expect(messages()).toEqual([
      'First Name is required.',
      'City is required.',
      'Postal Code is required.',
    ]);
  });

  it('covers the page while the save runs and ignores a second tap', () => {
    // A Subject keeps the save open until the test emits, which leaves time for the second tap.
    const reply = new Subject<unknown>();
    open(() => reply);
    save();
    save();
    expect(element().querySelector('app-loader-block')).not.toBeNull();
    expect(holder.saveProfile).toHaveBeenCalledTimes(1);
    // The reply emits but never completes, so the loader has to go on the first value and not on
    // completion.
    reply.next({ success: true });
    fixture.detectChanges();
    expect(element().querySelector('app-loader-block')).toBeNull();
  });

  it('a failed country list leaves the choice empty and the stored origin in place', () => {
    open(() => of({}), 'Error, could not get countries.');
    expect(page().countries).toEqual([]);
    expect(page().profileForm.get('idOrigin')!.value).toBe('ZWE');
  });

  it('entering again drops unsaved edits and shows the held values', () => {
    open(() => of({}));
    page().profileForm.get('firstName')!.setValue('Changed');
    // The held profile still says Sipho because the edit lived only in the form, and entering
    // fills the form from the held profile again.
    page().ionViewWillEnter();
    expect(page().profileForm.get('firstName')!.value).toBe('Sipho');
  });

  it('the shown form drives the type switch: choosing Identification brings the 13-digit check', () => {
    open(() => of({}));
    // open has already entered the page once; this second entry checks that the type switch still
    // works on the form shown after coming back.
    page().ionViewWillEnter();
    page().profileForm.get('idType')!.setValue('Identification');
    fixture.detectChanges();
    // ZW99887 is still in the field. It is not empty, so required passes, but 7 characters fail
    // the length rule as soon as the type changes.
    expect(page().profileForm.get('idNumber')!.errors).toEqual({ exactLength: true });
    expect(element().querySelector('ion-select[label="Country of Origin*"]')).toBeNull();
  });
});
