/*
 * Registers the warning icon and passes the download path from NotificationService to the platform
 * service for opening.
 */
import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';

import { PlatformService } from '@app/core/platform/platform.service';
import { NotificationService } from '@app/services/notification.service';

@Component({
  selector: 'app-unsupported',
  templateUrl: './unsupported.page.html',
  styleUrls: ['./unsupported.page.scss'],
  standalone: false,
})
export class UnsupportedPage {
  private readonly platform = inject(PlatformService);
  readonly notifications = inject(NotificationService);

  constructor() {
    addIcons({ warningOutline });
  }

  download(event: Event): void {
    // Cancels the browser's own handling of the event, so that the path is opened only through the
    // platform service.
    event.preventDefault();
    this.platform.openExternal(this.notifications.downloadPath);
  }
}
