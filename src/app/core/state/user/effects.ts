import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, map, of, switchMap, withLatestFrom } from 'rxjs';

import { SignOutService } from '@app/services/sign-out.service';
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
  private readonly signOut = inject(SignOutService);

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
  // A signed-in account whose token lapsed meanwhile is a signed-out customer: the one sign-out
  // road runs, so the screens stop showing balances that can no longer be read.
  confirmUserAuthenticationStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(applicationStateUpdated),
      withLatestFrom(this.store.select(isAccountAuthenticated)),
      map(([{ status }, signedIn]) => {
        if (!status || !signedIn) {
          return accountNoActionRequired();
        }
        if (this.auth.isAuthenticated()) {
          return fetchAccount();
        }
        this.signOut.signOut();
        return accountNoActionRequired();
      }),
    ),
  );
}
