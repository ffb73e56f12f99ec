import { AccountService, Session } from '@app/services/account.service';

/**
 * Test set-up only: puts the holder in a state a test starts from without walking a sign-in or a
 * page to it. The app itself changes the session through the holder's named changes alone.
 */
export function seedSession(holder: AccountService, patch: Partial<Session>): void {
  holder['state'].update((session) => ({ ...session, ...patch }));
}
