import { PlatformService } from '@app/core/platform';
import { RememberMeRecord, readText } from '@app/models/accounts';
import { parseJsonObject } from './person-claims';

export const USER_INFO_KEY = 'user_info';
/** The secure-store entry that holds the remembered password (a phone only). */
export const REMEMBERED_PASSWORD_KEY = 'ruvelo.remembered_password';

export interface Remembered extends RememberMeRecord {
  /** Empty unless the customer chose Remember Me on a phone with a secure store. */
  password: string;
}

/**
 * Reads the remember-me record; a legacy password in it is moved out of device storage. Null for
 * a missing or unreadable record, or a failed read.
 */
export async function readRememberMe(platform: PlatformService): Promise<Remembered | null> {
  try {
    const record = parseJsonObject(await platform.getPreference(USER_INFO_KEY));
    if (!record) {
      return null;
    }
    const userEmail = readText(record['userEmail']);
    const rememberMe = record['rememberMe'] === true;
    const legacyPassword = record['userPassword'];
    const secure = platform.secureStore;
    if (legacyPassword !== undefined) {
      await platform.setPreference(USER_INFO_KEY, JSON.stringify({ userEmail, rememberMe }));
      if (rememberMe && secure.available && typeof legacyPassword === 'string') {
        await secure.set(REMEMBERED_PASSWORD_KEY, legacyPassword);
      }
    }
    const password =
      rememberMe && secure.available ? ((await secure.get(REMEMBERED_PASSWORD_KEY)) ?? '') : '';
    return { userEmail, rememberMe, password };
  } catch {
    return null;
  }
}

/** Writes the record and keeps or forgets the password in the secure store; failures are ignored. */
export function writeRememberMe(platform: PlatformService, remembered: Remembered): void {
  const { userEmail, rememberMe, password } = remembered;
  platform
    .setPreference(USER_INFO_KEY, JSON.stringify({ userEmail, rememberMe }))
    .catch(() => undefined);
  const secure = platform.secureStore;
  const pending =
    rememberMe && password && secure.available
      ? secure.set(REMEMBERED_PASSWORD_KEY, password)
      : secure.remove(REMEMBERED_PASSWORD_KEY);
  pending.catch(() => undefined);
}
