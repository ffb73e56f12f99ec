import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The app's own form validators; the forms supply their patterns and error objects. */
export class CustomValidators {
  /**
   * Valid when some part of the value matches `regex`; an empty value is left to `required`.
   * Gives the caller's `error` object itself on no match.
   */
  static patternValidator(regex: RegExp, error: ValidationErrors): ValidatorFn {
    // A global or sticky expression remembers where its last match ended, so a value would be
    // searched from there; a copy without those flags searches every value from its start.
    const pattern = new RegExp(regex.source, regex.flags.replace(/[gy]/g, ''));
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      if (value === null || value === undefined || value === '') {
        return null;
      }
      return pattern.test(String(value)) ? null : error;
    };
  }
}
