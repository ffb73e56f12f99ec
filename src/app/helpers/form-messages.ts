import { AbstractControl } from '@angular/forms';

/** One message under a field: shown while its control has the error `type`. */
export interface ValidationMessage {
  type: string;
  message: string;
}

export type ValidationMessages = Record<string, ValidationMessage[]>;

/**
 * The messages a field shows, in table order: every failing rule at once, once the customer has
 * changed or left the field, or the form has been submitted.
 */
export function shownMessages(
  control: AbstractControl | null | undefined,
  messages: readonly ValidationMessage[] | undefined,
  submitted: boolean,
): string[] {
  if (!control || !messages || !(control.dirty || control.touched || submitted)) {
    return [];
  }
  return messages.filter((entry) => control.hasError(entry.type)).map((entry) => entry.message);
}
