/*
 * Holds a fixed list of offers, each built by one of two helpers. The helpers tie the row colour,
 * the envelope and the envelope's colour together, so a row cannot mix the read and unread looks.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { mail, mailOpen } from 'ionicons/icons';

interface Offer {
  text: string;
  color: 'primary' | 'light';
  icon: string;
  iconColor: 'light' | 'primary';
}

/**
 * The icon takes the colour the row does not have, so that it stands out; read swaps the two.
 */
const unread = (text: string): Offer => ({
  text,
  color: 'primary',
  icon: mail,
  iconColor: 'light',
});
const read = (text: string): Offer => ({
  text,
  color: 'light',
  icon: mailOpen,
  iconColor: 'primary',
});

/** A fixed list of offers; nothing is loaded and the rows do nothing when tapped. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.component.html',
  styleUrls: ['./notifications.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationsComponent {
  readonly offers: readonly Offer[] = [
    unread('New Offer 25% OFF'),
    read('New Offer 15% OFF by month!'),
    read('New Offer 10% OFF by month!'),
    unread('New Offer 35% OFF'),
  ];
}
