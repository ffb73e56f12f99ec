import { AbstractControl, FormArray, FormControl, FormGroup } from '@angular/forms';

// What a control keeps of the customer's typing until it updates: Angular holds it here for
// controls that update on leaving the field, and only syncs it on submit for 'submit' controls.
interface PendingInput {
  _pendingChange?: boolean;
  _pendingValue?: unknown;
  _pendingDirty?: boolean;
}

function commitPending(control: FormControl): void {
  const pending = control as unknown as PendingInput;
  if (control.updateOn !== 'blur' || !pending._pendingChange) {
    return;
  }
  if (pending._pendingDirty) {
    control.markAsDirty();
  }
  control.setValue(pending._pendingValue, { emitModelToViewChange: false });
  pending._pendingChange = false;
}

/** Children first, so that every group validates the values its controls now hold. */
function takeAndValidate(control: AbstractControl): void {
  if (control instanceof FormGroup || control instanceof FormArray) {
    Object.values(control.controls).forEach((child: AbstractControl) => takeAndValidate(child));
  } else if (control instanceof FormControl) {
    commitPending(control);
  }
  control.updateValueAndValidity({ onlySelf: true, emitEvent: false });
}

/**
 * Takes what the fields show before a submit and validates the whole form again. Enter (the
 * phone's "Go") submits while the focus is still in the field, and a tap on a button need not
 * move it either, so a control that updates on leaving may still hold an older value. Answers
 * whether the form is valid with the values shown.
 */
export function takeShownValues(form: AbstractControl): boolean {
  takeAndValidate(form);
  form.updateValueAndValidity();
  return form.valid;
}
