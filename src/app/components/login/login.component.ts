/*
 * Shows the sign-in form and the forgotten-password form in one popover and turns their outcomes
 * into flags for the template. The forms are filled from the account holder on opening; a login
 * goes to the sign-in service, which reports back through callbacks and an outcome, while a reset
 * request goes straight to the account service. Both share the `loading` flag. Since answers
 * arrive later under OnPush, each path marks the view for a redraw once its flags are set.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder, Validators } from '@angular/forms';
import { NavController, PopoverController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { environment } from '@env/environment';
import { PlatformService } from '@app/core/platform/platform.service';
import { takeShownValues } from '@app/helpers/form-submit';
import { IdentityApiResponse } from '@app/models/accounts';
import { AccountService } from '@app/services/account.service';
import { Logger } from '@app/services/logger.service';
import { NotificationService } from '@app/services/notification.service';
import { SignInService } from '@app/services/sign-in.service';
import { signInFailure } from './login.helper';

const log = new Logger('Login.Component');

addIcons({ close });

/**
 * Keyed by control name; `type` is the validator's error key, the same one `showsError` looks up.
 */
type ValidationMessages = Record<string, { type: string; message: string }[]>;

/** The sign-in popover: e-mail and password, remember-me, forgotten password, link-account. */
@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrls: ['./login.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent implements OnInit {
  private readonly accountService = inject(AccountService);
  private readonly popovers = inject(PopoverController);
  private readonly nav = inject(NavController);
  private readonly notifications = inject(NotificationService);
  private readonly formBuilder = inject(FormBuilder);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(PlatformService);
  private readonly signInRoad = inject(SignInService);
  // The popover's flags change when a grant or a reset request comes back: it redraws then.
  private readonly changes = inject(ChangeDetectorRef);

  loading = false;
  /**
   * This flag and `invalidInput` are set by name in `submitLogin`, from what `signInFailure`
   * returns, so renaming either must be matched there.
   */
  loginError = false;
  invalidInput = false;
  forgotPasswordError = false;
  formSubmitted = false;
  forgotPasswordFormSubmitted = false;
  forgotPasswordSubmitted = false;
  isForgotPassword = false;

  readonly supportMailto = `mailto:${environment.supportEmail}`;

  /** The support address leaves the app through the one external-link road. */
  openSupport(event: Event): void {
    event.preventDefault();
    this.platform.openExternal(this.supportMailto);
  }

  readonly validation_messages: ValidationMessages = {
    username: [{ type: 'required', message: 'Username is required.' }],
    email: [{ type: 'required', message: 'Email is required.' }],
    password: [{ type: 'required', message: 'Password is required.' }],
  };

  loginForm = this.formBuilder.nonNullable.group({
    username: ['', Validators.required],
    password: ['', Validators.required],
    rememberMe: [false],
  });

  forgotPasswordForm = this.formBuilder.nonNullable.group({
    email: ['', Validators.required],
  });

  // One grant at a time: a second "Log In" (or Enter) while one runs does nothing.
  private signingIn = false;
  /**
   * Tells a grant that outlives the popover that nobody is waiting for it any more; `stillWanted`
   * reads it.
   */
  private closed = false;
  private resetRequest: Subscription | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

  /**
   * `setValue` demands a value for every control and throws when one is missing, so a control
   * added to a form must be added here too. A held password is filled in only when remember-me is
   * on.
   */
  ngOnInit(): void {
    const holder = this.accountService;
    this.loginForm.setValue({
      username: holder.userEmail,
      password: holder.rememberMe ? holder.userPassword : '',
      rememberMe: holder.rememberMe,
    });
    this.forgotPasswordForm.setValue({ email: holder.userEmail });
  }

  /** A required message shows once its field was touched or edited, or its form submitted. */
  showsError(form: 'login' | 'forgotPassword', control: string, type: string): boolean {
    const group: AbstractControl = form === 'login' ? this.loginForm : this.forgotPasswordForm;
    const field = group.get(control);
    const submitted = form === 'login' ? this.formSubmitted : this.forgotPasswordFormSubmitted;
    // An unknown control name gives false rather than an error. An untouched empty password stays
    // silent until "Log In" sets `formSubmitted`; from then on its message shows.
    return !!field?.hasError(type) && (field.dirty || field.touched || submitted);
  }

  closePopover(): Promise<boolean> {
    // A rejected dismissal becomes false, so callers that do not wait for the result leave no
    // unhandled rejection.
    return this.popovers.dismiss().catch(() => false);
  }

  forgotPassword(): void {
    // Works in both directions. Opening the forgotten-password view clears an earlier confirmation
    // and the submitted mark, so the form appears without its required message.
    this.isForgotPassword = !this.isForgotPassword;
    if (this.isForgotPassword) {
      this.forgotPasswordSubmitted = false;
      this.forgotPasswordFormSubmitted = false;
    }
  }

  linkAccount(): void {
    void this.closePopover();
    void this.nav.navigateForward('/Accounts/Link');
  }

  async submitLogin(): Promise<void> {
    // Checked and set before the first await, so a second click in the same turn already finds it
    // taken.
    if (this.signingIn) {
      return;
    }
    this.signingIn = true;
    this.loading = true;
    this.formSubmitted = true;
    this.invalidInput = false;
    this.loginError = false;
    // Runs before the values are read, so that what the fields show is what gets sent. The result
    // is ignored here: empty fields show their messages, and the grant goes out all the same.
    takeShownValues(this.loginForm);
    const { username, password, rememberMe } = this.loginForm.getRawValue();

    try {
      const outcome = await this.signInRoad.signIn({ username, password }, 'popover', {
        // Closed while the grant ran: the customer gave up on this sign-in.
        stillWanted: () => !this.closed,
        beforeCompletion: () => {
          this.accountService.rememberSignIn(rememberMe, password);
        },
        // Returns the dismissal's promise, so the sign-in service can wait for the popover to
        // close before it goes on.
        afterCompletion: () => this.closePopover(),
      });
      switch (outcome.kind) {
        case 'refused':
          log.debug('ERROR', describeFailure(outcome.error));
          // The helper names the flag to raise, which keeps the two messages exclusive: both were
          // cleared at the start, and one is set here.
          this[signInFailure(outcome.error)] = true;
          this.loading = false;
          break;
        // The popover is already gone, so there is no message to show and no busy state to end.
        case 'abandoned':
          break;
        case 'noClaims':
          // Tokens without claims cannot complete a session: they were dropped; say so.
          this.loginError = true;
          this.loading = false;
          break;
        case 'signedIn':
          // No path means the customer stays on the current page. The busy state ends only for an
          // unlinked customer; otherwise the loader stays while the popover goes away.
          if (outcome.path) {
            void this.nav.navigateRoot(outcome.path);
          }
          if (outcome.unlinked) {
            this.loading = false;
          }
          break;
      }
    } catch (error) {
      log.debug('ERROR', describeFailure(error));
      this.loginError = true;
      this.loading = false;
    } finally {
      // Runs for every outcome and for a throw, so a failed attempt never blocks the next one.
      this.signingIn = false;
      this.changes.markForCheck();
    }
  }

  submitForgotPassword(): void {
    if (this.resetRequest) {
      return;
    }
    this.forgotPasswordSubmitted = false;
    this.forgotPasswordFormSubmitted = true;
    this.forgotPasswordError = false;
    // Unlike the login, an invalid form stops here: the required message shows, and neither the
    // request nor the loader starts.
    if (!takeShownValues(this.forgotPasswordForm)) {
      return;
    }
    this.loading = true;
    // Dropped when the popover closes; a second "Submit" while one runs sends nothing more.
    this.resetRequest = this.accountService
      .forgotPassword({ email: this.forgotPasswordForm.getRawValue().email })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        this.resetRequest = null;
        if (isSuccess(reply)) {
          this.forgotPasswordSubmitted = true;
        } else {
          this.forgotPasswordError = true;
        }
        this.loading = false;
        this.changes.markForCheck();
      });
  }

  showMessage(header: string, message: string): Promise<void> {
    return this.notifications.showMessagePopover(header, message);
  }
}

function isSuccess(reply: IdentityApiResponse | string): boolean {
  // A failed request arrives as a string, so the type is tested first. The null test is needed
  // because `typeof null` is also 'object'.
  return typeof reply === 'object' && reply !== null && reply.success === true;
}

// The failure's status and the server's error code only: never the request, which holds the
// password.
function describeFailure(error: unknown): unknown {
  if (error instanceof Error) {
    return error.message;
  }
  // Every step tolerates a missing part, so a null failure gives two undefined values. A refusal
  // with status 400 and code 'invalid_grant' becomes `{ status: 400, error: 'invalid_grant' }`;
  // its description is left out.
  const failure = error as { status?: unknown; error?: { error?: unknown } } | null | undefined;
  return { status: failure?.status, error: failure?.error?.error };
}
