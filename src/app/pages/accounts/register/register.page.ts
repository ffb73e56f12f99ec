/*
 * Runs the registration form, with an optional check of an existing operator account, and signs
 * the new customer in. The form is built from the account service, which shares the validation
 * result and checked credentials with other pages, and it is built again on each entry. Submitting
 * commits the shown values, sends the registration, signs in with the same email and password and
 * then navigates. Both the check and the registration go through one SubmitRoad, whose busy state
 * blocks a second start.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MenuController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { RegistrationValidators } from '@app/helpers/custom-validators';
import { shownMessages } from '@app/helpers/form-messages';
import {
  CountryRecord,
  IdentityClaims,
  LinkedAccountCheckResponse,
  NewAccountModel,
  NewAccountRequest,
} from '@app/models/accounts';
import { AccountService, completeAccountNumber } from '@app/services/account.service';
import { Logger } from '@app/services/logger.service';
import { SignInService } from '@app/services/sign-in.service';
import { ID_TYPE_IDENTIFICATION, ID_TYPE_PASSPORT, idTypeRules } from '../account-fields';
import { SubmitRoad } from '../submit-road';
import {
  REGISTRATION_MESSAGES,
  RegisterView,
  describeFailure,
  newAccountRequest,
  registerView,
  registrationErrors,
} from './register.helper';

const log = new Logger('RegisterPage');

addIcons({ 'checkmark-circle': checkmarkCircle });

export type ToggleKey =
  'hasLinkedAccount_yes' | 'hasLinkedAccount_no' | 'isLegal' | 'acceptedTerms';

/**
 * These non-null types rely on buildForm making each control nonNullable, so that reset() restores
 * the initial value instead of null.
 */
type RegistrationForm = FormGroup<{
  hasLinkedAccount: FormControl<string>;
  email: FormControl<string>;
  mobileNumber: FormControl<string>;
  identificationType: FormControl<string>;
  countryOfOrigin: FormControl<string>;
  identificationNumber: FormControl<string>;
  password: FormControl<string>;
  preferEmail: FormControl<boolean>;
  preferCell: FormControl<boolean>;
  acceptedTerms: FormControl<boolean>;
  isLegal: FormControl<boolean>;
  linkedUsername: FormControl<string>;
  linkedPassword: FormControl<string>;
}>;

