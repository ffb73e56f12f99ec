import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

import { AuthService } from '@app/core/auth.service';
import { Logger } from '@app/services/logger.service';
import { SignOutService } from '@app/services/sign-out.service';

const log = new Logger('Login.Page');

addIcons({ informationCircle });

/** Opened from the e-mail confirmation link: a plain sign-in or registration. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SignOutService);
  private readonly formBuilder = inject(FormBuilder);
  private readonly destroyRef = inject(DestroyRef);

  readonly credentialsForm = this.formBuilder.nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', [Validators.required, Validators.minLength(6)]],
  });

  // One request at a time: a second tap while one runs does nothing.
  private busy = false;

  ngOnInit(): void {
    // Whoever was signed in is signed out everywhere, not only in the identity client, so the
    // store and the session holder never say signed in without tokens.
    this.session.signOut();
  }

  async onSubmit(): Promise<void> {
    if (this.busy || this.credentialsForm.invalid) {
      return;
    }
    this.busy = true;
    try {
      await this.signIn();
    } finally {
      this.busy = false;
    }
  }

  register(): void {
    if (this.busy || this.credentialsForm.invalid) {
      return;
    }
    this.busy = true;
    // The identity client wrapper shows its own alert for a refused registration.
    this.auth
      .register(this.credentialsForm.getRawValue())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => void this.signIn().finally(() => (this.busy = false)),
        error: () => (this.busy = false),
      });
  }

  private async signIn(): Promise<void> {
    const { email, password } = this.credentialsForm.getRawValue();
    try {
      await this.auth.login({ username: email, password });
    } catch (error) {
      log.debug('sign-in failed', (error as { status?: unknown } | null)?.status);
    }
  }
}
