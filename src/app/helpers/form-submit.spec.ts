/*
 * Checks that takeShownValues brings a reactive form up to date with its inputs when it is
 * submitted while a field still has the focus. A small component calls it on submit and records
 * its answer and the form's raw value. The tests type without leaving the field, submit, and
 * compare those records with what the inputs showed.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { takeShownValues } from './form-submit';

@Component({
  selector: 'test-form',
  template: `
    <form [formGroup]="form" (ngSubmit)="submit()">
      <input name="email" formControlName="email" />
      <div formGroupName="address"><input name="city" formControlName="city" /></div>
      <div formArrayName="phones"><input name="phone" [formControlName]="0" /></div>
      <input name="note" formControlName="note" />
      <button type="submit">Send</button>
    </form>
  `,
  standalone: false,
})
class TestFormComponent {
  /**
   * With `updateOn: 'blur'`, typed text reaches the control only when its field loses focus. One
   * such control sits at the top, one in a group and one in an array, while `note` updates on each
   * input event for comparison.
   */
  form = new FormGroup({
    email: new FormControl('old@ruvelo.test', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
      updateOn: 'blur',
    }),
    address: new FormGroup({
      city: new FormControl('Durban', { nonNullable: true, updateOn: 'blur' }),
    }),
    phones: new FormArray([new FormControl('0820000000', { nonNullable: true, updateOn: 'blur' })]),
    note: new FormControl('', { nonNullable: true }),
  });
  /**
   * Both lists gain one entry per submit, so an index identifies the same submit in each.
   */
  sent: unknown[] = [];
  valid: boolean[] = [];

  submit(): void {
    // Has to run before the raw value is read; in the other order the record would hold the values
    // from before typing.
    this.valid.push(takeShownValues(this.form));
    this.sent.push(this.form.getRawValue());
  }
}

@NgModule({ imports: [ReactiveFormsModule], declarations: [TestFormComponent] })
class TestFormModule {}

describe('takeShownValues', () => {
  function place() {
    TestBed.configureTestingModule({ imports: [TestFormModule] });
    const fixture = TestBed.createComponent(TestFormComponent);
    // The first change detection binds the controls and their listeners; typing before it would
    // reach nothing.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const type = (name: string, text: string) => {
      const input = element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      input.value = text;
      // Only an input event is sent, never a blur, so the text stays pending in the controls that
      // wait for one.
      input.dispatchEvent(new Event('input'));
    };
    // What Enter in a field does: the form submits with the focus still in the field.
    const pressEnter = () => {
      element.querySelector('form')!.dispatchEvent(new Event('submit'));
      fixture.detectChanges();
    };
    return { component: fixture.componentInstance, type, pressEnter };
  }

  it('sends what every field shows, in groups and lists too, before any field was left', () => {
    const { component, type, pressEnter } = place();
    type('email', 'new@ruvelo.test');
    type('city', 'Cape Town');
    type('phone', '0831111111');
    type('note', 'hello');
    pressEnter();
    expect(component.sent).toEqual([
      {
        email: 'new@ruvelo.test',
        address: { city: 'Cape Town' },
        phones: ['0831111111'],
        note: 'hello',
      },
    ]);
    expect(component.valid).toEqual([true]);
    // A value taken at submit counts as the customer's own edit, as it would after leaving the
    // field.
    expect(component.form.controls.email.dirty).toBe(true);
  });

  // The control starts out valid, so the two refusals can only come from checking the typed text.
  it.each<[string, string, boolean, string]>([
    ['a valid value turned invalid by typing is refused', 'not an e-mail', false, 'email'],
    ['an emptied required field is refused', '', false, 'required'],
    ['an invalid value made valid by typing passes', 'fixed@ruvelo.test', true, ''],
  ])('%s', (_, typed, valid, error) => {
    const { component, type, pressEnter } = place();
    if (valid) {
      // Makes the stored value invalid first, so passing proves that validation ran again on the
      // typed text.
      component.form.controls.email.setValue('bad');
    }
    type('email', typed);
    pressEnter();
    expect(component.valid).toEqual([valid]);
    // The passing row has an empty error name, so it expects `hasError` to be false.
    expect(component.form.controls.email.hasError(error)).toBe(!!error);
  });

  it('leaves untouched fields as they were and takes a value only once', () => {
    const { component, type, pressEnter } = place();
    pressEnter();
    expect(component.sent[0]).toEqual(component.form.getRawValue());
    // Submitting without typing must not mark a field as edited.
    expect(component.form.controls.email.dirty).toBe(false);

    type('email', 'typed@ruvelo.test');
    pressEnter();
    // Set by the page after the submit: a stale pending text must not come back.
    component.form.controls.email.setValue('reset@ruvelo.test');
    // Nothing is typed before this third submit, so the value set by code has to be the one sent.
    pressEnter();
    expect(component.sent.map((value) => (value as { email: string }).email)).toEqual([
      'old@ruvelo.test',
      'typed@ruvelo.test',
      'reset@ruvelo.test',
    ]);
  });
});
