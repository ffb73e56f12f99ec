// Sign-in popover and message popover.
import { Type } from '@angular/core';

import { LoginComponent } from '@app/components/login/login.component';
import { NotificationPopoverComponent } from '@app/components/notification/notification-popover.component';

/** Declared by AppModule: opened as modals or popovers from any page. */
export const SHELL_ROOT: Type<unknown>[] = [LoginComponent, NotificationPopoverComponent];
