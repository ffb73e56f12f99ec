import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { operatorSettings } from '@env/operator';
import { coordinatesMapUrl, mailUrl, telephoneLinks } from '@app/helpers/contact-links';
import { registerContactIcons } from './contact-icons';

/**
 * The operator's contact card of the onboarding pages. `documents`: where FICA documents or
 * forgotten details are sent (fax, e-mail, post, WhatsApp); `support`: how the support team is
 * reached (telephones, e-mail, office and its position).
 */
@Component({
  selector: 'contact-card',
  templateUrl: './contact-card.component.html',
  styleUrls: ['./contact-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ContactCardComponent {
  @Input() variant: 'documents' | 'support' = 'documents';

  get contact(): typeof operatorSettings {
    return operatorSettings;
  }

  readonly telephones = telephoneLinks(operatorSettings.telephones);
  readonly mailto = mailUrl(operatorSettings.email);
  readonly positionUrl = coordinatesMapUrl(
    operatorSettings.office.latitude,
    operatorSettings.office.longitude,
  );

  constructor() {
    registerContactIcons();
  }
}
