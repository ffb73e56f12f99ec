import { inject } from '@angular/core';

import { IdentityClient } from '@app/core/services/identity-client';
import { SessionChanges } from './session-changes';

/**
 * The identity server's calls the session holder offers screens as its own, made as
 * `IdentityClient` makes them; the calls that also change the session stay with the holder.
 */
export abstract class SessionCalls extends SessionChanges {
  protected readonly client = inject(IdentityClient);

  readonly verifyLinkedAccount = this.client.verifyLinkedAccount.bind(this.client);
  readonly createNewAccount = this.client.createNewAccount.bind(this.client);
  readonly saveProfile = this.client.saveProfile.bind(this.client);
  readonly saveFica = this.client.saveFica.bind(this.client);
  readonly saveDocuments = this.client.saveDocuments.bind(this.client);
  readonly updateProfileStatus = this.client.updateProfileStatus.bind(this.client);
  readonly getClaims = this.client.getClaims.bind(this.client);
  readonly saveBankAccount = this.client.saveBankAccount.bind(this.client);
  readonly resetPassword = this.client.resetPassword.bind(this.client);
  readonly forgotPassword = this.client.forgotPassword.bind(this.client);
  readonly saveClaim = this.client.saveClaim.bind(this.client);
  readonly getCountries = this.client.getCountries.bind(this.client);
}
