/*
 * Fills a form from the account service's FICA details, saves it and moves on to the documents
 * page. populateForm builds the form in the constructor and again on every entry, while pickDate
 * writes the chosen day into it. A submission goes through the page's own SubmitRoad, whose busy
 * state blocks a second one. Since the page is OnPush, changes made outside a template event are
 * followed by markForCheck.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MenuController, NavController } from '@ionic/angular';

import { shownMessages } from '@app/helpers/form-messages';
import { SubmitRoad } from '../submit-road';
import { AccountService } from '@app/services/account.service';
import { Logger } from '@app/services/logger.service';
import {
  FICA_MESSAGES,
  FicaFormValue,
  PROVINCES,
  displayDay,
  ficaFormValue,
  ficaProfileRequest,
  pickedDay,
} from './fica.helper';

const log = new Logger('FicaPage');

/**
 * Ties the form to FicaFormValue: a field added there does not compile until populateForm creates
 * a control for it.
 */
type FicaForm = FormGroup<{ [K in keyof FicaFormValue]: FormControl<string> }>;

/** The personal details and residential address a customer confirms before betting. */
@Component({
  selector: 'app-fica',
  templateUrl: './fica.page.html',
  styleUrls: ['./fica.page.scss'],
  standalone: false,
  providers: [SubmitRoad],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FicaPage {
  private readonly accountService = inject(AccountService);
  private readonly road = inject(SubmitRoad);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  // Redrawn when the save comes back.
  private readonly changes = inject(ChangeDetectorRef);

  readonly validation_messages = FICA_MESSAGES;
  readonly provinces = PROVINCES;
  /**
   * The constructor assigns this through populateForm, and each entry replaces the whole group, so
   * a reference kept from earlier would go stale.
   */
  ficaForm!: FicaForm;
  formSubmitted = false;
  get is_loading(): boolean {
    return this.road.busy();
  }

  has_error = false;

  constructor() {
    this.populateForm();
  }

  get titles(): string[] {
    return this.accountService.titles;
  }

  /**
   * Follows newRegistration, which any answered save turns off, so a reply without success leaves
   * the page headed as incomplete.
   */
  get heading(): string {
    return this.accountService.newRegistration
      ? 'Fica Registration'
      : 'Fica Registration Incomplete';
  }

  get dateShown(): string {
    return displayDay(this.ficaForm.controls.dateOfBirth.value);
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
  }

  ionViewDidEnter(): void {
    void this.menu.enable(true);
    // Unsaved edits are dropped on every entry; the new form is bound at once.
    this.populateForm();
    this.changes.markForCheck();
  }

  messages(name: string): string[] {
    return shownMessages(
      this.ficaForm.get(name),
      this.validation_messages[name],
      this.formSubmitted,
    );
  }

  pickDate(value: unknown): void {
    const control = this.ficaForm.controls.dateOfBirth;
    // A value that does not start with a day is stored as '', which the required validator then
    // reports.
    control.setValue(pickedDay(value));
    // setValue from code marks neither state, so both are set by hand to make the pick count like
    // a typed edit.
    control.markAsDirty();
    control.markAsTouched();
  }

  populateForm(): void {
    const value = ficaFormValue(this.accountService.ficaAccount);
    const required = (initial: string) =>
      new FormControl(initial, { nonNullable: true, validators: Validators.required });
    // The second address line is the one control without a validator, so it may stay empty.
    this.ficaForm = new FormGroup({
      title: required(value.title),
      firstName: required(value.firstName),
      lastName: required(value.lastName),
      dateOfBirth: required(value.dateOfBirth),
      residentialLine1: required(value.residentialLine1),
      residentialLine2: new FormControl(value.residentialLine2, { nonNullable: true }),
      area: required(value.area),
      city: required(value.city),
      province: required(value.province),
      postalCode: required(value.postalCode),
    });
  }

  /** "Upload Documents": checks, saves, and moves on to the documents page. */
  submitFicaRegistration(): void {
    if (this.is_loading) {
      return;
    }
    // Set before the check, so that fields the customer never touched can show their messages when
    // the submission stops there.
    this.formSubmitted = true;
    if (!this.road.takeShownValues(this.ficaForm)) {
      return;
    }
    // One snapshot serves both the request and the later account update, so edits made while the
    // save runs do not slip into the account.
    const values = this.ficaForm.getRawValue();
    // Any reply is the server's: the details it was sent are kept; only a success moves on.
    this.road.plain(
      this.accountService.saveFica(ficaProfileRequest(values)),
      (outcome) => {
        this.changes.markForCheck();
        // "refused" here means the request itself failed. A reply with success false passes this
        // branch: it clears the error and updates the account, but does not navigate.
        if (outcome.kind === 'refused') {
          this.has_error = true;
          log.debug(
            'The FICA details could not be saved',
            (outcome.error as { status?: unknown })?.status,
          );
          return;
        }
        this.has_error = false;
        this.accountService.populateUserModelFromFica({ ...values });
        this.accountService.setNewRegistration(false);
        if (outcome.reply?.success === true) {
          void this.nav.navigateRoot(['/Accounts/Documents']);
        }
      },
      () => false,
    );
  }
}
