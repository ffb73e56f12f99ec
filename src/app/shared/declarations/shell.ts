// Message popover (the sign-in popover has a module of its own: components/login/login.module.ts).
import { Type } from '@angular/core';

import { NotificationPopoverComponent } from '@app/components/notification/notification-popover.component';

/** Declared by AppModule: opened as modals or popovers from any page. */
export const SHELL_ROOT: Type<unknown>[] = [NotificationPopoverComponent];
