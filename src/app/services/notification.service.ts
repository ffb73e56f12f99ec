import { Injectable, inject } from '@angular/core';
import { ModalController, PopoverController, ToastController } from '@ionic/angular';

import { NotificationPopoverComponent } from '@app/components/notification/notification-popover.component';
import { PlatformService, isOpenableUrl } from '@app/core/platform';
import { dialogAttributes } from '@app/shared/dialog-attributes';

export const VERSION_TOAST_TEXT = 'Your version of this app is outdated.';
const VERSION_TOAST_DURATION_MS = 100000;

/** Tells the customer the outcome of a form in a small dialog. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly platform = inject(PlatformService);

  /** What the version toast's "Update" opens; empty until a deployment sets it. */
  downloadPath = '';

  /** Opens a message popover; resolves once it is on screen, not when it closes. */
  async showMessagePopover(header?: string | null, message?: string | null): Promise<void> {
    const popover = await this.popovers.create({
      component: NotificationPopoverComponent,
      componentProps: { messageHeader: header ?? '', messageText: message ?? '' },
      translucent: true,
      htmlAttributes: dialogAttributes(header || 'Message'),
    });
    await popover.present();
  }

  async presentVersionToast(): Promise<void> {
    const toast = await this.toasts.create({
      message: VERSION_TOAST_TEXT,
      position: 'top',
      duration: VERSION_TOAST_DURATION_MS,
      buttons: [{ text: 'Update', handler: () => this.openDownload() }],
    });
    await toast.present();
  }

  /** Closes the topmost popover; nothing happens when none is open. */
  hidePopover(): Promise<boolean> {
    return this.popovers.dismiss().catch(() => false);
  }

  /** Closes the topmost modal; nothing happens when none is open. */
  hideModal(): Promise<boolean> {
    return this.modals.dismiss().catch(() => false);
  }

  // Nothing sets the address yet; an empty or unsafe one opens nothing. The download page opens
  // in the system browser, where a store page or installer can take over.
  private openDownload(): void {
    if (isOpenableUrl(this.downloadPath)) {
      this.platform.openExternal(this.downloadPath);
    }
  }
}