/** Registration, with or without an existing operator betting account. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  standalone: false,
  providers: [SubmitRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  /**
   * Provided by the component itself, so its busy state belongs to this page instance alone.
   */
  private readonly road = inject(SubmitRoad);
  private readonly accountService = inject(AccountService);
  private readonly signInRoad = inject(SignInService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);
  // Redrawn when a reply comes back or the form is built again.
  private readonly changes = inject(ChangeDetectorRef);

  readonly validation_messages = REGISTRATION_MESSAGES;
  registrationForm!: RegistrationForm;
  countries: CountryRecord[] = [];
  linkAccountError = false;
  /**
   * Once set, messages also shows the errors of fields the user never visited.
   */
  formSubmitted = false;
  errors: { description: string }[] = [];

  /** Signed in after registering: the loader stays on while the page is replaced. */
  private leaving = false;

  // One request at a time, a registration with its sign-in included: a second tap does nothing.
  get is_loading(): boolean {
    return this.leaving || this.road.busy();
  }

  /**
   * The form must exist before the first render, because view and identificationType read its
   * controls; ionViewDidEnter comes too late for that.
   */
  constructor() {
    this.populateCountries();
    this.resetReg();
  }

  /**
   * Worked out on each read from the account service and the form, so no copy can go out of date.
   */
  get view(): RegisterView {
    return registerView({
      bettingAvailable: this.accountService.bettingAvailable,
      queltAuthenticated: this.accountService.queltAuthenticated,
      hasLinkedAccount: this.registrationForm.controls.hasLinkedAccount.value,
    });
  }

  get identificationType(): string {
    return this.registrationForm.controls.identificationType.value;
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  ionViewDidEnter(): void {
    this.resetReg();
    this.changes.markForCheck();
  }

  /**
   * Ends the exemption that carried a validation over from another page, so the reset on the next
   * entry clears it.
   */
  ionViewDidLeave(): void {
    this.accountService.spareQueltReset(false);
  }

  messages(name: string): string[] {
    return shownMessages(
      this.registrationForm.get(name),
      this.validation_messages[name],
      this.formSubmitted,
    );
  }

  /**
   * The order matters: buildForm reads the validation and the stored credentials, so the resets
   * have to run first. The type subscription is made anew because it is tied to the controls of
   * the form just built.
   */
  resetReg(): void {
    this.leaving = false;
    this.accountService.resetQueltAuth();
    this.accountService.resetFicaAccount();
    this.registrationForm = this.buildForm();
    this.registrationForm.controls.identificationType.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.applyIdentificationType(type));
  }

  /**
   * A key outside ToggleKey changes nothing. The two answers set a fixed value and can be
   * repeated, whereas the boxes flip on each call.
   */
  toggleControl(control: string): void {
    const { hasLinkedAccount, isLegal, acceptedTerms } = this.registrationForm.controls;
    switch (control as ToggleKey) {
      case 'hasLinkedAccount_yes':
        hasLinkedAccount.setValue('Yes');
        break;
      case 'hasLinkedAccount_no':
        hasLinkedAccount.setValue('No');
        break;
      case 'isLegal':
        isLegal.setValue(!isLegal.value);
        break;
      case 'acceptedTerms':
        acceptedTerms.setValue(!acceptedTerms.value);
        break;
    }
  }

  /** "Validate": the operator-account check. */
  getQueltBalance(): void {
    if (this.is_loading) {
      return;
    }
    const { linkedUsername, linkedPassword } = this.registrationForm.getRawValue();
    const account = completeAccountNumber(String(linkedUsername ?? ''));
    const pin = String(linkedPassword ?? '');
    this.linkAccountError = false;
    // Stored before the request is sent, so the credentials are kept whatever the answer is. The
    // number is the completed one ('1234' becomes '501234'); the form field is left as typed.
    this.accountService.takeRegistrationLink({ account, pin });
    this.road.plain(
      this.accountService.verifyLinkedAccount({ username: account, password: pin }),
      (outcome) => {
        this.changes.markForCheck();
        this.checked(outcome.reply);
      },
      () => false,
    );
  }

  populateCountries(): void {
    this.accountService
      .getCountries()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((result) => {
        // Anything but an array becomes an empty list, so countries can be iterated at any time.
        this.countries = Array.isArray(result) ? result : [];
        this.changes.markForCheck();
      });
  }

  goBack(): void {
    this.accountService.forgetLinkedAccountCheck();
    this.registrationForm.reset();
    void this.nav.back();
  }

  openSupport(): void {
    void this.nav.navigateForward(['/AboutUs']);
  }

  /**
   * Validation comes before anything is stored or sent. The registration and the sign-in then run
   * as one chain, so the page stays busy across both and a second tap cannot slip in between.
   */
  submitAccountCreate(): void {
    if (this.is_loading) {
      return;
    }
    this.formSubmitted = true;
    // Email, mobile number, identification number and password commit their value on blur, which
    // pressing Enter does not cause. The shown values are therefore taken over first, and an
    // invalid form stops here.
    if (!this.road.takeShownValues(this.registrationForm)) {
      return;
    }
    const model = new NewAccountModel().deserialize(this.registrationForm.getRawValue());
    this.accountService.takeNewAccount(model);
    const request = newAccountRequest(model);
    void this.road.chain(async () => {
      const outcome = await this.road.step(
        this.accountService.createNewAccount(request),
        (reply) => reply?.success !== true,
      );
      // No reply (the session ended meanwhile) frees the page as a failure does.
      if (outcome?.kind === 'answered') {
        await this.signIn(request);
      } else if (outcome?.reply === null) {
        // Only a request that failed outright gets here, its reply being null. The list is
        // replaced only by a non-empty one, so earlier reasons stay visible.
        const errors = registrationErrors((outcome.error as HttpErrorResponse | null)?.error);
        if (errors.length) {
          this.errors = errors;
          this.changes.markForCheck();
        }
      }
    });
  }

  /** The registration's status policy: confirmed, or in review. */
  completeLoginProcess(claims: IdentityClaims | null | undefined): void {
    this.signInRoad.followStatus(claims, 'registration');
  }

  /**
   * A validated operator account leads to the home page. Otherwise the new-registration flag is
   * set before the FICA page opens, so that page can already find it.
   */
  completeNavigation(): Promise<boolean> {
    const holder = this.accountService;
    if (holder.queltAuthenticated) {
      return this.nav.navigateRoot(['/']);
    }
    holder.setNewRegistration(true);
    return this.nav.navigateRoot(['/Accounts/Fica']);
  }

  private async signIn(request: NewAccountRequest): Promise<void> {
    try {
      const outcome = await this.signInRoad.signIn(
        { username: request.email, password: request.password },
        'registration',
      );
      // A refusal is thrown so that it shares the catch block with a failed navigation; both free
      // the page again and are only logged.
      if (outcome.kind === 'refused') {
        throw outcome.error;
      }
      this.leaving = true;
      await this.completeNavigation();
    } catch (error) {
      this.leaving = false;
      log.debug('ERROR', describeFailure(error));
    }
  }

  /**
   * Text, null and undefined all count as a failed check, and isSuccess must be the boolean true.
   */
  private checked(result: LinkedAccountCheckResponse | string | null | undefined): void {
    const reply = typeof result === 'object' && result !== null ? result : null;
    if (reply?.isSuccess === true) {
      this.accountService.markLinkedAccountChecked();
      return;
    }
    this.linkAccountError = true;
    if (reply?.responseMessage.includes('currently unavailable')) {
      this.accountService.setBettingAvailable(false);
    }
  }

  private buildForm(): RegistrationForm {
    const holder = this.accountService;
    // Judged on leaving the field, so no error appears while the user is still typing.
    const onLeaving = (validators: ReturnType<typeof RegistrationValidators.email>) =>
      new FormControl('', { nonNullable: true, validators, updateOn: 'blur' });
    return new FormGroup({
      hasLinkedAccount: new FormControl(holder.queltAuthenticated ? 'Yes' : 'No', {
        nonNullable: true,
        validators: Validators.required,
      }),
      email: onLeaving(RegistrationValidators.email()),
      mobileNumber: onLeaving(RegistrationValidators.mobileNumber()),
      identificationType: new FormControl(ID_TYPE_IDENTIFICATION, {
        nonNullable: true,
        validators: Validators.required,
      }),
      countryOfOrigin: new FormControl('ZAF', { nonNullable: true }),
      identificationNumber: onLeaving(idTypeRules(ID_TYPE_IDENTIFICATION).idNumber),
      password: onLeaving(RegistrationValidators.password()),
      preferEmail: new FormControl(false, { nonNullable: true, validators: Validators.required }),
      preferCell: new FormControl(false, { nonNullable: true, validators: Validators.required }),
      acceptedTerms: new FormControl(false, {
        nonNullable: true,
        validators: RegistrationValidators.ticked,
      }),
      isLegal: new FormControl(false, {
        nonNullable: true,
        validators: RegistrationValidators.ticked,
      }),
      linkedUsername: new FormControl(holder.registrationLink?.account ?? '', {
        nonNullable: true,
      }),
      linkedPassword: new FormControl(holder.registrationLink?.pin ?? '', { nonNullable: true }),
    });
  }

  /**
   * Old rules are removed first, so an unexpected type leaves both fields without any. Angular
   * does not rerun validation when validators are swapped, hence the explicit updates at the end:
   * 'AB12' passes as a passport number and becomes invalid as soon as the type returns to
   * identification.
   */
  private applyIdentificationType(type: string): void {
    const { identificationNumber, countryOfOrigin } = this.registrationForm.controls;
    identificationNumber.clearValidators();
    countryOfOrigin.clearValidators();
    // Only the two types the field offers carry rules.
    if (type === ID_TYPE_IDENTIFICATION || type === ID_TYPE_PASSPORT) {
      const rules = idTypeRules(type);
      identificationNumber.setValidators(rules.idNumber);
      countryOfOrigin.setValidators(rules.idOrigin);
    }
    identificationNumber.updateValueAndValidity();
    countryOfOrigin.updateValueAndValidity();
  }
}
