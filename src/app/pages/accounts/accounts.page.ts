import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  inject,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { MenuController, NavController } from '@ionic/angular';
import { Subject, Subscription, takeUntil } from 'rxjs';

import { CountryRecord, UserAccountModel } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { NotificationService } from '@app/services/notification.service';
import { SubmitRoad } from './submit-road';
import {
  ID_TYPES,
  PROFILE_MESSAGES,
  PROFILE_NOT_SAVED_TEXT,
  PROFILE_SAVED_TEXT,
  PROVINCES,
  provinceChoices,
  ProfileControl,
  applyIdTypeRules,
  birthDateText,
  buildProfileForm,
  profileUpdateRequest,
  visibleMessages,
} from './profile-form';

/** "My Profile": the signed-in customer's profile, edited and saved on the identity server. */
@Component({
  selector: 'app-accounts',
  templateUrl: './accounts.page.html',
  styleUrls: ['./accounts.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [SubmitRoad],
})
export class AccountsPage implements OnDestroy {
  private readonly holder = inject(AccountService);
  private readonly notifications = inject(NotificationService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly road = inject(SubmitRoad);

  readonly idTypes = ID_TYPES;
  provinces: string[] = [...PROVINCES];
  get validation_messages(): typeof PROFILE_MESSAGES {
    return PROFILE_MESSAGES;
  }
  readonly earliestBirthDate = '1920-01-01';
  readonly latestBirthDate = new Date().toISOString().slice(0, 10);

  profileForm!: FormGroup;
  countries: CountryRecord[] = [];
  formSubmitted = false;
  get loading(): boolean {
    return this.road.busy();
  }

  datePickerOpen = false;

  private typeSwitch?: Subscription;
  private readonly destroyed$ = new Subject<void>();
  private destroyed = false;

  constructor() {
    this.resetAccountForm();
  }

  get titles(): string[] {
    return this.holder.titles;
  }

  get idType(): string {
    return String(this.profileForm.get('idType')?.value ?? '');
  }

  get birthDate(): string {
    return birthDateText(this.profileForm.get('dateOfBirth')?.value);
  }

  // The form is built again before the page shows, not once it has shown, so nothing the
  // customer types during the page's entrance is replaced. The screen framework may call this
  // outside Angular's change detection: the new form is bound at once, or typing would go into
  // the old one.
  ionViewWillEnter(): void {
    void this.menu.enable(true);
    this.populateCountries();
    this.resetAccountForm();
    this.changes.detectChanges();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.typeSwitch?.unsubscribe();
    this.destroyed$.next();
    this.destroyed$.complete();
  }

  /** Builds the form from the held profile; unsaved edits of an earlier visit are dropped. */
  resetAccountForm(): void {
    this.typeSwitch?.unsubscribe();
    // The form fills in a missing origin on the model it is given: never the held profile.
    const profile = Object.assign(new UserAccountModel(), this.holder.userAccount);
    const form = buildProfileForm(profile, this.holder.queltAuth);
    this.typeSwitch = form
      .get('idType')!
      .valueChanges.subscribe((type: string) => applyIdTypeRules(form, type));
    this.profileForm = form;
    this.provinces = provinceChoices(this.holder.userAccount.province);
  }

  populateCountries(): void {
    this.holder
      .getCountries()
      .pipe(takeUntil(this.destroyed$))
      .subscribe((reply) => {
        this.countries = Array.isArray(reply) ? reply : [];
        // The reply comes after the page has drawn: the country choice is drawn again with it.
        this.changes.markForCheck();
      });
  }

  messages(control: ProfileControl): string[] {
    return visibleMessages(
      this.profileForm.get(control),
      PROFILE_MESSAGES[control],
      this.formSubmitted,
    );
  }

  pickBirthDate(value: string | string[] | null | undefined): void {
    if (typeof value === 'string' && value) {
      const control = this.profileForm.get('dateOfBirth')!;
      control.setValue(value.slice(0, 10));
      control.markAsDirty();
    }
  }

  closeDatePicker(): void {
    this.datePickerOpen = false;
    this.profileForm.get('dateOfBirth')?.markAsTouched();
  }

  submitSaveProfile(): void {
    this.formSubmitted = true;
    if (this.loading || !this.road.takeShownValues(this.profileForm)) {
      return;
    }
    const value = this.profileForm.value as Record<string, unknown>;
    // The road ends the request unanswered at a log-out, and nothing is said to whoever holds
    // the phone next. Leaving the page does not: the identity server may already have saved, so
    // the held profile must follow its reply.
    this.road.plain(this.holder.saveProfile(profileUpdateRequest(value)), (outcome) => {
      if (outcome.kind === 'refused') {
        void this.notifications.showMessagePopover('Profile', PROFILE_NOT_SAVED_TEXT);
        return;
      }
      this.holder.updateUserProfile(value);
      void this.notifications.showMessagePopover('Profile', PROFILE_SAVED_TEXT);
      if (!this.destroyed) {
        void this.nav.navigateRoot('/');
      }
    });
  }
}
