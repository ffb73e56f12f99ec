import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { CoreHelper } from '@app/helpers/core.helper';

/** The change event of the screen framework's date picker, as far as it is read here. */
export interface DatePickerChange {
  detail: { value?: string | string[] | null };
}

/**
 * The content of the day-picking popover. Every confirmed day is published on the opener's
 * `response` channel; cancelling publishes nothing. The picker's own buttons close the popover.
 */
@Component({
  selector: 'app-date-picker',
  templateUrl: './date-picker.component.html',
  styleUrls: ['./date-picker.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatePickerComponent implements OnInit {
  readonly presentation = 'date';

  /** Required: the opener keeps the subscription and reads the last published day. */
  @Input() response!: BehaviorSubject<string>;
  @Input() maxDate?: string;
  @Input() minDate?: string;
  @Input() selectedDate?: string;

  ngOnInit(): void {
    if (!this.response) {
      throw new Error('The date picker needs a response channel to publish the picked day on');
    }
    this.maxDate ??= CoreHelper.formatDateToString(CoreHelper.getMaxDate());
    this.minDate ??= CoreHelper.formatDateToString(CoreHelper.getMinDate());
    this.selectedDate ??= '';
  }

  updateSelectedDate(event: Event | DatePickerChange): void {
    const value = (event as DatePickerChange).detail?.value;
    // A picker cleared of its value publishes nothing: the opener reads '' as "no pick".
    if (typeof value === 'string' && value !== '') {
      this.response.next(value);
    }
  }
}
