import { Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { warningOutline } from 'ionicons/icons';

import { selectShared } from '@app/core/state/shared/selectors';

/** Covers its holder while the server cannot be reached, or shows the blocking loader. */
@Component({
  selector: 'app-not-available',
  templateUrl: './not-available.component.html',
  styleUrls: ['./not-available.component.scss'],
  standalone: false,
})
export class NotAvailableComponent {
  readonly shared$ = inject(Store).select(selectShared);
  readonly warningIcon = warningOutline;
}
