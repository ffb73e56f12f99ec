import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';

/** The message popover: a heading, a message and "Ok"; empty texts are left out. */
@Component({
  selector: 'app-notification-popover',
  templateUrl: './notification-popover.component.html',
  styleUrls: ['./notification-popover.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationPopoverComponent {
  private readonly popovers = inject(PopoverController);

  // Set by the popover controller from the opening's values before the first render.
  @Input() messageHeader: string | null | undefined = '';
  @Input() messageText: string | null | undefined = '';

  close(): void {
    // The topmost popover is this one: "Ok" is on top of everything else.
    this.popovers.dismiss().catch(() => undefined);
  }
}
