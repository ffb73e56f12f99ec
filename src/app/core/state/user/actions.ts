import { createAction, props } from '@ngrx/store';

/** What `loginFormSubmitted` carries: the password grant's two inputs. */
export interface LoginCredentials {
  username: string;
  password: string;
}

export const loginFormSubmitted = createAction(
  '[Login Page] Login Form Submitted',
  props<{ credentials: LoginCredentials }>(),
);

export const userLoginSuccess = createAction(
  '[Users API] Login User Success',
  props<{ user: unknown }>(),
);

export const userLoginFailed = createAction(
  '[Users API] Login User failed',
  props<{ error: unknown }>(),
);

// The user area shares these two type strings with the account area: one creator each,
// re-exported, so either area's name reaches the handlers of both.
export { fetchAccountFailed, fetchAccountSuccess } from '../account/actions';

export const userLogOutRequested = createAction('[Users API] User Log Out Requested');

export const userLoggedOut = createAction('[Users API] User Logged Out');
