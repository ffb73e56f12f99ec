/*
 * Exercises the digits-only directive on real input elements without Angular's help: `attach`
 * wires its handlers to DOM events by hand. `type` and `transfer` then play the browser's part for
 * key presses and for paste or drop, where a cancelled event means the browser would insert
 * nothing. Each test gets three new fields, which all report into the shared `heard` list.
 */
import { IntegerInputDirective } from './integer-input.directive';

type FieldId = 'on' | 'off' | 'bare';

describe('IntegerInputDirective', () => {
  let fields: Record<FieldId, HTMLInputElement>;
  // What a field's binding hears: the field's text at each input event.
  let heard: string[];

  /** A field as the attribute leaves it: bound to true, to false, or present without a value. */
  function attach(enabled: boolean | ''): HTMLInputElement {
    const input = document.createElement('input');
    const directive = new IntegerInputDirective();
    directive.enabled = enabled;
    input.addEventListener('keypress', (event) => directive.onKeyPress(event));
    input.addEventListener('paste', (event) => directive.onPaste(event as ClipboardEvent));
    input.addEventListener('drop', (event) => directive.onDrop(event as DragEvent));
    input.addEventListener('input', () => heard.push(input.value));
    // A detached element cannot take focus, and the directive focuses the field before it inserts
    // text.
    document.body.append(input);
    return input;
  }

  beforeEach(() => {
    heard = [];
    fields = { on: attach(true), off: attach(false), bare: attach('') };
  });

  afterEach(() => Object.values(fields).forEach((input) => input.remove()));

  const field = (id: FieldId): HTMLInputElement => fields[id];

  /** Types as a browser would: a key's character lands unless its key press is refused. */
  function type(id: FieldId, keys: string): string {
    const input = field(id);
    for (const key of keys) {
      const code = key === '\b' ? 8 : key.charCodeAt(0);
      const press = new KeyboardEvent('keypress', { key, charCode: code, cancelable: true });
      // `dispatchEvent` returns false once the event has been cancelled, so a refused key leaves
      // the value alone. For '123\b\b4' the value goes 123, 12, 1, 14.
      if (input.dispatchEvent(press)) {
        input.value = key === '\b' ? input.value.slice(0, -1) : input.value + key;
      }
    }
    return input.value;
  }

  it.each<[string, FieldId, string, string]>([
    ['letters and the decimal point are refused, digits pass', 'on', '12a.5', '125'],
    ['backspace passes, so digits can be deleted', 'on', '123\b\b4', '14'],
    ['a minus sign, a blank and a comma are refused', 'on', '-1 0,0', '100'],
    ['every key passes when disabled', 'off', '12a.5', '12a.5'],
    ['every key passes when no value is bound', 'bare', 'x1.', 'x1.'],
  ])('typing: %s', (_, id, keys, expected) => {
    expect(type(id, keys)).toBe(expected);
  });

  it('reads the key code where a key press carries no character code', () => {
    // `charCode` is 0 here, so the directive falls back to `keyCode`; 65 lies outside 48 to 57 and
    // is refused.
    const press = new KeyboardEvent('keypress', { keyCode: 65, cancelable: true });
    expect(field('on').dispatchEvent(press)).toBe(false);
  });

  /** A paste or drop event carrying `text`, aimed at the field with `before` and a selection. */
  function transfer(kind: 'paste' | 'drop', text: string, before: string, at: [number, number]) {
    const input = field('on');
    input.value = before;
    // The selection is set after the value, since assigning a value can move the caret.
    input.setSelectionRange(...at);
    const data = { getData: (format: string) => (format === 'text/plain' ? text : '') };
    const event = new Event(kind, { bubbles: true, cancelable: true });
    // A plain Event has neither property, so the one the matching handler reads is added by hand.
    Object.defineProperty(event, kind === 'paste' ? 'clipboardData' : 'dataTransfer', {
      value: data,
    });
    const letThrough = input.dispatchEvent(event);
    return { letThrough, value: input.value, heard };
  }

  // '2a' is cut to '2' and goes in at caret 1 of '15', giving '125'. 'x' leaves no digits, so the
  // directive returns before inserting and the selected '15' survives.
  it.each<['paste' | 'drop', string, string, [number, number], boolean, string]>([
    ['paste', 'R1 234.50', '', [0, 0], false, '123450'],
    ['paste', '2a', '15', [1, 1], false, '125'],
    ['paste', 'x', '15', [0, 2], false, '15'],
    ['drop', '5 0', '1', [1, 1], false, '150'],
    ['drop', 'abc', '7', [1, 1], false, '7'],
  ])('%s of %j into %j at %j keeps the digits only', (kind, text, before, at, through, value) => {
    const result = transfer(kind, text, before, at);
    expect(result.letThrough).toBe(through);
    expect(result.value).toBe(value);
    // The binding hears of the cleaned text as of any other input.
    expect(result.heard).toEqual(value === before ? [] : [value]);
  });

  // A scripted event inserts no text by itself, so the value staying '1' shows that the directive
  // left the insertion to the browser.
  it.each(['paste', 'drop'] as const)('lets a %s of digits through untouched', (kind) => {
    expect(transfer(kind, '250', '1', [1, 1])).toMatchObject({ letThrough: true, value: '1' });
  });
});
