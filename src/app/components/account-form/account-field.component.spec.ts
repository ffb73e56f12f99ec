/*
 * Draws two account fields inside one reactive form and checks when their messages and their red
 * frame appear. The first field finds its control through the projected input's form binding; the
 * second is handed its control, because its input merely shows text. Tests change the host's
 * signals or the form's controls, redraw, then read the DOM, so an expectation sees nothing new
 * until detectChanges has run. The form starts empty and therefore invalid, which leaves the
 * changed and submitted states to decide what shows.
 */
import { Component, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ValidationMessage } from '@app/helpers/form-messages';
import { AccountFormModule } from './account-form.module';

/**
 * Both fields share this table, so the day field also reports "Name is required."; it has no
 * length rule, so the second entry cannot match there.
 */
const NAME_MESSAGES: ValidationMessage[] = [
  { type: 'required', message: 'Name is required.' },
  { type: 'minlength', message: 'Name needs two letters.' },
];

@Component({
  template: `
    <form [formGroup]="form">
      <account-field [look]="look()" [messages]="table" [submitted]="submitted()">
        <ion-input formControlName="name" label="Name"></ion-input>
      </account-field>
      <account-field
        look="line"
        [messages]="table"
        [submitted]="submitted()"
        [control]="form.controls.day"
        [frameWhenSubmitted]="frameDay()"
      >
        <ion-input label="Day" [value]="day()"></ion-input>
      </account-field>
    </form>
  `,
  imports: [IonicModule, ReactiveFormsModule, AccountFormModule],
})
class HostComponent {
  // Signals, as the tests set them from outside and nothing else tells the host to redraw.
  readonly look = signal<'item' | 'line'>('item');
  readonly submitted = signal(false);
  readonly frameDay = signal(false);
  readonly table = NAME_MESSAGES;
  /**
   * Angular's minLength passes an empty value, so '' breaks the required rule alone and 'A' breaks
   * the length rule alone. That is why the tests expect a single message at a time.
   */
  readonly form = new FormGroup({
    name: new FormControl('', [Validators.required, Validators.minLength(2)]),
    day: new FormControl('', Validators.required),
  });
  // The picker's text follows its control the way a page without zone.js has it follow.
  readonly day = toSignal(this.form.controls.day.valueChanges, {
    initialValue: this.form.controls.day.value,
  });
}

/**
 * The look is set before the first redraw and reaches the name field alone; the day field is fixed
 * to the line look.
 */
function setUp(look: 'item' | 'line') {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.look.set(look);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries afresh at each call, so one helper can be read before and after a redraw.
  const lines = (selector: string) =>
    [...element.querySelectorAll(selector)].map((line) => line.textContent?.trim());
  return { fixture, host: fixture.componentInstance, element, lines };
}

describe('AccountFieldComponent', () => {
  it.each([
    ['item', '.field-message'],
    ['line', '.error-line'],
  ] as const)('%s look: shows the failing rules once changed or submitted', (look, selector) => {
    const { fixture, host, element, lines } = setUp(look);
    // Limited to the first field, as the day field also draws error lines when the look under test
    // is the line one.
    const first = () => lines(`account-field:first-of-type ${selector}`);
    expect(first()).toEqual([]);
    expect(element.querySelector('ion-item ion-input') !== null).toBe(look === 'item');

    host.form.controls.name.setValue('A');
    // A value set from code leaves the control pristine, so the change has to be marked by hand
    // for the message to show.
    host.form.controls.name.markAsDirty();
    fixture.detectChanges();
    expect(first()).toEqual(['Name needs two letters.']);

    host.form.controls.name.setValue('Al');
    fixture.detectChanges();
    expect(first()).toEqual([]);

    // The control is still dirty from the earlier step, so no second mark is needed.
    host.form.controls.name.setValue('');
    fixture.detectChanges();
    expect(first()).toEqual(['Name is required.']);
  });

  it('an untouched field shows its messages once the form is submitted', () => {
    const { fixture, host, lines } = setUp('item');
    host.submitted.set(true);
    fixture.detectChanges();
    expect(lines('.field-message')).toEqual(['Name is required.']);
    // The picker's text is not bound to its control: the control given is read instead.
    expect(lines('.error-line')).toEqual(['Name is required.']);
    // Filling the day clears its line while the name stays invalid; the name's message sits under
    // the other selector and does not disturb the check.
    host.form.controls.day.setValue('2000-01-01');
    fixture.detectChanges();
    expect(lines('.error-line')).toEqual([]);
  });

  // [name changed, submitted, day framed when submitted] → [name framed, day framed]
  it.each<[boolean, boolean, boolean, [boolean, boolean]]>([
    [false, false, true, [false, false]],
    [true, false, false, [true, false]],
    [false, true, false, [false, false]],
    [false, true, true, [false, true]],
  ])(
    'frames an invalid field once changed, or once submitted where asked (changed %s, submitted %s, asked %s)',
    (changed, submitted, asked, framed) => {
      const { fixture, host, element } = setUp('line');
      host.submitted.set(submitted);
      host.frameDay.set(asked);
      // Marked dirty without a new value, so the name stays empty and invalid. In the last row
      // nothing is dirty and the form is submitted: the name did not ask for a frame and gets
      // none, the day asked and gets one.
      if (changed) {
        host.form.controls.name.markAsDirty();
      }
      fixture.detectChanges();
      const fields = [...element.querySelectorAll('account-field')];
      expect(fields.map((field) => field.classList.contains('framed'))).toEqual(framed);

      // A valid value takes the frame away, whatever else holds.
      host.form.setValue({ name: 'Al', day: '2000-01-01' });
      // Where the name was marked dirty it still is, so the frame goes because the control is
      // valid, not because its state was reset.
      fixture.detectChanges();
      expect(fields.map((field) => field.classList.contains('framed'))).toEqual([false, false]);
    },
  );
});
