import { Component, ContentChild, HostBinding, Input, booleanAttribute } from '@angular/core';
import { AbstractControl, NgControl } from '@angular/forms';

import { ValidationMessage, shownMessages } from '@app/helpers/form-messages';

/**
 * One form field with the messages its control shows now: the projected control, in an item on
 * the listed forms or bare on the onboarding pages, and a line per failing rule under it.
 */
@Component({
  selector: 'account-field',
  templateUrl: './account-field.component.html',
  styleUrls: ['./account-field.component.scss'],
  // Checked with its page: a control's errors change without any input of the field changing.
  standalone: false,
})
export class AccountFieldComponent {
  /** The control's messages table, in the order they show. */
  @Input() messages: readonly ValidationMessage[] | undefined = [];
  /** Once the form has been submitted every failing rule shows, changed or not. */
  @Input() submitted = false;
  /** `item`: the control sits in an item with inset messages; `line`: bare, messages flush. */
  @Input() look: 'item' | 'line' = 'item';
  /** The item's lines, for a form that is no list and so gives its items none of its own. */
  @Input() lines: 'full' | 'inset' | 'none' | undefined;
  /** For a field whose projected element is not bound to the control itself (a picker's text). */
  @Input() control: AbstractControl | null | undefined;

  /**
   * Framed in red from the submit on, changed or not; other fields only once changed. For the
   * fields whose value the customer types, so a rule broken by an untouched field shows at once.
   */
  @Input({ transform: booleanAttribute }) frameWhenSubmitted = false;

  @ContentChild(NgControl) private projected?: NgControl;

  get shown(): string[] {
    return shownMessages(this.field, this.messages, this.submitted);
  }

  /** The field's frame: an invalid control once changed, or once submitted where asked. */
  @HostBinding('class.framed')
  get framed(): boolean {
    const control = this.field;
    return !!control?.invalid && (control.dirty || (this.submitted && this.frameWhenSubmitted));
  }

  private get field(): AbstractControl | null | undefined {
    return this.control ?? this.projected?.control;
  }
}
