/*
 * Turns the operator's settings into what the contact rows need. The telephone links and the map
 * address are computed once for each instance, while the remaining details are read from the
 * settings through a getter.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { callOutline, homeOutline, locationOutline, mailOutline } from 'ionicons/icons';

import { operatorSettings } from '@env/operator';
import { coordinatesMapUrl, telephoneLinks } from '@app/helpers/contact-links';

/** The operator's telephone, e-mail, office and position rows: plain links the platform handles. */
@Component({
  selector: 'app-operator-contacts',
  templateUrl: './operator-contacts.component.html',
  styleUrls: ['./operator-contacts.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OperatorContactsComponent {
  get contacts(): typeof operatorSettings {
    return operatorSettings;
  }

  readonly phones = telephoneLinks(operatorSettings.telephones);
  readonly coordinatesUrl = coordinatesMapUrl(
    operatorSettings.office.latitude,
    operatorSettings.office.longitude,
  );

  /**
   * Registers the pictures under their names before the first render; ion-icon would otherwise try
   * to load a named icon as an asset file.
   */
  constructor() {
    addIcons({ callOutline, homeOutline, locationOutline, mailOutline });
  }
}
