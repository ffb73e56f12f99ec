import { Injectable, inject, signal } from '@angular/core';

import { WithdrawalRequest } from '@app/core/models';
import { RequestAttempt, attemptFor } from '@app/core/services/idempotency';
import { AccountService } from '@app/services/account.service';

/**
 * The withdrawal request whose outcome is not known, with its key: kept past the page, so that
 * coming back to it shows the same request, and only the service's answer, its refusal or the
 * sign-out ends it. The next customer never inherits it.
 */
@Injectable({ providedIn: 'root' })
export class WithdrawalAttempt {
  private kept: { attempt: RequestAttempt; request: WithdrawalRequest } | null = null;

  /** The kept request got no answer yet: it may have been taken. */
  readonly notKnown = signal(false);

  constructor() {
    inject(AccountService).signedOut$.subscribe(() => this.drop());
  }

  /** The key for sending `request`: the kept one again while the same request is sent again. */
  keyFor(request: WithdrawalRequest): string {
    const attempt = attemptFor(request, this.kept?.attempt);
    this.kept = { attempt, request };
    return attempt.key;
  }

  /** The request that is kept, to send again as it was. */
  get request(): WithdrawalRequest | null {
    return this.kept?.request ?? null;
  }

  markNotKnown(): void {
    this.notKnown.set(this.kept !== null);
  }

  /** An answer or a refusal settled it: the next request is a new one. */
  drop(): void {
    this.kept = null;
    this.notKnown.set(false);
  }
}
