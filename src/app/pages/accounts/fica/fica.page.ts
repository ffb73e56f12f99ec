import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MenuController, NavController } from '@ionic/angular';
import { finalize } from 'rxjs';

import { takeShownValues } from '@app/helpers/form-submit';
import { shownMessages } from '@app/helpers/form-messages';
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

type FicaForm = FormGroup<{ [K in keyof FicaFormValue]: FormControl<string> }>;

/** The fields framed in red once "Upload Documents" was tapped. */
const FRAMED_WHEN_SUBMITTED = [
  'title',
  'firstName',
  'lastName',
  'residentialLine1',
  'area',
  'city',
  'postalCode',
];

/** The personal details and residential address a customer confirms before betting. */
@Component({
  selector: 'app-fica',
  templateUrl: './fica.page.html',
  styleUrls: ['./fica.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FicaPage {
  private readonly accountService = inject(AccountService);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  // Redrawn when the save comes back.
  private readonly changes = inject(ChangeDetectorRef);

  readonly validation_messages = FICA_MESSAGES;
  readonly provinces = PROVINCES;
  ficaForm!: FicaForm;
  formSubmitted = false;
  is_loading = false;
  has_error = false;

  constructor() {
    this.populateForm();
  }

  get titles(): string[] {
    return this.accountService.titles;
  }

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

  framed(name: string): boolean {
    const control = this.ficaForm.get(name);
    return (
      !!control?.invalid &&
      (control.dirty || (this.formSubmitted && FRAMED_WHEN_SUBMITTED.includes(name)))
    );
  }

  pickDate(value: unknown): void {
    const control = this.ficaForm.controls.dateOfBirth;
    control.setValue(pickedDay(value));
    control.markAsDirty();
    control.markAsTouched();
  }

  populateForm(): void {
    const value = ficaFormValue(this.accountService.ficaAccount);
    const required = (initial: string) =>
      new FormControl(initial, { nonNullable: true, validators: Validators.required });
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
    this.formSubmitted = true;
    if (!takeShownValues(this.ficaForm)) {
      return;
    }
    this.is_loading = true;
    const values = this.ficaForm.getRawValue();
    this.accountService
      .saveFica(ficaProfileRequest(values))
      .pipe(
        finalize(() => {
          this.is_loading = false;
          this.changes.markForCheck();
        }),
      )
      .subscribe({
        next: (reply) => {
          this.is_loading = false;
          this.has_error = false;
          this.accountService.populateUserModelFromFica({ ...values });
          this.accountService.setNewRegistration(false);
          if (reply?.success === true) {
            void this.nav.navigateRoot(['/Accounts/Documents']);
          }
        },
        error: (error: unknown) => {
          this.is_loading = false;
          this.has_error = true;
          log.debug('The FICA details could not be saved', (error as { status?: unknown })?.status);
        },
      });
  }
}
