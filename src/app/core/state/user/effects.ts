import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, map, of, switchMap, withLatestFrom } from 'rxjs';

import { AuthService } from '../../auth.service';
import { UserService } from '../../user.service';
import { fetchAccount, noActionRequired as accountNoActionRequired } from '../account/actions';
import { isAccountAuthenticated } from '../account/selectors';
import { applicationStateUpdated } from '../shared/actions';
import {
  fetchAccountFailed,
  loginFormSubmitted,
  userLoggedOut,
  userLoginFailed,
  userLoginSuccess,
  userLogOutRequested,
} from './actions';

@Injectable()
export class UserEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);

  loginUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loginFormSubmitted),
      // Latest wins: a newer submit drops an answer still pending.
      switchMap(({ credentials }) =>
        this.users.loginUser(credentials).pipe(
          map((user) => userLoginSuccess({ user })),
          catchError((error: unknown) => of(userLoginFailed({ error }))),
        ),
      ),
    ),
  );

  logoutUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(userLogOutRequested),
      map(() => userLoggedOut()),
    ),
  );

  logoutUserPermissionDenied$ = createEffect(() =>
    this.actions$.pipe(
      ofType(fetchAccountFailed),
      switchMap(() =>
        this.users.logoutUser().pipe(
          map(() => userLoggedOut()),
          catchError((error: unknown) => of(userLoginFailed({ error }))),
        ),
      ),
    ),
  );

  // Back in the foreground with a valid token and a signed-in account state: fresh balances.
  confirmUserAuthenticationStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(applicationStateUpdated),
      withLatestFrom(this.store.select(isAccountAuthenticated)),
      map(([{ status }, signedIn]) =>
        status && this.auth.isAuthenticated() && signedIn
          ? fetchAccount()
          : accountNoActionRequired(),
      ),
    ),
  );
}
