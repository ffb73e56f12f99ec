import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AuthService, SignInCredentials } from './auth.service';

/** The identity client's sign-in and log-out as streams, for the user effects. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly auth = inject(AuthService);

  /** Runs the password grant once and delivers its answer; does not complete afterwards. */
  loginUser(credentials: SignInCredentials): Observable<object> {
    return new Observable<object>((subscriber) => {
      this.auth.login(credentials).then(
        (answer) => subscriber.next(answer),
        (error: unknown) => subscriber.error(error),
      );
    });
  }

  /** Ends the sign-in and delivers true, or fails if the log-out throws; does not complete. */
  logoutUser(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      try {
        this.auth.logout();
        subscriber.next(true);
      } catch (error) {
        subscriber.error(error);
      }
    });
  }
}
