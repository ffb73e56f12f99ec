import { Type } from '@angular/core';

/** The sign-in popover's component; the browser fetches its module once, on first use. */
export const loadLogin = (): Promise<Type<unknown>> =>
  import('./login.module').then((module) => module.LoginComponent);
