import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';

import { AuthService } from '../core/auth.service';
import { userLogOutRequested } from '../core/state/user/actions';
import { AccountService } from './account.service';
import { SignOutService } from './sign-out.service';

describe('SignOutService', () => {
  it('tells the store first, then resets the session holder, then the identity client', () => {
    const calls: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Store,
          useValue: { dispatch: (action: { type: string }) => calls.push(action.type) },
        },
        { provide: AccountService, useValue: { logOut: () => calls.push('holder') } },
        { provide: AuthService, useValue: { logout: () => calls.push('identity client') } },
      ],
    });
    TestBed.inject(SignOutService).signOut();
    expect(calls).toEqual([userLogOutRequested.type, 'holder', 'identity client']);
  });
});
