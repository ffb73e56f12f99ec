import { Directive, HostListener, Input } from '@angular/core';

const BACKSPACE = 8;
const NON_DIGITS = /\D/g;

type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * Lets only the digits 0 to 9 (and backspace) into its field while enabled. Pasted and dropped
 * text is cut down to its digits too, since it never raises a key press; what reaches the field's
 * binding can still come from elsewhere (a phone keyboard's suggestions), so readers check it.
 */
@Directive({
  selector: '[appIntegerInput]',
  standalone: false,
})
export class IntegerInputDirective {
  @Input('appIntegerInput') enabled: boolean | '' | null | undefined = false;

  @HostListener('keypress', ['$event'])
  onKeyPress(event: KeyboardEvent): void {
    if (this.enabled !== true) {
      return;
    }
    const code = event.charCode || event.keyCode;
    const isDigit = code >= 48 && code <= 57;
    if (!isDigit && code !== BACKSPACE) {
      event.preventDefault();
    }
  }

  @HostListener('paste', ['$event'])
  onPaste(event: ClipboardEvent): void {
    this.insertDigitsOnly(event, event.clipboardData);
  }

  @HostListener('drop', ['$event'])
  onDrop(event: DragEvent): void {
    this.insertDigitsOnly(event, event.dataTransfer);
  }

  private insertDigitsOnly(event: Event, data: DataTransfer | null): void {
    if (this.enabled !== true || !data) {
      return;
    }
    const text = data.getData('text/plain') || data.getData('text');
    const digits = text.replace(NON_DIGITS, '');
    if (digits === text) {
      return;
    }
    event.preventDefault();
    const field = textField(event.target);
    if (!field || digits === '') {
      return;
    }
    // Inserted as if typed: at the caret, over a selection, undoable, and reported by the browser
    // with its own input event, which the framework's and Ionic's listeners take the text from.
    // A number field has no selection the page could write at, so the browser's own command is
    // tried first; where there is none, the text goes in by hand.
    field.focus();
    if (document.activeElement === field && insertAsTyped(digits)) {
      return;
    }
    if (field.selectionStart !== null && field.selectionEnd !== null) {
      field.setRangeText(digits, field.selectionStart, field.selectionEnd, 'end');
    } else {
      field.value += digits;
    }
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

function insertAsTyped(text: string): boolean {
  return (
    typeof document.execCommand === 'function' && document.execCommand('insertText', false, text)
  );
}

function textField(target: EventTarget | null): TextField | null {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement
    ? target
    : null;
}
