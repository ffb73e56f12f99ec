import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder, Validators } from '@angular/forms';
import { NavController, PopoverController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth.service';
import { PlatformService } from '../../core/platform/platform.service';
import { fetchAccount, setAccountIsInReview } from '../../core/state/account/actions';
import { takeShownValues } from '../../helpers/form-submit';
import { IdentityApiResponse, IdentityClaims } from '../../models/accounts';
import { AccountService } from '@app/services/account.service';
import { Logger } from '../../services/logger.service';
import { NotificationService } from '../../services/notification.service';
import { SignOutService } from '../../services/sign-out.service';
import { profileStatusStep, signInFailure } from './login.helper';

const log = new Logger('Login.Component');

addIcons({ close });

type ValidationMessages = Record<string, { type: string; message: string }[]>;

/** The sign-in popover: e-mail and password, remember-me, forgotten password, link-account. */
@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrls: ['./login.component.scss'],
  standalone: false,
})
export class LoginComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly accountService = inject(AccountService);
  private readonly popovers = inject(PopoverController);
  private readonly nav = inject(NavController);
  private readonly store = inject(Store);
  private readonly notifications = inject(NotificationService);
  private readonly formBuilder = inject(FormBuilder);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(PlatformService);
  private readonly signOut = inject(SignOutService);

  loading = false;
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
  private closed = false;
  private resetRequest: Subscription | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
  }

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
    return !!field?.hasError(type) && (field.dirty || field.touched || submitted);
  }

  closePopover(): Promise<boolean> {
    return this.popovers.dismiss().catch(() => false);
  }

  forgotPassword(): void {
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
    if (this.signingIn) {
      return;
    }
    this.signingIn = true;
    this.loading = true;
    this.formSubmitted = true;
    this.invalidInput = false;
    this.loginError = false;
    takeShownValues(this.loginForm);
    const { username, password, rememberMe } = this.loginForm.getRawValue();

    try {
      // A customer still held signed in (the slip's log-in button shows for one without a
      // linked account) is signed out everywhere before anyone else signs in.
      if (this.accountService.signedIn()) {
        this.signOut.signOut();
      } else {
        this.auth.logout();
      }
      await this.auth.login({ username, password });
    } catch (error) {
      log.debug('ERROR', describeFailure(error));
      this[signInFailure(error)] = true;
      this.loading = false;
      this.signingIn = false;
      return;
    }

    // Closed while the grant ran: the customer gave up on this sign-in, so its tokens go too.
    if (this.closed) {
      this.auth.logout();
      return;
    }

    try {
      const claims = this.accountService.identityClaims();
      if (!claims) {
        // Tokens without claims cannot complete a session: drop them and say so.
        this.auth.logout();
        this.loginError = true;
        this.loading = false;
        return;
      }
      const holder = this.accountService;
      holder.rememberMe = rememberMe;
      holder.userPassword = rememberMe ? password : '';
      holder.completeAuthentication(claims);
      await this.closePopover();
      this.completeLoginProcess(claims);
    } catch (error) {
      log.debug('ERROR', describeFailure(error));
      this.loginError = true;
      this.loading = false;
    } finally {
      this.signingIn = false;
    }
  }

  completeLoginProcess(claims: IdentityClaims): void {
    const status = claims.profile_status;
    if (typeof status !== 'string' || status === '') {
      return;
    }
    const holder = this.accountService;
    holder.accountInReview = true;
    holder.bettingAvailable = false;
    holder.populateUserModel(claims);

    const step = profileStatusStep(status);
    switch (step.kind) {
      case 'navigate':
        void this.nav.navigateRoot(step.path);
        break;
      case 'stay':
        break;
      case 'confirmed':
        holder.accountInReview = false;
        if (holder.queltAuth) {
          this.store.dispatch(fetchAccount());
        } else {
          this.loading = false;
        }
        break;
      case 'review':
        this.store.dispatch(setAccountIsInReview());
        break;
    }
  }

  submitForgotPassword(): void {
    if (this.resetRequest) {
      return;
    }
    this.forgotPasswordSubmitted = false;
    this.forgotPasswordFormSubmitted = true;
    this.forgotPasswordError = false;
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
      });
  }

  showMessage(header: string, message: string): Promise<void> {
    return this.notifications.showMessagePopover(header, message);
  }
}

function isSuccess(reply: IdentityApiResponse | string): boolean {
  return typeof reply === 'object' && reply !== null && reply.success === true;
}

// The failure's status and the server's error code only: never the request, which holds the
// password.
function describeFailure(error: unknown): unknown {
  if (error instanceof Error) {
    return error.message;
  }
  const failure = error as { status?: unknown; error?: { error?: unknown } } | null | undefined;
  return { status: failure?.status, error: failure?.error?.error };
}
