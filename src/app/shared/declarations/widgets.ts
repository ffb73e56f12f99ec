// Account picker, input directives and offers (the amount spinner: AccountWidgetsModule).
import { Type } from '@angular/core';

import { NotificationsComponent } from '@app/components/offers/notifications.component';
import { SelectAccountPopoverComponent } from '@app/components/select-account/select-account-popover.component';
import { ThumbnailDirective } from '../directives/thumbnail.directive';

/** Declared by SharedModule for its own components only. */
export const WIDGETS_INTERNAL: Type<unknown>[] = [ThumbnailDirective];

/** Declared by AppModule: opened as modals or popovers from any page. */
export const WIDGETS_ROOT: Type<unknown>[] = [
  SelectAccountPopoverComponent,
  NotificationsComponent,
];
