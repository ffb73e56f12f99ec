// Sign-in popover and message popover.
import { Type } from '@angular/core';

import { LoginComponent } from '../../components/login/login.component';
import { NotificationPopoverComponent } from '../../components/notification/notification-popover.component';

/** Declared by AppModule: opened as modals or popovers from any page. */
export const SHELL_ROOT: Type<unknown>[] = [LoginComponent, NotificationPopoverComponent];
